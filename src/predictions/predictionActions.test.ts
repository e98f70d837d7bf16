/*
 * Drives the prediction thunks through the app's real reducers against a scripted HTTP server and,
 * in the last block, a test realtime server. A test sets `reply`, dispatches a thunk, then reads
 * the requests in `seen`, the plain actions in `dispatched` and the resulting state. The store and
 * both records are renewed before each test, but `reply` stays as the last test left it, so a test
 * that sends requests sets its own.
 */
import {
  envelope,
  startScriptedServer,
  type ScriptedReply,
  type ScriptedRequest,
} from '@/testing/testServer';
import { ApiClient, GATEWAY_TIMEOUT_TEXT, SERVER_TROUBLE_TEXT } from '@/api/apiClient';
import { configureStore, type Middleware } from '@reduxjs/toolkit';

import { rootReducer } from '@/app/store';
import {
  getCurrentMacthPredicitons,
  getMoreSnippets,
  getMyBets,
  getPredictionLimits,
  getPredictions,
  getSeriesBets,
  myBetsSnippet,
  predictionActionCreators,
  submitPrediction,
} from '@/predictions/predictionActions';
import type { BetRecord, PredictionRecord } from '@/predictions/types';
import { configureRealtimeForTests, resetRealtimeForTests } from '@/realtime/realtimeDb';

import { startTestRealtime, type TestRealtime } from '../../server/realtime/testHarness';

// A small game server on a free loopback port: records every request, answers through `reply`.
type Seen = ScriptedRequest;
type Reply = ScriptedReply;

let api: { close(): Promise<void> };
let seen: Seen[] = [];
/**
 * Looked up again at each request, so a test can swap it between two loads without restarting the
 * server.
 */
let reply: (req: Seen) => Reply | Promise<Reply> = () => ({ body: { code: 200, data: [] } });

/**
 * Compares the whole path, so 'matches/7/bets' and 'matches/7/bets/' count as different routes.
 */
const requests = (path: string) => seen.filter((r) => r.path === path);

// The app's reducers with a recorder of every plain action, so tests can tell which type was sent.
let dispatched: { type: string; [field: string]: unknown }[] = [];
/**
 * Notes the action before passing it on, so the record keeps dispatch order. The object check also
 * narrows the unknown action for the push.
 */
const record: Middleware = () => (next) => (action) => {
  if (typeof action === 'object' && action !== null)
    dispatched.push(action as (typeof dispatched)[number]);
  return next(action);
};
const makeStore = () =>
  configureStore({
    reducer: rootReducer,
    // concat puts the recorder behind the default middleware. The thunk middleware there consumes
    // functions, so only plain actions get this far.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(record),
  });
let store: ReturnType<typeof makeStore>;
const state = () => store.getState();
const types = () => dispatched.map((a) => a.type);

beforeAll(async () => {
  api = await startScriptedServer(async (r) => {
    // Noted before the reply is built, so a reply function that reads seen.length counts the
    // request it is answering. The paging test relies on that.
    seen.push(r);
    return reply(r);
  });
});

afterAll(async () => {
  await api.close();
});

// The new store is attached to the ApiClient too, or the toasts it raises would land in the
// previous test's store.
beforeEach(() => {
  seen = [];
  dispatched = [];
  store = makeStore();
  ApiClient.attachStore(store);
});

/**
 * The presence of `over`, not `level`, decides the connection: without it the bet hangs on a
 * match, with it on an over and innings. makeBet('over', 'HMRSIO', '4', 3, 2) is a bet showing '4'
 * for over 3 of innings 2.
 */
const makeBet = (
  level: 'match' | 'over',
  code: string,
  shown: string,
  over?: number,
  innings = 1,
): BetRecord => ({
  prediction_level: level,
  connections:
    over === undefined
      ? { match: { display_value: 'CSK vs MI' } }
      : { over: { over_no: over, inning_no: innings } },
  prediction_code: {
    code,
    name: code,
    option_type: 'runs',
    correct_base_point: 10,
    wrong_base_point: 5,
  },
  value: [{ value: shown, display_value: shown }],
  is_won: false,
  score_earned: 0,
  update_attempts: 1,
});

