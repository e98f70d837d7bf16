// Decisions of the prediction screen, kept apart from its drawing so each can be tested alone.
import type { LiveOversEntry } from '@/competition/types';
import type { LabelKey } from '@/labels/labelKeys';
import { overOf } from '@/predictions/groupBets';
import {
  RUNS_CODE,
  WICKET_CODE,
  type BetPage,
  type BetRecord,
  type GroupedBets,
  type PredictionKind,
  type PredictionOption,
} from '@/predictions/types';

export const IN_MATCH_CODES = [RUNS_CODE, WICKET_CODE] as const;

export type SelectedOption = PredictionOption & { win: number; loss: number };

type Key = string | number;

export type EnableContext = {
  matchId?: Key;
  // Pre-match and series: the option page's limit (-1: none) and the player's bets of the match
  // or of the series.
  maxPredictions?: number;
  currentMatchPredictions?: Record<string, GroupedBets | undefined>;
  seriesBets?: readonly BetRecord[];
  // In-match: the open overs, the player's over bets and the screen's over.
  liveScores?: Record<string, LiveOversEntry | undefined>;
  isOverListBinded?: boolean;
  myMatchPredictions?: Record<string, Record<string, BetPage | undefined> | undefined>;
  over?: Key;
  inMatchCodes?: readonly string[];
};

export function currentInningsOf(ctx: EnableContext): number | undefined {
  if (!ctx.isOverListBinded || ctx.matchId === undefined) return undefined;
  const innings = ctx.liveScores?.[String(ctx.matchId)]?.currentInnings;
  return typeof innings === 'number' ? innings : undefined;
}

// The player's bet on a pre-match or series question, when there is one.
export function placedBetOf(
  kind: PredictionKind,
  code: string,
  ctx: EnableContext,
): BetRecord | undefined {
  let bets: readonly BetRecord[] | undefined;
  if (kind === 'series') bets = ctx.seriesBets;
  else if (kind === 'preMatch' && ctx.matchId !== undefined)
    bets = ctx.currentMatchPredictions?.[String(ctx.matchId)]?.predictions;
  if (!Array.isArray(bets)) return undefined;
  return bets.find((b) => b?.prediction_code?.code === code);
}

export function isPreditionEnabled(
  kind: PredictionKind,
  code: string,
  tabIndex: number,
  ctx: EnableContext,
): boolean {
  if (kind === 'preMatch' || kind === 'series') {
    const max = ctx.maxPredictions;
    if (max === -1 || typeof max !== 'number') return true;
    const attempts = placedBetOf(kind, code, ctx)?.update_attempts;
    return !(typeof attempts === 'number' && attempts >= max);
  }
  const innings = currentInningsOf(ctx);
  const inMatchCode = (ctx.inMatchCodes ?? IN_MATCH_CODES)[tabIndex];
  const page =
    ctx.matchId !== undefined
      ? ctx.myMatchPredictions?.[String(ctx.matchId)]?.[String(innings)]
      : undefined;
  const entry = ctx.over !== undefined ? page?.overPredictions?.[String(ctx.over)] : undefined;
  return !(entry && typeof entry === 'object' && inMatchCode !== undefined && inMatchCode in entry);
}

// True when the match is followed and no over is open any more.
export function arePredictionsClosed(
  liveScores: EnableContext['liveScores'],
  matchId?: Key,
): boolean {
  if (matchId === undefined) return false;
  const entry = liveScores?.[String(matchId)];
  return entry !== undefined && entry !== null && entry.oversList === null;
}

export type SheetCoins = { win: number; loss: number | string; basedOnAccuracy: boolean };

// The stakes of the confirmation sheet: an open over's record wins over the chosen option.
export function sheetCoins(args: {
  liveScores?: EnableContext['liveScores'];
  matchId?: Key;
  over?: Key;
  inMatchCode?: string;
  selected?: SelectedOption;
  isWicketPrediction: boolean;
}): SheetCoins {
  const entry = args.matchId !== undefined ? args.liveScores?.[String(args.matchId)] : undefined;
  const overRecord =
    args.over !== undefined && args.over !== '' ? entry?.overs?.[String(args.over)] : undefined;
  const points =
    overRecord && args.inMatchCode ? overRecord.predictions?.[args.inMatchCode] : undefined;
  const round = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : 0);
  const win = overRecord ? round(points?.correct_base_point) : round(args.selected?.win);
  let loss: number | string;
  if (!args.selected && !args.isWicketPrediction) loss = '0 to 90';
  else loss = overRecord ? round(points?.wrong_base_point) : round(args.selected?.loss);
  return { win, loss, basedOnAccuracy: !args.selected };
}

