/*
 * Thunks that call the competition server and turn an accepted reply into a plain action for the
 * dashboard reducer. A typical one sends its request, stops quietly when the envelope's code is
 * not the expected one, passes the rows through listIn and dispatches them with the current time
 * as at. Errors thrown by a request are caught and logged, so a caller awaiting a thunk gets
 * neither a result nor a rejection from it and reads the outcome from the store. Paged lists run
 * through onePageAtATime, and the match list can be requested early and picked up later through
 * listAhead.
 */
import { ApiClient, MISSING_MESSAGE_TEXT } from '@/api/apiClient';
import {
  defaultApiParams,
  event_id,
  GET_LEAGUE_CHALLENGE,
  GET_LEAGUE_LIST,
  GET_LEAGUE_MEMBERS,
  GET_MATCH_LIST,
  GET_MY_BATTLES,
  GET_MY_LEAGUE_LIST,
  GET_MY_REWARDS,
  LEAGUES,
  LEAGUES_LEADER_BOARD,
  leagueChallengePath,
  LOAD_MY_LEADER_BOARD,
  LOAD_TODAY_LEADER_BOARD,
  MEMBERS,
  REQUEST_LEAGUE_CHALLENGE,
  STATS_URL,
  UPDATE_LEAGUE_MEMBER_STATUS,
} from '@/api/endpoints';
import { hasKey, listIn, onePageAtATime, overlay, type Id } from '@/api/records';
import { describeFailure, isRecord } from '@/api/types';
import {
  BATTLE_REQ_FETCHED,
  FAILURE_TOAST,
  LEADER_BOARD_FETCHED,
  LEAGUE_CHALLENGE_REQ_FETCHED,
  LEAGUE_CHALLENGE_REQ_UPDATE,
  LEAGUE_CHALLENGE_SENT,
  LEAGUE_CREATED,
  LEAGUE_MEMBERS_FETCHED,
  LEAGUES_FETCHED,
  MATCH_LIST_FETCHED,
  MY_REWARDS_FETCHED,
  STATS_FETCHED,
  SUCCESS_TOAST,
} from '@/app/actionTypes';
import type { NavigationHandle } from '@/app/navigation/navigationHandle';
import type { AppDispatch, AppThunk } from '@/app/store';
import type {
  LeaderBoardFetchedAction,
  LeagueMembersFetchedAction,
} from '@/competition/dashboardSlice';
import type {
  BattleRecord,
  BattleRequestRecord,
  ChallengeBody,
  ChallengeDecision,
  LeaderboardEntry,
  LeaderboardType,
  LeagueListType,
  LeagueMemberRecord,
  LeagueRecord,
  MatchRecord,
  MemberDecision,
  MembershipStatus,
  NewLeague,
  RewardRecord,
} from '@/competition/types';
import { endFinishedLiveOvers, getCurrentPredictableOver } from '@/competition/liveOvers';
import * as noticeActions from '@/competition/notifications/noticeActions';

// Also offered here, beside the dashboard's other loads (as values, which tests can stand in for).
export const getNotifications = noticeActions.getNotifications;
export const markNotificationsSeen = noticeActions.markNotificationsSeen;

/**
 * A stored nextOffset fits offset as it is, null included.
 */
export type LeaderboardParams = { limit?: number; offset?: number | null };
export type LeagueMembersParams = {
  limit?: number;
  offset?: number | null;
  membership_status?: MembershipStatus;
};

/**
 * Returns undefined, so a thunk can write "return skipped(...)" to warn and stop in one step,
 * before any request is sent.
 */
const skipped = (what: string) => console.warn(`dashboard: ${what} skipped: no key given`);

/**
 * Text made only of spaces counts as missing, but accepted text is returned untrimmed.
 */
const textOr = (v: unknown, fallback: string): string =>
  typeof v === 'string' && v.trim() !== '' ? v : fallback;

const log = (what: string, e: unknown) =>
  console.warn(`dashboard: ${what} failed: ${describeFailure(e)}`);

// How the list is asked for: "ahead" during the sign-in wait, before home opens; "first" by home's
// first load, which takes the reply asked for ahead (if recent and stored) instead of asking again.
export type MatchListUse = 'ahead' | 'first';
/**
 * The limit is inclusive: a request made exactly 30000 ms ago is still reused, one made 30001 ms
 * ago is not. Age counts from the moment of asking, not from the reply.
 */
export const LIST_AHEAD_REUSE_MS = 30000;

// The list asked for ahead, per store (its dispatch), until home's first load takes it.
const listAhead = new WeakMap<object, { at: number; stored: Promise<boolean> }>();

