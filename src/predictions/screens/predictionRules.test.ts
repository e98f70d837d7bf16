/*
 * Checks the rules that decide whether a bet may still be placed and what happens to a chosen over
 * when the open overs change. Plain objects stand for the store: bets by match id, live overs by
 * match id, and the player's own picks by match, innings and over. Match 9 links them throughout,
 * and nothing is rendered.
 */
import type { LiveOversEntry } from '@/competition/types';
import type { BetRecord, GroupedBets } from '@/predictions/types';

import { arePredictionsClosed, isPreditionEnabled, overListChange } from './predictionRules';

/**
 * Holds just the code and the attempts used, which is why the cast has to go through unknown.
 */
const bet = (code: string, update_attempts: number) =>
  ({ prediction_code: { code }, update_attempts }) as unknown as BetRecord;
const grouped = (bets: BetRecord[]): Record<string, GroupedBets> => ({
  '9': { predictions: bets, innings: {} },
});

describe('isPreditionEnabled', () => {
  // The limit is compared with the attempts used on the same code: 2 of 2 closes it, 1 of 2 does
  // not. A limit of -1 means none, and bets that are not loaded do not block.
  it.each([
    ['limit 2 reached', 2, [bet('WOM', 2)], false],
    ['limit 2 with one attempt', 2, [bet('WOM', 1)], true],
    ['no limit', -1, [bet('WOM', 7)], true],
    ['another code at its limit', 2, [bet('MOM', 5)], true],
    ['bets not loaded', 1, undefined, true],
  ])('pre-match, %s', (_what, max, bets, expected) => {
    const ctx = {
      matchId: 9,
      maxPredictions: max,
      currentMatchPredictions: bets ? grouped(bets) : undefined,
    };
    expect(isPreditionEnabled('preMatch', 'WOM', 0, ctx)).toBe(expected);
  });

  it.each([
    ['limit 2 reached', 2, [bet('WOS', 2)], false],
    ['limit 2 with one attempt', 2, [bet('WOS', 1)], true],
    ['no limit', -1, [bet('WOS', 9)], true],
    ['bets not loaded', 2, undefined, true],
  ])('series, %s', (_what, max, bets, expected) => {
    // Series bets are passed as a plain list, without the grouping by match that the pre-match
    // context has.
    expect(isPreditionEnabled('series', 'WOS', 0, { maxPredictions: max, seriesBets: bets })).toBe(
      expected,
    );
  });

  // currentInnings 2 selects the '2' entry in the picks below, where over '12' already has a runs
  // bet.
  const live: Record<string, LiveOversEntry> = {
    '9': { currentInnings: 2, oversList: ['12', '13'], overs: {} },
  };
  const mine = {
    '9': {
      '2': {
        values: [],
        isFetched: true,
        lastFetched: 1,
        overPredictions: { '12': { HMRSIO: '8 Runs' } },
      },
    },
  };
  // Runs and wicket are counted apart, so the runs bet on over 12 closes tab 0 there but leaves
  // tab 1 open, and over 13 is free for both.
  it.each([
    ['runs already placed for the over', '12', 0, true, false],
    ['wicket still open for the over', '12', 1, true, true],
    ['another over', '13', 0, true, true],
    // Until the over subscription has delivered, the innings is unknown and nothing matches.
    ['innings not known yet', '12', 0, false, true],
  ])('in-match, %s', (_what, over, tab, binded, expected) => {
    const ctx = {
      matchId: 9,
      liveScores: live,
      isOverListBinded: binded,
      myMatchPredictions: mine,
      over,
    };
    expect(isPreditionEnabled('inMatch', tab === 0 ? 'HMRSIO' : 'WWFIO', tab, ctx)).toBe(expected);
  });
});

describe('open-over changes', () => {
  // A null list stands for a match without open overs.
  const entry = (oversList: string[] | null): LiveOversEntry => ({
    currentInnings: 1,
    oversList,
    overs: null,
  });
  // A chosen over that is still open is kept, as with 14 when the list becomes 13, 14. One that
  // has closed gives way to the first open over, so 13 becomes 14 when 14, 15 arrive. With no
  // earlier entry there is nothing to compare, hence 'none'.
  it.each([
    ['closing', entry(['19', '20']), entry(null), '19', { kind: 'closed' }],
    [
      'first over moving on from the chosen one',
      entry(['12', '13']),
      entry(['13', '14']),
      '12',
      { kind: 'moved', over: '13' },
    ],
    [
      'first over moving on, another chosen',
      entry(['12', '13', '14']),
      entry(['13', '14']),
      '14',
      { kind: 'moved', over: '14' },
    ],
    [
      'the chosen over closing as well',
      entry(['12', '13']),
      entry(['14', '15']),
      '13',
      { kind: 'moved', over: '14' },
    ],
    ['same first over', entry(['12', '13']), entry(['12']), '12', { kind: 'none' }],
    ['a new innings opening', entry(null), entry(['1', '2']), '20', { kind: 'moved', over: '1' }],
    ['a match not followed before', undefined, entry(['3']), '', { kind: 'none' }],
  ])('%s', (_what, before, after, over, expected) => {
    expect(overListChange(before, after, over)).toEqual(expected);
  });

  // A null list for a known match means closed, but a match with no entry at all does not, as
  // nothing has been received for it yet.
  it('counts a followed match without open overs as closed', () => {
    expect(arePredictionsClosed({ '9': entry(null) }, 9)).toBe(true);
    expect(arePredictionsClosed({ '9': entry(['1']) }, 9)).toBe(false);
    expect(arePredictionsClosed({}, 9)).toBe(false);
  });
});
