// Plays a scene in a container: a frame clock on requestAnimationFrame that runs only while
// the page is shown and the drawing is on it.
import { buildScene, type AnimationData } from './scene';

export type { AnimationData } from './scene';

export type PlayerOptions = {
  loop?: boolean;
  autoplay?: boolean;
  speed?: number;
  // The SVG preserveAspectRatio value the drawing is fitted with.
  fit?: string;
  onComplete?: () => void;
};

export class SvgPlayer {
  readonly totalFrames: number;
  private readonly scene: ReturnType<typeof buildScene>;
  private readonly fps: number;
  private readonly first: number;
  private frame = 0;
  /**
   * No frame is below 0, so the first draw in the constructor finds a difference and renders.
   */
  private shown = -1;
  private playing = false;
  private loop: boolean;
  private speed: number;
  /**
   * Handle of the pending frame request, 0 when there is none. wake asks for a frame only at 0, so
   * repeated wake-ups don't start a second clock.
   */
  private raf = 0;
  /**
   * Time of the previous tick. halt clears it, so the first tick after a break advances by 0
   * rather than by the time spent away.
   */
  private last: number | null = null;
  private seen = true;
  private observer: IntersectionObserver | null = null;
  private destroyed = false;

  constructor(
    private readonly container: HTMLElement,
    data: AnimationData,
    private readonly options: PlayerOptions = {},
  ) {
    this.first = data.ip;
    // With ip 10 and op 70 there are 60 frames, counted 0 to 59 here; draw adds ip back before
    // rendering.
    this.totalFrames = Math.max(0, data.op - data.ip);
    this.fps = data.fr > 0 ? data.fr : 30;
    this.loop = Boolean(options.loop);
    this.speed = options.speed ?? 1;
    this.scene = buildScene(data, options.fit ?? 'xMidYMid meet');
    this.draw();
    container.appendChild(this.scene.svg);
    document.addEventListener('visibilitychange', this.wake);
    if (typeof IntersectionObserver !== 'undefined') {
      this.observer = new IntersectionObserver((entries) => {
        this.seen = entries[entries.length - 1].isIntersecting;
        this.wake();
      });
      this.observer.observe(container);
    }
    if (options.autoplay) this.play();
  }

  get currentFrame() {
    return this.frame;
  }

  play() {
    if (this.destroyed) return;
    this.playing = true;
    this.wake();
  }

  pause() {
    this.playing = false;
    this.halt();
  }

  goToAndStop(frame: number) {
    this.pause();
    this.seek(frame);
  }

  goToAndPlay(frame: number) {
    this.seek(frame);
    this.play();
  }

  setSpeed(speed: number) {
    this.speed = speed;
  }

  setLoop(loop: boolean) {
    this.loop = loop;
  }

  destroy() {
    this.destroyed = true;
    this.pause();
    document.removeEventListener('visibilitychange', this.wake);
    this.observer?.disconnect();
    this.scene.svg.remove();
  }

  /**
   * Keeps fractions but clamps to the range: of 60 frames, 75.5 gives 59, while NaN and Infinity
   * give 0.
   */
  private seek(frame: number) {
    const end = Math.max(0, this.totalFrames - 1);
    this.frame = Math.min(end, Math.max(0, Number.isFinite(frame) ? frame : 0));
    this.draw(true);
  }

  // While playing, frames are drawn whole, at the file's rate: between two the tree is left as
  // it is. A seek (a view driven by progress) shows exactly the point it asks for.
  private draw(exact = false) {
    // The small addition stops rounding errors from holding a frame back: 11.9999999 shows frame
    // 12, not 11.
    const frame = exact ? this.frame : Math.floor(this.frame + 1e-6);
    if (frame === this.shown) return;
    this.shown = frame;
    this.scene.render(frame + this.first);
  }

  private get active() {
    return (
      this.playing &&
      !this.destroyed &&
      this.seen &&
      this.container.isConnected &&
      document.visibilityState !== 'hidden'
    );
  }

  /**
   * An arrow field, so that destroy removes the very listener the constructor added.
   */
  private readonly wake = () => {
    if (!this.active) this.halt();
    else if (!this.raf) this.raf = requestAnimationFrame(this.tick);
  };

  private halt() {
    if (this.raf) cancelAnimationFrame(this.raf);
    this.raf = 0;
    this.last = null;
  }

  private readonly tick = (now: number) => {
    this.raf = 0;
    if (!this.active) {
      this.halt();
      return;
    }
    const step = this.last === null ? 0 : ((now - this.last) / 1000) * this.fps * this.speed;
    this.last = now;
    // At 30 fps and speed 1, 16 ms adds 0.48 of a frame. A late tick adds at most fps frames, and
    // a negative step adds none.
    let next = this.frame + Math.max(0, Math.min(step, this.fps));
    let done = false;
    const end = this.totalFrames - 1;
    // The remainder carries over, so the loop keeps its pace: 60.3 of 60 frames becomes 0.3.
    // Without looping, play ends on the last frame, 59.
    if (next >= this.totalFrames && this.loop && this.totalFrames > 0) next %= this.totalFrames;
    else if (next >= end && !this.loop) {
      next = Math.max(0, end);
      done = true;
    }
    this.frame = next;
    this.draw();
    if (done) {
      // Settled before the callback, so that onComplete can call goToAndPlay and have a new frame
      // requested.
      this.playing = false;
      this.last = null;
      this.options.onComplete?.();
      return;
    }
    this.raf = requestAnimationFrame(this.tick);
  };
}