it('the set holds the eight prediction operations by their names', () => {
  // Both sides are sorted, so only the names matter and not their order. Adding or removing a
  // creator needs this list changed as well.
  expect(Object.keys(predictionActionCreators).sort()).toEqual(
    [
      'getPredictions',
      'submitPrediction',
      'getMyBets',
      'getSeriesBets',
      'myBetsSnippet',
      'getMoreSnippets',
      'getCurrentMacthPredicitons',
      'getPredictionLimits',
    ].sort(),
  );
});

describe('bets of a match', () => {
  it('without parameters asks for the first 15 match-level bets and files them under "match"', async () => {
    reply = () =>
      envelope(200, [makeBet('match', 'WOM', 'CSK')], {
        match_score: { total_points_wo_factor: 30, accuracy_factor: 2 },
      });
    await store.dispatch(getMyBets(7));
    // Query values travel as text, hence '15' and '0' although the defaults are numbers in the
    // state.
    expect(Object.fromEntries(requests('matches/7/bets')[0].query)).toEqual({
      limit: '15',
      offset: '0',
      prediction_level: 'match',
    });
    const page = state().predictions.my_match_predictions['7'].match;
    expect(page.values).toHaveLength(1);
    // A match-level load gives an empty over index, not a missing one.
    expect(page.overPredictions).toEqual({});
    expect(state().predictions.match_score.values).toEqual({
      total_points_wo_factor: 30,
      accuracy_factor: 2,
    });
  });

  it('two over-level loads of innings 2 merge the over index over by over', async () => {
    const replies = [
      [
        makeBet('over', 'HMRSIO', '4', 3, 2),
        makeBet('over', 'WWFIO', 'No', 3, 2),
        makeBet('over', 'HMRSIO', '6', 4, 2),
      ],
      [makeBet('over', 'WWFIO', 'Yes', 4, 2), makeBet('over', 'HMRSIO', '0', 5, 2)],
    ];
    // Each load takes the next list off the front, so this test allows exactly two requests.
    reply = () => envelope(200, replies.shift());
    await store.dispatch(getMyBets(7, { prediction_level: 'over', limit: 0, inning_no: 2 }));
    await store.dispatch(getMyBets(7, { prediction_level: 'over', limit: 0, inning_no: 2 }));
    expect(Object.fromEntries(seen[0].query)).toEqual({
      limit: '0',
      offset: '0',
      prediction_level: 'over',
      inning_no: '2',
    });
    const byLevel = state().predictions.my_match_predictions['7'];
    // The innings number is the key here; an over-level load leaves no "match" entry behind.
    expect(Object.keys(byLevel)).toEqual(['2']);
    // The merge replaces whole overs, not single codes. Over 4 held HMRSIO '6' after the first
    // load, but the second brings only WWFIO for it, so the '6' is gone. Over 3 is absent from the
    // second load and stays.
    expect(byLevel['2'].overPredictions).toEqual({
      '3': { HMRSIO: '4', WWFIO: 'No' },
      '4': { WWFIO: 'Yes' },
      '5': { HMRSIO: '0' },
    });
    // Neither reply carries a match_score, and that is stored as an empty map.
    expect(state().predictions.match_score.values).toEqual({});
  });

  // After the name come the offset of the second load, the list length expected and the nextOffset
  // expected. Offset 15 gives 15 + 1 = 16 bets; offset 0 leaves the 1 new bet.
  it.each([
    ['offset 15 appends and keeps the last nextOffset', 15, 16, null],
    ['offset 0 replaces the whole list', 0, 1, null],
  ])('%s', async (_name, offset, length, nextOffset) => {
    // The first request gets a full page of 15, later ones the single bet 'last'. The offset alone
    // can't tell them apart, because the second row asks for offset 0 twice.
    reply = (r) =>
      Number(r.query.get('offset')) === 0 && seen.length === 1
        ? envelope(
            200,
            Array.from({ length: 15 }, (_, i) => makeBet('match', 'MOM', String(i))),
            { next_offset: 15 },
          )
        : envelope(200, [makeBet('match', 'MOM', 'last')], { next_offset: nextOffset });
    await store.dispatch(getMyBets(7));
    expect(state().predictions.my_match_predictions['7'].match.nextOffset).toBe(15);
    await store.dispatch(getMyBets(7, { offset }));
    const page = state().predictions.my_match_predictions['7'].match;
    expect(page.values).toHaveLength(length);
    expect(page.values[length - 1].value[0].display_value).toBe('last');
    expect(page.nextOffset).toBe(nextOffset);
  });

  it('a reply with another code stores nothing', async () => {
    // The list itself is well formed, so only the code can be what keeps it out.
    reply = () => envelope(404, [makeBet('match', 'MOM', 'x')]);
    const before = state().predictions;
    await store.dispatch(getMyBets(7));
    // toBe compares the object itself: no reducer of this slice made a new state.
    expect(state().predictions).toBe(before);
  });

  it('series bets leave prediction_level out and page by the same rule', async () => {
    // The reply shows the asked offset as the bet's value, so the stored values reveal which pages
    // were kept and in which order.
    reply = (r) =>
      envelope(200, [makeBet('match', 'WOS', r.query.get('offset') ?? '?')], { next_offset: 15 });
    await store.dispatch(getSeriesBets(1, { limit: 15 }));
    await store.dispatch(getSeriesBets(1, { offset: 15 }));
    // The first call names only a limit and the second only an offset; the defaults fill in the
    // other one.
    expect(requests('events/1/bets').map((r) => Object.fromEntries(r.query))).toEqual([
      { limit: '15', offset: '0' },
      { limit: '15', offset: '15' },
    ]);
    expect(
      state().predictions.series_predictions['1'].values.map((b) => b.value[0].display_value),
    ).toEqual(['0', '15']);
  });

  it('all bets of the current match arrive grouped, asked without parameters', async () => {
    reply = () =>
      envelope(200, [
        makeBet('over', 'HMRSIO', '4', 3, 1),
        makeBet('match', 'WOM', 'MI'),
        makeBet('over', 'WWFIO', 'No', 3, 1),
      ]);
    await store.dispatch(getCurrentMacthPredicitons(7));
    const [r] = requests('matches/7/bets/');
    // This route is not paged, so even limit and offset must be missing.
    expect([...r.query.keys()]).toEqual([]);
    const grouped = state().predictions.current_match_preditions.values['7'];
    // The match-level bet goes to `predictions`, while the two over bets meet under innings 1,
    // over 3, in the order they came.
    expect(grouped.predictions.map((b) => b.prediction_code.code)).toEqual(['WOM']);
    expect(grouped.innings['1'].overs['3'].map((b) => b.prediction_code.code)).toEqual([
      'HMRSIO',
      'WWFIO',
    ]);
  });
});

