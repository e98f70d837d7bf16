import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

// The app is a phone-width column; on a wide window (a desktop browser, a tablet) it stays this
// wide and centred, so art and controls keep their phone proportions.
export const APP_MAX_WIDTH = 480;

// The window as the app's column sees it: the real height, the width capped at the column's.
export function useAppWindow(): {
  width: number;
  height: number;
  fontScale: number;
  scale: number;
} {
  const window = useWindowDimensions();
  return useMemo(() => ({ ...window, width: Math.min(window.width, APP_MAX_WIDTH) }), [window]);
}