// True when a list was stored.
async function loadMatchList(dispatch: AppDispatch): Promise<boolean> {
  // Failure is reported as false instead of being thrown, because the promise may sit in listAhead
  // for a while, or never be awaited from there, and a rejection would then go unhandled.
  try {
    const { data: envelope } = await ApiClient.get<MatchRecord[]>(GET_MATCH_LIST, {
      match_status: ['ongoing', 'upcoming'],
      limit: 3,
    });
    if (envelope.code !== 200) return false;
    const matches = listIn<MatchRecord>(envelope.data, GET_MATCH_LIST);
    dispatch({ type: MATCH_LIST_FETCHED, payload: matches, at: Date.now() });
    // The keys become strings, the same form the reducer uses for liveScores, so match_no 3 is
    // compared as '3'. Empty rows and rows without a key are left out of the set.
    const live = matches.filter((m) => m && m.match_status === 'ongoing' && hasKey(m.match_no));
    endFinishedLiveOvers(dispatch, new Set(live.map((m) => String(m.match_no))));
    return true;
  } catch (e) {
    log('loading the matches', e);
    return false;
  }
}

/**
 * Without an argument this is a plain load. With 'ahead' the running load is also remembered for
 * this store, and with 'first' that remembered load is used up before a new one is considered.
 */
export const getMathesList =
  (use?: MatchListUse): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (use === 'first') {
      const ahead = listAhead.get(dispatch);
      // Removed before the wait below, so one early load serves one 'first' call at most; a second
      // call asks the server again.
      listAhead.delete(dispatch);
      // Asked for at 1000 and taken at 21000, the age is 20000, so the early request is awaited
      // even if it is still running. Only when it stored a list does this return; a false result
      // falls through to a fresh request.
      if (ahead && Date.now() - ahead.at <= LIST_AHEAD_REUSE_MS && (await ahead.stored)) return;
    }
    const stored = loadMatchList(dispatch);
    // Remembered before the await, so that a 'first' call made while the request is still running
    // finds it and waits instead of sending a second one.
    if (use === 'ahead') listAhead.set(dispatch, { at: Date.now(), stored });
    await stored;
  };

export const getLeague =
  (leagueType: LeagueListType): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      // The server is sent only the part before the underscore, 'created' for 'created_leagues'.
      // The action keeps the full name, because the reducer uses it as the name of the state
      // field.
      const { data: envelope } = await ApiClient.get<LeagueRecord[]>(GET_MY_LEAGUE_LIST, {
        league_type: leagueType.split('_')[0],
      });
      if (envelope.code !== 200) return;
      dispatch({
        type: LEAGUES_FETCHED,
        payload: listIn<LeagueRecord>(envelope.data, GET_MY_LEAGUE_LIST),
        league_type: leagueType,
        at: Date.now(),
      });
    } catch (e) {
      log('loading the leagues', e);
    }
  };

export const getLeagueMembers =
  (leagueCode: string, params?: LeagueMembersParams): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!hasKey(leagueCode)) return skipped('loading the league members');
    // The merged query serves both the request and the action, so the reducer learns the offset
    // and status really asked for, defaults included.
    const query = overlay(defaultApiParams.leagueMembers, params);
    const url = GET_LEAGUE_MEMBERS(leagueCode);
    await onePageAtATime(dispatch, url, query, async () => {
      try {
        const { data: envelope } = await ApiClient.get<LeagueMemberRecord[]>(url, query);
        if (envelope.code !== 200) return;
        // The offset doubles as the paging flag: 0 makes the reducer replace the list, while a
        // later offset such as 12 makes it append.
        const action: LeagueMembersFetchedAction = {
          type: LEAGUE_MEMBERS_FETCHED,
          payload: listIn<LeagueMemberRecord>(envelope.data, url),
          league_id: leagueCode,
          isNextFetch: query.offset,
          nextOffset: envelope.next_offset,
          membershipStatus: query.membership_status,
          at: Date.now(),
        };
        dispatch(action);
      } catch (e) {
        log('loading the league members', e);
      }
    });
  };

/**
 * Only a 201 is confirmed to the player. No stored list changes here, so a joined league appears
 * in the store only after a later load.
 */
export const joinToLeague =
  (leagueCode: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!hasKey(leagueCode)) return skipped('joining a league');
    try {
      const { data: envelope } = await ApiClient.post(`${LEAGUES}${leagueCode}${MEMBERS}`);
      if (envelope.code === 201)
        dispatch({ type: SUCCESS_TOAST, msg: textOr(envelope.message, '') });
    } catch (e) {
      log('joining a league', e);
    }
  };

