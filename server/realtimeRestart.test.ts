// The realtime server stops and starts again alone while the game server goes on: every
// subscription of a client delivers again, and the tree is whole on the new server.
import { startTestSandbox, waitFor, type TestSandbox } from './testSupport';

let t: TestSandbox;
beforeEach(async () => {
  t = await startTestSandbox();
  t.sandbox.season.pause();
});
afterEach(() => t.stop());

const last = (w: { values: unknown[] }) => w.values[w.values.length - 1];

it('delivers to every subscription again after a restart of the realtime server alone', async () => {
  const season = t.sandbox.season;
  const { token, id } = await t.signIn('9300000101', 'Ravi', 3);
  season.advance(0, 'over');
  const [next] = season.openOvers(1, 1);
  expect(
    (
      await t.call(
        'POST',
        `/api/matches/1/innings/1/overs/${next}/bets/`,
        { prediction_code: 'WWFIO', value: [true] },
        token,
      )
    ).status,
  ).toBe(201);

  const overs = t.watch('matches/1/innings/1/overs', true);
  const profile = t.watch(`users/${id}/profile`);
  const ticker = t.watch('ticker/premium/0');
  const build = t.watch('system/app/latest_build/android');
  await waitFor(
    () => [overs, profile, ticker, build].every((w) => w.values.length > 0),
    'first values',
  );
  const counts = [overs, profile, ticker, build].map((w) => w.values.length);
  const firstServer = t.rt.host.server;

  const restart = await t.call('POST', '/sandbox/realtime', { action: 'restart', down_ms: 300 });
  expect(restart.status).toBe(200);
  expect(t.rt.host.server).not.toBe(firstServer);
  // The game server went on and the tree was written again in full.
  expect(t.rt.host.server.get(t.rt.ns, `users/${id}/profile`)).toEqual({ score: 0 });
  // The client's SDK reconnects and listens again on the new server.
  await waitFor(
    () => t.rt.host.server.listenerCount(t.rt.ns) >= 4,
    'listens on the new server',
    15000,
  );

  // Changes after the restart reach each subscription.
  while (
    season.liveSim!.current!.overs.length < next ||
    season.liveSim!.current!.overs[next - 1].legal < 6
  )
    season.advance(1);
  await t.call('POST', '/sandbox/latest-build', { v: 77, mandatory: false });
  await waitFor(
    () =>
      overs.values.length > counts[0] &&
      profile.values.length > counts[1] &&
      ticker.values.length > counts[2] &&
      build.values.length > counts[3],
    'values after the restart',
    15000,
  );
  expect(Object.keys(last(overs) as object).map(Number)).toEqual(season.openOvers(1, 1));
  const settled = season.db.prepare('SELECT score FROM users WHERE id = ?').get(id) as {
    score: number;
  };
  expect(settled.score).not.toBe(0);
  await waitFor(
    () => (last(profile) as { score: number }).score === settled.score,
    'settled balance',
  );
  expect(last(build)).toEqual({ v: 77, mandatory: false });
});

it('refuses a restart command it does not know', async () => {
  const r = await t.call('POST', '/sandbox/realtime', { action: 'stop' });
  expect(r.status).toBe(400);
  expect(r.body.message).toMatch(/must be restart/);
});
