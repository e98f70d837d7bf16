// Records of the competition data (matches, leagues, leaderboards, battles) and the lists that hold them.
export type MatchStatus = 'ongoing' | 'upcoming' | (string & {});

export type MatchRecord = {
  id: number | string;
  match_no: number | string;
  match_status: MatchStatus;
  team_A_id: number;
  team_B_id: number;
  date: string;
  venue?: string | number;
  short_name: string;
  display_name: string;
};

export type LeagueRecord = {
  league_code: string;
  name: string;
  avatar_id: string;
  automatic?: boolean;
  members_count: number;
  my_rank?: number | null;
  weighted_avg?: number | null;
  pending_requests: number;
};

// The two league lists of the slice; also the `league_type` of the league actions.
export type LeagueListType = 'created_leagues' | 'joined_leagues';

export type LeagueMemberRecord = {
  id: number | string;
  name: string;
  avatar_id?: string | number;
  rank?: number | null;
  score?: number | null;
};

export type MembershipStatus = 'accepted' | 'pending';
export type MemberDecision = 'accepted' | 'rejected';

// One league's member list of one status. It has no `isFetched`: its presence means it was loaded.
export type MemberList = {
  values: LeagueMemberRecord[];
  nextOffset?: number | null;
  lastFetched: number;
};

export type LeagueMembers = {
  pending?: MemberList;
  accepted?: MemberList;
};

export type LeaderboardEntry = {
  id: number | string;
  rank: number;
  name: string;
  score: number;
};

export type LeaderboardType = 'today_leader_board' | 'my_leader_board' | 'leagues_leader_board';

export type RewardRecord = {
  from: number;
  to: number;
  prize: string;
};

export type BattleRequestRecord = {
  id: number | string;
  league_code: string;
  // The player's league that was challenged; lists of one league show only its challenges.
  my_league_code?: string;
  rival_league_name: string;
  rival_league_avatar_id: string;
  rival_league_score: number;
};

export type BattleRecord = {
  // The battle's own id: one league can be in several battles, so its code repeats.
  id?: number | string;
  league_code: string;
  rival_league_code?: string;
  my_league_name: string;
  my_league_avatar_id: string;
  my_league_score: number;
  rival_league_name: string;
  rival_league_avatar_id: string;
  rival_league_score: number;
};

// The base coins of one per-over prediction, read from an open over's node.
export type OverPredictionPoints = {
  correct_base_point: number;
  wrong_base_point: number;
};

// One open over as the realtime database holds it.
export type OverNode = {
  status: string;
  predictions?: Record<string, OverPredictionPoints>;
  [field: string]: unknown;
};

export type LiveOversEntry = {
  currentInnings: number;
  // Open overs by over number (text keys), or null when none is open.
  overs: Record<string, OverNode> | null;
  // The keys of `overs` in ascending over number; the first is the lowest open over.
  oversList: string[] | null;
};

// null until the page address is known; absent after a failed load.
export type StatsPage = {
  url?: string | null;
  isFetched: boolean;
};

// One league found by the battle search.
export type LeagueSearchResult = {
  league_code: string;
  name: string;
  avatar_id: string;
  score: number;
};

export type NewLeague = {
  name: string;
  image: string;
  avatar_id: string;
};

export type ChallengeBody = {
  league_B_code: string;
  league_A_code: string;
};

export type ChallengeDecision = {
  challenge_status: MemberDecision;
};

export type NoticeKind =
  'join_request' | 'challenge' | 'request_accepted' | 'bets_settled' | 'match_started';

// One notice of the player, newest first in its list. `is_new` until the player has seen it.
export type NoticeRecord = {
  id: string;
  kind: NoticeKind | (string & {});
  at: number;
  is_new: boolean;
  user_name?: string;
  league_name?: string;
  league_code?: string;
  rival_league_name?: string;
  match_id?: number;
  match_title?: string;
  prediction_level?: 'series' | 'match' | 'over';
  inning_no?: number;
  over_no?: number;
  bets?: number;
  coins?: number;
};
