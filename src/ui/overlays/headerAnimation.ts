import { Animated, Easing } from 'react-native';

import { SoundPlayer } from '../SoundPlayer';

// One pair of drivers for the whole process: every coin header in the stack reads them, so a
// celebration shows in whichever header is visible.
// Progress of the coin animation, 0 (first frame) to 1 (last frame).
export const headerAnimate = new Animated.Value(0);
// Celebration level, 0 (at rest) to 1 (full).
export const animateOpactiy = new Animated.Value(0);

export const CELEBRATION_RISE_MS = 600;
export const COIN_LOOP_MS = 2000;
export const CELEBRATION_HOLD_MS = 4000;
export const CELEBRATION_FADE_MS = 400;

// The background reads the progress when it mounts mid-way through or after a celebration.
let lastProgress = 0;
headerAnimate.addListener(({ value }) => {
  lastProgress = value;
});
export const currentHeaderProgress = () => lastProgress;

// The coin celebration: sound and vibration, the header brightening, the coins looping for about
// four seconds. Overlapping calls each keep their own timer; none cancels another.
export function _animateHeader(shouldAnimate = true): void {
  if (!shouldAnimate) return;
  SoundPlayer.play('wonCoins');
  const celebration = Animated.sequence([
    Animated.timing(animateOpactiy, {
      toValue: 1,
      duration: CELEBRATION_RISE_MS,
      useNativeDriver: false,
    }),
    // A loop of a timing restarts it from 0 on every pass.
    Animated.loop(
      Animated.timing(headerAnimate, {
        toValue: 1,
        duration: COIN_LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ),
  ]);
  celebration.start();
  setTimeout(() => {
    Animated.timing(animateOpactiy, {
      toValue: 0,
      duration: CELEBRATION_FADE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A newer celebration took the level over: its own timer ends the coins.
      if (finished) celebration.stop();
    });
  }, CELEBRATION_HOLD_MS);
}
