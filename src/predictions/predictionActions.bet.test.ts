/*
 * Checks predictionBetOf, the pure step that turns a player's choice and the live score entry into
 * the bet to post. Each row gives a choice, an entry or undefined, and the whole bet expected
 * back. toEqual treats a key set to undefined like a missing one, so the undefined fields pin the
 * value and not the key.
 */
import type { LiveOversEntry } from '@/competition/types';

import { predictionBetOf, type PredictionChoice } from './predictionActions';

/**
 * Only currentInnings counts here and becomes inningsNumber 2. The over comes from the choice
 * alone, so the wicket row can name over 12 although oversList holds just '7'.
 */
const live: LiveOversEntry = { currentInnings: 2, oversList: ['7'], overs: {} };

describe('predictionBetOf', () => {
  // The values 0 and false in the first two rows would be lost by a truthiness test.
  it.each<[string, PredictionChoice, LiveOversEntry | undefined, unknown]>([
    [
      'runs for an over',
      { kind: 'inMatch', matchId: 4, question: 'runs', runs: 0, over: '7' },
      live,
      {
        kind: 'inMatch',
        matchId: 4,
        body: { prediction_code: 'HMRSIO', value: [0] },
        overNumber: 7,
        inningsNumber: 2,
      },
    ],
    [
      'no wicket for an over',
      { kind: 'inMatch', matchId: '4', question: 'wicket', wicket: false, over: '12' },
      live,
      {
        kind: 'inMatch',
        matchId: '4',
        body: { prediction_code: 'WWFIO', value: [false] },
        overNumber: 12,
        inningsNumber: 2,
      },
    ],
    [
      'an in-match choice with no over chosen and no live score',
      { kind: 'inMatch', matchId: 4, question: 'runs', runs: 6, over: '' },
      undefined,
      {
        kind: 'inMatch',
        matchId: 4,
        body: { prediction_code: 'HMRSIO', value: [6] },
        overNumber: undefined,
        inningsNumber: undefined,
      },
    ],
    [
      'a pre-match option, its value a number',
      { kind: 'preMatch', matchId: 4, code: 'WOM', option: '11' },
      undefined,
      {
        kind: 'preMatch',
        matchId: 4,
        body: { prediction_code: 'WOM', value: [11] },
        overNumber: undefined,
        inningsNumber: undefined,
      },
    ],
    [
      'a series option carries no over',
      { kind: 'series', code: 'TOPBAT', option: '3' },
      live,
      {
        kind: 'series',
        matchId: undefined,
        body: { prediction_code: 'TOPBAT', value: [3] },
        overNumber: undefined,
        inningsNumber: 2,
      },
    ],
  ])('%s', (_name, choice, entry, expected) => {
    expect(predictionBetOf(choice, entry)).toEqual(expected);
  });
});