describe('a code 200 reply without a list', () => {
  type Predictions = ReturnType<typeof state>['predictions'];
  const bet = makeBet('over', 'HMRSIO', '4', 3, 1);
  // Each row holds a name, a function making the thunk, and a reader for the part of the state
  // that thunk fills.
  it.each([
    ['getMyBets', () => getMyBets(7), (p: Predictions) => p.my_match_predictions['7']?.match],
    [
      'getMyBets over level',
      () => getMyBets(7, { prediction_level: 'over', inning_no: 1 }),
      (p: Predictions) => p.my_match_predictions['7']?.['1'],
    ],
    ['getSeriesBets', () => getSeriesBets(1), (p: Predictions) => p.series_predictions['1']],
    [
      'getCurrentMacthPredicitons',
      () => getCurrentMacthPredicitons(7),
      (p: Predictions) => p.current_match_preditions.values['7'],
    ],
    [
      'getMoreSnippets',
      () => getMoreSnippets({ offset: 0 }, 'match'),
      (p: Predictions) => p.my_match_prediction_snippets,
    ],
  ] as const)('%s keeps the last good bets with the failure toast', async (_name, load, read) => {
    reply = () => envelope(200, [bet]);
    await store.dispatch(load());
    const good = read(state().predictions);
    // Guards the comparisons below: if the first load had stored nothing, undefined would equal
    // undefined and prove nothing.
    expect(good).toBeTruthy();
    // All four bodies say code 200 but carry no array: the data is missing, null, text or an
    // object.
    for (const body of [
      { code: 200 },
      { code: 200, data: null },
      { code: 200, data: 'x' },
      { code: 200, data: { a: 1 } },
    ]) {
      // Overwrites the toast of the round before, so the failure toast found below must come from
      // this load.
      store.dispatch({ type: 'SUCCESS_TOAST', msg: 'before' });
      reply = () => ({ body });
      await store.dispatch(load());
      // The body stands on both sides only so that a failed comparison shows which one it was.
      expect([body, read(state().predictions)]).toEqual([body, good]);
      expect(state().user.toast).toMatchObject({ success: false, msg: GATEWAY_TIMEOUT_TEXT });
    }
    // An empty array is a proper answer and does replace the stored bets, unlike a reply that has
    // no list.
    reply = () => envelope(200, []);
    await store.dispatch(load());
    expect(read(state().predictions)).not.toEqual(good);
  });
});

