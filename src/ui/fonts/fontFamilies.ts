// Family names under which the font files are registered with expo-font; the theme's `fonts`
// table and `Icon` refer to faces only by these names.
export const fontFamilies = {
  Regular: 'SourceSansPro-Regular',
  Light: 'SourceSansPro-Light',
  Medium: 'SourceSansPro-SemiBold',
  Bold: 'SourceSansPro-Bold',
} as const;

export const iconFontFamily = 'icomoon';
