import type { LeaderboardType } from '@/competition/types';
import type { LabelKey } from '@/labels/labelKeys';

export type LeaderboardTabType = 'today' | 'free' | 'paid';

export type LeaderboardTab = {
  type: LeaderboardTabType;
  // `common` label of the tab's title.
  title: LabelKey;
  field: LeaderboardType;
  request: 'loadTodayLeaderboard' | 'loadMyLeaderboard' | 'getLeaguesLeaderBoard';
};

export const LEADERBOARD_TABS: readonly LeaderboardTab[] = [
  {
    type: 'today',
    title: 'today',
    field: 'today_leader_board',
    request: 'loadTodayLeaderboard',
  },
  { type: 'free', title: 'individual', field: 'my_leader_board', request: 'loadMyLeaderboard' },
  {
    type: 'paid',
    title: 'leagues',
    field: 'leagues_leader_board',
    request: 'getLeaguesLeaderBoard',
  },
];

// A player's tab change waits this long before asking, so quick flicks between tabs do not
// send a request for every tab passed.
export const TAB_REQUEST_DELAY_MS = 500;
