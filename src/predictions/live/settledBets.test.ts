/*
 * Tests the two halves of settlement news: settledNews as a pure comparison of bet lists, and
 * reloadMatchBets against a local test server with a real store. The builders make bets in the
 * shape the lists hold, and a shared set of settled keys stands for what the player had already
 * seen. The reload test seeds one loaded list, runs the thunk and reads the requests the server
 * recorded.
 */
import { startTestServer, type TestServer } from '@/testing/testServer';
import { ApiClient } from '@/api/apiClient';
import { createStore } from '@/app/store';
import { english } from '@/labels/english';
import { buildLabelLookup } from '@/labels/labelHelpers';
import type { BetPage, BetRecord } from '@/predictions/types';

import { reloadMatchBets, settledKeys, settledNews } from './settledBets';

const lookup = buildLabelLookup(english, ['predictions', 'common']);

/**
 * A null result is a bet still open. The chosen value can stay fixed, since an over bet's key uses
 * only match, level, over and code.
 */
const overBet = (
  over: number,
  code: 'HMRSIO' | 'WWFIO',
  result: unknown[] | null,
  score = 0,
): BetRecord => ({
  prediction_level: 'over',
  connections: { over: { over_no: over, inning_no: 2 } },
  prediction_code: {
    code,
    name: code,
    option_type: code === 'HMRSIO' ? 'runs' : 'custom',
    correct_base_point: 100,
    wrong_base_point: 90,
  },
  value: [{ value: 8, display_value: '8' }],
  result: result as BetRecord['result'],
  is_won: score > 0,
  score_earned: score,
  update_attempts: 1,
});
/**
 * Reuses overBet for the common members and replaces those that tie a bet to an over.
 */
const preBet = (result: unknown[] | null, score: number): BetRecord => ({
  ...overBet(0, 'HMRSIO', result, score),
  prediction_level: 'match',
  connections: {},
  prediction_code: {
    code: 'WOM',
    name: 'Winner',
    option_type: 'team',
    correct_base_point: 100,
    wrong_base_point: 40,
  },
  value: [{ value: 1, display_value: 'Chennai' }],
});
const page = (values: BetRecord[]): BetPage => ({ values, isFetched: true, lastFetched: 1 });
const runs = (n: number) => [{ value: n, display_value: String(n) }];
const wicket = (w: boolean) => [{ value: w, display_value: w ? 'Wicket' : 'No Wicket' }];
const VOID = [{ value: 'void', display_value: 'void', reference_id: -1 }];

describe('settledNews', () => {
  // Holds only over 15's bet, because over 16 has no result yet. In the cases below over 15 is
  // therefore old news and over 16 can be new.
  const before = settledKeys({
    '7': { '2': page([overBet(15, 'HMRSIO', runs(9), 80), overBet(16, 'HMRSIO', null)]) },
  });

  // In the first case overs 16 and 17 are both new and the later one wins: 100 - 40 = +60, while
  // over 16's 40 coins go unnamed. The runs bet supplies the result text when there is one;
  // otherwise the first bet of the over does.
  it.each([
    [
      'the latest over that settled, with every coin of it',
      [
        overBet(15, 'HMRSIO', runs(9), 80),
        overBet(16, 'HMRSIO', runs(11), 40),
        overBet(17, 'HMRSIO', runs(13), 100),
        overBet(17, 'WWFIO', wicket(false), -40),
      ],
      { key: '7:2:17', text: 'Over 17: 13 runs, +60 coins' },
    ],
    [
      'an over with only a wicket bet',
      [overBet(15, 'HMRSIO', runs(9), 80), overBet(16, 'WWFIO', wicket(true), 50)],
      { key: '7:2:16', text: 'Over 16: Wicket, +50 coins' },
    ],
    [
      'a loss',
      [overBet(15, 'HMRSIO', runs(9), 80), overBet(16, 'HMRSIO', runs(20), -90)],
      { key: '7:2:16', text: 'Over 16: 20 runs, -90 coins' },
    ],
    ['nothing new', [overBet(15, 'HMRSIO', runs(9), 80), overBet(16, 'HMRSIO', null)], null],
    ['void bets, which move no coins', [overBet(16, 'HMRSIO', VOID, 0)], null],
  ])('names %s', (_what, bets, expected) => {
    expect(settledNews(before, { '7': { '2': page(bets) } }, ['7'], english, lookup)).toEqual(
      expected,
    );
  });

  it('names the pre-match bets when no over settled, and only the matches asked about', () => {
    // The two pre-match bets share one key, yet both count (100 + 40), as keys are checked only
    // against the earlier set. Match 8's settled over would take precedence over them if its id
    // were passed.
    const byMatch = {
      '7': { match: page([preBet(runs(1), 100), preBet(runs(1), 40)]) },
      '8': { '1': page([overBet(3, 'HMRSIO', runs(4), 100)]) },
    };
    expect(settledNews(new Set(), byMatch, ['7'], english, lookup)).toEqual({
      key: '7:match:0',
      text: 'Pre-match predictions settled, +140 coins',
    });
  });
});

describe('reloadMatchBets', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    server.useAsApi();
    server.reply('GET', 'matches/5/bets', { status: 200, body: { code: 200, data: [] } });
  });
  afterAll(() => server.close());

  it('asks again, whole, for every loaded list of the match and for the innings being played', async () => {
    const store = createStore();
    ApiClient.attachStore(store);
    // Puts a loaded, empty pre-match list for match 5 into the store without a request, so the
    // server records only what the thunk asks for.
    store.dispatch({
      type: 'MY_PREDICTIONS_FETCHED',
      payload: [],
      match_score: {},
      prediction_level: 'match',
      matchId: 5,
      inning_no: undefined,
      nextOffset: null,
      isNextFetch: undefined,
      overPredictions: {},
      at: 1,
    });
    await store.dispatch(reloadMatchBets(5, 2));
    const queries = server.requests.map((r) => new URLSearchParams(r.query));
    // Sorted because the lists are requested in parallel and their order is no part of the
    // contract. The pre-match request carries no inning_no, hence null.
    expect(
      queries.map((q) => [q.get('prediction_level'), q.get('inning_no'), q.get('limit')]).sort(),
    ).toEqual([
      ['match', null, '0'],
      ['over', '2', '0'],
    ]);
    // The innings 2 list was not loaded before; passing 2 as the innings made the thunk fetch it.
    expect(store.getState().predictions.my_match_predictions['5']['2'].isFetched).toBe(true);
  });
});
