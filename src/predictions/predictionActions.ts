/*
 * Loads, places and follows predictions, handing each result to the store as plain actions. The
 * HTTP loads share one path: build the query, fetch, check the envelope's code and list, dispatch
 * once. Request failures are caught and logged, so the returned promises resolve anyway and
 * callers learn the outcome from the state. The two realtime thunks return a stop function that
 * the caller has to keep and call. predictionBetOf is pure and prepares what submitPrediction
 * sends.
 */
import { ApiClient, GATEWAY_TIMEOUT_TEXT, MISSING_MESSAGE_TEXT } from '@/api/apiClient';
import {
  CREATE_A_BET,
  defaultApiParams,
  GET_MY_BET_SNIPPETS,
  GET_MY_BETS,
  GET_MY_BETS_BY_MATCH,
  MATCH_SNIPPETS_PATH,
  seriesBetsPath,
} from '@/api/endpoints';
import { describeFailure, isApiError, type ResponseEnvelope } from '@/api/types';
import {
  CURRENT_MATCH_PREDICTIONS_FETCHED,
  FAILURE_TOAST,
  MY_PREDICTION_SNIPPETS_FETCHED,
  MY_PREDICTIONS_FETCHED,
  MY_SERIES_PREDICTIONS_FETCHED,
  PREDICTION_ADDED,
  PREDICTION_FAILED,
  PREDICTION_UPDATED,
  PREDICTIONS_DEFAULTS_FETCHED,
  PREDICTIONS_FETCHED,
} from '@/app/actionTypes';
import type { AppThunk } from '@/app/store';
import { asMap, hasKey, listIn, onePageAtATime, overlay, type Id } from '@/api/records';
import type { LiveOversEntry } from '@/competition/types';
import type {
  MySeriesPredictionsFetchedAction,
  MyPredictionsFetchedAction,
  PredictionFailedAction,
  PredictionsFetchedAction,
  SnippetPage,
  SnippetsFetchedAction,
} from '@/predictions/predictionsSlice';
import { groupBets, indexOverPredictions } from '@/predictions/groupBets';
import {
  RUNS_CODE,
  WICKET_CODE,
  type BetRecord,
  type MatchScoreRecord,
  type MatchSnippet,
  type PredictionBody,
  type PredictionKind,
  type PredictionMap,
  type SeriesSnippet,
  type SnippetListKind,
} from '@/predictions/types';
import { defaultsPath, eventPredictionsPath, matchPredictionsPath } from '@/realtime/paths';
import { subscribeOpen, subscribeValue, type Unsubscribe } from '@/realtime/realtimeDb';

/**
 * prediction_level does more than filter the request: 'over' also makes getMyBets build the over
 * index.
 */
export type MyBetsParams = {
  limit?: number;
  offset?: number | null;
  prediction_level?: 'match' | 'over';
  // Over-level loads name their innings; a match without a current innings sends none.
  inning_no?: number | string | null;
};

export type SeriesBetsParams = { limit?: number; offset?: number | null };
export type SnippetParams = { limit?: number; offset?: number | null };

/**
 * Returns undefined like console.warn, so a thunk can warn and leave in one statement.
 */
const skipped = (what: string) => console.warn(`predictions: ${what} skipped: no key given`);

const log = (what: string, e: unknown) =>
  console.warn(`predictions: ${what} failed: ${describeFailure(e)}`);

// Failures the ApiClient shows nothing for: no reply at all, or a 2xx body that is no envelope.
const isSilentFailure = (e: unknown) =>
  !isApiError(e) || e.status === undefined || (e.status >= 200 && e.status < 300);

// Follows the open predictions of the series or of one match. Returns the subscription's stop.
export const getPredictions =
  (isSeries: boolean, matchId?: Id | null): AppThunk<Unsubscribe> =>
  (dispatch) => {
    // Without a match id the path and the payload key would be built from "undefined". The empty
    // function lets the caller call stop as usual.
    if (!isSeries && !hasKey(matchId)) {
      skipped('following the open predictions of a match');
      return () => {};
    }
    const path = isSeries ? eventPredictionsPath() : matchPredictionsPath(matchId as Id);
    return subscribeOpen(path, (value) => {
      const open = asMap(value) as PredictionMap | null;
      // The series map is sent bare, while a match's map is wrapped under its id so that matches
      // stay apart: match 7 with nothing open sends { '7': null }.
      const action: PredictionsFetchedAction = {
        type: PREDICTIONS_FETCHED,
        isSeries,
        payload: isSeries ? open : { [String(matchId)]: open },
      };
      dispatch(action);
    });
  };

