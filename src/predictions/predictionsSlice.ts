import { createReducer, isDraft, original, type Draft } from '@reduxjs/toolkit';

import {
  CURRENT_MATCH_PREDICTIONS_FETCHED,
  MY_PREDICTION_SNIPPETS_FETCHED,
  MY_PREDICTIONS_FETCHED,
  MY_SERIES_PREDICTIONS_FETCHED,
  PREDICTION_ADDED,
  PREDICTION_FAILED,
  PREDICTION_UPDATED,
  PREDICTIONS_DEFAULTS_FETCHED,
  PREDICTIONS_FETCHED,
} from '@/app/actionTypes';
import {
  keepEqual,
  mergePage,
  nextStamp,
  type FetchedList,
  type FetchStamp,
  type Stamped,
} from '@/api/records';
import type {
  BetLevelKey,
  BetPage,
  BetRecord,
  GroupedBets,
  MatchScoreRecord,
  MatchSnippet,
  OverPredictions,
  PredictionKind,
  PredictionMap,
  PredictionRecord,
  SeriesSnippet,
  StampedMap,
} from '@/predictions/types';

export type PredictionsState = {
  // Kept for the screens' interface; no action changes it.
  myPredictions: null;
  // Match id → open predictions, or null for a match with none open.
  preMatch: Record<string, PredictionMap | null>;
  // Kept for the screens' interface; no action changes it.
  inMatch: { values: Record<string, unknown>; lastFetched: number; isFetched: boolean };
  series: PredictionMap;
  seriesPredictionUpdated: FetchStamp;
  preMatchPredictionUpdated: FetchStamp;
  // Absent until the first accepted in-match submission.
  inMatchPredictionUpdated?: number;
  // Kind → when its last submission ended in failure; the report's counterpart of the stamps above.
  predictionFailed: Partial<Record<PredictionKind, number>>;
  toastMsg: string;
  my_series_prediction_snippets: FetchedList<SeriesSnippet>;
  my_match_prediction_snippets: FetchedList<MatchSnippet>;
  // The "defaults" node as it comes.
  predicition_defaults: StampedMap<unknown>;
  // Match id → all the player's bets of that match, grouped.
  current_match_preditions: StampedMap<Record<string, GroupedBets>>;
  // Event id → pages of the player's series bets.
  series_predictions: Record<string, BetPage>;
  // Match id → level key ("match", or the innings number) → pages of the player's bets.
  my_match_predictions: Record<string, Record<BetLevelKey, BetPage>>;
  match_score: { values: MatchScoreRecord | Record<string, never> };
};

export function makeInitialPredictionsState(now: number = Date.now()): PredictionsState {
  return {
    myPredictions: null,
    preMatch: {},
    inMatch: { values: {}, lastFetched: now, isFetched: false },
    series: {},
    seriesPredictionUpdated: '',
    preMatchPredictionUpdated: '',
    predictionFailed: {},
    toastMsg: '',
    my_series_prediction_snippets: { values: [], isFetched: false, lastFetched: '' },
    my_match_prediction_snippets: { values: [], isFetched: false, lastFetched: '' },
    predicition_defaults: { values: {}, isFetched: false, lastFetched: '' },
    current_match_preditions: { values: {}, isFetched: false, lastFetched: '' },
    series_predictions: {},
    my_match_predictions: {},
    match_score: { values: {} },
  };
}

export type PredictionsFetchedAction = Stamped & {
  type: typeof PREDICTIONS_FETCHED;
  isSeries: boolean;
  // Series: the open map itself (or null). Match: { [matchId]: open map or null }.
  payload: PredictionMap | Record<string, PredictionMap | null> | null;
};

type SubmittedFields = Stamped & {
  predicition_type: PredictionKind;
  payload: {
    values: BetRecord | null;
    message: string;
    matchId: number | string | undefined;
    prediction_code: string;
    inningsId: number | undefined;
    currentOver: number | undefined;
  };
};

// 201 from the server: a new bet. 200: a changed one.
export type PredictionAddedAction = SubmittedFields & { type: typeof PREDICTION_ADDED };
export type PredictionUpdatedAction = SubmittedFields & { type: typeof PREDICTION_UPDATED };
export type PredictionSubmittedAction = PredictionAddedAction | PredictionUpdatedAction;
export type PredictionFailedAction = Stamped & {
  type: typeof PREDICTION_FAILED;
  predicition_type: PredictionKind;
};

