import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fontFamilies, iconFontFamily } from './fontFamilies';
import { scriptFallback } from './scriptFallback';

// Each face is required on its own so the bundle carries only the four we use, not the family.
export const fontSources = {
  [fontFamilies.Regular]: require('@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf'),
  [fontFamilies.Light]: require('@expo-google-fonts/source-sans-pro/SourceSansPro_300Light.ttf'),
  [fontFamilies.Medium]: require('@expo-google-fonts/source-sans-pro/SourceSansPro_600SemiBold.ttf'),
  [fontFamilies.Bold]: require('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf'),
  [iconFontFamily]: require('@/assets/fonts/icomoon.ttf'),
};

export type AppFontsState = { loaded: boolean; error: Error | null };

// The root view waits on this before drawing the first screen. A load error is handed back
// rather than thrown: the app still works with system faces, so the caller decides.
export function useAppFonts(): AppFontsState {
  const [loaded, error] = useFonts(fontSources);
  useEffect(() => scriptFallback.load(), []);
  return { loaded, error: error ?? null };
}
