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
    teams?: {
      team?: { abbreviation?: string; [k: string]: unknown };
      players?: { id?: number; [k: string]: unknown }[];
      [k: string]: unknown;
    }[];
    battingOrder?: number[];
    matchState?: string;
    matchStatus?: { outcome?: string; text?: string };
    oversLimit?: number;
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

// A chase in progress: the second innings, or the second innings of a super over.
export type ChaseLine = {
  target: number;
  runsNeeded: number;
  ballsLeft: number;
  requiredRate: string;
  currentRate: string;
};

// The over finished last in the innings being played (or just ended), with its runs.
export type FinishedOver = { inningsIndex: number; ovNo: number; balls: string[]; runs: number };

export type SuperOverInnings = {
  name: string;
  score: string;
  overProgress: string | null;
  runRate?: string;
  scorecard?: InningsScorecard;
};

export type LiveScoreValues = {
  isLoading: boolean;
  // When the held record last came in (ms since the epoch); absent before the first good answer.
  updatedAt?: number;
  // The team (0 or 1) batting in the innings being played; absent between innings and after the end.
  battingNow?: 0 | 1;
  // The innings index in the record being played or last played.
  currentInningsIndex?: number;
  isFinished?: boolean;
  isInningsBreak?: boolean;
  statusText?: string;
  chase?: ChaseLine;
  lastFinishedOver?: FinishedOver;
  // Innings 3 and 4 of a tie, in the order played.
  superOver?: SuperOverInnings[];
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

// Team 1's name before the feed names the teams; the header shows it in the player's language.
export const WAITING_FOR_LIVE_SCORE = 'Waiting for live score';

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
        ? WAITING_FOR_LIVE_SCORE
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

const BALLS_PER_OVER = 6;
// A wide or a no-ball is bowled again.
const isLegal = (code: string) => !/(Wd|Nb)$/.test(code);
const ballRuns = (code: string) => Number.parseInt(code, 10) || 0;

// "12.3" overs as balls; null when the text is not overs.
export function ballsOf(overProgress: unknown): number | null {
  const text = asText(overProgress);
  const m = /^(\d+)(?:\.(\d))?$/.exec(text);
  return m ? Number(m[1]) * BALLS_PER_OVER + Number(m[2] ?? 0) : null;
}

// Rates to two places, rounded: 28 off 24 is 116.67.
export const rate = (runs: number, balls: number, per: number) =>
  balls > 0 ? (Math.round(((runs * per) / balls + Number.EPSILON) * 100) / 100).toFixed(2) : '0.00';

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// Whether an innings of the record is over: all out, its overs bowled, the target reached, or a later
// innings begun. Innings 3 and 4 are a super over of one over and two wickets.
function inningsOver(innings: InningsRecord[], i: number, oversLimit: number): boolean {
  const inn = innings[i];
  if (!isObject(inn)) return false;
  if (i < innings.length - 1) return true;
  const sc = isObject(inn.scorecard) ? inn.scorecard : {};
  const superOver = i >= 2;
  if (sc.allOut || num(sc.wkts) >= (superOver ? 2 : 10)) return true;
  if ((ballsOf(inn.overProgress) ?? 0) >= (superOver ? 1 : oversLimit) * BALLS_PER_OVER)
    return true;
  if (i % 2 === 1 && isObject(innings[i - 1])) {
    const before = innings[i - 1].scorecard;
    return num(sc.runs) > num(isObject(before) ? before.runs : 0);
  }
  return false;
}

function finishedOver(
  innings: InningsRecord[],
  index: number,
  closed: boolean,
): FinishedOver | undefined {
  const history = listOf<OverEntry>(
    isObject(innings[index]) ? innings[index].overHistory : undefined,
  ).filter(isObject);
  const pick = (o: OverEntry | undefined): FinishedOver | undefined => {
    if (!o || typeof o.ovNo !== 'number') return undefined;
    const balls = listOf<unknown>(o.ovBalls).map(String);
    return {
      inningsIndex: index,
      ovNo: o.ovNo,
      balls,
      runs: balls.reduce((n, b) => n + ballRuns(b), 0),
    };
  };
  const last = history[history.length - 1];
  if (!last) return undefined;
  const legal = listOf<unknown>(last.ovBalls).map(String).filter(isLegal).length;
  if (closed || legal >= BALLS_PER_OVER) return pick(last);
  return pick(history[history.length - 2]);
}

function chaseOf(
  innings: InningsRecord[],
  index: number,
  oversLimit: number,
): ChaseLine | undefined {
  if (index % 2 !== 1 || !isObject(innings[index]) || !isObject(innings[index - 1]))
    return undefined;
  const before = innings[index - 1].scorecard;
  const own = innings[index].scorecard;
  const target = num(isObject(before) ? before.runs : 0) + 1;
  const runs = num(isObject(own) ? own.runs : 0);
  const bowled = ballsOf(innings[index].overProgress) ?? 0;
  const ballsLeft = Math.max(0, (index >= 2 ? 1 : oversLimit) * BALLS_PER_OVER - bowled);
  const runsNeeded = Math.max(0, target - runs);
  return {
    target,
    runsNeeded,
    ballsLeft,
    requiredRate: rate(runsNeeded, ballsLeft, BALLS_PER_OVER),
    currentRate: rate(runs, bowled, BALLS_PER_OVER),
  };
}

// The side that batted an innings, by its batsmen; a super over's first innings is by convention the
// side that batted second.
function sideOf(record: LiveScoreRecord, inn: InningsRecord, fallback: 0 | 1): 0 | 1 {
  const teams = listOf<Record<string, unknown>>(record.matchInfo?.teams);
  const first = listOf<BattingEntry>(
    isObject(inn.scorecard) ? inn.scorecard.battingStats : undefined,
  )[0];
  if (first && typeof first.playerId === 'number') {
    const k = teams.findIndex(
      (t) =>
        isObject(t) &&
        listOf<{ id?: number }>(t.players).some((p) => isObject(p) && p.id === first.playerId),
    );
    if (k === 0 || k === 1) return k;
  }
  return fallback;
}

function superOverOf(
  record: LiveScoreRecord,
  innings: InningsRecord[],
): SuperOverInnings[] | undefined {
  if (innings.length < 3) return undefined;
  const order = listOf<number>(record.matchInfo?.battingOrder);
  const secondSide: 0 | 1 = order[1] === 1 ? 1 : order[0] === 1 ? 0 : 1;
  return innings
    .slice(2, 4)
    .filter(isObject)
    .map((inn, i) => {
      const side = sideOf(record, inn, (i === 0 ? secondSide : 1 - secondSide) as 0 | 1);
      const sc = isObject(inn.scorecard) ? inn.scorecard : undefined;
      return {
        name: teamScore(record, side).name,
        score: `${asText(sc?.runs) || '0'}-${asText(sc?.wkts) || '0'}`,
        overProgress: asText(inn.overProgress) || null,
        runRate: asText(inn.runRate) || undefined,
        scorecard: sc,
      };
    });
}

// What the header and scorecard add to the poll's values: who bats now, the chase, the over just
// finished, the super over and the result line.
function matchProgress(
  record: LiveScoreRecord,
  current: number | undefined,
): Partial<LiveScoreValues> {
  const innings = listOf<InningsRecord>(record.innings);
  const info = isObject(record.matchInfo) ? record.matchInfo : {};
  const oversLimit = num(info.oversLimit) || 20;
  const stateCode = asText(info.matchState);
  const isFinished = stateCode === 'C' || stateCode === 'A';
  const status = isObject(info.matchStatus) ? asText(info.matchStatus.text) : '';
  if (current === undefined || !isObject(innings[current])) {
    return { isFinished, statusText: status || undefined };
  }
  const closed = isFinished || inningsOver(innings, current, oversLimit);
  const order = listOf<number>(info.battingOrder);
  let battingNow: 0 | 1 | undefined;
  if (!closed) {
    const k = order.indexOf(current);
    battingNow = k === 0 || k === 1 ? k : sideOf(record, innings[current], 0);
  }
  return {
    currentInningsIndex: current,
    battingNow,
    isFinished,
    isInningsBreak: !isFinished && closed,
    statusText: status || undefined,
    chase: !closed ? chaseOf(innings, current, oversLimit) : undefined,
    lastFinishedOver: finishedOver(innings, current, closed),
    superOver: superOverOf(record, innings),
  };
}

// Recomputed on every answer of the poll. Missing parts of the record yield absent values.
export function deriveLiveScore(
  record: LiveScoreRecord | null | undefined,
  isLoading: boolean,
  updatedAt?: number,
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
    updatedAt,
    ...matchProgress(
      record,
      typeof state?.currentInningsIndex === 'number' ? state.currentInningsIndex : undefined,
    ),
  };
}
