// Web: the WASM canvas renderer. Phones use LottieView.tsx (the native player).
import type { DotLottie } from '@lottiefiles/dotlottie-react';
import {
  Suspense,
  forwardRef,
  lazy,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { LottieViewHandle, LottieViewProps } from './LottieView.types';

export type { LottieSource, LottieViewHandle, LottieViewProps } from './LottieView.types';

// The renderer is a large download; the first screens draw without waiting for it, and an
// animation appears (and plays, if asked to meanwhile) once it has arrived.
const DotLottieReact = lazy(() =>
  import('./dotLottiePlayer.web').then((m) => ({ default: m.DotLottieReact })),
);

const FIT = { contain: 'contain', cover: 'cover', center: 'none' } as const;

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
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const [loaded, setLoaded] = useState(false);
  const pendingPlay = useRef(false);
  const callbacks = useRef(events);
  callbacks.current = events;

  // The renderer copies the data into WASM memory; hand it text once per source.
  const data = useMemo(() => JSON.stringify(source), [source]);
  const layout = useMemo(
    () => ({ fit: FIT[resizeMode], align: [0.5, 0.5] as [number, number] }),
    [resizeMode],
  );

  useEffect(() => {
    if (!player) return undefined;
    const onLoad = () => {
      setLoaded(true);
      callbacks.current.onAnimationLoaded?.();
      if (pendingPlay.current) {
        pendingPlay.current = false;
        player.setFrame(0);
        player.play();
      }
    };
    const onComplete = () => callbacks.current.onAnimationFinish?.(false);
    const onLoadError = (e: { error: Error }) =>
      console.warn('[LottieView] animation failed to load', e.error);
    player.addEventListener('load', onLoad);
    player.addEventListener('complete', onComplete);
    player.addEventListener('loadError', onLoadError);
    if (player.isLoaded) onLoad();
    return () => {
      player.removeEventListener('load', onLoad);
      player.removeEventListener('complete', onComplete);
      player.removeEventListener('loadError', onLoadError);
    };
  }, [player]);

  useEffect(() => {
    if (player && loaded) player.setLoop(loop);
  }, [player, loaded, loop]);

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
        player.setFrame(0);
        player.play();
      },
      reset: () => {
        pendingPlay.current = false;
        player?.pause();
        player?.setFrame(0);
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
      <Suspense fallback={null}>
        <DotLottieReact
          data={data}
          autoplay={progress === undefined && autoPlay}
          loop={loop}
          speed={speed}
          layout={layout}
          dotLottieRefCallback={setPlayer}
          style={canvasStyle}
        />
      </Suspense>
    </View>
  );
});

function showProgress(player: DotLottie, progress: number) {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  if (player.isPlaying) player.pause();
  player.setFrame(p * Math.max(0, player.totalFrames - 1));
}

const canvasStyle = { width: '100%', height: '100%', display: 'block' } as const;

const local = StyleSheet.create({
  box: { overflow: 'hidden' },
});
