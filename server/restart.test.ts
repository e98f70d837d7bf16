// A restart with the same database file resumes the season where it stopped, with nothing lost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestSandbox, waitFor } from './testSupport';

/**
 * Both tests keep their database files in this one directory under different names, so neither
 * season can be resumed by the other test.
 */
const dir = mkdtempSync(join(tmpdir(), 'stumpvox-restart-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('resumes the live match, sessions, bets and balances, and republishes the tree', async () => {
  const file = join(dir, 'season.db');
  const first = await startTestSandbox({ db: file });
  first.sandbox.season.pause();
  const { token, id } = await first.signIn('9300000001', 'Ira', 7);
  const season = first.sandbox.season;
  season.advance(0, 'over');
  season.advance(0, 'over');
  const [next] = season.openOvers(1, 1);
  const bet = await first.call(
    'POST',
    `/api/matches/1/innings/1/overs/${next}/bets/`,
    { prediction_code: 'WWFIO', value: [false] },
    token,
  );
  expect(bet.status).toBe(201);
  const pre = await first.call(
    'POST',
    '/api/matches/2/bets/',
    { prediction_code: 'WFSM', value: [1] },
    token,
  );
  expect(pre.status).toBe(201);
  season.advance(3);
  // The score is read after the last delivery and just before the stop. Bowling anything between
  // this snapshot and the stop would make the comparison with the resumed match fail.
  const before = (await first.call('GET', '/api/get-live-score?match_id=1', undefined, token)).body
    .data;
  const deliveries = season.liveSim!.deliveries;
  await first.stop();

  const second = await startTestSandbox({ db: file });
  try {
    const resumed = second.sandbox.season;
    resumed.pause();
    expect(resumed.liveMatchNo).toBe(1);
    expect(resumed.liveSim!.deliveries).toBe(deliveries);
    // The token was issued by the first server and is not renewed, so a 200 here shows that the
    // session itself came back from the database file.
    const after = await second.call('GET', '/api/get-live-score?match_id=1', undefined, token);
    expect(after.status).toBe(200);
    expect(after.body.data.innings).toEqual(before.innings);
    expect(after.body.data.currentState).toEqual(before.currentState);

    const bets = await second.call(
      'GET',
      '/api/matches/1/bets?prediction_level=over&inning_no=1&limit=0',
      undefined,
      token,
    );
    // Only the over number of the single over bet is compared, which proves that neither a bet was
    // lost nor one was doubled by the restart.
    expect(
      bets.body.data.map(
        (b: { connections: { over: { over_no: number } } }) => b.connections.over.over_no,
      ),
    ).toEqual([next]);
    expect(
      (await second.call('GET', '/api/matches/2/bets', undefined, token)).body.data,
    ).toHaveLength(1);

    // The new realtime server gets the whole tree again.
    const overs = second.watch('matches/1/innings/1/overs', true);
    const profile = second.watch(`users/${id}/profile`);
    await waitFor(() => overs.values.length > 0 && profile.values.length > 0, 'republished tree');
    expect(Object.keys(overs.values[0] as object).map(Number)).toEqual(resumed.openOvers(1, 1));

    // The bet placed before the restart is settled after it.
    while (
      resumed.liveSim!.current!.overs.length < next ||
      resumed.liveSim!.current!.overs[next - 1].legal < 6
    )
      resumed.advance(1);
    const settled = (
      await second.call(
        'GET',
        '/api/matches/1/bets?prediction_level=over&inning_no=1&limit=0',
        undefined,
        token,
      )
    ).body.data[0];
    expect(settled.result).not.toBeNull();
    expect(Math.abs(settled.score_earned)).toBeGreaterThan(0);
    // The balance can equal score_earned because this is the account's only settled bet: the other
    // one is on match 2, which has not been played. The wait is needed since the value arrives
    // through the realtime watch, not with the HTTP answer.
    await waitFor(
      () => profile.values.some((v) => (v as { score: number }).score === settled.score_earned),
      'settled balance',
    );
  } finally {
    await second.stop();
  }
});

it('keeps a paused clock paused across a restart, and a resumed one running', async () => {
  const file = join(dir, 'paused.db');
  const first = await startTestSandbox({ db: file });
  first.sandbox.season.startClock();
  first.sandbox.season.pause();
  await first.stop();

  const second = await startTestSandbox({ db: file });
  const season = second.sandbox.season;
  // Starting the clock must not override the stored pause. Only the explicit resume() below sets
  // isRunning, and that change has to be stored as well for the third start.
  season.startClock();
  expect(season.isPaused).toBe(true);
  expect(season.isRunning).toBe(false);
  expect((await second.call('GET', '/sandbox/clock')).body.data.paused).toBe(true);
  season.resume();
  expect(season.isRunning).toBe(true);
  await second.stop();

  // This third start on the same file checks the opposite case: after a resume, startClock() alone
  // is enough to get the clock running.
  const third = await startTestSandbox({ db: file });
  third.sandbox.season.startClock();
  expect(third.sandbox.season.isPaused).toBe(false);
  expect(third.sandbox.season.isRunning).toBe(true);
  await third.stop();
});
