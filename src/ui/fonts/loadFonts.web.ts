// Web: the faces are declared for the browser to fetch when text needs them (webFaces.ts); the
// first screen never waits for them. Phones load the TTF files (loadFonts.ts).
import { fontFamilies, iconFontFamily } from './fontFamilies';
import { scriptFallback } from './scriptFallback';
import { declareFaces, type WebFace } from './webFaces';
import { LATIN_RANGES } from './webFontRanges';

const latin = (family: string, source: number): WebFace => ({
  family,
  source,
  display: 'swap',
  ranges: LATIN_RANGES,
});

export const webFaces: readonly WebFace[] = [
  latin(fontFamilies.Regular, require('@/assets/fonts/web/SourceSansPro-Regular.woff2')),
  latin(fontFamilies.Light, require('@/assets/fonts/web/SourceSansPro-Light.woff2')),
  latin(fontFamilies.Medium, require('@/assets/fonts/web/SourceSansPro-SemiBold.woff2')),
  latin(fontFamilies.Bold, require('@/assets/fonts/web/SourceSansPro-Bold.woff2')),
  { family: iconFontFamily, source: require('@/assets/fonts/web/icomoon.woff2'), display: 'block' },
];

export type AppFontsState = { loaded: boolean; error: Error | null };

export function useAppFonts(): AppFontsState {
  declareFaces(webFaces);
  scriptFallback.load();
  return { loaded: true, error: null };
}