export type MyPredictionsFetchedAction = Stamped & {
  type: typeof MY_PREDICTIONS_FETCHED;
  payload: BetRecord[];
  match_score: MatchScoreRecord | Record<string, never>;
  prediction_level: string;
  matchId: number | string;
  inning_no: number | string | undefined;
  nextOffset: number | null | undefined;
  isNextFetch: number | boolean | null | undefined;
  overPredictions: OverPredictions;
};

export type MySeriesPredictionsFetchedAction = Stamped & {
  type: typeof MY_SERIES_PREDICTIONS_FETCHED;
  payload: BetRecord[];
  eventId: number | string;
  prediction_level: 'series';
  nextOffset: number | null | undefined;
  isNextFetch: number | boolean | null | undefined;
};

export type SnippetPage<T> = {
  data: T[];
  nextOffset: number | null | undefined;
  isNextFetch: number | boolean | null | undefined;
};

export type SnippetsFetchedAction = Stamped & {
  type: typeof MY_PREDICTION_SNIPPETS_FETCHED;
  seriesPayload?: SnippetPage<SeriesSnippet>;
  matchPayload?: SnippetPage<MatchSnippet>;
};

export type CurrentMatchPredictionsFetchedAction = Stamped & {
  type: typeof CURRENT_MATCH_PREDICTIONS_FETCHED;
  payload: { predictions: GroupedBets; matchId: number | string };
};

export type PredictionDefaultsFetchedAction = Stamped & {
  type: typeof PREDICTIONS_DEFAULTS_FETCHED;
  payload: unknown;
};

export type PredictionsAction =
  | PredictionsFetchedAction
  | PredictionSubmittedAction
  | PredictionFailedAction
  | MyPredictionsFetchedAction
  | MySeriesPredictionsFetchedAction
  | SnippetsFetchedAction
  | CurrentMatchPredictionsFetchedAction
  | PredictionDefaultsFetchedAction;

const KINDS: readonly PredictionKind[] = ['series', 'preMatch', 'inMatch'];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// The database keeps lists as index-keyed maps ({"0": …, "1": …}); the option pages want a list
// in index order. Entries that are not records are dropped.
function optionList(v: unknown): PredictionRecord['options'] {
  const entries = Array.isArray(v)
    ? v.map((o, i) => [String(i), o] as const)
    : isRecord(v)
      ? Object.entries(v).sort(([a], [b]) => Number(a) - Number(b) || a.localeCompare(b))
      : [];
  return entries.filter(([, o]) => isRecord(o)).map(([, o]) => o) as PredictionRecord['options'];
}

// Only records count as predictions: anything else under a code would break the option pages.
function predictionMap(v: unknown): PredictionMap | null {
  if (!isRecord(v)) return null;
  const out: PredictionMap = {};
  for (const [code, record] of Object.entries(v)) {
    if (isRecord(record)) {
      out[code] = { ...record, options: optionList(record.options) } as PredictionRecord;
    }
  }
  return out;
}

// An over present in the new index replaces that over's entry; the other overs stay as they were.
export function mergeOverPredictions(
  old: OverPredictions | undefined,
  next: OverPredictions | undefined,
): OverPredictions {
  return { ...(old ?? {}), ...(next ?? {}) };
}

// The stored object behind a draft, to compare a reply with.
const plain = <T>(v: T): T => (isDraft(v) ? (original(v as Draft<T>) as T) : v);

