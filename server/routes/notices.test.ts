// A player's notices over real HTTP: what produces them and how "seen" is kept.
import { startTestSandbox, type TestSandbox } from '../testSupport';

/**
 * Checks over HTTP which events give a player a notice, who receives it, and that seen marks last
 * between requests. One sandbox serves the whole run and its season is paused before the first
 * test. Data is not reset between tests, so each scenario signs in with mobile numbers of its own.
 * League notices are produced through API calls, while prediction notices come from rows written
 * straight into the tables.
 */
let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
  t.sandbox.season.pause();
});

afterAll(async () => {
  await t.stop();
});

/**
 * Only the shared fields are typed; the index signature lets a test read kind-specific ones, such
 * as match_title, as unknown.
 */
type Notice = { id: string; kind: string; is_new: boolean; [field: string]: unknown };

const notices = async (token: string) =>
  (await t.call('GET', '/api/notifications/', undefined, token)).body.data as Notice[];

/**
 * Returns the league code, which the later calls need in their paths and bodies.
 */
const createLeague = async (name: string, token: string) =>
  (
    await t.call(
      'POST',
      '/api/leagues/',
      { name, avatar_id: 'bear', image: 'http://x/l.png', event_id: 1 },
      token,
    )
  ).body.data.league_code as string;

describe('league notices', () => {
  it('tells the creator of a join request and a challenge, the joiner of the acceptance, and keeps what was seen', async () => {
    const owner = await t.signIn('9300000001', 'Owner', 1);
    const joiner = await t.signIn('9300000002', 'Joiner', 2);
    const rival = await t.signIn('9300000003', 'Rival', 3);
    const mine = await createLeague('Owners Club', owner.token);
    const theirs = await createLeague('Rival Club', rival.token);
    // Baseline: creating a league gives its creator no notice, so what appears below comes from
    // the two calls that follow.
    expect(await notices(owner.token)).toEqual([]);

    await t.call('POST', `/api/leagues/${mine}/members/`, undefined, joiner.token);
    await t.call(
      'POST',
      '/api/challenge-league',
      { league_B_code: theirs, league_A_code: mine },
      rival.token,
    );
    const forOwner = await notices(owner.token);
    // arrayContaining leaves the order of the two notices open.
    expect(forOwner.map((n) => [n.kind, n.is_new])).toEqual(
      expect.arrayContaining([
        ['join_request', true],
        ['challenge', true],
      ]),
    );
    expect(forOwner.find((n) => n.kind === 'join_request')).toMatchObject({
      user_name: 'Joiner',
      league_name: 'Owners Club',
    });
    expect(forOwner.find((n) => n.kind === 'challenge')).toMatchObject({
      league_name: 'Owners Club',
      rival_league_name: 'Rival Club',
    });
    // Nobody else hears of them.
    expect(await notices(joiner.token)).toEqual([]);

    // Seen ids stick; ids the player does not have are ignored.
    const join = forOwner.find((n) => n.kind === 'join_request')!;
    // Only the first id was taken from the owner's list; the other two are well formed but made
    // up.
    const seen = await t.call(
      'PUT',
      '/api/notifications/seen',
      { ids: [join.id, 'join:999:999:1', 'challenge:424242'] },
      owner.token,
    );
    // Three ids were sent and one belongs to the owner, so the count is 1.
    expect(seen.body).toMatchObject({ code: 200, data: { marked: 1 } });
    const after = await notices(owner.token);
    expect(after.find((n) => n.id === join.id)?.is_new).toBe(false);
    expect(after.find((n) => n.kind === 'challenge')?.is_new).toBe(true);
    // Counting the whole table shows that the made-up ids left no row behind. This relies on no
    // earlier test having marked anything.
    expect(
      t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM notices_seen').get() as { n: number },
    ).toEqual({ n: 1 });

    // Accepting ends the request notice and tells the joiner.
    await t.call(
      'PUT',
      `/api/leagues/${mine}/members/${joiner.id}`,
      { membership_status: 'accepted' },
      owner.token,
    );
    expect((await notices(owner.token)).some((n) => n.kind === 'join_request')).toBe(false);
    expect(await notices(joiner.token)).toEqual([
      expect.objectContaining({
        kind: 'request_accepted',
        league_name: 'Owners Club',
        is_new: true,
      }),
    ]);
  });

  // Holds the promise and not the signed-in player, so every later case awaits the same sign-in.
  let marker: ReturnType<typeof t.signIn> | undefined;
  // 101 ids is one past the limit of 100, while an empty list is valid and simply marks nothing.
  it.each([
    [{}, 400],
    [{ ids: 'x' }, 400],
    [{ ids: Array.from({ length: 101 }, (_, i) => `n${i}`) }, 400],
    [{ ids: [] }, 200],
  ])('marking %j as seen answers %i', async (body, status) => {
    // One sign-in for every case: a number gets only a few codes an hour.
    marker ??= t.signIn('9300000009', 'Marker', 1);
    const p = await marker;
    expect((await t.call('PUT', '/api/notifications/seen', body, p.token)).status).toBe(status);
  });

  it('needs a session', async () => {
    expect((await t.call('GET', '/api/notifications/')).status).toBe(401);
  });
});

describe('prediction notices', () => {
  it('groups settled bets per over with their coins and tells of a predicted match starting', async () => {
    const p = await t.signIn('9300000020', 'Bettor', 5);
    const db = t.sandbox.db;
    // The eight placeholders end with score_earned and settled_at; value and the two other
    // timestamps are fixed because the assertions do not depend on them.
    const insert = db.prepare(
      `INSERT INTO bets (user_id, kind, match_id, inning_no, over_no, prediction_code, value,
         score_earned, created_at, updated_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, '[1]', ?, 1, 1, ?)`,
    );
    // The two bets on over 4 form one notice: 2 bets and 100 - 30 = 70 coins. The over 5 bet has a
    // null settled_at, so it must not show up.
    insert.run(p.id, 'inMatch', 1, 1, 4, 'HMRSIO', 100, 5000);
    insert.run(p.id, 'inMatch', 1, 1, 4, 'WWFIO', -30, 5000);
    insert.run(p.id, 'inMatch', 1, 1, 5, 'HMRSIO', 0, null);
    // This bet ties the player to match 2; its start is announced to those who predicted on it.
    insert.run(p.id, 'preMatch', 2, 0, 0, 'WOM', 0, null);
    // The start at 6000 is later than the settlement at 5000, so its notice is expected first.
    db.prepare("UPDATE matches SET status = 'ongoing', date = 6000 WHERE id = 2").run();

    const list = await notices(p.token);
    expect(list.map((n) => n.kind)).toEqual(['match_started', 'bets_settled']);
    expect(list[1]).toMatchObject({
      prediction_level: 'over',
      match_id: 1,
      inning_no: 1,
      over_no: 4,
      bets: 2,
      coins: 70,
      at: 5000,
    });
    expect(typeof list[1]!.match_title).toBe('string');
    expect(list[0]).toMatchObject({ match_id: 2, at: 6000 });
  });
});
