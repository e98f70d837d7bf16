import { scriptFallback } from '../fonts/scriptFallback';

// Font type → face. "Medium" is drawn with the semi-bold face: the family has no medium face.
// The names are those the faces are registered under when the fonts load.
// On the web each face also names a Devanagari face after it, for Hindi texts.
export const fonts = {
  Regular: scriptFallback.family('SourceSansPro-Regular'),
  Light: scriptFallback.family('SourceSansPro-Light'),
  Medium: scriptFallback.family('SourceSansPro-SemiBold'),
  Bold: scriptFallback.family('SourceSansPro-Bold'),
} as const;

export type FontType = keyof typeof fonts;
export type FontFace = (typeof fonts)[FontType];

export const fontSize = {
  xxs: 8,
  xs: 10,
  sm: 12,
  md: 14,
  lg: 16,
  xl: 18,
  xxl: 22,
  display: 28,
} as const;

export type FontSize = keyof typeof fontSize;
