import { FontDisplay, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fontFamilies, iconFontFamily } from './fontFamilies';
import { scriptFallback } from './scriptFallback';

// Phones: the TTF faces load from the app package in a moment, and the first screen waits for
// them. The web declares WOFF2 faces instead (loadFonts.web.ts).
const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });

// Each face is required on its own so the bundle carries only the four we use, not the family.
export const fontSources = {
  [fontFamilies.Regular]: face(
    require('@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf'),
  ),
  [fontFamilies.Light]: face(
    require('@expo-google-fonts/source-sans-pro/SourceSansPro_300Light.ttf'),
  ),
  [fontFamilies.Medium]: face(
    require('@expo-google-fonts/source-sans-pro/SourceSansPro_600SemiBold.ttf'),
  ),
  [fontFamilies.Bold]: face(
    require('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf'),
  ),
  [iconFontFamily]: {
    uri: require('@/assets/fonts/icomoon.ttf') as number,
    display: FontDisplay.BLOCK,
  },
};

export type AppFontsState = { loaded: boolean; error: Error | null };

// The root view waits on this before drawing the first screen. A load error is handed back rather than thrown: the app still works with system faces.
export function useAppFonts(): AppFontsState {
  const [loaded, error] = useFonts(fontSources);
  useEffect(() => scriptFallback.load(), []);
  return { loaded, error: error ?? null };
}
