// The icon font's glyphs: name → code point in the private-use area. The font build script reads
// this table too, so the TTF, selection.json and `Icon` cannot drift apart.
export const iconGlyphs = {
  crown: 0xe900,
  facebook: 0xe901,
  achievement: 0xe902,
  back_button: 0xe903,
  calender: 0xe904,
  checkbox_select: 0xe905,
  checkbox: 0xe906,
  coin: 0xe907,
  'create-league': 0xe908,
  drop_down: 0xe909,
  edit: 0xe90a,
  lock: 0xe90b,
  history: 0xe90c,
  home: 0xe90d,
  information: 0xe90e,
  joinleague: 0xe90f,
  leaderboard: 0xe910,
  my_league: 0xe911,
  notification: 0xe912,
  profile: 0xe915,
  radio_deselect: 0xe916,
  radio_select: 0xe917,
  reject: 0xe918,
  rewards: 0xe919,
  tickmark: 0xe91a,
  trophy: 0xe91b,
} as const;

export type IconName = keyof typeof iconGlyphs;

// Extra code points that draw the same outline as a named glyph.
export const iconGlyphAliases: Partial<Record<IconName, number[]>> = { trophy: [0xe91c] };

// Advance widths on the 1024-unit em square; every other glyph is 1024 wide.
export const iconGlyphWidths: Partial<Record<IconName, number>> = { crown: 1205, facebook: 512 };

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconGlyphs, name);
}
