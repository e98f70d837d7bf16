// An abandoned match, as the app sees it over HTTP and in the tree: void bets, closed overs, its status.
import { startTestSandbox, waitFor, type TestSandbox } from '../testSupport';
import { openDatabase, prep } from '../db/database';
import { Accounts } from './accounts';
import { Bets } from './bets';
import { Season } from './season';
import { MemoryTree } from './tree';

let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
  // With the season paused, the test moves play on itself through the clock endpoint, so the
  // number of balls bowled is known.
  t.sandbox.season.pause();
});

afterAll(async () => {
  await t.stop();
});

/**
 * The newest value a watcher has received. Before the first one arrives it is undefined, so the
 * conditions below are simply not met yet.
 */
const last = (w: { values: unknown[] }) => w.values[w.values.length - 1];

it('voids the open bets, closes the overs, says so in the list, the feed and the tree', async () => {
  const { token } = await t.signIn('9811100001', 'Rain Watcher');
  // The option is taken from the definitions, so the bet does not depend on particular teams or
  // values.
  const wom = t.sandbox.season.predictionDefs(1)!.find((d) => d.code === 'WOM')!;
  const state = t.watch('matches/1/state');
  const open = t.watch('matches/1/innings/1/overs', true);
  await waitFor(() => last(state) === 'ongoing', 'match 1 live in the tree');

  expect(
    (
      await t.call(
        'POST',
        '/api/matches/1/bets/',
        { prediction_code: 'WOM', value: [wom.options[0].value] },
        token,
      )
    ).body.code,
  ).toBe(201);
  // Three balls leave over 1 unfinished, and the next bet is on over 2. Both the match bet and the
  // over bet are thus still open when the match is abandoned.
  await t.call('POST', '/sandbox/clock', { action: 'advance', balls: 3 });
  expect(
    (
      await t.call(
        'POST',
        '/api/matches/1/innings/1/overs/2/bets/',
        { prediction_code: 'HMRSIO', value: [9] },
        token,
      )
    ).body.code,
  ).toBe(201);

  const reply = await t.call('POST', '/sandbox/abandon');
  expect(reply.status).toBe(200);
  expect(reply.body.data.abandoned).toBe(1);
  // Tree changes reach the watchers asynchronously, after the HTTP reply, so they are waited for
  // rather than read at once.
  await waitFor(() => last(state) === 'abandoned', 'abandoned in the tree');
  await waitFor(() => last(open) === null, 'no over left open');

  const bets = await t.call(
    'GET',
    '/api/matches/1/bets?prediction_level=over&inning_no=1',
    undefined,
    token,
  );
  // The two levels are read separately: the over bets of inning 1 above, and the bet on the match
  // as a whole here.
  const pre = await t.call('GET', '/api/matches/1/bets?prediction_level=match', undefined, token);
  for (const bet of [...bets.body.data, ...pre.body.data]) {
    expect(bet.result).toEqual([expect.objectContaining({ display_value: 'void' })]);
    expect(bet.score_earned).toBe(0);
  }
  // These lengths also guard the loop above, which would pass without checking anything if both
  // lists were empty.
  expect(bets.body.data).toHaveLength(1);
  expect(pre.body.data).toHaveLength(1);
  // Void bets are neither right nor wrong.
  expect(pre.body.match_score).toEqual({ total_points_wo_factor: 0, accuracy_factor: 0 });

  // It stays on the home list, first and marked abandoned, until the next match starts.
  const list = await t.call(
    'GET',
    '/api/events/1/matches?match_status[]=ongoing&match_status[]=upcoming&limit=3',
    undefined,
    token,
  );
  expect(list.body.data[0]).toMatchObject({ id: 1, match_status: 'abandoned' });
  const feed = await t.call('GET', '/api/get-live-score?match_id=1', undefined, token);
  expect(feed.body.data.matchInfo.matchStatus.text).toBe('Match abandoned');
  // Only three balls were bowled, so the history holds the single unfinished over.
  expect(feed.body.data.innings[0].overHistory).toHaveLength(1);
  const ticker = t.watch('ticker/premium/0');
  await waitFor(() => String(last(ticker)).includes('Match abandoned'), 'the ticker says so');

  // Nothing is on now: a second call has nothing to abandon.
  expect((await t.call('POST', '/sandbox/abandon')).status).toBe(409);
  // One more ball is enough to move on to match 2. Only when that match is live is the list read
  // again, since match 1 stays on it until then.
  await t.call('POST', '/sandbox/clock', { action: 'advance', balls: 1 });
  const next = t.watch('matches/2/state');
  await waitFor(() => last(next) === 'ongoing', 'the next match starts');
  const after = await t.call(
    'GET',
    '/api/events/1/matches?match_status[]=ongoing&match_status[]=upcoming&limit=3',
    undefined,
    token,
  );
  expect(after.body.data.map((m: { id: number }) => m.id)).not.toContain(1);
});

