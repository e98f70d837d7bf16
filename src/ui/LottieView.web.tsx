// Web: the app's own small SVG player in the page. Phones use LottieView.tsx (the native player).
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaint } from './helpers/afterPaint';
import type { LottieViewHandle, LottieViewProps } from './LottieView.types';
import { SvgPlayer, type AnimationData } from './svgPlayer/player';

export type { LottieSource, LottieViewHandle, LottieViewProps } from './LottieView.types';

const FIT = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  // Drawn whole and centred: the player has no unscaled mode.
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
  const [player, setPlayer] = useState<SvgPlayer | null>(null);
  const pendingPlay = useRef(false);
  const callbacks = useRef(events);
  callbacks.current = events;
  // Read when the player is made; later changes reach it through the effects below.
  const initial = useRef({ loop, speed, play: progress === undefined && autoPlay });
  initial.current = { loop, speed, play: progress === undefined && autoPlay };

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    let made: SvgPlayer | null = null;
    // Built once the screen has drawn, so its first draw does not wait for its animations.
    const cancel = afterPaint(() => {
      const start = initial.current;
      try {
        // The player only reads the data, so every view can share the parsed file.
        made = new SvgPlayer(container, source as unknown as AnimationData, {
          loop: start.loop,
          speed: start.speed,
          autoplay: start.play && !pendingPlay.current,
          fit: FIT[resizeMode],
          onComplete: () => callbacks.current.onAnimationFinish?.(false),
        });
      } catch (e) {
        console.warn('[LottieView] animation failed to load', e);
        return;
      }
      if (pendingPlay.current) {
        pendingPlay.current = false;
        made.goToAndPlay(0);
      }
      setPlayer(made);
      callbacks.current.onAnimationLoaded?.();
    });
    return () => {
      cancel();
      made?.destroy();
      setPlayer(null);
    };
  }, [source, resizeMode]);

  useEffect(() => {
    player?.setLoop(loop);
  }, [player, loop]);

  useEffect(() => {
    player?.setSpeed(speed);
  }, [player, speed]);

  // A driven animation shows the frame its progress selects.
  useEffect(() => {
    if (player && progress !== undefined) showProgress(player, progress);
  }, [player, progress]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        if (!player) {
          pendingPlay.current = true;
          return;
        }
        player.goToAndPlay(0);
      },
      reset: () => {
        pendingPlay.current = false;
        player?.goToAndStop(0);
      },
      pause: () => player?.pause(),
      resume: () => player?.play(),
      seek: (p: number) => {
        if (player) showProgress(player, p);
      },
    }),
    [player],
  );

  return (
    <View style={[local.box, style]} testID={testID} pointerEvents="none">
      <View ref={host} style={StyleSheet.absoluteFill} />
    </View>
  );
});

function showProgress(player: SvgPlayer, progress: number) {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  player.goToAndStop(p * Math.max(0, player.totalFrames - 1));
}

const local = StyleSheet.create({
  box: { overflow: 'hidden' },
});