export const predictionsReducer = createReducer(makeInitialPredictionsState, (b) => {
  b.addCase(PREDICTIONS_FETCHED, (s, a: PredictionsFetchedAction) => {
    if (a.isSeries) {
      // Codes no longer open stay in the map, and an empty (null) node changes nothing.
      const open = predictionMap(a.payload);
      if (open) Object.assign(s.series, open);
    } else if (isRecord(a.payload)) {
      for (const [matchId, value] of Object.entries(a.payload)) {
        s.preMatch[matchId] = predictionMap(value);
      }
    }
  });

  const submitted = (s: PredictionsState, a: SubmittedFields) => {
    if (KINDS.includes(a.predicition_type)) {
      const key = `${a.predicition_type}PredictionUpdated` as const;
      s[key] = nextStamp(a, s[key]);
    }
    const message = a.payload?.message;
    s.toastMsg = typeof message === 'string' ? message : '';
  };
  b.addCase(PREDICTION_ADDED, (s, a: PredictionAddedAction) => submitted(s, a));
  b.addCase(PREDICTION_UPDATED, (s, a: PredictionUpdatedAction) => submitted(s, a));
  b.addCase(PREDICTION_FAILED, (s, a: PredictionFailedAction) => {
    if (KINDS.includes(a.predicition_type))
      s.predictionFailed[a.predicition_type] = nextStamp(a, s.predictionFailed[a.predicition_type]);
  });

  b.addCase(MY_PREDICTIONS_FETCHED, (s, a: MyPredictionsFetchedAction) => {
    const matchId = String(a.matchId);
    const levelKey =
      a.prediction_level === 'over' ? String(a.inning_no) : String(a.prediction_level);
    // A reply that repeats what is stored keeps the stored objects (and its stamp), so the
    // in-match page that polls these does not redraw for nothing.
    s.match_score.values = keepEqual(
      plain(s.match_score.values),
      isRecord(a.match_score) ? (a.match_score as MatchScoreRecord) : {},
    );
    const levels = (s.my_match_predictions[matchId] ??= {});
    const old = plain(levels[levelKey]);
    const page = keepEqual(old, {
      values: mergePage(old?.values, a.payload, a.isNextFetch),
      overPredictions: old?.overPredictions
        ? mergeOverPredictions(old.overPredictions, a.overPredictions)
        : { ...(a.overPredictions ?? {}) },
      nextOffset: a.nextOffset,
      isFetched: true,
      lastFetched: old?.lastFetched ?? 0,
    });
    if (page !== old) levels[levelKey] = { ...page, lastFetched: nextStamp(a, old?.lastFetched) };
  });

  b.addCase(MY_SERIES_PREDICTIONS_FETCHED, (s, a: MySeriesPredictionsFetchedAction) => {
    const eventId = String(a.eventId);
    const old = s.series_predictions[eventId];
    s.series_predictions[eventId] = {
      values: mergePage(old?.values, a.payload, a.isNextFetch),
      nextOffset: a.nextOffset,
      isFetched: true,
      lastFetched: nextStamp(a, old?.lastFetched),
    };
  });

  b.addCase(PREDICTIONS_DEFAULTS_FETCHED, (s, a: PredictionDefaultsFetchedAction) => {
    s.predicition_defaults = {
      values: a.payload,
      isFetched: true,
      lastFetched: nextStamp(a, s.predicition_defaults.lastFetched),
    };
  });

  b.addCase(CURRENT_MATCH_PREDICTIONS_FETCHED, (s, a: CurrentMatchPredictionsFetchedAction) => {
    const { predictions, matchId } = a.payload ?? {};
    if (matchId === undefined || matchId === null || !predictions) return;
    s.current_match_preditions.values[String(matchId)] = predictions;
    s.current_match_preditions.isFetched = true;
    s.current_match_preditions.lastFetched = nextStamp(a, s.current_match_preditions.lastFetched);
  });

  b.addCase(MY_PREDICTION_SNIPPETS_FETCHED, (s, a: SnippetsFetchedAction) => {
    if (a.seriesPayload) {
      s.my_series_prediction_snippets = snippetList(
        s.my_series_prediction_snippets,
        a.seriesPayload,
        a,
      );
    }
    if (a.matchPayload) {
      s.my_match_prediction_snippets = snippetList(
        s.my_match_prediction_snippets,
        a.matchPayload,
        a,
      );
    }
  });
});

function snippetList<T>(old: FetchedList<T>, page: SnippetPage<T>, a: Stamped): FetchedList<T> {
  return {
    values: mergePage(old.values, page.data, page.isNextFetch),
    isFetched: true,
    lastFetched: nextStamp(a, old.lastFetched),
    nextOffset: page.nextOffset,
  };
}