// What the player chose on a prediction page, before it becomes a bet.
export type PredictionChoice =
  | { kind: 'inMatch'; matchId?: Id; question: 'runs'; runs: number; over: string }
  | { kind: 'inMatch'; matchId?: Id; question: 'wicket'; wicket: boolean; over: string }
  | { kind: 'preMatch' | 'series'; matchId?: Id; code: string; option: string };

/**
 * Holds what submitPrediction takes, but that function expects the over before the innings. An
 * undefined overNumber means no over was chosen.
 */
export type PredictionBet = {
  kind: PredictionKind;
  matchId: Id | undefined;
  body: PredictionBody;
  overNumber: number | undefined;
  inningsNumber: number | undefined;
};

// The bet a choice places: its body, and the innings and over it is placed for. The innings is
// the match's current one as the live score has it.
export function predictionBetOf(
  choice: PredictionChoice,
  live: LiveOversEntry | null | undefined,
): PredictionBet {
  // Filled in for all three kinds, so a series bet made while innings 2 is live carries 2 as well.
  const inningsNumber = live?.currentInnings;
  if (choice.kind === 'inMatch') {
    // The value is a list of one. Runs 0 becomes [0] and no wicket becomes [false]; both are real
    // answers.
    const body: PredictionBody =
      choice.question === 'runs'
        ? { prediction_code: RUNS_CODE, value: [choice.runs] }
        : { prediction_code: WICKET_CODE, value: [choice.wicket] };
    // An empty string means no over was chosen. It is tested before the conversion because
    // Number('') is 0 and would name an over; '7' becomes 7.
    return {
      kind: 'inMatch',
      matchId: choice.matchId,
      body,
      overNumber: choice.over !== '' ? Number(choice.over) : undefined,
      inningsNumber,
    };
  }
  // The option must be numeric text, as '11' is sent as 11 and other text would turn into NaN.
  return {
    kind: choice.kind,
    matchId: choice.matchId,
    body: { prediction_code: choice.code, value: [Number(choice.option)] },
    overNumber: undefined,
    inningsNumber,
  };
}

/**
 * Marks a failure for one kind only, with the time, so a screen can tell a new failure from an old
 * one.
 */
const failed = (kind: PredictionKind): PredictionFailedAction => ({
  type: PREDICTION_FAILED,
  predicition_type: kind,
  at: Date.now(),
});

/**
 * Posts one bet and reports through the state: a stamp for its kind on success, a failure stamp
 * plus a toast otherwise.
 */
export const submitPrediction =
  (
    kind: PredictionKind,
    matchId: Id | null | undefined,
    body: PredictionBody,
    overNumber?: number | null,
    inningsNumber?: number | null,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      // CREATE_A_BET takes the innings before the over, the reverse of this function's own
      // parameters. Innings 2 and over 12 of match 7 give matches/7/innings/2/overs/12/bets/.
      const { data: envelope } = await ApiClient.post<BetRecord>(
        CREATE_A_BET(kind, matchId, inningsNumber, overNumber),
        body,
      );
      // Shared by both success actions. Nulls become undefined to suit the optional fields, and a
      // message that isn't text becomes ''.
      const fields = {
        predicition_type: kind,
        payload: {
          values: envelope.data ?? null,
          message: typeof envelope.message === 'string' ? envelope.message : '',
          matchId: matchId ?? undefined,
          prediction_code: body.prediction_code,
          inningsId: inningsNumber ?? undefined,
          currentOver: overNumber ?? undefined,
        },
        at: Date.now(),
      };
      // This is the code inside the body, not the HTTP status: 201 is a new bet, 200 a changed
      // one, and anything else a refusal.
      if (envelope.code === 201) dispatch({ type: PREDICTION_ADDED, ...fields });
      else if (envelope.code === 200) dispatch({ type: PREDICTION_UPDATED, ...fields });
      else {
        dispatch({ type: FAILURE_TOAST, msg: messageOr(envelope) });
        dispatch(failed(kind));
      }
    } catch (e) {
      log('submitting a prediction', e);
      // The ApiClient has already shown a toast for a failed HTTP status; the rest get one here.
      if (isSilentFailure(e)) dispatch({ type: FAILURE_TOAST, msg: GATEWAY_TIMEOUT_TEXT });
      // The report decides on this, never on whichever store change happens to come first.
      dispatch(failed(kind));
    }
  };

