/*
 * Holds the dashboard's part of the store: matches, leagues and their members, live overs,
 * leaderboards, rewards, challenges, battles and notices. Each fetch action reaches one handler,
 * which either replaces a list whole through replaced or joins a page to it through mergePage, and
 * stamps it through nextStamp. Payloads come from the network, so handlers check shapes and field
 * names at run time despite the types. Handlers write to an Immer draft, and one that returns
 * early leaves the state object as it was.
 */
import { createReducer } from '@reduxjs/toolkit';

import { mergePage, nextStamp, type FetchedList, type Stamped } from '@/api/records';
import {
  BATTLE_REQ_FETCHED,
  LEADER_BOARD_FETCHED,
  LEAGUE_CHALLENGE_REQ_FETCHED,
  LEAGUE_CHALLENGE_REQ_UPDATE,
  LEAGUE_CREATED,
  LEAGUE_MEMBERS_FETCHED,
  LEAGUES_FETCHED,
  LOGOUT,
  MATCH_LIST_FETCHED,
  MATCH_OVER_UPDATED,
  MY_REWARDS_FETCHED,
  NOTIFICATIONS_FETCHED,
  STATS_FETCHED,
} from '@/app/actionTypes';
import type {
  BattleRecord,
  BattleRequestRecord,
  LeaderboardEntry,
  LeaderboardType,
  LeagueListType,
  LeagueMemberRecord,
  LeagueMembers,
  LeagueRecord,
  LiveOversEntry,
  MatchRecord,
  MemberDecision,
  MembershipStatus,
  NoticeRecord,
  OverNode,
  RewardRecord,
  StatsPage,
} from '@/competition/types';

export type DashboardState = {
  matches: FetchedList<MatchRecord>;
  /**
   * The names of this field and the next are also the values of league_type in the actions, so
   * renaming one means changing both places. The leaderboard fields are tied to lbType in the same
   * way.
   */
  created_leagues: FetchedList<LeagueRecord>;
  joined_leagues: FetchedList<LeagueRecord>;
  // League code → its member lists by status.
  league_members: Record<string, LeagueMembers>;
  // Match key → open overs of the live match.
  liveScores: Record<string, LiveOversEntry>;
  // True from the first live-overs value of any match on.
  isOverListBinded: boolean;
  today_leader_board: FetchedList<LeaderboardEntry>;
  my_leader_board: FetchedList<LeaderboardEntry>;
  leagues_leader_board: FetchedList<LeaderboardEntry>;
  my_rewards: FetchedList<RewardRecord>;
  stats_page: StatsPage;
  leagueBattleReq: FetchedList<BattleRequestRecord>;
  myBattles: FetchedList<BattleRecord>;
  notifications: FetchedList<NoticeRecord>;
};

/**
 * Builds a new object on each call, so no two fields share a list. isFetched tells "not loaded
 * yet" apart from "loaded, but empty".
 */
const emptyList = <T>(): FetchedList<T> => ({ values: [], isFetched: false, lastFetched: '' });

export function makeInitialDashboardState(): DashboardState {
  return {
    matches: emptyList(),
    created_leagues: emptyList(),
    joined_leagues: emptyList(),
    league_members: {},
    liveScores: {},
    isOverListBinded: false,
    today_leader_board: emptyList(),
    my_leader_board: emptyList(),
    leagues_leader_board: emptyList(),
    my_rewards: emptyList(),
    stats_page: { url: null, isFetched: false },
    leagueBattleReq: emptyList(),
    myBattles: emptyList(),
    notifications: emptyList(),
  };
}

export type MatchListFetchedAction = Stamped & {
  type: typeof MATCH_LIST_FETCHED;
  payload: MatchRecord[];
};

export type LeaguesFetchedAction = Stamped & {
  type: typeof LEAGUES_FETCHED;
  payload: LeagueRecord[];
  league_type: LeagueListType;
};

export type LeagueCreatedAction = Stamped & {
  type: typeof LEAGUE_CREATED;
  payload: LeagueRecord;
  league_type: LeagueListType;
};

export type LeagueMembersFetchedAction = Stamped & {
  type: typeof LEAGUE_MEMBERS_FETCHED;
  payload: LeagueMemberRecord[];
  league_id: string;
  /**
   * Names the member list to write. It is separate from membership_status below, which is the
   * decision just taken on one member.
   */
  membershipStatus: MembershipStatus;
  nextOffset: number | null | undefined;
  /**
   * Either the offset of the page or false. An offset past the start, such as 12, appends; 0,
   * false and undefined replace.
   */
  isNextFetch: number | boolean | null | undefined;
  // Only from a member status change: the server's message (shown by the user slice),
  // the league's position in created_leagues and the decision taken.
  showToast?: string;
  /**
   * Its presence is what makes the reducer adjust the counters; ordinary paging leaves it out.
   */
  leagueIndex?: number;
  membership_status?: MemberDecision;
};