describe('submitting a prediction', () => {
  // Columns are the envelope code, the action type, the kind, match, over and innings passed in,
  // the path posted to and the state field stamped. The last row passes neither over nor innings
  // and still posts to innings 1, over 1.
  it.each([
    [
      201,
      'PREDICTION_ADDED',
      'series',
      null,
      undefined,
      undefined,
      'events/1/bets/',
      'seriesPredictionUpdated',
    ],
    [
      200,
      'PREDICTION_UPDATED',
      'preMatch',
      7,
      undefined,
      undefined,
      'matches/7/bets/',
      'preMatchPredictionUpdated',
    ],
    [
      201,
      'PREDICTION_ADDED',
      'inMatch',
      7,
      12,
      2,
      'matches/7/innings/2/overs/12/bets/',
      'inMatchPredictionUpdated',
    ],
    [
      200,
      'PREDICTION_UPDATED',
      'inMatch',
      7,
      undefined,
      undefined,
      'matches/7/innings/1/overs/1/bets/',
      'inMatchPredictionUpdated',
    ],
  ] as const)(
    'code %i (%s) of a %s prediction posts and stamps the kind',
    async (code, type, kind, matchId, over, innings, path, key) => {
      reply = () =>
        envelope(code, makeBet('match', 'WOS', 'CSK'), { message: 'Your prediction is saved' });
      const body = { prediction_code: 'HMRSIO', value: [8] as [number] };
      // Taken before the dispatch, so a stamp at or after it must come from this submission.
      const before = Date.now();
      await store.dispatch(submitPrediction(kind, matchId, body, over, innings));
      expect(requests(path)[0]).toMatchObject({ method: 'POST', body });
      const p = state().predictions;
      expect(p[key]).toBeGreaterThanOrEqual(before);
      expect(p.toastMsg).toBe('Your prediction is saved');
      // Exactly one plain action goes out, which also rules out a toast action beside it.
      expect(types()).toEqual([type]);
      expect(dispatched[0]).toMatchObject({
        predicition_type: kind,
        payload: {
          message: 'Your prediction is saved',
          prediction_code: 'HMRSIO',
          currentOver: over,
          inningsId: innings,
        },
      });
      // The success text lives in the predictions state; the general toast stays empty.
      expect(state().user.toast.showToast).toBe('');
    },
  );

  // Each row gives a reply and the toast text expected for it. A refusal's own message is shown as
  // it is, whereas the 'boom' of the HTTP 500 gives way to the general text.
  it.each([
    [
      'refused with code 400',
      () => envelope(400, null, { message: 'Predictions closed for this over' }),
      'Predictions closed for this over',
    ],
    ['refused without a message', () => envelope(409, null), GATEWAY_TIMEOUT_TEXT],
    [
      'an HTTP 500',
      () => ({ status: 500, body: { code: 500, message: 'boom' } }),
      SERVER_TROUBLE_TEXT,
    ],
    ['the connection dropped', () => 'hang up' as const, GATEWAY_TIMEOUT_TEXT],
  ])(
    '%s shows a failure toast and stamps only the failure of its kind',
    async (_name, out, msg) => {
      reply = out;
      const before = state().predictions;
      const at = Date.now();
      await store.dispatch(submitPrediction('preMatch', 7, { prediction_code: 'WOM', value: [3] }));
      expect(state().user.toast).toMatchObject({ success: false, msg });
      expect(types()).not.toContain('PREDICTION_ADDED');
      // Taking predictionFailed out of both states lets everything else be compared in one go,
      // which covers the success stamps and toastMsg too.
      const { predictionFailed, ...rest } = state().predictions;
      const { predictionFailed: none, ...restBefore } = before;
      expect(none).toEqual({});
      expect(rest).toEqual(restBefore);
      // Only the submitted kind is marked; a failed pre-match bet says nothing about series or
      // in-match ones.
      expect(Object.keys(predictionFailed)).toEqual(['preMatch']);
      expect(predictionFailed.preMatch).toBeGreaterThanOrEqual(at);
    },
  );
});

