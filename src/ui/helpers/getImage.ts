/*
 * Resolves image keys to bundled pictures through one flat map. A suffix on the key picks a
 * variant: `_bw` for teams, emblems and avatars, `_banner` for teams only. Every `require` has a
 * literal path because the React Native bundler resolves assets at build time, so a path cannot be
 * put together from a key and a new picture needs its own entry. `pictures` is a separate set: its
 * names are not found by `getImage` and are not listed in `imageKeys`, and `satisfies` keeps them
 * exact, so a misspelt one fails to compile.
 */
import type { ImageSourcePropType } from 'react-native';

// Pictures looked up by keys that arrive in server data: team short names, league emblem ids,
// avatar ids and achievement names. Exact text match; anything else gives the "wolf" emblem.
const images: Record<string, ImageSourcePropType> = {
  CSK: require('@/assets/images/teamLogo/CSK.png'),
  DD: require('@/assets/images/teamLogo/DD.png'),
  KKR: require('@/assets/images/teamLogo/KKR.png'),
  KXIP: require('@/assets/images/teamLogo/KXIP.png'),
  MI: require('@/assets/images/teamLogo/MI.png'),
  RR: require('@/assets/images/teamLogo/RR.png'),
  SRH: require('@/assets/images/teamLogo/SRH.png'),
  RCB: require('@/assets/images/teamLogo/RCB.png'),

  CSK_bw: require('@/assets/images/teamLogo/CSK-bw.png'),
  DD_bw: require('@/assets/images/teamLogo/DD-bw.png'),
  KKR_bw: require('@/assets/images/teamLogo/KKR-bw.png'),
  KXIP_bw: require('@/assets/images/teamLogo/KXIP-bw.png'),
  MI_bw: require('@/assets/images/teamLogo/MI-bw.png'),
  RR_bw: require('@/assets/images/teamLogo/RR-bw.png'),
  SRH_bw: require('@/assets/images/teamLogo/SRH-bw.png'),
  RCB_bw: require('@/assets/images/teamLogo/RCB-bw.png'),

  CSK_banner: require('@/assets/images/teams/csk.png'),
  DD_banner: require('@/assets/images/teams/DD.png'),
  KKR_banner: require('@/assets/images/teams/KKR.png'),
  KXIP_banner: require('@/assets/images/teams/KXIP.png'),
  MI_banner: require('@/assets/images/teams/MI.png'),
  RR_banner: require('@/assets/images/teams/RR.png'),
  SRH_banner: require('@/assets/images/teams/SRH.png'),
  RCB_banner: require('@/assets/images/teams/RCB.png'),

  bear: require('@/assets/images/badges/bearxxxhdpi.png'),
  bull: require('@/assets/images/badges/bullxxxhdpi.png'),
  eagle: require('@/assets/images/badges/eaglexxxhdpi.png'),
  elephant: require('@/assets/images/badges/elephantxxxhdpi.png'),
  horse: require('@/assets/images/badges/horsexxxhdpi.png'),
  rhino: require('@/assets/images/badges/rhinoxxxhdpi.png'),
  shark: require('@/assets/images/badges/sharkxxxhdpi.png'),
  snake: require('@/assets/images/badges/snakexxxhdpi.png'),
  wolf: require('@/assets/images/badges/wolfxxxhdpi.png'),

  bear_bw: require('@/assets/images/badges/bearxxxhdpi_bw.png'),
  bull_bw: require('@/assets/images/badges/bullxxxhdpi_bw.png'),
  eagle_bw: require('@/assets/images/badges/eaglexxxhdpi_bw.png'),
  elephant_bw: require('@/assets/images/badges/elephantxxxhdpi_bw.png'),
  horse_bw: require('@/assets/images/badges/horsexxxhdpi_bw.png'),
  rhino_bw: require('@/assets/images/badges/rhinoxxxhdpi_bw.png'),
  shark_bw: require('@/assets/images/badges/sharkxxxhdpi_bw.png'),
  snake_bw: require('@/assets/images/badges/snakexxxhdpi_bw.png'),
  wolf_bw: require('@/assets/images/badges/wolfxxxhdpi_bw.png'),

  '1': require('@/assets/images/profileImages/1xxxhdpi.png'),
  '2': require('@/assets/images/profileImages/2xxxhdpi.png'),
  '3': require('@/assets/images/profileImages/3xxxhdpi.png'),
  '4': require('@/assets/images/profileImages/4xxxhdpi.png'),
  '5': require('@/assets/images/profileImages/5xxxhdpi.png'),
  '6': require('@/assets/images/profileImages/6xxxhdpi.png'),
  '7': require('@/assets/images/profileImages/7xxxhdpi.png'),
  '8': require('@/assets/images/profileImages/8xxxhdpi.png'),

  '1_bw': require('@/assets/images/profileImages/1xxxhdpi_bw.png'),
  '2_bw': require('@/assets/images/profileImages/2xxxhdpi_bw.png'),
  '3_bw': require('@/assets/images/profileImages/3xxxhdpi_bw.png'),
  '4_bw': require('@/assets/images/profileImages/4xxxhdpi_bw.png'),
  '5_bw': require('@/assets/images/profileImages/5xxxhdpi_bw.png'),
  '6_bw': require('@/assets/images/profileImages/6xxxhdpi_bw.png'),
  '7_bw': require('@/assets/images/profileImages/7xxxhdpi_bw.png'),
  '8_bw': require('@/assets/images/profileImages/8xxxhdpi_bw.png'),

  total_predictions: require('@/assets/images/achievements/number_pridiction.png'),
  won: require('@/assets/images/achievements/win.png'),
  best_pot: require('@/assets/images/achievements/best_pot.png'),
  coins_earned: require('@/assets/images/achievements/coins.png'),
};

