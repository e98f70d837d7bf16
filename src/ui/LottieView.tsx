// Phones: the native player. The web build uses LottieView.web.tsx instead.
import NativeLottieView from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';

import type { LottieViewHandle, LottieViewProps } from './LottieView.types';

export type { LottieSource, LottieViewHandle, LottieViewProps } from './LottieView.types';

/**
 * The animation object is rebuilt only when source changes, and a source with its own assets keeps
 * them because it is spread last. Progress wins over autoPlay: even progress 0 counts as given, so
 * autoplay is then off.
 */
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
  const player = useRef<NativeLottieView>(null);
  // The native player wants an asset list even when an animation has none.
  const animation = useMemo(() => ({ assets: [], ...source }), [source]);
  // The handle is made once and reads player.current at call time, so its calls do nothing while
  // no player is mounted. It has no seek here, so callers must treat that as optional.
  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        // Rewinding first makes play start over, while resume carries on from where it paused.
        player.current?.reset();
        player.current?.play();
      },
      reset: () => player.current?.reset(),
      pause: () => player.current?.pause(),
      resume: () => player.current?.resume(),
    }),
    [],
  );
  return (
    <NativeLottieView
      ref={player}
      source={animation}
      autoPlay={progress === undefined && autoPlay}
      loop={loop}
      speed={speed}
      progress={progress}
      resizeMode={resizeMode}
      style={style}
      testID={testID}
      onAnimationLoaded={events.onAnimationLoaded}
      onAnimationFinish={events.onAnimationFinish}
    />
  );
});