describe('prediction snippets', () => {
  it('loads both first pages together and stores them in one change', async () => {
    reply = (r) =>
      r.path === 'events/1/user-match-score'
        ? envelope(200, [{ id: 1, match_id: 9 }], { next_offset: 8 })
        : envelope(200, [{ id: 1, sport_id: 1 }]);
    // Subscribers are called after each dispatch that reaches the store, so two separate writes
    // would count 2.
    let changes = 0;
    store.subscribe(() => void changes++);
    await store.dispatch(myBetsSnippet());
    // The two requests leave together and may arrive in either order, hence the sort.
    expect(seen.map((r) => `${r.path}?${r.query}`).sort()).toEqual([
      'events/1/user-match-score?limit=8&offset=0',
      'events/?limit=8&offset=0',
    ]);
    expect(changes).toBe(1);
    const p = state().predictions;
    expect(p.my_match_prediction_snippets).toMatchObject({
      values: [{ id: 1, match_id: 9 }],
      isFetched: true,
      nextOffset: 8,
    });
    expect(p.my_series_prediction_snippets).toMatchObject({
      values: [{ id: 1, sport_id: 1 }],
      isFetched: true,
    });
  });

  // The same body answers both requests of the second load, so both lists must end up alike. The
  // first row shows that a list is stored even under code 500.
  it.each([
    ['a code other than 200 still stores the list', { code: 500, data: [{ id: 4 }] }, [{ id: 4 }]],
    [
      'an envelope without a list keeps the stored lists',
      { code: 200, data: { none: true } },
      [{ id: 1 }],
    ],
    ['a refusal without a list keeps the stored lists', { code: 500 }, [{ id: 1 }]],
    ['a list of none empties them', { code: 200, data: [] }, []],
  ])('%s', async (_name, body, values) => {
    // Fills both lists with id 1 first, so that "kept" and "emptied" can be told apart afterwards.
    reply = () => envelope(200, [{ id: 1 }]);
    await store.dispatch(myBetsSnippet());
    reply = () => ({ body });
    await store.dispatch(myBetsSnippet());
    expect(state().predictions.my_match_prediction_snippets.values).toEqual(values);
    expect(state().predictions.my_series_prediction_snippets.values).toEqual(values);
  });

  it('a page without a list keeps only its own list, with the failure toast', async () => {
    reply = () => envelope(200, [{ id: 1 }]);
    await store.dispatch(myBetsSnippet());
    // Only the series page lacks its list; the match page is good and must get through.
    reply = (r) => (r.path === 'events/' ? { body: { code: 200 } } : envelope(200, [{ id: 2 }]));
    await store.dispatch(myBetsSnippet());
    expect(state().predictions.my_series_prediction_snippets.values).toEqual([{ id: 1 }]);
    expect(state().predictions.my_match_prediction_snippets.values).toEqual([{ id: 2 }]);
    expect(state().user.toast).toMatchObject({ success: false, msg: GATEWAY_TIMEOUT_TEXT });
  });

  it('when either request fails nothing is stored', async () => {
    // The match page arrives in good order, yet it is not stored, because the two requests succeed
    // or fail as one.
    reply = (r) =>
      r.path === 'events/'
        ? { status: 503, body: { code: 503, message: 'down' } }
        : envelope(200, [{ id: 1 }]);
    const before = state().predictions;
    await store.dispatch(myBetsSnippet());
    expect(state().predictions).toBe(before);
  });

  it.each([
    ['series', 'events/', 'my_series_prediction_snippets', 'my_match_prediction_snippets'],
    [
      'match',
      'events/1/user-match-score',
      'my_match_prediction_snippets',
      'my_series_prediction_snippets',
    ],
  ] as const)(
    'more %s snippets are appended to that list only',
    async (kind, path, list, other) => {
      // The id repeats the asked offset: the first page yields id 0 and the next one id 8, so the
      // list shows both pages in order.
      reply = (r) => envelope(200, [{ id: Number(r.query.get('offset')) }], { next_offset: 16 });
      await store.dispatch(myBetsSnippet());
      const untouched = state().predictions[other];
      await store.dispatch(getMoreSnippets({ offset: 8 }, kind));
      // Index 1, because request 0 on this path was the first page loaded by myBetsSnippet.
      expect(Object.fromEntries(requests(path)[1].query)).toEqual({ limit: '8', offset: '8' });
      expect(state().predictions[list].values).toEqual([{ id: 0 }, { id: 8 }]);
      // The same object as before, so the other list was not even copied.
      expect(state().predictions[other]).toBe(untouched);
    },
  );
});