// An option with its stakes: series bets lose the flat base, pre-match bets the multiplied one.
export function selectOption(
  option: PredictionOption,
  record: { correct_base_point: number; wrong_base_point: number },
  isSeries: boolean,
): SelectedOption {
  const m = typeof option.multiplier === 'number' ? option.multiplier : 1;
  return {
    ...option,
    win: record.correct_base_point * m,
    loss: isSeries ? record.wrong_base_point : record.wrong_base_point * m,
  };
}

export type OverChange = { kind: 'none' } | { kind: 'closed' } | { kind: 'moved'; over: Key };

// What a new open-over list means for a screen showing `over`.
export function overListChange(
  previous: LiveOversEntry | undefined,
  next: LiveOversEntry | undefined,
  over: Key,
): OverChange {
  if (!previous) return { kind: 'none' };
  const oldList = previous.oversList;
  const newList = next?.oversList;
  if (Array.isArray(oldList) && next && newList === null) return { kind: 'closed' };
  if (!Array.isArray(newList) || newList.length === 0) return { kind: 'none' };
  const oldFirst = Array.isArray(oldList) ? oldList[0] : undefined;
  if (String(newList[0]) === String(oldFirst)) return { kind: 'none' };
  // A player's own choice stays; an over that followed the first (or a new innings) moves along.
  // An over no longer open cannot be predicted, so it moves along too.
  const follows =
    oldFirst === undefined ||
    String(over) === String(oldFirst) ||
    over === '' ||
    !newList.some((o) => String(o) === String(over));
  return { kind: 'moved', over: follows ? newList[0] : over };
}

// The label over an option page's choices: teams, a yes/no answer, or players.
export function optionColumnLabel(optionType: unknown): LabelKey {
  if (optionType === 'team') return 'choose_the_team';
  if (optionType === 'custom') return 'choose_an_answer';
  return 'choose_the_player';
}

type Named = { reference_id?: unknown; display_value?: unknown; value?: unknown };

// What the option page shows of a question already predicted: the choice, and the attempts used
// of a limited question. Empty when there is no bet or it names nothing.
export function pickedText(
  bet: BetRecord | undefined,
  options: readonly Named[],
  maxPredictions: unknown,
  nameOf: (o: Named) => string,
): string {
  const values: unknown[] = Array.isArray(bet?.value) ? bet.value : [];
  const names = values
    .filter((v): v is Named => v !== null && typeof v === 'object')
    .map((v) => nameOf(options.find((o) => String(o.value) === String(v.value)) ?? v))
    .filter((n) => n !== '');
  if (names.length === 0) return '';
  const attempts = bet?.update_attempts;
  const limited = typeof maxPredictions === 'number' && maxPredictions > 0;
  return `${names.join(', ')}${limited && typeof attempts === 'number' ? ` (${attempts}/${maxPredictions})` : ''}`;
}

// The runs placed for the screen's over, when the player has predicted them: the bet's own value,
// else the number its summary starts with ("8 Runs").
export function placedRunsOf(ctx: EnableContext): number | undefined {
  const innings = currentInningsOf(ctx);
  if (ctx.matchId === undefined || innings === undefined || ctx.over === undefined)
    return undefined;
  const page = ctx.myMatchPredictions?.[String(ctx.matchId)]?.[String(innings)];
  const bets: unknown[] = Array.isArray(page?.values) ? page.values : [];
  for (const b of bets as BetRecord[]) {
    if (b?.prediction_code?.code !== RUNS_CODE) continue;
    const at = overOf(b);
    if (!at || at.over_no !== String(ctx.over)) continue;
    const v = Array.isArray(b.value) ? b.value[0]?.value : undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  }
  const shown = page?.overPredictions?.[String(ctx.over)]?.[RUNS_CODE];
  const n = typeof shown === 'string' ? Number.parseInt(shown, 10) : NaN;
  return Number.isFinite(n) ? n : undefined;
}