it('abandons a league match by itself now and then, at a delivery fixed by the seed', () => {
  // Seed 1 rains off match 38 at its 72nd delivery.
  const tree = new MemoryTree();
  // This season is built directly on an in-memory database and tree, without HTTP, so 38 matches
  // can be played in one synchronous call.
  const season = new Season({
    db: openDatabase(':memory:'),
    tree,
    seed: 1,
    ballMs: 3000,
    firstMatchInSeconds: 0,
    latestBuild: { v: 35, mandatory: false },
    // A fixed clock and a fixed seed make the run repeatable. Months count from zero in Date.UTC,
    // so 3 is April.
    now: () => Date.UTC(2026, 3, 7, 14, 30),
  });
  season.playUntilMatch(39);
  // Exactly one match may be rained off. The check further down that all earlier ones were
  // completed rules out matches that were skipped or left unfinished.
  const rained = season.matches().filter((m) => m.status === 'abandoned');
  expect(rained.map((m) => m.id)).toEqual([38]);
  const feed = season.liveScore(38);
  // Flattens innings, overs and balls into one list. A missing feed gives an empty list, which
  // then fails the length check.
  const balls = feed?.innings.flatMap((i) => i.overHistory.flatMap((o) => o.ovBalls)) ?? [];
  // The match ends at its 72nd delivery before that ball is bowled, which leaves 71 in the feed.
  expect(balls).toHaveLength(71);
  expect(tree.get('matches/38/state')).toBe('abandoned');
  expect(
    season
      .matches()
      .filter((m) => m.id < 38)
      .every((m) => m.status === 'completed'),
  ).toBe(true);
  // Bowling on "to the end of the match" stops where the rain did: match 39 waits for its time.
  expect(season.match(39)?.status).toBe('upcoming');
});

it('leaves void bets out of the accuracy of a match', () => {
  const db = openDatabase(':memory:');
  const season = new Season({
    db,
    tree: new MemoryTree(),
    seed: 7,
    ballMs: 3000,
    firstMatchInSeconds: 0,
    latestBuild: { v: 35, mandatory: false },
    now: () => Date.UTC(2026, 3, 7, 14, 30),
  });
  // Paused so that no ball is bowled between placing the bets and the explicit advance below.
  season.pause();
  // The account lives in the same database as the bets, whose user_id refers to it, and it uses
  // the season's simulated time as its clock.
  const player = new Accounts(db, () => season.simNow()).userForMobile('9811100003', null).user;
  const bets = new Bets(season);
  // Both bets go in before any play. Over 1 will be settled by bowling it, while over 2 stays open
  // and becomes the void one.
  expect(bets.place(player.id, 'inMatch', 1, 1, 1, 'HMRSIO', 7).ok).toBe(true);
  expect(bets.place(player.id, 'inMatch', 1, 1, 2, 'HMRSIO', 7).ok).toBe(true);
  // Plays to the end of over 1 only, so the two bets end up in different states.
  season.advance(0, 'over');
  // Whatever over 1 brought, count it as the one right call of the match.
  prep(db, 'UPDATE bets SET is_won = 1 WHERE over_no = 1').run();
  expect(season.abandon('control')).toBe(1);
  // One right call out of one counted bet gives 1. If the void bet counted as well, it would be
  // one out of two, or 0.5.
  expect(bets.matchScore(player.id, 1).accuracy_factor).toBe(1);
});