describe('open predictions and defaults over the realtime database', () => {
  let rt: TestRealtime;
  // The status decides whether a record reaches the store: the tests below expect 'open' ones
  // there and 'closed' ones left out.
  const prediction = (name: string, status = 'open'): PredictionRecord => ({
    status,
    name,
    description: 'd',
    correct_base_point: 100,
    wrong_base_point: 50,
    max_predictions: 2,
    option_type: 'team',
    options: [{ value: 1, reference_id: 1, display_value: 'CSK', multiplier: 1.5 }],
  });

  // One server holds its data for the whole block, so the tests write to separate nodes and do not
  // see each other's values.
  beforeAll(async () => {
    rt = await startTestRealtime();
    configureRealtimeForTests(rt.settings);
  });

  afterAll(async () => {
    await resetRealtimeForTests();
    await rt.stop();
  });

  // Values are pushed by the server, so there is no promise to await. This looks every 10 ms for
  // up to 5 seconds, then throws naming what was missing.
  async function until(check: () => boolean, what: string) {
    const end = Date.now() + 5000;
    while (!check()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  it('the series map keeps its codes when the value turns null', async () => {
    await rt.server.set(rt.ns, 'events/1/predictions', {
      WOS: prediction('Winner'),
      TTRF: prediction('Final', 'closed'),
    });
    store.dispatch(getPredictions(true));
    await until(() => Object.keys(state().predictions.series).length > 0, 'the series predictions');
    expect(Object.keys(state().predictions.series)).toEqual(['WOS']);
    const before = state().predictions;
    // Closing WOS leaves nothing open, as TTRF was closed from the start, so the followed value
    // becomes null.
    await rt.server.set(rt.ns, 'events/1/predictions/WOS/status', 'closed');
    // Waits for the action and not for the state, since the state is expected not to change and
    // could never signal the arrival.
    await until(() => dispatched.some((a) => a.isSeries && a.payload === null), 'the null value');
    expect(state().predictions).toBe(before);
  });

  it('a match with nothing open is stored as null, and closing the screen stops the subscription', async () => {
    await rt.server.set(rt.ns, 'matches/7/predictions', {
      WOM: prediction('Win'),
      MOM: prediction('Man', 'closed'),
    });
    const stop = store.dispatch(getPredictions(false, 7));
    // undefined means no value has come yet, null that the match has nothing open; the wait must
    // tell the two apart.
    await until(() => state().predictions.preMatch['7'] !== undefined, 'the match predictions');
    expect(Object.keys(state().predictions.preMatch['7'] ?? {})).toEqual(['WOM']);
    await rt.server.set(rt.ns, 'matches/7/predictions/WOM/status', 'closed');
    await until(() => state().predictions.preMatch['7'] === null, 'the null value');
    stop();
    // Asks the server for its listener count, which shows that the subscription ended there and
    // was not merely ignored on this side.
    await until(() => rt.server.listenerCount(rt.ns, '/matches/7/predictions') === 0, 'the stop');
    // Values after the stop reach the store no more. A later write to a followed match is the
    // barrier: the connection delivers in order, so once it is stored the first write is past.
    const count = dispatched.length;
    const stopOther = store.dispatch(getPredictions(false, 8));
    await rt.server.set(rt.ns, 'matches/7/predictions/WOM/status', 'open');
    await rt.server.set(rt.ns, 'matches/8/predictions', { WOM: prediction('Win') });
    // The loose comparison also passes over null, which match 8 may report first, since it is
    // followed before its node is written.
    await until(() => state().predictions.preMatch['8'] != null, 'the later write');
    stopOther();
    // A match payload is keyed by match id, so its keys tell which match an action was about.
    const later = dispatched.slice(count).map((a) => Object.keys(a.payload ?? {}));
    // `every` is true for an empty list, so the next check needs at least one action to mean
    // anything.
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((keys) => keys.length === 1 && keys[0] === '8')).toBe(true);
    expect(state().predictions.preMatch['7']).toBeNull();
  });

  it('the defaults node is stored as it comes', async () => {
    await rt.server.set(rt.ns, 'defaults', { max_predictions: 3, note: 'x' });
    store.dispatch(getPredictionLimits());
    await until(() => state().predictions.predicition_defaults.isFetched, 'the defaults');
    // The extra `note` field shows that nothing is filtered out or reshaped.
    expect(state().predictions.predicition_defaults.values).toEqual({
      max_predictions: 3,
      note: 'x',
    });
  });
});
