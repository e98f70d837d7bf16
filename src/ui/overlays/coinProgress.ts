import { useEffect, useState, type RefObject } from 'react';
import type { Animated } from 'react-native';

import type { LottieViewHandle } from '../LottieView';
import { currentHeaderProgress } from './headerAnimation';

// Phones: the coins' frame follows the shared progress driver through the player's progress prop.
// The web sibling (coinProgress.web.ts) moves the frame through the player's handle instead.
export function useCoinProgress(
  driver: Animated.Value,
  _player: RefObject<LottieViewHandle | null>,
): number {
  const [progress, setProgress] = useState(currentHeaderProgress);
  useEffect(() => {
    const id = driver.addListener(({ value }) => setProgress(value));
    return () => driver.removeListener(id);
  }, [driver]);
  return progress;
}
