// The live match as the app sees it: the realtime SDK's open-overs query against the simulated innings.
import { startTestSandbox, waitFor, type TestSandbox } from '../testSupport';

let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
  // With the season paused, the match moves by the advance calls below and not by the clock, so
  // the expected overs are exact.
  t.sandbox.season.pause();
});

afterAll(async () => {
  await t.stop();
});

/**
 * Integer-like keys are listed in ascending order, so the joined strings compared below are
 * stable.
 */
const keys = (v: unknown) => (v && typeof v === 'object' ? Object.keys(v).map(Number) : null);

it('opens overs, closes them ball by ball and delivers null when the innings ends', async () => {
  const season = t.sandbox.season;
  const innings = t.watch('matches/1/current_innings');
  const open1 = t.watch('matches/1/innings/1/overs', true);
  const last = (w: { values: unknown[] }) => w.values[w.values.length - 1];
  // last() gives undefined until a first value arrives, so both watches must have delivered before
  // anything is read.
  await waitFor(() => open1.values.length > 0 && innings.values.length > 0, 'first values');
  expect(innings.values[0]).toBe(1);
  // Before any ball, overs 1 and 2 are open; the first ball of an over closes it and opens the one
  // two ahead.
  expect(keys(last(open1))).toEqual([1, 2]);
  const over = (last(open1) as Record<string, { predictions: Record<string, unknown> }>)['1'];
  expect(over.predictions).toEqual({
    HMRSIO: { correct_base_point: 100, wrong_base_point: 90 },
    WWFIO: { correct_base_point: 50, wrong_base_point: 30 },
  });

  season.advance(1);
  await waitFor(() => String(keys(last(open1))) === '2,3', 'over 1 closed at its first ball');
  // Finishing over 1 is not enough to move the window: it takes the first ball of over 2 to reach
  // 3 and 4.
  season.advance(0, 'over');
  season.advance(1);
  await waitFor(() => String(keys(last(open1))) === '3,4', 'over 2 closed');

  season.advance(0, 'innings');
  await waitFor(() => last(open1) === null, 'null at the end of the innings');
  await waitFor(() => last(innings) === 2, 'second innings');
  // No ball of the second innings has been bowled yet, so the window starts again at 1 and 2.
  const open2 = t.watch('matches/1/innings/2/overs', true);
  await waitFor(() => String(keys(last(open2))) === '1,2', 'second innings opened at the break');
  // Nothing was ever open beyond the two overs after the one being bowled.
  expect(open1.values.every((v) => v === null || (keys(v) as number[]).length <= 2)).toBe(true);

  const predictions = t.watch('matches/1/predictions', true);
  await waitFor(() => predictions.values.length > 0, 'match predictions');
  // Match 1 is under way and offers no match predictions any more, while match 2 still has its
  // six.
  expect(last(predictions)).toBeNull();
  const next = t.watch('matches/2/predictions', true);
  await waitFor(() => next.values.length > 0, 'next match predictions');
  expect(Object.keys(last(next) as object).sort()).toEqual([
    'HRSM',
    'HWTM',
    'MOM',
    'PTHMNSM',
    'WFSM',
    'WOM',
  ]);
  const ticker = t.watch('ticker/premium/0');
  await waitFor(() => typeof last(ticker) === 'string', 'ticker');
  expect(last(ticker)).toMatch(/LIVE/);
});