export type MatchOverUpdatedAction = Stamped & {
  type: typeof MATCH_OVER_UPDATED;
  payload: Record<string, OverNode> | null;
  matchId: string;
  currentInnings: number;
};

export type LeaderBoardFetchedAction = Stamped & {
  type: typeof LEADER_BOARD_FETCHED;
  payload: LeaderboardEntry[];
  lbType: LeaderboardType;
  nextOffset: number | null | undefined;
  isNextFetch: number | boolean | null | undefined;
};

export type MyRewardsFetchedAction = Stamped & {
  type: typeof MY_REWARDS_FETCHED;
  payload: RewardRecord[];
};

export type StatsFetchedAction = Stamped & {
  type: typeof STATS_FETCHED;
  payload: { url?: string | null };
};

export type ChallengeRequestsFetchedAction = Stamped & {
  type: typeof LEAGUE_CHALLENGE_REQ_FETCHED;
  payload: BattleRequestRecord[];
};

export type ChallengeRequestUpdateAction = Stamped & {
  type: typeof LEAGUE_CHALLENGE_REQ_UPDATE;
  index: number;
  /**
   * Not read by the handler here, which removes the request whatever the decision was.
   */
  status: MemberDecision;
};

export type BattlesFetchedAction = Stamped & {
  type: typeof BATTLE_REQ_FETCHED;
  payload: BattleRecord[];
};

export type NotificationsFetchedAction = Stamped & {
  type: typeof NOTIFICATIONS_FETCHED;
  payload: NoticeRecord[];
};

export type DashboardAction =
  | MatchListFetchedAction
  | LeaguesFetchedAction
  | LeagueCreatedAction
  | LeagueMembersFetchedAction
  | MatchOverUpdatedAction
  | LeaderBoardFetchedAction
  | MyRewardsFetchedAction
  | StatsFetchedAction
  | ChallengeRequestsFetchedAction
  | ChallengeRequestUpdateAction
  | BattlesFetchedAction
  | NotificationsFetchedAction;

/**
 * Typed as plain strings so that includes accepts any value found at run time. The handlers check
 * against these names before using one to index the state.
 */
const LEAGUE_LISTS: readonly string[] = ['created_leagues', 'joined_leagues'];
const LEADER_BOARDS: readonly string[] = [
  'today_leader_board',
  'my_leader_board',
  'leagues_leader_board',
];

/**
 * Arrays are ruled out explicitly because typeof calls them objects too; without that, an array of
 * overs would pass as a map with the keys '0', '1' and so on.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Anything but an array becomes an empty list, so readers of values can always loop over it.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

// Over numbers in ascending numeric order; keys that are not numbers go last, in text order.
export function sortOverKeys(keys: string[]): string[] {
  // Sorts a copy and leaves the caller's array alone. For example ['12', 'x', '9'] becomes ['9',
  // '12', 'x'].
  return [...keys].sort((x, y) => {
    const a = Number(x);
    const b = Number(y);
    // The trim test is needed because Number turns a blank key into 0, which would sort it ahead
    // of the real overs.
    const an = x.trim() !== '' && Number.isFinite(a);
    const bn = y.trim() !== '' && Number.isFinite(b);
    if (an && bn) return a - b;
    if (an !== bn) return an ? -1 : 1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * Builds the list anew, so a nextOffset held by the old one is not carried over. The old stamp
 * goes into nextStamp so the new one can be told apart from it.
 */
const replaced = <T>(old: FetchedList<T>, values: unknown, a: Stamped): FetchedList<T> => ({
  values: list<T>(values),
  isFetched: true,
  lastFetched: nextStamp(a, old.lastFetched),
});

