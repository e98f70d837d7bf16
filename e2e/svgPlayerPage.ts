// The page of the player comparison: draws an animation at given frames with the app's SVG
// player and with the reference player, rasterises both and compares their pixels.
import reference from 'lottie-web/build/player/lottie_light';

import { SvgPlayer, type AnimationData } from '../src/ui/svgPlayer/player';

export type FrameDiff = {
  frame: number;
  // Pixels that either drawing covers, and those where the two differ beyond anti-aliasing.
  painted: number;
  differing: number;
  // Both drawings side by side, for a look when they differ.
  picture?: string;
};

const NEAR = 40;

async function raster(svg: SVGSVGElement, w: number, h: number): Promise<ImageData> {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(w));
  copy.setAttribute('height', String(h));
  copy.removeAttribute('style');
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(img, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h);
}

// On white, as the drawings are seen.
const onWhite = (d: Uint8ClampedArray, i: number, c: number) =>
  (d[i + c] * d[i + 3]) / 255 + 255 * (1 - d[i + 3] / 255);

function sideBySide(a: ImageData, b: ImageData): string {
  const canvas = document.createElement('canvas');
  canvas.width = a.width * 2 + 4;
  canvas.height = a.height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.putImageData(a, 0, 0);
  ctx.putImageData(b, a.width + 4, 0);
  return canvas.toDataURL('image/png');
}

function host(w: number, h: number): HTMLDivElement {
  const div = document.createElement('div');
  div.style.cssText = `width:${w}px;height:${h}px;position:relative`;
  document.body.appendChild(div);
  return div;
}

async function compareFrames(data: AnimationData, frames: number[]): Promise<FrameDiff[]> {
  const { w, h } = data;
  const mine = host(w, h);
  const theirs = host(w, h);
  const ours = new SvgPlayer(mine, data);
  const ref = reference.loadAnimation({
    container: theirs,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    // It writes into the data it is given.
    animationData: JSON.parse(JSON.stringify(data)),
  });
  const out: FrameDiff[] = [];
  for (const frame of frames) {
    ours.goToAndStop(frame);
    ref.goToAndStop(frame, true);
    const a = await raster(mine.querySelector('svg')!, w, h);
    const b = await raster(theirs.querySelector('svg')!, w, h);
    let painted = 0;
    let differing = 0;
    for (let i = 0; i < a.data.length; i += 4) {
      if (!a.data[i + 3] && !b.data[i + 3]) continue;
      painted++;
      let worst = 0;
      for (let c = 0; c < 3; c++)
        worst = Math.max(worst, Math.abs(onWhite(a.data, i, c) - onWhite(b.data, i, c)));
      if (worst > NEAR) differing++;
    }
    out.push({ frame, painted, differing, picture: differing ? sideBySide(a, b) : undefined });
  }
  ours.destroy();
  ref.destroy();
  mine.remove();
  theirs.remove();
  return out;
}

// Counts frame requests, so a test can see that a player at rest asks for none.
const counter = { frames: 0 };
const request = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (cb) => {
  counter.frames++;
  return request(cb);
};

Object.assign(window, { compareFrames, SvgPlayer, counter });
