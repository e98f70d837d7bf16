import { palette } from './palette';

// Colour roles. The first block is the game's fixed vocabulary (screens refer to these names);
// the second block names the tints the kit and the overlays use, so no screen needs a raw value.
export const colors = {
  appBackground: palette.violet950,
  cardBlue: palette.violet900,
  blueZodiac: palette.navy950,
  purpleHeart: palette.purple600,
  dodgerBlue: palette.blue500,
  amethyst: palette.orchid500,
  radicalRed: palette.rose500,
  // Behind white text: the lighter red reads below the contrast small text needs.
  radicalRedDeep: palette.rose600,
  buttonBlue: palette.cyan400,
  saffron: palette.saffron400,
  coinYellow: palette.amber400,
  pastelGreen: palette.green500,
  leagueGreen: palette.green400,
  leaderBoardYellow: palette.lime300,
  errRed: palette.red700,
  failueRed: palette.red600,
  white: palette.white,

  text: palette.white,
  textDim: palette.white60,
  textFaint: palette.white40,
  placeholder: palette.white60,
  disabledText: palette.white40,
  lockGlyph: palette.white60,
  inactiveGlyph: palette.white40,
  cardBorder: palette.white10,
  inputBorder: palette.white20,
  divider: palette.white10,
  pressedTint: palette.white05,
  toastClose: palette.white50,
  bannerOffline: palette.black60,
  bannerOnline: palette.green60,
  overlay: palette.black,
  scrim: palette.black40,
  textHalo: palette.black80,
  titleVeil: palette.violet950Veil,
  tourCircle: palette.tourBlue,
  transparent: palette.transparent,
  busyLayer: palette.black60,
} as const;

export type ColorName = keyof typeof colors;