export const dashboardReducer = createReducer(makeInitialDashboardState, (b) => {
  b.addCase(MATCH_LIST_FETCHED, (s, a: MatchListFetchedAction) => {
    s.matches = replaced(s.matches, a.payload, a);
  });

  b.addCase(LEAGUES_FETCHED, (s, a: LeaguesFetchedAction) => {
    // With an unknown name the lookup below would give undefined, and reading its lastFetched
    // would throw.
    if (!LEAGUE_LISTS.includes(a.league_type)) return;
    s[a.league_type] = replaced(s[a.league_type], a.payload, a);
  });

  b.addCase(LEAGUE_CREATED, (s, a: LeagueCreatedAction) => {
    if (!LEAGUE_LISTS.includes(a.league_type) || !isRecord(a.payload)) return;
    const old = s[a.league_type];
    s[a.league_type] = {
      ...old,
      values: [...old.values, a.payload],
      isFetched: true,
      lastFetched: nextStamp(a, old.lastFetched),
    };
  });

  // Does two jobs: it adjusts a league's counters when the action comes from a member decision,
  // then stores the page of members. The counters come first and do not depend on the checks that
  // guard the page.
  b.addCase(LEAGUE_MEMBERS_FETCHED, (s, a: LeagueMembersFetchedAction) => {
    const index = a.leagueIndex;
    if (typeof index === 'number') {
      // A position past the end gives undefined and changes nothing.
      const league = s.created_leagues.values[index];
      if (league) {
        // Counters never drop below zero, even when the list was stale.
        if (typeof league.pending_requests === 'number') {
          // 4 becomes 3, and 0 stays 0. Accepting and rejecting both use up one request; only
          // accepting adds a member.
          league.pending_requests = Math.max(0, league.pending_requests - 1);
        }
        if (a.membership_status === 'accepted' && typeof league.members_count === 'number') {
          league.members_count += 1;
        }
      }
    }
    // String would turn a missing code into the key 'undefined' or 'null' and store the members
    // under it.
    if (a.league_id === undefined || a.league_id === null) return;
    if (a.membershipStatus !== 'pending' && a.membershipStatus !== 'accepted') return;
    // Creates the league's entry on first use. members is the object held in the state, so the
    // assignment below takes effect there and the other status list stays.
    const members = (s.league_members[String(a.league_id)] ??= {});
    const old = members[a.membershipStatus];
    members[a.membershipStatus] = {
      values: mergePage(old?.values, a.payload, a.isNextFetch),
      nextOffset: a.nextOffset,
      lastFetched: nextStamp(a, old?.lastFetched),
    };
  });

  b.addCase(MATCH_OVER_UPDATED, (s, a: MatchOverUpdatedAction) => {
    s.isOverListBinded = true;
    // A value that is not a map counts as "no over open".
    const overs = isRecord(a.payload) ? a.payload : null;
    // The match's entry is replaced whole, so overs that have closed disappear. Entries of other
    // matches are untouched, and the innings is stored even when no over is open.
    s.liveScores[String(a.matchId)] = {
      currentInnings: a.currentInnings,
      overs,
      oversList: overs ? sortOverKeys(Object.keys(overs)) : null,
    };
  });

  b.addCase(LEADER_BOARD_FETCHED, (s, a: LeaderBoardFetchedAction) => {
    if (!LEADER_BOARDS.includes(a.lbType)) return;
    const old = s[a.lbType];
    // Twelve rows followed by a page at offset 12 give 24 rows. nextOffset is taken from the
    // newest page, replacing the one before it.
    s[a.lbType] = {
      values: mergePage(old.values, list<LeaderboardEntry>(a.payload), a.isNextFetch),
      isFetched: true,
      lastFetched: nextStamp(a, old.lastFetched),
      nextOffset: a.nextOffset,
    };
  });

  b.addCase(MY_REWARDS_FETCHED, (s, a: MyRewardsFetchedAction) => {
    s.my_rewards = replaced(s.my_rewards, a.payload, a);
  });

  b.addCase(STATS_FETCHED, (s, a: StatsFetchedAction) => {
    const url = isRecord(a.payload) ? a.payload.url : undefined;
    // A text or an explicit null is stored as url; otherwise the key is left out. isFetched
    // becomes true in each case, which ends the waiting even without an address.
    s.stats_page =
      typeof url === 'string' || url === null ? { url, isFetched: true } : { isFetched: true };
  });

  b.addCase(LEAGUE_CHALLENGE_REQ_FETCHED, (s, a: ChallengeRequestsFetchedAction) => {
    s.leagueBattleReq = replaced(s.leagueBattleReq, a.payload, a);
  });

  b.addCase(LEAGUE_CHALLENGE_REQ_UPDATE, (s, a: ChallengeRequestUpdateAction) => {
    const values = s.leagueBattleReq.values;
    // splice counts a negative index from the end, so -1 would remove the last request, and NaN
    // would count as 0 and remove the first.
    if (!Number.isInteger(a.index) || a.index < 0 || a.index >= values.length) return;
    values.splice(a.index, 1);
  });

  b.addCase(BATTLE_REQ_FETCHED, (s, a: BattlesFetchedAction) => {
    s.myBattles = replaced(s.myBattles, a.payload, a);
  });

  b.addCase(NOTIFICATIONS_FETCHED, (s, a: NotificationsFetchedAction) => {
    s.notifications = replaced(s.notifications, a.payload, a);
  });

  // The rest of the slice is shared game data and outlives a sign-out; notices belong to one
  // player and must not show to the next one on this device.
  b.addCase(LOGOUT, (s) => {
    // Without this check each sign-out would put in a new empty list and so change the state for
    // nothing.
    if (s.notifications.isFetched || s.notifications.values.length > 0)
      s.notifications = emptyList();
  });
});