/**
 * Built once when the module loads. JavaScript lists integer-like keys first, so "1" to "8" come
 * before "CSK" despite their place in the map; do not rely on this list following the source
 * order.
 */
export const imageKeys = Object.keys(images);

/**
 * Accepts a missing key so that callers can pass an optional server field straight in, and it
 * returns a picture in every case. The key is used as it comes, with no trimming or change of
 * case: "MI_bw" finds its entry, while "mi_bw" does not. The parameter is plain text, so the
 * compiler does not notice an unknown key; it shows up only as the wolf on screen.
 */
export function getImage(key?: string | null): ImageSourcePropType {
  // `hasOwn` so that "constructor" or "toString" never reach the object's prototype.
  if (typeof key === 'string' && Object.prototype.hasOwnProperty.call(images, key))
    return images[key];
  // The fallback ignores the suffix: an unknown "tiger_bw" gives the colour wolf, not `wolf_bw`.
  // The achievements have no `_bw` entries, so "won_bw" ends here too. The `wolf` entry must
  // therefore stay in the map.
  return images.wolf;
}

// Pictures that screens load directly rather than through a server key.
export const pictures = {
  ball: require('@/assets/images/ball.png'),
  wicket: require('@/assets/images/wicket.png'),
  wicket_n: require('@/assets/images/wicket_n.png'),
  success: require('@/assets/images/common/success.png'),
  fail: require('@/assets/images/common/fail.png'),
  rewards: require('@/assets/images/common/rewards.png'),
  stats: require('@/assets/images/common/stats.png'),
  no_reward: require('@/assets/images/emptyStates/no_reward.png'),
  no_league_es: require('@/assets/images/emptyStates/no_league_es.png'),
  no_prediction_es: require('@/assets/images/emptyStates/no_prediction_es.png'),
  no_series_es: require('@/assets/images/emptyStates/no_series_es.png'),
  join_create_league: require('@/assets/images/join_create_league.png'),
  leaderboard_banner: require('@/assets/images/leaderboard/banner.png'),
  login: require('@/assets/images/login.png'),
} satisfies Record<string, ImageSourcePropType>;
