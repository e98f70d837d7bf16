// Web: a browser without a Devanagari face draws Hindi as empty boxes, so the app serves one from
// its own origin and names it after each of its faces in the CSS family list. Its files cover
// Devanagari only, and the browser fetches them only when Hindi text is drawn. Phones:
// scriptFallback.native.ts.
import type { ScriptFallback } from './scriptFallback.types';
import { declareFaces, type WebFace } from './webFaces';
import { DEVANAGARI_RANGES } from './webFontRanges';

const DEVANAGARI: Readonly<Record<string, string>> = {
  'SourceSansPro-Regular': 'NotoSansDevanagari-Regular',
  'SourceSansPro-Light': 'NotoSansDevanagari-Light',
  'SourceSansPro-SemiBold': 'NotoSansDevanagari-SemiBold',
  'SourceSansPro-Bold': 'NotoSansDevanagari-Bold',
};

const face = (family: string, source: number): WebFace => ({
  family,
  source,
  display: 'swap',
  ranges: DEVANAGARI_RANGES,
});

const faces: readonly WebFace[] = [
  face(
    'NotoSansDevanagari-Regular',
    require('@/assets/fonts/web/NotoSansDevanagari-Regular.woff2'),
  ),
  face('NotoSansDevanagari-Light', require('@/assets/fonts/web/NotoSansDevanagari-Light.woff2')),
  face(
    'NotoSansDevanagari-SemiBold',
    require('@/assets/fonts/web/NotoSansDevanagari-SemiBold.woff2'),
  ),
  face('NotoSansDevanagari-Bold', require('@/assets/fonts/web/NotoSansDevanagari-Bold.woff2')),
];

export const scriptFallback = {
  family: (face: string) => (DEVANAGARI[face] ? `${face}, ${DEVANAGARI[face]}` : face),
  load: () => declareFaces(faces),
} satisfies ScriptFallback;
