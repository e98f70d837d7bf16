// The live score record as the server relays it from the scoring feed, and the values screens
// derive from it. The feed is outside data: every member is optional here and read defensively.

export type BallPosition = { innings?: number; over?: number; ball?: number };

export type BattingEntry = {
  playerId?: number;
  r?: number;
  b?: number;
  sr?: string;
  '4s'?: number;
  '6s'?: number;
  mod?: {
    text?: string;
    bowlerId?: number;
    additionalPlayerIds?: number[];
    dismissedMethod?: string;
    dismissedBp?: BallPosition;
    countingBp?: BallPosition;
  };
};

export type BowlingEntry = {
  playerId?: number;
  ov?: string;
  r?: number;
  w?: number;
  d?: number;
  maid?: number;
  e?: string;
  wd?: number;
  nb?: number;
};

export type InningsScorecard = {
  runs?: number;
  wkts?: number;
  allOut?: boolean;
  battingStats?: BattingEntry[];
  bowlingStats?: BowlingEntry[];
  fow?: unknown[];
  extras?: { noBallRuns?: number; wideRuns?: number; legByeRuns?: number };
};

export type OverEntry = { ovNo?: number; ovBalls?: string[] };

export type InningsRecord = {
  inningsNumber?: number;
  runRate?: string;
  overProgress?: string;
  scorecard?: InningsScorecard;
  overHistory?: OverEntry[];
};

export type LiveScoreRecord = {
  matchInfo?: {
    teams?: { team?: { abbreviation?: string; [k: string]: unknown }; [k: string]: unknown }[];
    battingOrder?: number[];
    [k: string]: unknown;
  };
  matchId?: { id?: number; name?: string; [k: string]: unknown };
  currentState?: {
    currentInningsIndex?: number;
    facingBatsman?: number;
    currentBowler?: number;
    [k: string]: unknown;
  };
  innings?: InningsRecord[];
};

export type TeamScore = {
  name: string;
  score: string;
  scorecard?: InningsScorecard;
  overProgress: string | null;
  runRate?: string;
  disabled: boolean;
};

export type LiveScoreValues = {
  isLoading: boolean;
  isMatchStarted: boolean;
  lastBalls?: string[];
  currentOver?: number;
  facingBatsman?: number;
  currentBowler?: number;
  team1?: TeamScore;
  team2?: TeamScore;
  // Asks for the record at once, outside the poll's rhythm.
  retry?: () => void;
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
// Texts and numbers of the feed as text; anything else counts as missing.
const asText = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

function teamScore(record: LiveScoreRecord, k: 0 | 1): TeamScore {
  const teams = listOf<Record<string, unknown>>(record.matchInfo?.teams);
  const innings = listOf<InningsRecord>(record.innings);
  const order = listOf<number>(record.matchInfo?.battingOrder);
  const index = order[k];
  const own = typeof index === 'number' && isObject(innings[index]) ? innings[index] : undefined;
  const team = teams[k];
  const abbreviation = isObject(team) && isObject(team.team) ? team.team.abbreviation : undefined;
  const name =
    typeof abbreviation === 'string' && abbreviation !== ''
      ? abbreviation
      : k === 0
        ? 'Waiting for live score'
        : ' ';
  const scorecard = isObject(own?.scorecard) ? own.scorecard : undefined;
  const runs = asText(scorecard?.runs) || '0';
  const wkts = asText(scorecard?.wkts) || '0';
  return {
    name,
    score: `${runs}-${wkts}`,
    scorecard,
    overProgress: asText(own?.overProgress) || null,
    runRate: asText(own?.runRate) || undefined,
    disabled: innings.length > 0 && own === undefined,
  };
}

// Recomputed on every answer of the poll. Missing parts of the record yield absent values.
export function deriveLiveScore(
  record: LiveScoreRecord | null | undefined,
  isLoading: boolean,
): LiveScoreValues {
  if (!isObject(record)) return { isLoading, isMatchStarted: false };
  const innings = listOf<InningsRecord>(record.innings);
  const state = isObject(record.currentState) ? record.currentState : undefined;
  const current =
    typeof state?.currentInningsIndex === 'number' ? innings[state.currentInningsIndex] : undefined;
  const history = listOf<OverEntry>(isObject(current) ? current.overHistory : undefined);
  const last =
    history.length > 0 && isObject(history[history.length - 1])
      ? history[history.length - 1]
      : undefined;
  return {
    isLoading,
    isMatchStarted: history.length > 0,
    lastBalls: last ? listOf<unknown>(last.ovBalls).map(String) : undefined,
    currentOver: typeof last?.ovNo === 'number' ? last.ovNo : undefined,
    facingBatsman: state?.facingBatsman,
    currentBowler: state?.currentBowler,
    team1: teamScore(record, 0),
    team2: teamScore(record, 1),
  };
}
