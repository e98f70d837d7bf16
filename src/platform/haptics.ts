// Web: no vibration. Browsers refuse it without a fresh tap and desktops have none; the coin
// sound carries the moment alone. Phones use haptics.native.ts.
import type { Haptics } from './haptics.types';

export const haptics = {
  vibrate: () => undefined,
} satisfies Haptics;
