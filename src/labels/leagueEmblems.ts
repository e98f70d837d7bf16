// The emblems a league may wear, as plain data: the game server checks new leagues against it.
export const LEAGUE_EMBLEMS = [
  'bear',
  'bull',
  'eagle',
  'elephant',
  'horse',
  'rhino',
  'shark',
  'snake',
  'wolf',
] as const;
export type LeagueEmblem = (typeof LEAGUE_EMBLEMS)[number];
export const DEFAULT_EMBLEM: LeagueEmblem = 'bear';
