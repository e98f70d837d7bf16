/*
 * Checks the predictions reducer by feeding it plain action objects and comparing the resulting
 * state, both by value and by object identity. Small builders make bets, open predictions and
 * paged replies, and a fold runs a list of actions in order, so a test can hand the result of one
 * run to the next as its starting state. Identity checks matter as much as values here: toBe on a
 * stored part proves that a reply left that part's object in place. Stamps come from the "at"
 * field of the actions, which keeps expected times fixed.
 */
import {
  CURRENT_MATCH_PREDICTIONS_FETCHED,
  LOGOUT,
  MY_PREDICTION_SNIPPETS_FETCHED,
  MY_PREDICTIONS_FETCHED,
  MY_SERIES_PREDICTIONS_FETCHED,
  PREDICTION_ADDED,
  PREDICTION_UPDATED,
  PREDICTIONS_DEFAULTS_FETCHED,
  PREDICTIONS_FETCHED,
  TEAMS_SET_SUCCESS,
} from '@/app/actionTypes';
import {
  makeInitialPredictionsState,
  predictionsReducer,
  type PredictionsState,
} from '@/predictions/predictionsSlice';
import type { BetRecord, PredictionRecord } from '@/predictions/types';

/**
 * The over and innings given here end up in the bet's connections alone. The reducer picks the
 * page for a bet from the action's level, match and innings, so a bet built with innings 1 can sit
 * in a page loaded for innings 2.
 */