export const getMyBets =
  (matchId: Id, params?: MyBetsParams): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!hasKey(matchId)) return skipped('loading the bets of a match');
    // The caller's params are laid over the defaults; with none given, the query is limit 15,
    // offset 0, level 'match'.
    const query = overlay(defaultApiParams.myPredictions, params);
    const url = GET_MY_BETS(matchId);
    // Both levels of a match use the same url, so only the query tells an over-level load from a
    // match-level one.
    await onePageAtATime(dispatch, url, query, async () => {
      try {
        const { data: envelope } = await ApiClient.get<BetRecord[]>(url, query);
        if (envelope.code !== 200) return;
        // listIn throws when the data is no array. That skips the dispatch, so the bets already
        // stored survive a malformed reply.
        const bets = listIn<BetRecord>(envelope.data, url);
        // isNextFetch carries the offset asked for, and the reducer decides by it: 0 replaces the
        // stored list, 15 appends to it.
        const action: MyPredictionsFetchedAction = {
          type: MY_PREDICTIONS_FETCHED,
          payload: bets,
          match_score: (asMap(envelope.match_score) ?? {}) as MatchScoreRecord,
          prediction_level: query.prediction_level,
          matchId,
          inning_no: query.inning_no ?? undefined,
          nextOffset: envelope.next_offset,
          isNextFetch: query.offset,
          overPredictions: query.prediction_level === 'over' ? indexOverPredictions(bets) : {},
          at: Date.now(),
        };
        dispatch(action);
      } catch (e) {
        log('loading the bets of a match', e);
      }
    });
  };

export const getSeriesBets =
  (eventId: Id, params?: SeriesBetsParams): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!hasKey(eventId)) return skipped('loading the bets of a series');
    // The defaults are shared with getMyBets, so the level is taken out here; the series request
    // sends only limit and offset.
    const { prediction_level: _level, ...query } = overlay(defaultApiParams.myPredictions, params);
    const url = seriesBetsPath(eventId);
    await onePageAtATime(dispatch, url, query, async () => {
      try {
        const { data: envelope } = await ApiClient.get<BetRecord[]>(url, query);
        if (envelope.code !== 200) return;
        // The level is set by hand as 'series', since the query no longer has one.
        const action: MySeriesPredictionsFetchedAction = {
          type: MY_SERIES_PREDICTIONS_FETCHED,
          payload: listIn<BetRecord>(envelope.data, url),
          eventId,
          prediction_level: 'series',
          nextOffset: envelope.next_offset,
          isNextFetch: query.offset,
          at: Date.now(),
        };
        dispatch(action);
      } catch (e) {
        log('loading the bets of a series', e);
      }
    });
  };

/**
 * Throws through listIn when there is no list. An isNextFetch of false marks a first page, which
 * replaces the stored one.
 */
function snippetPage<T>(
  envelope: ResponseEnvelope<unknown>,
  isNextFetch: SnippetPage<T>['isNextFetch'],
  url: string,
): SnippetPage<T> {
  return { data: listIn<T>(envelope.data, url), nextOffset: envelope.next_offset, isNextFetch };
}

// A page without a list leaves its stored list as it was; a refusal was told by the ApiClient already.
function snippetPageOrNone<T>(
  envelope: ResponseEnvelope<unknown>,
  url: string,
): SnippetPage<T> | undefined {
  // A list is taken under any code. Code 200 without a list goes on as well, on purpose, so that
  // listIn raises the failure; another code without a list ends quietly in undefined.
  if (Array.isArray(envelope.data) || envelope.code === 200) return snippetPage(envelope, false, url);
  return undefined;
}

