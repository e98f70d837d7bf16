// Records of the prediction game: what is offered (predictions), what was placed (bets) and summaries.

import type { FetchedList, FetchStamp } from '@/api/records';

// These texts travel in action fields, slice keys and route parameters.
export type PredictionKind = 'series' | 'preMatch' | 'inMatch';

// The two per-over predictions, the only codes with behaviour of their own.
export const RUNS_CODE = 'HMRSIO';
export const WICKET_CODE = 'WWFIO';

export type PredictionOption = {
  value: number;
  reference_id: number;
  display_value: string;
  multiplier: number;
};

export type PredictionRecord = {
  status: string;
  name: string;
  description: string;
  correct_base_point: number;
  wrong_base_point: number;
  // -1: no limit.
  max_predictions: number;
  // "team", or anything else for players.
  option_type: string;
  options: PredictionOption[];
};

// Code → open prediction.
export type PredictionMap = Record<string, PredictionRecord>;

export type BetChoice = {
  value: number | boolean | string;
  display_value: string;
  reference_id?: number | string;
  multiplier?: number;
};

export type BetConnections = {
  over?: { over_no: number; inning_no: number };
  match?: { display_value: string; [field: string]: unknown };
  event?: { display_value: string; [field: string]: unknown };
};

export type BetPredictionCode = {
  code: string;
  name: string;
  option_type: 'player' | 'team' | 'runs' | 'custom' | (string & {});
  correct_base_point: number;
  wrong_base_point: number;
};

export type BetRecord = {
  prediction_level: 'match' | 'over' | (string & {});
  connections: BetConnections;
  prediction_code: BetPredictionCode;
  value: BetChoice[];
  result?: BetChoice[] | null;
  is_won: boolean;
  score_earned: number;
  update_attempts: number;
};

export type InningsBets = {
  // Over number → that over's bets, in input order.
  overs: Record<string, BetRecord[]>;
};

export type GroupedBets = {
  predictions: BetRecord[];
  // Innings number → its overs.
  innings: Record<string, InningsBets>;
};

// Over number → code → display value of the player's choice in that over.
export type OverPredictions = Record<string, Record<string, string>>;

export type MatchSnippet = {
  match_id: number | string;
  id: number | string;
  match_no: number | string;
  date: string;
  team_A_id: number;
  team_B_id: number;
  display_name: string;
  short_name: string;
  name?: string;
  match_status: string;
  total_points: number;
};

export type SeriesSnippet = {
  id: number | string;
  name: string;
  from_date: string;
  to_date: string;
  // Its presence marks a series snippet.
  sport_id: number | string;
  total_points: number;
};

export type MatchScoreRecord = {
  total_points_wo_factor: number;
  accuracy_factor: number;
};

// One loaded run of pages of the player's bets.
export type BetPage = FetchedList<BetRecord> & {
  lastFetched: number;
  overPredictions?: OverPredictions;
};

// "match", or an innings number as text for over-level bets.
export type BetLevelKey = string;

export type StampedMap<T> = {
  values: T;
  isFetched: boolean;
  lastFetched: FetchStamp;
};

// The body of one submission: the code and a one-element list.
export type PredictionBody = {
  prediction_code: string;
  value: [number | boolean];
};

export type SnippetListKind = 'series' | 'match';
