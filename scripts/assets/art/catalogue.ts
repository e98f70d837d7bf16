// Every picture of the app: its path under src/assets/images (without extension), its width in
// points at 1× and its SVG source.
import { LEAGUE_EMBLEMS } from '../../../src/labels/leagueEmblems';
import { bw } from './svg';
import { avatar } from './avatars';
import {
  achievement,
  ball,
  common,
  emptyState,
  joinCreateLeague,
  leaderboardBanner,
  login,
  wicket,
} from './misc';
import { leagueBadge, type BadgeKey } from './badges';
import { teamBanner, teamLogo, type TeamKey } from './teams';

/**
 * The svg field holds finished markup and not a function, so a picture is already drawn by the
 * time it is in the list.
 */
export type Picture = { path: string; width: number; svg: string };

/**
 * Follows the app's own emblem list, so an emblem added there gets its colour and grey entries
 * below without a change here.
 */
const BADGES: readonly BadgeKey[] = LEAGUE_EMBLEMS;
/**
 * Written by hand: the type rejects an unknown key, but a key left out raises no error and simply
 * yields no logo or banner.
 */
const TEAMS: TeamKey[] = ['CSK', 'DD', 'KKR', 'KXIP', 'MI', 'RR', 'SRH', 'RCB'];
// Banner files keep the catalogue's names: Chennai's is lower case.
export const bannerFile = (k: TeamKey) => (k === 'CSK' ? 'csk' : k);

/**
 * Built once, when the module loads, so an error in any drawing function stops the import. The
 * list holds 58 entries plus two for each emblem: 8 teams × 3, 8 avatars × 2 and 18 single
 * pictures. The bw variants are made from the finished SVG, so they follow changes to the colour
 * art. Mind the suffix when adding paths: team logos use "-bw", badges and avatars "_bw".
 */
export const pictures: Picture[] = [
  ...TEAMS.flatMap((k) => [
    { path: `teamLogo/${k}`, width: 120, svg: teamLogo(k) },
    { path: `teamLogo/${k}-bw`, width: 120, svg: bw(teamLogo(k)) },
    { path: `teams/${bannerFile(k)}`, width: 180, svg: teamBanner(k) },
  ]),
  ...BADGES.flatMap((k) => [
    { path: `badges/${k}xxxhdpi`, width: 120, svg: leagueBadge(k) },
    { path: `badges/${k}xxxhdpi_bw`, width: 120, svg: bw(leagueBadge(k)) },
  ]),
  ...[1, 2, 3, 4, 5, 6, 7, 8].flatMap((id) => [
    { path: `profileImages/${id}xxxhdpi`, width: 120, svg: avatar(id) },
    { path: `profileImages/${id}xxxhdpi_bw`, width: 120, svg: bw(avatar(id)) },
  ]),
  { path: 'achievements/number_pridiction', width: 96, svg: achievement.number_pridiction() },
  { path: 'achievements/win', width: 96, svg: achievement.win() },
  { path: 'achievements/best_pot', width: 96, svg: achievement.best_pot() },
  { path: 'achievements/coins', width: 96, svg: achievement.coins() },
  { path: 'common/success', width: 160, svg: common.success() },
  { path: 'common/fail', width: 160, svg: common.fail() },
  { path: 'common/rewards', width: 160, svg: common.rewards() },
  { path: 'common/stats', width: 160, svg: common.stats() },
  { path: 'emptyStates/no_reward', width: 320, svg: emptyState.no_reward() },
  { path: 'emptyStates/no_league_es', width: 320, svg: emptyState.no_league_es() },
  { path: 'emptyStates/no_prediction_es', width: 320, svg: emptyState.no_prediction_es() },
  { path: 'emptyStates/no_series_es', width: 320, svg: emptyState.no_series_es() },
  { path: 'ball', width: 48, svg: ball() },
  { path: 'wicket', width: 100, svg: wicket(false) },
  { path: 'wicket_n', width: 100, svg: wicket(true) },
  { path: 'join_create_league', width: 320, svg: joinCreateLeague() },
  { path: 'login', width: 390, svg: login() },
  { path: 'leaderboard/banner', width: 390, svg: leaderboardBanner() },
];
