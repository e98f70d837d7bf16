// The player's match summaries put the live match first, ahead of newer upcoming ones.
import { startTestSandbox, type TestSandbox } from '../testSupport';

/**
 * Shared by the hooks and the test; beforeAll fills it before anything else reads it.
 */
let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
  // The assertions depend on match 1 being live, so the season is paused before any bet is placed.
  t.sandbox.season.pause();
});

afterAll(async () => {
  await t.stop();
});

it('lists the live match first, then the others newest first', async () => {
  const { token } = await t.signIn('9811100002', 'Early Bird');
  // One bet per match puts all three in the player's summaries. Any valid option will do, as no
  // bet is settled here.
  for (const match of [1, 2, 3]) {
    const def = t.sandbox.season.predictionDefs(match)!.find((d) => d.code === 'WOM')!;
    const r = await t.call(
      'POST',
      `/api/matches/${match}/bets/`,
      { prediction_code: 'WOM', value: [def.options[0].value] },
      token,
    );
    expect(r.status).toBe(201);
  }
  expect(t.sandbox.season.liveMatchNo).toBe(1);
  const snippets = await t.call('GET', '/api/events/1/user-match-score?limit=2', undefined, token);
  // Plain newest-first order would give 3, 2. Match 1 in front shows that the live match is moved
  // up before the limit is applied.
  expect(snippets.body.data.map((m: { match_id: number }) => m.match_id)).toEqual([1, 3]);
  const rest = await t.call(
    'GET',
    '/api/events/1/user-match-score?limit=2&offset=2',
    undefined,
    token,
  );
  // The second page continues the same order, so match 1 is neither repeated nor lost.
  expect(rest.body.data.map((m: { match_id: number }) => m.match_id)).toEqual([2]);
});