// The first page of both snippet lists, stored in one change. `data` is stored whatever the `code`.
export const myBetsSnippet = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    // Both requests run together, and if either fails the whole load ends in the outer catch with
    // nothing stored.
    const [matches, series] = await ApiClient.all([
      ApiClient.get<MatchSnippet[]>(MATCH_SNIPPETS_PATH, { ...defaultApiParams.matchSnippets }),
      ApiClient.get<SeriesSnippet[]>(GET_MY_BET_SNIPPETS, { ...defaultApiParams.seriesSnippets }),
    ]);
    // Each list stands alone: a page without a list keeps its own stored list, not the other's.
    const pageOf = <T>(envelope: ResponseEnvelope<unknown>, url: string) => {
      try {
        return snippetPageOrNone<T>(envelope, url);
      } catch (e) {
        log('loading the prediction snippets', e);
        return undefined;
      }
    };
    const matchPayload = pageOf<MatchSnippet>(matches.data, MATCH_SNIPPETS_PATH);
    const seriesPayload = pageOf<SeriesSnippet>(series.data, GET_MY_BET_SNIPPETS);
    // An undefined payload leaves its list alone, so with both undefined there is nothing to send.
    if (!matchPayload && !seriesPayload) return;
    const action: SnippetsFetchedAction = {
      type: MY_PREDICTION_SNIPPETS_FETCHED,
      matchPayload,
      seriesPayload,
      at: Date.now(),
    };
    dispatch(action);
  } catch (e) {
    log('loading the prediction snippets', e);
  }
};

export const getMoreSnippets =
  (params: SnippetParams | undefined, listKind: SnippetListKind): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const isSeries = listKind === 'series';
    // The kind picks the defaults here and the url below; the two must match, as each list has its
    // own route.
    const query = overlay(
      isSeries ? defaultApiParams.seriesSnippets : defaultApiParams.matchSnippets,
      params,
    );
    const url = isSeries ? GET_MY_BET_SNIPPETS : MATCH_SNIPPETS_PATH;
    await onePageAtATime(dispatch, url, query, async () => {
      try {
        const { data: envelope } = await ApiClient.get<unknown[]>(url, query);
        // Stricter than the first page: here a list under another code is dropped.
        if (envelope.code !== 200) return;
        // Only one of the two payloads is set, which leaves the other list untouched. With offset
        // 8 the page is appended.
        const action: SnippetsFetchedAction = isSeries
          ? {
              type: MY_PREDICTION_SNIPPETS_FETCHED,
              seriesPayload: snippetPage(envelope, query.offset, url),
              at: Date.now(),
            }
          : {
              type: MY_PREDICTION_SNIPPETS_FETCHED,
              matchPayload: snippetPage(envelope, query.offset, url),
              at: Date.now(),
            };
        dispatch(action);
      } catch (e) {
        log('loading more prediction snippets', e);
      }
    });
  };

export const getCurrentMacthPredicitons =
  (matchId: Id): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!hasKey(matchId)) return skipped('loading the bets of the current match');
    try {
      // Fetches the bets in one request with no query, so this load needs no paging guard.
      const url = GET_MY_BETS_BY_MATCH(matchId);
      const { data: envelope } = await ApiClient.get<BetRecord[]>(url);
      if (envelope.code !== 200) return;
      // The list check and the grouping run before the dispatch is made, so a reply without a list
      // changes nothing.
      dispatch({
        type: CURRENT_MATCH_PREDICTIONS_FETCHED,
        payload: { predictions: groupBets(listIn<BetRecord>(envelope.data, url)), matchId },
        at: Date.now(),
      });
    } catch (e) {
      log('loading the bets of the current match', e);
    }
  };

// Follows the "defaults" node; its value is stored as it comes.
export const getPredictionLimits = (): AppThunk<Unsubscribe> => (dispatch) =>
  subscribeValue(defaultsPath(), (value) => {
    // Unlike getPredictions, the value isn't narrowed to a map first, so null is passed on too.
    dispatch({ type: PREDICTIONS_DEFAULTS_FETCHED, payload: value, at: Date.now() });
  });

/**
 * A blank message counts as missing: '  ' gives the fallback text. Any other message is returned
 * untrimmed.
 */
function messageOr(envelope: ResponseEnvelope<unknown>): string {
  const m = envelope.message;
  return typeof m === 'string' && m.trim() !== '' ? m : MISSING_MESSAGE_TEXT;
}

/**
 * A test pins these eight names, so a new operation has to be added there as well.
 */
export const predictionActionCreators = {
  getPredictions,
  submitPrediction,
  getMyBets,
  getSeriesBets,
  myBetsSnippet,
  getMoreSnippets,
  getCurrentMacthPredicitons,
  getPredictionLimits,
};
