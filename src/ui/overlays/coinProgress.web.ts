import { useEffect, useState, type RefObject } from 'react';
import type { Animated } from 'react-native';

import type { LottieViewHandle } from '../LottieView';
import { currentHeaderProgress } from './headerAnimation';

// Web: every frame of a celebration would be a React commit through the progress prop, so the
// driver moves the player's frame through its handle; the prop keeps the frame the header opened
// with. Phones: coinProgress.ts.
export function useCoinProgress(
  driver: Animated.Value,
  player: RefObject<LottieViewHandle | null>,
): number {
  const [restProgress] = useState(currentHeaderProgress);
  useEffect(() => {
    const id = driver.addListener(({ value }) => player.current?.seek?.(value));
    return () => driver.removeListener(id);
  }, [driver, player]);
  return restProgress;
}