export const createLeague =
  (league: NewLeague): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      // event_id comes after the spread, so it wins over a field of the same name in league.
      const { data: envelope } = await ApiClient.post<LeagueRecord>(GET_LEAGUE_LIST, {
        ...league,
        event_id,
      });
      if (envelope.code !== 201) {
        // A reply that refuses the league is shown to the player, with a stock text when the
        // server's message is blank. A request that throws is only logged below.
        dispatch({ type: FAILURE_TOAST, msg: textOr(envelope.message, MISSING_MESSAGE_TEXT) });
      } else if (isRecord(envelope.data)) {
        // The record from the reply is appended by the reducer, which spares a reload of the
        // created leagues.
        dispatch({
          type: LEAGUE_CREATED,
          payload: envelope.data,
          league_type: 'created_leagues',
          at: Date.now(),
        });
      } else {
        // Created on the server, but the reply cannot be listed; the next load of the list shows it.
        console.warn('dashboard: a created league came back without its record');
      }
    } catch (e) {
      log('creating a league', e);
    }
  };

/**
 * Makes two requests in sequence, the change itself and then a reload of the pending members, and
 * reports both in one action. The reducer can thus replace the list and adjust the league's
 * counters in the same step. leagueIndex must be the league's position in created_leagues.
 */
export const updateLeagueMemberStatus =
  (
    memberId: Id,
    status: MemberDecision,
    leagueCode: string,
    leagueIndex: number,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (!hasKey(memberId) || !hasKey(leagueCode)) return skipped('changing a member status');
    try {
      const { data: put } = await ApiClient.put(UPDATE_LEAGUE_MEMBER_STATUS(leagueCode, memberId), {
        membership_status: status,
      });
      // Read now, not when the request was made: a page may have been stored meanwhile.
      const loaded = getState().dashboard.league_members[leagueCode]?.pending?.nextOffset;
      if (put.code !== 200) return;
      // Reload the pending list from the start with as many rows as were loaded before.
      const query = {
        ...defaultApiParams.leagueMembers,
        membership_status: 'pending' as const,
        limit: loaded ?? undefined,
      };
      // With 24 as the stored nextOffset, this asks for 24 rows in one go. A null or missing value
      // becomes undefined, which overwrites a default limit instead of keeping it.
      const { data: reload } = await ApiClient.get<LeagueMemberRecord[]>(
        GET_LEAGUE_MEMBERS(leagueCode),
        query,
      );
      if (reload.code !== 200) return;
      // The old nextOffset stays right because the reload covers the same stretch: after rows 0 to
      // 23 the next page still starts at 24. Two fields have similar names: membershipStatus picks
      // the list to replace, while membership_status is the decision that moves the counters.
      const action: LeagueMembersFetchedAction = {
        type: LEAGUE_MEMBERS_FETCHED,
        payload: listIn<LeagueMemberRecord>(reload.data, GET_LEAGUE_MEMBERS(leagueCode)),
        league_id: leagueCode,
        isNextFetch: false,
        nextOffset: loaded,
        membershipStatus: 'pending',
        showToast: typeof put.message === 'string' ? put.message : undefined,
        leagueIndex,
        membership_status: status,
        at: Date.now(),
      };
      dispatch(action);
    } catch (e) {
      log('changing a member status', e);
    }
  };

/**
 * Builds one loader per board. The boards differ in address, in the state field named by lbType
 * and in where the rows sit within data, which pick finds.
 */
function leaderboard(
  url: string,
  lbType: LeaderboardType,
  pick: (data: unknown) => unknown,
): (params?: LeaderboardParams) => AppThunk<Promise<void>> {
  return (params) => async (dispatch) => {
    const query = overlay(defaultApiParams.leaderBoards, params);
    await onePageAtATime(dispatch, url, query, async () => {
      try {
        const { data: envelope } = await ApiClient.get(url, query);
        if (envelope.code !== 200) return;
        // isNextFetch is the caller's own offset, not the merged one, so a call without params
        // passes undefined and the page replaces the board.
        const action: LeaderBoardFetchedAction = {
          type: LEADER_BOARD_FETCHED,
          payload: listIn<LeaderboardEntry>(pick(envelope.data), url),
          nextOffset: envelope.next_offset,
          lbType,
          isNextFetch: params?.offset,
          at: Date.now(),
        };
        dispatch(action);
      } catch (e) {
        log(`loading ${lbType}`, e);
      }
    });
  };
}

/**
 * Two boards wrap their rows in a users field; the leagues board delivers them directly and so
 * passes data on unchanged.
 */
