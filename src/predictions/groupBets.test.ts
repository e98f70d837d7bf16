/*
 * Checks how a flat list of bets is sorted into match-level bets and bets by innings and over, and
 * how over-level bets become a lookup of shown answers. Both functions get bets from makeBet, and
 * malformed entries are made by altering its result or by casting.
 */
import { groupBets, indexOverPredictions } from '@/predictions/groupBets';
import type { BetRecord } from '@/predictions/types';

/**
 * Passing at makes an over-level bet tied to that over; leaving it out makes a match-level bet
 * with no connections.
 */
const makeBet = (
  code: string,
  shown: string,
  at?: { over: number; innings: number },
): BetRecord => ({
  prediction_level: at ? 'over' : 'match',
  connections: at ? { over: { over_no: at.over, inning_no: at.innings } } : {},
  prediction_code: {
    code,
    name: code,
    option_type: 'runs',
    correct_base_point: 1,
    wrong_base_point: 1,
  },
  value: [{ value: shown, display_value: shown }],
  is_won: false,
  score_earned: 0,
  update_attempts: 1,
});

describe('groupBets', () => {
  it('of an empty list gives an empty predictions list and an empty innings map', () => {
    expect(groupBets([])).toEqual({ predictions: [], innings: {} });
  });

  it('keeps match-level bets in order and files the others by innings and over, in order', () => {
    const a = makeBet('WOM', 'CSK');
    const b = makeBet('HMRSIO', '4', { over: 3, innings: 1 });
    const c = makeBet('MOM', '101');
    const d = makeBet('WWFIO', 'No', { over: 3, innings: 1 });
    const e = makeBet('HMRSIO', '9', { over: 1, innings: 2 });
    const grouped = groupBets([a, b, c, d, e]);
    expect(grouped.predictions).toEqual([a, c]);
    // Innings and overs go in as numbers and come out as text keys. b and d share an over, so they
    // also show that input order is kept inside it.
    expect(grouped.innings).toEqual({
      '1': { overs: { '3': [b, d] } },
      '2': { overs: { '1': [e] } },
    });
    // toEqual would accept a copy; toBe proves that the very same object is filed.
    expect(grouped.predictions[0]).toBe(a);
  });

  it('skips entries that are not bets or have no over to be filed under', () => {
    // The third entry claims to be over-level but was made without at, so overOf finds no over for
    // it and returns null.
    const bad = [
      null,
      'x',
      { ...makeBet('HMRSIO', '1'), prediction_level: 'over' },
    ] as unknown as BetRecord[];
    expect(groupBets(bad)).toEqual({ predictions: [], innings: {} });
    expect(groupBets(null as unknown as BetRecord[])).toEqual({ predictions: [], innings: {} });
  });
});

describe('indexOverPredictions', () => {
  it('files the first choice of each bet by over and code, keeping codes already filed', () => {
    const index = indexOverPredictions([
      makeBet('HMRSIO', '4', { over: 3, innings: 1 }),
      makeBet('WWFIO', 'Yes', { over: 3, innings: 1 }),
      makeBet('HMRSIO', '6', { over: 5, innings: 1 }),
      { ...makeBet('HMRSIO', '0', { over: 7, innings: 1 }), value: [] },
    ]);
    // A bet without any choice is still filed, as an empty text, so its code remains present under
    // over 7.
    expect(index).toEqual({
      '3': { HMRSIO: '4', WWFIO: 'Yes' },
      '5': { HMRSIO: '6' },
      '7': { HMRSIO: '' },
    });
  });
});
