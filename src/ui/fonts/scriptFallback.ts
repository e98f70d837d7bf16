// Web: a browser without a Devanagari face draws Hindi as empty boxes, so the app serves one from
// its own origin and names it after each of its faces in the CSS family list. Phones:
// scriptFallback.native.ts.
import { loadAsync } from 'expo-font';

import type { ScriptFallback } from './scriptFallback.types';

const DEVANAGARI: Readonly<Record<string, string>> = {
  'SourceSansPro-Regular': 'NotoSansDevanagari-Regular',
  'SourceSansPro-Light': 'NotoSansDevanagari-Light',
  'SourceSansPro-SemiBold': 'NotoSansDevanagari-SemiBold',
  'SourceSansPro-Bold': 'NotoSansDevanagari-Bold',
};

const sources = {
  'NotoSansDevanagari-Regular': require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  'NotoSansDevanagari-Light': require('@expo-google-fonts/noto-sans-devanagari/300Light/NotoSansDevanagari_300Light.ttf'),
  'NotoSansDevanagari-SemiBold': require('@expo-google-fonts/noto-sans-devanagari/600SemiBold/NotoSansDevanagari_600SemiBold.ttf'),
  'NotoSansDevanagari-Bold': require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
};

let started = false;

export const scriptFallback = {
  family: (face: string) => (DEVANAGARI[face] ? `${face}, ${DEVANAGARI[face]}` : face),
  load: () => {
    if (started) return;
    started = true;
    loadAsync(sources).catch((e: unknown) => {
      console.warn(
        'fonts: the Devanagari faces did not load; the browser falls back to its own',
        e,
      );
    });
  },
} satisfies ScriptFallback;
