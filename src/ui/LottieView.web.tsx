// Web: an SVG renderer in the page. Phones use LottieView.tsx (the native player).
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LottieViewHandle, LottieViewProps } from './LottieView.types';

export type { LottieSource, LottieViewHandle, LottieViewProps } from './LottieView.types';

// The renderer is its own download; the first screens draw without waiting for it, and an
// animation appears (and plays, if asked to meanwhile) once it has arrived.
let renderer: Promise<LottiePlayer> | null = null;
function loadRenderer(): Promise<LottiePlayer> {
  renderer ??= import('./lottieRenderer.web').then((m) => m.default);
  renderer.catch(() => {
    renderer = null;
  });
  return renderer;
}

const FIT = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  // Drawn whole and centred: the renderer has no unscaled mode.
  center: 'xMidYMid meet',
} as const;

export const LottieView = forwardRef<LottieViewHandle, LottieViewProps>(function LottieView(
  {
    source,
    autoPlay = false,
    loop = false,
    speed = 1,
    progress,
    resizeMode = 'contain',
    style,
    testID,
    ...events
  },
  ref,
) {
  const host = useRef<View>(null);
  const [player, setPlayer] = useState<AnimationItem | null>(null);
  const [loaded, setLoaded] = useState(false);
  const pendingPlay = useRef(false);
  const callbacks = useRef(events);
  callbacks.current = events;
  // Read when the player is made; later changes reach it through the effects below.
  const initial = useRef({ loop, speed, play: progress === undefined && autoPlay });
  initial.current = { loop, speed, play: progress === undefined && autoPlay };

  // The renderer writes into the data it is given; each player gets its own copy.
  const data = useMemo(() => JSON.stringify(source), [source]);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    let cancelled = false;
    let anim: AnimationItem | null = null;
    let resize: ResizeObserver | null = null;
    loadRenderer()
      .then((lottie) => {
        if (cancelled) return;
        const start = initial.current;
        anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: start.loop,
          autoplay: start.play,
          animationData: JSON.parse(data),
          rendererSettings: { preserveAspectRatio: FIT[resizeMode], progressiveLoad: false },
        });
        anim.setSpeed(start.speed);
        const item = anim;
        let ready = false;
        const onLoad = () => {
          if (ready) return;
          ready = true;
          setLoaded(true);
          callbacks.current.onAnimationLoaded?.();
          if (pendingPlay.current) {
            pendingPlay.current = false;
            item.goToAndPlay(0, true);
          }
        };
        // Listeners go with the player: destroying it drops them.
        item.addEventListener('DOMLoaded', onLoad);
        item.addEventListener('complete', () => callbacks.current.onAnimationFinish?.(false));
        item.addEventListener('data_failed', () =>
          console.warn('[LottieView] animation failed to load'),
        );
        // The drawing is sized from its box; follow the box when the layout changes it.
        if (typeof ResizeObserver !== 'undefined') {
          resize = new ResizeObserver(() => item.resize());
          resize.observe(container);
        }
        // Data handed in whole may be ready before the listener was added.
        if (item.isLoaded) onLoad();
        setPlayer(anim);
      })
      .catch((e: unknown) => console.warn('[LottieView] animation failed to load', e));
    return () => {
      cancelled = true;
      resize?.disconnect();
      anim?.destroy();
      setPlayer(null);
      setLoaded(false);
    };
  }, [data, resizeMode]);

  useEffect(() => {
    if (player && loaded) player.setLoop(loop);
  }, [player, loaded, loop]);

  useEffect(() => {
    if (player) player.setSpeed(speed);
  }, [player, speed]);

  // A driven animation shows the frame its progress selects.
  useEffect(() => {
    if (!player || !loaded || progress === undefined) return;
    showProgress(player, progress);
  }, [player, loaded, progress]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        if (!player || !loaded) {
          pendingPlay.current = true;
          return;
        }
        player.goToAndPlay(0, true);
      },
      reset: () => {
        pendingPlay.current = false;
        player?.goToAndStop(0, true);
      },
      pause: () => player?.pause(),
      resume: () => player?.play(),
      seek: (p: number) => {
        if (player && loaded) showProgress(player, p);
      },
    }),
    [player, loaded],
  );

  return (
    <View style={[local.box, style]} testID={testID} pointerEvents="none">
      <View ref={host} style={StyleSheet.absoluteFill} />
    </View>
  );
});

function showProgress(player: AnimationItem, progress: number) {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  player.goToAndStop(p * Math.max(0, player.totalFrames - 1), true);
}

const local = StyleSheet.create({
  box: { overflow: 'hidden' },
});