const usersOf = (data: unknown) => (isRecord(data) ? data.users : undefined);

export const loadTodayLeaderboard = leaderboard(
  LOAD_TODAY_LEADER_BOARD,
  'today_leader_board',
  usersOf,
);
export const loadMyLeaderboard = leaderboard(LOAD_MY_LEADER_BOARD, 'my_leader_board', usersOf);
export const getLeaguesLeaderBoard = leaderboard(
  LEAGUES_LEADER_BOARD,
  'leagues_leader_board',
  (data) => data,
);

/**
 * Nothing is dispatched on another code or an error, so rewards stored earlier stay in place.
 */
export const getMyRewards = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const { data: envelope } = await ApiClient.get<RewardRecord[]>(GET_MY_REWARDS);
    if (envelope.code !== 200) return;
    dispatch({
      type: MY_REWARDS_FETCHED,
      payload: listIn<RewardRecord>(envelope.data, GET_MY_REWARDS),
      at: Date.now(),
    });
  } catch (e) {
    log('loading the rewards', e);
  }
};

// Any failure still marks the page fetched (without an address), so the screen stops waiting.
export const getStats = (): AppThunk<Promise<void>> => async (dispatch) => {
  // Starts empty and is filled only by a 200 reply with a text address. The dispatch stands after
  // the try block, so it is reached on the error path too.
  let payload: { url?: string } = {};
  try {
    const { data: envelope } = await ApiClient.get<{ url?: unknown }>(STATS_URL);
    const url = isRecord(envelope.data) ? envelope.data.url : undefined;
    if (envelope.code === 200 && typeof url === 'string') payload = { url };
  } catch (e) {
    log('loading the statistics address', e);
  }
  dispatch({ type: STATS_FETCHED, payload, at: Date.now() });
};

export const challengeRequest =
  (challenge: ChallengeBody, navigation: NavigationHandle): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const { data: envelope } = await ApiClient.post(REQUEST_LEAGUE_CHALLENGE, challenge);
      // Both codes count as sent. On any other code the player stays on the current screen and no
      // action is dispatched.
      if (envelope.code !== 201 && envelope.code !== 200) return;
      navigation.goBack();
      dispatch({ type: LEAGUE_CHALLENGE_SENT, payload: {} });
    } catch (e) {
      log('sending a challenge', e);
    }
  };

export const getBattleReq = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const { data: envelope } = await ApiClient.get<BattleRequestRecord[]>(GET_LEAGUE_CHALLENGE);
    if (envelope.code !== 200) return;
    // This replaces the list whose positions changeReqStatus refers to with index.
    dispatch({
      type: LEAGUE_CHALLENGE_REQ_FETCHED,
      payload: listIn<BattleRequestRecord>(envelope.data, GET_LEAGUE_CHALLENGE),
      at: Date.now(),
    });
  } catch (e) {
    log('loading the challenges', e);
  }
};

/**
 * The server identifies the request by challengeId and the reducer by index, its position in
 * leagueBattleReq, so both must point at the same request. The request leaves the list only after
 * the server has answered 200.
 */
export const changeReqStatus =
  (challengeId: Id, body: ChallengeDecision, index: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!hasKey(challengeId)) return skipped('answering a challenge');
    try {
      const { data: envelope } = await ApiClient.put(leagueChallengePath(challengeId), body);
      if (envelope.code !== 200) return;
      dispatch({ type: LEAGUE_CHALLENGE_REQ_UPDATE, index, status: body.challenge_status });
    } catch (e) {
      log('answering a challenge', e);
    }
  };

export const getMyBattles = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const { data: envelope } = await ApiClient.get<BattleRecord[]>(GET_MY_BATTLES);
    if (envelope.code !== 200) return;
    dispatch({
      type: BATTLE_REQ_FETCHED,
      payload: listIn<BattleRecord>(envelope.data, GET_MY_BATTLES),
      at: Date.now(),
    });
  } catch (e) {
    log('loading the battles', e);
  }
};

/**
 * One object with the dashboard's thunks, so they can be bound together. The live-over and notice
 * thunks come from their own modules and are passed through unchanged.
 */
export const dashboardActionCreators = {
  getMathesList,
  getLeague,
  getLeagueMembers,
  joinToLeague,
  createLeague,
  updateLeagueMemberStatus,
  getCurrentPredictableOver,
  getLeaguesLeaderBoard,
  loadMyLeaderboard,
  loadTodayLeaderboard,
  getMyRewards,
  getStats,
  challengeRequest,
  getBattleReq,
  changeReqStatus,
  getMyBattles,
  getNotifications,
  markNotificationsSeen,
};
