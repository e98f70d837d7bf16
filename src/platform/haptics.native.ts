// Phones: the platform vibrator. The web build uses haptics.ts.
import { Vibration } from 'react-native';

import type { Haptics } from './haptics.types';

export const haptics = {
  vibrate: (ms) => {
    try {
      // iOS ignores the duration and gives its one fixed buzz.
      Vibration.vibrate(ms);
    } catch (e) {
      console.warn('haptics: vibration failed', e);
    }
  },
} satisfies Haptics;
