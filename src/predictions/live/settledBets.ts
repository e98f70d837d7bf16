// What settled since the player last looked: the bets of live matches asked for again, and the
// one short line that names the latest over (or the pre-match bets) that settled.
import type { AppThunk } from '@/app/store';
import { replaceMarker } from '@/labels/labelHelpers';
import type { LabelSet } from '@/labels/types';
import type { LabelLookup } from '@/labels/labelKeys';
import {
  betResults,
  getResultAndPredictionLabel,
  hasResult,
  isVoidBet,
} from '@/predictions/components/betText';
import { getMyBets } from '@/predictions/predictionActions';
import { RUNS_CODE, type BetPage, type BetRecord } from '@/predictions/types';

type MatchKey = string | number;
type BetLevels = Record<string, BetPage | undefined>;

// Asks again for every bet list of the match already loaded, and for `innings` (the one being played)
// even when it was not, so that what settled can be named. Lists come whole (limit 0).
export const reloadMatchBets =
  (matchId: MatchKey, innings?: number): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const levels = new Set(
      Object.keys(getState().predictions.my_match_predictions[String(matchId)] ?? {}),
    );
    if (innings === 1 || innings === 2) levels.add(String(innings));
    await Promise.all(
      [...levels].map((level) =>
        dispatch(
          level === 'match'
            ? getMyBets(matchId, { prediction_level: 'match', limit: 0 })
            : getMyBets(matchId, { prediction_level: 'over', inning_no: Number(level), limit: 0 }),
        ),
      ),
    );
  };

const codeOf = (bet: BetRecord) => bet?.prediction_code?.code ?? '';

// One bet of a match: its level, over and code (over bets), or its code and choice (pre-match bets).
export function betKey(matchId: MatchKey, level: string, bet: BetRecord): string {
  const over = bet?.connections?.over;
  if (level !== 'match') return `${matchId}:${level}:${over?.over_no ?? '?'}:${codeOf(bet)}`;
  return `${matchId}:match:${codeOf(bet)}:${JSON.stringify(bet?.value ?? null)}`;
}

const pages = (levels: BetLevels | undefined) =>
  Object.entries(levels ?? {}).filter(
    (e): e is [string, BetPage] => !!e[1] && Array.isArray(e[1].values),
  );

// The keys of every settled bet held for these matches.
export function settledKeys(
  byMatch: Record<string, BetLevels | undefined>,
  matchIds: readonly string[] = Object.keys(byMatch),
): Set<string> {
  const out = new Set<string>();
  for (const id of matchIds)
    for (const [level, page] of pages(byMatch[id]))
      for (const bet of page.values) if (hasResult(bet)) out.add(betKey(id, level, bet));
  return out;
}

export type SettledNews = { key: string; text: string };

const signed = (n: number) => `${n > 0 ? '+' : ''}${Math.round(n)}`;

// The latest over whose bets settled since `before` (or else the pre-match bets), as
// "Over 17: 13 runs, +60 coins". Void bets name nothing: they moved no coins.
export function settledNews(
  before: ReadonlySet<string>,
  byMatch: Record<string, BetLevels | undefined>,
  matchIds: readonly string[],
  labels: LabelSet,
  lookup: LabelLookup,
): SettledNews | null {
  type Group = { key: string; innings: number; over: number; bets: BetRecord[] };
  const groups = new Map<string, Group>();
  for (const id of matchIds) {
    for (const [level, page] of pages(byMatch[id])) {
      for (const bet of page.values) {
        if (!hasResult(bet) || isVoidBet(bet) || before.has(betKey(id, level, bet))) continue;
        const innings = level === 'match' ? 0 : Number(level);
        const over = level === 'match' ? 0 : Number(bet.connections?.over?.over_no ?? 0);
        const key = `${id}:${level}:${over}`;
        const g = groups.get(key) ?? { key, innings, over, bets: [] };
        g.bets.push(bet);
        groups.set(key, g);
      }
    }
  }
  const latest = [...groups.values()]
    .filter((g) => g.innings > 0)
    .sort((a, b) => b.innings - a.innings || b.over - a.over)[0];
  const group = latest ?? [...groups.values()][0];
  if (!group) return null;
  const coins = signed(group.bets.reduce((n, b) => n + (Number(b.score_earned) || 0), 0));
  if (group.innings === 0) {
    return {
      key: group.key,
      text: replaceMarker(lookup.settled_pre_match, '#coins', coins),
    };
  }
  const runsBet = group.bets.find((b) => codeOf(b) === RUNS_CODE);
  const shown = runsBet ?? group.bets[0];
  const choice = betResults(shown)[0];
  const result = runsBet
    ? `${choice?.display_value ?? ''} ${(lookup.runs ?? 'Runs').toLowerCase()}`
    : getResultAndPredictionLabel(choice, shown.prediction_code?.option_type, labels, lookup);
  let text = replaceMarker(lookup.settled_over, '#over', group.over);
  text = replaceMarker(text, '#result', result);
  return { key: group.key, text: replaceMarker(text, '#coins', coins) };
}
