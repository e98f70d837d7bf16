import type { BetRecord, GroupedBets, OverPredictions } from '@/predictions/types';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Lists from the server may hold anything; only records are treated as bets.
const isBet = (v: unknown): v is BetRecord => isRecord(v);

// The innings and over an over-level bet is tied to, or null when the server sent no usable numbers.
export function overOf(bet: BetRecord): { inning_no: string; over_no: string } | null {
  const over = isRecord(bet?.connections) ? bet.connections.over : undefined;
  if (!isRecord(over)) return null;
  const { inning_no, over_no } = over as Record<string, unknown>;
  const ok = (v: unknown) =>
    (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
  return ok(inning_no) && ok(over_no)
    ? { inning_no: String(inning_no), over_no: String(over_no) }
    : null;
}

// Match-level bets in input order; every other bet filed by innings and over, in input order.
export function groupBets(bets: readonly BetRecord[]): GroupedBets {
  const grouped: GroupedBets = { predictions: [], innings: {} };
  if (!Array.isArray(bets)) return grouped;
  for (const bet of bets) {
    if (!isBet(bet)) continue;
    if (bet.prediction_level === 'match') {
      grouped.predictions.push(bet);
      continue;
    }
    // A bet with no over connection cannot be filed anywhere a screen looks; leave it out.
    const at = overOf(bet);
    if (!at) continue;
    const innings = (grouped.innings[at.inning_no] ??= { overs: {} });
    (innings.overs[at.over_no] ??= []).push(bet);
  }
  return grouped;
}

// Over → code → what the player chose, from over-level bets in order. A later bet of the same
// over and code wins; codes already filed for the over stay.
export function indexOverPredictions(bets: readonly BetRecord[]): OverPredictions {
  const index: OverPredictions = {};
  if (!Array.isArray(bets)) return index;
  for (const bet of bets) {
    if (!isBet(bet)) continue;
    const at = overOf(bet);
    const code = isRecord(bet.prediction_code) ? bet.prediction_code.code : undefined;
    if (!at || typeof code !== 'string') continue;
    const first = Array.isArray(bet.value) ? bet.value[0] : undefined;
    const shown = isRecord(first) ? first.display_value : undefined;
    (index[at.over_no] ??= {})[code] =
      typeof shown === 'string'
        ? shown
        : shown === undefined || shown === null
          ? ''
          : String(shown);
  }
  return index;
}
