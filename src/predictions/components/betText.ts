import { lookupId } from '@/labels/labelHelpers';
import type { LabelSet } from '@/labels/types';
import type { LabelLookup } from '@/labels/labelKeys';
import type { BetChoice, BetRecord } from '@/predictions/types';
import { getOrdinalSuffixOf } from '@/ui/helpers/getOrdinalSuffixOf';

import { displayText } from './displayText';

export type BetListType = 'prematch' | 'innings1' | 'innings2';

const choices = (v: unknown): BetChoice[] =>
  Array.isArray(v) ? v.filter((c): c is BetChoice => c !== null && typeof c === 'object') : [];

export const betValues = (bet: BetRecord) => choices(bet?.value);
export const betResults = (bet: BetRecord) => choices(bet?.result);
export const hasResult = (bet: BetRecord) => betResults(bet).length > 0;
// A bet that counted for nothing (an over never bowled, an abandoned match) has this one result.
export const isVoidChoice = (c: BetChoice | undefined) => c?.value === 'void';
export const isVoidBet = (bet: BetRecord) => isVoidChoice(betResults(bet)[0]);

export const roundCoins = (n: unknown) => {
  const v = typeof n === 'number' ? n : Number(n);
  return Number.isFinite(v) ? Math.round(v) : 0;
};

// The cells of one row of the bet table.
export function betRowCells(bet: BetRecord, listType: BetListType) {
  const overNo = displayText(bet?.connections?.over?.over_no);
  return {
    over: overNo !== '' ? getOrdinalSuffixOf(overNo) : '',
    type:
      listType === 'prematch'
        ? displayText(bet?.prediction_code?.name)
        : bet?.prediction_code?.option_type === 'custom'
          ? 'Wicket'
          : 'Runs',
    prediction: betValues(bet)
      .map((c) => displayText(c.display_value))
      .join(', '),
    result: hasResult(bet)
      ? betResults(bet)
          .map((c) => displayText(c.display_value))
          .join(', ')
      : '-',
    returns: String(roundCoins(bet?.score_earned)),
  };
}

// A chosen or resulting value named for the sheet, by the bet's option type.
export function getResultAndPredictionLabel(
  choice: BetChoice,
  optionType: string | undefined,
  labels: LabelSet,
  lookup: LabelLookup,
): string {
  if (isVoidChoice(choice)) return lookup.void ?? 'void';
  if (optionType === 'player' || optionType === 'team') {
    const section = optionType === 'player' ? labels.player_list : labels.teams;
    return (
      lookupId(section, choice.reference_id) ??
      (displayText(choice.display_value) || displayText(choice.value))
    );
  }
  if (optionType === 'runs') return `${displayText(choice.value)} ${lookup.runs ?? 'Runs'}`;
  // A pre-match yes/no question keeps its own answers; only the over's wicket choice is boolean.
  if (typeof choice.value !== 'boolean')
    return displayText(choice.display_value) || displayText(choice.value);
  return choice.value === true ? (lookup.wicket ?? 'Wicket') : (lookup.no_wicket ?? 'No Wicket');
}

// What a wrong answer costs, as the server settles it: a series bet loses the flat base, a runs bet
// loses more the further off it is (up to the base), any other bet the base times its multiplier.
export function lossText(
  wrong: number,
  multiplier: number,
  isSeries: boolean,
  optionType: string | undefined,
): string {
  if (isSeries) return String(Math.round(wrong));
  if (optionType === 'runs') return `0 to ${Math.round(wrong)}`;
  return String(Math.round(wrong * multiplier));
}
