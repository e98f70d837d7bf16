// Boards and league figures over real HTTP, with players who never finished registering and
// balances below zero.
import { startTestSandbox, type TestSandbox } from '../testSupport';

let t: TestSandbox;
let named: { token: string; id: number }[] = [];
let unnamed: { token: string; id: number };

type Entry = { id: number; rank: number; score: number; league_code?: string };
type League = {
  league_code: string;
  members_count: number;
  weighted_avg: number;
  my_rank: number | null;
};

/**
 * Writes the balance straight into the users table, past betting and settlement, so a test can set
 * any figure, negative ones included.
 */
const setScore = (id: number, score: number) =>
  t.sandbox.db.prepare('UPDATE users SET score = ? WHERE id = ?').run(score, id);

beforeAll(async () => {
  t = await startTestSandbox();
  // The season is paused before anyone signs in, so that play does not move the balances the
  // expectations below depend on.
  t.sandbox.season.pause();
  named = [
    await t.signIn('9300000001', 'Anil', 2),
    await t.signIn('9300000002', 'Bina', 2),
    await t.signIn('9300000003', 'Chetan', 5),
  ];
  // Signed in, picked a team, never gave a name: not on any board.
  unnamed = await t.signIn('9300000009', undefined, 2);
  // From best to worst the named players stand at -10, -40 and -60. The unnamed player's 500 would
  // top every board and lift every average, so a leak into any figure shows up at once.
  setScore(named[0].id, -40);
  setScore(named[1].id, -60);
  setScore(named[2].id, -10);
  setScore(unnamed.id, 500);
  // A league of one member, and a league whose only member is unnamed.
  const own = await t.call(
    'POST',
    '/api/leagues/',
    { name: 'Lone Wolves', avatar_id: 'wolf' },
    named[2].token,
  );
  expect(own.body.code).toBe(201);
  const empty = await t.call(
    'POST',
    '/api/leagues/',
    { name: 'Ghost Town', avatar_id: 'bear' },
    unnamed.token,
  );
  // The league's creator is unnamed and therefore not counted, so the average has no members to
  // divide by: it must come back as 0, and the rank as null.
  expect(empty.body.data).toMatchObject({ members_count: 0, weighted_avg: 0, my_rank: null });
});

afterAll(async () => {
  await t.stop();
});

const board = async (token: string) =>
  (await t.call('GET', '/api/accounts/my-leaderboard/?limit=12&offset=0', undefined, token)).body;
const leagues = async (token: string) =>
  (await t.call('GET', '/api/leagues-leaderboard/?limit=12&offset=0', undefined, token)).body
    .data as (Entry & { members_count: number })[];
const mine = async (token: string) =>
  (await t.call('GET', '/api/my-leagues?league_type=joined', undefined, token)).body
    .data as League[];

describe('boards with unnamed players and negative balances', () => {
  it("a player's rank is their place on the board; an unnamed player has none", async () => {
    const b = await board(named[0].token);
    const ids = b.data.users.map((u: Entry) => u.id);
    expect(ids).toEqual([named[2].id, named[0].id, named[1].id]);
    expect(b.data.my_rank).toBe(2);
    const off = await board(unnamed.token);
    expect(off.data.users.map((u: Entry) => u.id)).not.toContain(unnamed.id);
    expect(off.data.my_rank).toBeNull();
  });

  it('unnamed players count in no league, neither its members nor its average', async () => {
    const global = (await mine(named[0].token)).find((l) => l.league_code === 'GLOBAL01');
    // (-40 - 60 - 10) / 3 = -36.666…, rounded to two decimals. Counting the unnamed player would
    // give four members and an average of 97.5.
    expect(global).toMatchObject({ members_count: 3, weighted_avg: -36.67, my_rank: 2 });
    const team = (await mine(named[1].token)).find((l) => l.league_code === 'DDFANS00');
    // Anil and Bina picked the same team: (-40 - 60) / 2 = -50, with Bina second. The unnamed
    // player picked that team too and must not make it three.
    expect(team).toMatchObject({ members_count: 2, weighted_avg: -50, my_rank: 2 });
  });

  it('leagues without members rank below every league with members, however low', async () => {
    const rows = await leagues(named[0].token);
    const firstEmpty = rows.findIndex((r) => r.members_count === 0);
    // Above 0 rules out two failures at once: -1 would mean no empty league was listed, and 0 that
    // an empty one came first.
    expect(firstEmpty).toBeGreaterThan(0);
    expect(rows.slice(firstEmpty).every((r) => r.members_count === 0)).toBe(true);
    // The two -10 rows are the leagues where Chetan is the sole counted member, his own and his
    // team's; then come the global league and the other team's. Sorting on score alone would put
    // the empty leagues' 0 above all four.
    expect(rows.slice(0, firstEmpty).map((r) => r.score)).toEqual([-10, -10, -36.67, -50]);
    // Places run on without gaps and ties do not share one: the two leagues at -10 are 1 and 2.
    expect(rows.map((r) => r.rank)).toEqual(rows.map((_, i) => i + 1));
  });
});