const makeBet = (over: number, code: string, shown: string, innings = 1): BetRecord => ({
  prediction_level: 'over',
  connections: { over: { over_no: over, inning_no: innings } },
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

/**
 * The reducer copies each prediction record to rebuild its options, so a stored record equals the
 * one built here but is never the same object. Identity checks must therefore compare two states,
 * not a state with this input.
 */
const makePrediction = (name: string): PredictionRecord => ({
  status: 'open',
  name,
  description: '',
  correct_base_point: 100,
  wrong_base_point: 50,
  max_predictions: -1,
  option_type: 'team',
  options: [],
});

/**
 * Folds the actions from left to right, each one seeing the state the previous one left. The
 * default start is built anew for each call with the fixed time 1, so no clock value leaks in. The
 * cast to never lets tests pass partial or malformed actions, which the reducer's runtime checks
 * have to cope with.
 */
const reduce = (actions: object[], from: PredictionsState = makeInitialPredictionsState(1)) =>
  actions.reduce<PredictionsState>((s, a) => predictionsReducer(s, a as never), from);

/**
 * "offset" is where the request started and travels as isNextFetch, which decides between
 * appending and replacing. "nextOffset" is where the following page would start and is merely
 * stored. Swapping the two would still type-check for numbers.
 */
const page = (
  payload: unknown[],
  offset: number | undefined,
  nextOffset: number | null,
  at: number,
) => ({
  type: MY_SERIES_PREDICTIONS_FETCHED,
  payload,
  eventId: 1,
  prediction_level: 'series',
  nextOffset,
  isNextFetch: offset,
  at,
});

// The screens' wrappers hand these fields over as they are; a renamed key or a changed start value
// shows up in every screen at once.
it('starts with every key at its initial value, the in-match stamp absent', () => {
  // The reducer receives its initial state as a function, so the time is read when the undefined
  // state is replaced, not when the module loads. The stamp must then lie between the two clock
  // readings around that call.
  const before = Date.now();
  const s = predictionsReducer(undefined, { type: '@@INIT' } as never);
  expect(s.inMatch.lastFetched).toBeGreaterThanOrEqual(before);
  expect(s.inMatch.lastFetched).toBeLessThanOrEqual(Date.now());
  const list = { values: [], isFetched: false, lastFetched: '' };
  const map = { values: {}, isFetched: false, lastFetched: '' };
  // toStrictEqual also tells a missing key from one set to undefined, so inMatchPredictionUpdated
  // must be absent altogether. The in-match time is copied from the result because its range was
  // checked above.
  expect(s).toStrictEqual({
    myPredictions: null,
    preMatch: {},
    inMatch: { values: {}, lastFetched: s.inMatch.lastFetched, isFetched: false },
    series: {},
    seriesPredictionUpdated: '',
    preMatchPredictionUpdated: '',
    predictionFailed: {},
    toastMsg: '',
    my_series_prediction_snippets: list,
    my_match_prediction_snippets: list,
    predicition_defaults: map,
    current_match_preditions: map,
    series_predictions: {},
    my_match_predictions: {},
    match_score: { values: {} },
  });
});

describe('paging of the bet lists', () => {
  // Fifteen bets fill the first page, so a following request starts at offset 15. Appending the
  // one bet of the second page gives 16 entries, replacing gives 1.
  const first = Array.from({ length: 15 }, (_, i) => makeBet(i, 'HMRSIO', String(i)));
  const second = [makeBet(20, 'HMRSIO', 'x')];

  it.each([
    ['offset 15 appends to the first page', 15, 16, 30],
    ['offset 0 replaces the whole list', 0, 1, 30],
    ['no offset replaces the whole list', undefined, 1, null],
  ])('%s and keeps the last reply’s nextOffset', (_name, offset, length, nextOffset) => {
    const s = reduce([page(first, 0, 15, 10), page(second, offset, nextOffset, 20)]);
    const stored = s.series_predictions['1'];
    expect(stored.values).toHaveLength(length);
    // The last entry is the very object from the payload in all three cases, whether it was
    // appended or became the whole list.
    expect(stored.values[stored.values.length - 1]).toBe(second[0]);
    expect(stored.nextOffset).toBe(nextOffset);
    expect(stored.isFetched).toBe(true);
    expect(stored.lastFetched).toBe(20);
  });

  it.each([
    ['seriesPayload', 'my_series_prediction_snippets'],
    ['matchPayload', 'my_match_prediction_snippets'],
  ] as const)(
    'snippets in %s follow the same rule and leave the other list alone',
    (field, key) => {
      // Each row loads one list and watches the opposite one, so a handler writing to the wrong
      // key fails in both directions.
      const other =
        key === 'my_series_prediction_snippets'
          ? 'my_match_prediction_snippets'
          : 'my_series_prediction_snippets';
      // The start state is kept in a variable because the untouched list is compared with it by
      // identity at the end.
      const start = makeInitialPredictionsState(1);
      const s = reduce(
        [
          {
            type: MY_PREDICTION_SNIPPETS_FETCHED,
            [field]: { data: [{ id: 1 }], nextOffset: 8, isNextFetch: false },
            at: 5,
          },
          {
            type: MY_PREDICTION_SNIPPETS_FETCHED,
            [field]: { data: [{ id: 2 }], nextOffset: null, isNextFetch: 8 },
            at: 6,
          },
        ],
        start,
      );
      // The first page comes with isNextFetch false and replaces the empty list; the second comes
      // with 8 and is appended. The null nextOffset of the last reply overwrites the earlier 8.
      expect(s[key]).toEqual({
        values: [{ id: 1 }, { id: 2 }],
        isFetched: true,
        lastFetched: 6,
        nextOffset: null,
      });
      expect(s[other]).toBe(start[other]);
    },
  );
});

describe('over-level bets of one innings', () => {
  // Innings 2 of match 7 makes the reducer store the page under my_match_predictions['7']['2'];
  // both keys are strings although the action carries numbers. isNextFetch 0 replaces the bet
  // values, while the over index is merged with the stored one.
  const load = (bets: BetRecord[], index: Record<string, Record<string, string>>, at: number) => ({
    type: MY_PREDICTIONS_FETCHED,
    payload: bets,
    match_score: { total_points_wo_factor: 40, accuracy_factor: 1.5 },
    prediction_level: 'over',
    matchId: 7,
    inning_no: 2,
    nextOffset: null,
    isNextFetch: 0,
    overPredictions: index,
    at,
  });

  it('a second load replaces the overs it names and keeps the others', () => {
    // The merge is one level deep. Over 4 arrives with WWFIO alone, so its earlier HMRSIO of 6
    // disappears; over 3 is not named and stays; over 5 is added.
    const s = reduce([
      load([], { '3': { HMRSIO: '4', WWFIO: 'No' }, '4': { HMRSIO: '6' } }, 10),
      load([], { '4': { WWFIO: 'Yes' }, '5': { HMRSIO: '0' } }, 20),
    ]);
    const record = s.my_match_predictions['7']['2'];
    expect(record.overPredictions).toEqual({
      '3': { HMRSIO: '4', WWFIO: 'No' },
      '4': { WWFIO: 'Yes' },
      '5': { HMRSIO: '0' },
    });
    expect(s.match_score.values).toEqual({ total_points_wo_factor: 40, accuracy_factor: 1.5 });
  });

  // Functions rather than constants, so each call builds new objects. With shared objects the
  // identity checks below would pass even if the reducer did no comparison by content.
  const bets = () => [makeBet(1, 'HMRSIO', '4'), makeBet(2, 'WWFIO', 'No')];
  const index = () => ({ '3': { HMRSIO: '4', WWFIO: 'No' } });

  it('a reply with the same bets, index and score leaves the very same state', () => {
    const first = reduce([load(bets(), index(), 10)]);
    // Fresh objects of the same content, as every reply brings.
    const again = reduce([load(bets(), index(), 20)], first);
    // The second reply carries time 20, yet the stamp stays at 10: the handler compares its new
    // page using the old stamp, finds nothing different and assigns nothing new. Immer then hands
    // back the original state object.
    expect(again).toBe(first);
  });

  it('a reply with one bet changed gives a new page and keeps the unchanged bet objects', () => {
    const first = reduce([load(bets(), index(), 10)]);
    const changed = bets();
    changed[1] = makeBet(2, 'WWFIO', 'Yes');
    const next = reduce([load(changed, index(), 20)], first);
    // Takes the page of innings 2 from both states, the older one first.
    const [was, now] = [first, next].map((s) => s.my_match_predictions['7']['2']);
    expect(now).not.toBe(was);
    expect(now.values[0]).toBe(was.values[0]);
    expect(now.values[1]).toEqual(changed[1]);
    // Reuse works per part: the page object is new because one bet differs, but the over index and
    // the score inside the reply are equal to the stored ones and keep their objects.
    expect(now.overPredictions).toBe(was.overPredictions);
    expect(next.match_score).toBe(first.match_score);
    expect(now.lastFetched).toBeGreaterThan(was.lastFetched);
  });

  it('files match-level bets under "match" and leaves the innings pages of the match alone', () => {
    const afterOver = reduce([load([makeBet(1, 'HMRSIO', '2')], { '1': { HMRSIO: '2' } }, 10)]);
    // The spread comes first so that the later fields override it. With level "match" the key is
    // the level name itself and the innings number is not read.
    const s = reduce(
      [{ ...load([], {}, 20), prediction_level: 'match', inning_no: undefined, match_score: {} }],
      afterOver,
    );
    expect(Object.keys(s.my_match_predictions['7']).sort()).toEqual(['2', 'match']);
    expect(s.my_match_predictions['7']['2']).toBe(afterOver.my_match_predictions['7']['2']);
    expect(s.my_match_predictions['7'].match.overPredictions).toEqual({});
    // The score is held once for the slice, not per match or level, so the empty score of this
    // reply replaces the 40 and 1.5 stored by the over-level load.
    expect(s.match_score.values).toEqual({});
  });
});

describe('open predictions', () => {
  const wos = makePrediction('Winner of the series');
  const ttrf = makePrediction('Team to reach the final');

  it('a series value of null leaves the map as it was; closed codes stay', () => {
    const s1 = reduce([
      { type: PREDICTIONS_FETCHED, isSeries: true, payload: { WOS: wos, TTRF: ttrf } },
    ]);
    const s2 = reduce([{ type: PREDICTIONS_FETCHED, isSeries: true, payload: null }], s1);
    // A null payload yields no map, so nothing is assigned and the state object itself survives. A
    // later reply naming WOS alone adds to the map instead of replacing it, which is why TTRF is
    // still there afterwards.
    expect(s2).toBe(s1);
    const s3 = reduce([{ type: PREDICTIONS_FETCHED, isSeries: true, payload: { WOS: wos } }], s2);
    expect(Object.keys(s3.series).sort()).toEqual(['TTRF', 'WOS']);
    // A code whose value is no record is not kept.
    const s4 = reduce(
      [{ type: PREDICTIONS_FETCHED, isSeries: true, payload: { HRSS: 'open' } }],
      s3,
    );
    expect(Object.keys(s4.series).sort()).toEqual(['TTRF', 'WOS']);
  });

  // The keys 0, 1, 2 and 10 must be ordered as numbers: that gives A, 7, B, C, and dropping the
  // bare 7 leaves A, B, C. Ordering them as text would put 10 before 2 and give A, C, B.
  it.each([
    ['an index-keyed map, as the database keeps lists', { '10': 'C', '2': 'B', '0': 'A', '1': 7 }],
    ['a list', ['A', 'B', 7, 'C']],
    ['missing', undefined],
  ])('options given as %s reach the option pages as a list in index order', (_name, given) => {
    const option = (v: unknown) =>
      typeof v === 'string' ? { value: v, reference_id: 1, display_value: v, multiplier: 1 } : v;
    // The keys of a map are kept while its texts become option records; an undefined input stays
    // undefined, so the prediction then carries no options and must end up with an empty list.
    const raw = Array.isArray(given)
      ? given.map(option)
      : given && Object.fromEntries(Object.entries(given).map(([k, v]) => [k, option(v)]));
    const s = reduce([
      {
        type: PREDICTIONS_FETCHED,
        isSeries: false,
        payload: { '5': { WOM: { ...wos, options: raw } } },
      },
    ]);
    const shown = s.preMatch['5']?.WOM.options.map((o) => o.display_value);
    expect(shown).toEqual(given === undefined ? [] : ['A', 'B', 'C']);
  });

  // Unlike the series map, where null changes nothing, a match's entry is overwritten with null.
  // Match 6 is not named in the second reply and keeps its object.
  it.each([
    ['null', null],
    ['a text instead of a map', 'closed'],
  ])('a match value of %s is stored as null for that match only', (_name, value) => {
    const s1 = reduce([
      {
        type: PREDICTIONS_FETCHED,
        isSeries: false,
        payload: { '5': { WOM: wos }, '6': { MOM: ttrf } },
      },
    ]);
    const s2 = reduce(
      [{ type: PREDICTIONS_FETCHED, isSeries: false, payload: { '5': value } }],
      s1,
    );
    expect(s2.preMatch['5']).toBeNull();
    expect(s2.preMatch['6']).toBe(s1.preMatch['6']);
  });
});

describe('submission stamps', () => {
  it.each([
    [PREDICTION_ADDED, 'series', 'seriesPredictionUpdated'],
    [PREDICTION_UPDATED, 'preMatch', 'preMatchPredictionUpdated'],
    [PREDICTION_ADDED, 'inMatch', 'inMatchPredictionUpdated'],
  ] as const)('%s of kind %s stamps %s and keeps the server message', (type, kind, key) => {
    const before = makeInitialPredictionsState(1);
    const s = reduce(
      [{ type, predicition_type: kind, payload: { message: 'Prediction saved' }, at: 500 }],
      before,
    );
    expect(s[key]).toBe(500);
    expect(s.toastMsg).toBe('Prediction saved');
    // Reads the keys from the new state, because inMatchPredictionUpdated does not exist in the
    // starting one and would be missed there.
    const changed = Object.keys(s).filter(
      (k) => s[k as keyof PredictionsState] !== before[k as keyof PredictionsState],
    );
    expect(changed.sort()).toEqual([key, 'toastMsg'].sort());
  });

  // The message is the same both times, so the stamp is the one field that can show the second
  // acceptance. With an equal stamp the state would not change at all.
  it('two acceptances within one millisecond still give two different stamps', () => {
    const accept = {
      type: PREDICTION_UPDATED,
      predicition_type: 'preMatch',
      payload: { message: 'ok' },
      at: 500,
    };
    const once = reduce([accept]);
    const twice = reduce([accept], once);
    expect(twice.preMatchPredictionUpdated).not.toBe(once.preMatchPredictionUpdated);
  });
});

// Every handled type: a new slice record, new records along the changed path, the rest the same objects.
describe('handlers return new records and keep unchanged parts', () => {
  // Puts a neighbour into the maps that the rows below add to: match 5, event 1 and series code
  // WOS. The rows use other ids or levels, so a handler that rebuilt a whole map would lose or
  // replace these entries.
  const seeded = reduce([
    { type: PREDICTIONS_FETCHED, isSeries: true, payload: { WOS: makePrediction('w') } },
    { type: PREDICTIONS_FETCHED, isSeries: false, payload: { '5': { WOM: makePrediction('m') } } },
    { ...page([makeBet(1, 'HMRSIO', '1')], 0, 15, 3) },
    {
      type: MY_PREDICTIONS_FETCHED,
      payload: [],
      match_score: {},
      prediction_level: 'match',
      matchId: 5,
      nextOffset: null,
      isNextFetch: 0,
      overPredictions: {},
      at: 4,
    },
    {
      type: CURRENT_MATCH_PREDICTIONS_FETCHED,
      payload: { matchId: 5, predictions: { predictions: [], innings: {} } },
      at: 4,
    },
  ]);

  // Each row gives the action's type, its fields and the top-level keys that must get a new value.
  // The fields have to differ from the seeded state: the score needs accuracy_factor 2, since an
  // empty score would equal the stored one and keep its object.
  it.each<[string, object, string[]]>([
    [PREDICTIONS_FETCHED, { isSeries: true, payload: { HRSS: makePrediction('h') } }, ['series']],
    [PREDICTIONS_FETCHED, { isSeries: false, payload: { '9': null } }, ['preMatch']],
    [
      PREDICTION_ADDED,
      { predicition_type: 'series', payload: { message: 'm' } },
      ['seriesPredictionUpdated', 'toastMsg'],
    ],
    [
      PREDICTION_UPDATED,
      { predicition_type: 'inMatch', payload: { message: 'm' } },
      ['inMatchPredictionUpdated', 'toastMsg'],
    ],
    [
      MY_PREDICTIONS_FETCHED,
      {
        payload: [],
        match_score: { accuracy_factor: 2 },
        prediction_level: 'over',
        matchId: 5,
        inning_no: 1,
        isNextFetch: 0,
        overPredictions: {},
      },
      ['my_match_predictions', 'match_score'],
    ],
    [
      MY_SERIES_PREDICTIONS_FETCHED,
      { payload: [], eventId: 2, isNextFetch: 0 },
      ['series_predictions'],
    ],
    [
      MY_PREDICTION_SNIPPETS_FETCHED,
      { matchPayload: { data: [], nextOffset: null, isNextFetch: false } },
      ['my_match_prediction_snippets'],
    ],
    [
      CURRENT_MATCH_PREDICTIONS_FETCHED,
      { payload: { matchId: 6, predictions: { predictions: [], innings: {} } } },
      ['current_match_preditions'],
    ],
    [PREDICTIONS_DEFAULTS_FETCHED, { payload: { max: 3 } }, ['predicition_defaults']],
  ])('%s', (type, fields, changedKeys) => {
    // A text snapshot taken before the call shows afterwards whether the input state was altered
    // in place, which an identity check cannot reveal.
    const frozen = JSON.stringify(seeded);
    const next = predictionsReducer(seeded, { type, ...fields, at: 99 } as never);
    expect(next).not.toBe(seeded);
    expect(JSON.stringify(seeded)).toBe(frozen);
    // Joins the keys of both states so that a key present in just one of them, such as the
    // in-match stamp after its first submission, is compared too.
    for (const key of Object.keys({ ...seeded, ...next }) as (keyof PredictionsState)[]) {
      if (changedKeys.includes(key)) expect(next[key]).not.toBe(seeded[key]);
      else expect(next[key]).toBe(seeded[key]);
    }
    // Entries beside the changed one stay the same objects.
    expect(next.my_match_predictions['5']?.match).toBe(seeded.my_match_predictions['5'].match);
    expect(next.current_match_preditions.values['5']).toBe(
      seeded.current_match_preditions.values['5'],
    );
    expect(next.preMatch['5']).toBe(seeded.preMatch['5']);
  });

  // The reducer has no case for these types, so it returns the state it was given. That includes
  // logout: the stored predictions stay in this slice when that action passes through it.
  it.each([TEAMS_SET_SUCCESS, LOGOUT, 'SOMETHING_ELSE'])(
    '%s leaves the very same state',
    (type) => {
      expect(predictionsReducer(seeded, { type } as never)).toBe(seeded);
    },
  );
});
