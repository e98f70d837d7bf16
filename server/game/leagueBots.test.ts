// Sandbox players answer what reaches their leagues one step after noticing it, and seek out the
// leagues that real players create.
import { openDatabase, type Db } from '../db/database';
import { attachBots } from './bots';
import { LEAGUE_BOT_STEP_MS, leagueBotStep } from './leagueBots';
import { Battles } from './battles';
import { Leagues } from './leagues';
import { Season } from './season';
import { MemoryTree } from './tree';

/**
 * Builds an in-memory database with four bots, one player and a league owned by each side. The
 * clock is fixed at 1000 and the seed at 7, so the bots' seeded choices come out the same on every
 * run.
 */
function setup() {
  const db: Db = openDatabase(':memory:');
  const user = (name: string) =>
    Number(
      db
        .prepare(
          'INSERT INTO users (name, mobile_number, team_id, avatar_id, created_at) VALUES (?, ?, 1, ?, 0)',
        )
        .run(name, `m-${name}`, '1').lastInsertRowid,
    );
  const bots = [user('bot-a'), user('bot-b'), user('bot-c'), user('bot-d')];
  const player = user('player');
  const leagues = new Leagues(db, () => 1000);
  const botLeague = leagues.create(bots[0], 'Gully Legends', 'bull', '');
  const mine = leagues.create(player, 'My Squad', 'bear', '');
  // Besides stopping a broken setup early, this check narrows both outcomes, so that their value
  // can be read below.
  if (!botLeague.ok || !mine.ok) throw new Error('leagues not created');
  const battles = new Battles(db, () => 1000, leagues);
  const ctx = { db, leagues, battles, bots, seed: 7 };
  // One set serves all step() calls of a test: a step acts on the keys that the call before it
  // left here, so a fresh set each time would mean that nothing is ever answered.
  const noticed = new Set<string>();
  const step = () => leagueBotStep(ctx, noticed);
  const statuses = (code: string) =>
    db
      .prepare(
        `SELECT m.user_id, m.status FROM league_members m JOIN leagues l ON l.id = m.league_id
           WHERE l.league_code = ? ORDER BY m.user_id`,
      )
      .all(code) as { user_id: number; status: string }[];
  const challenges = () =>
    db.prepare('SELECT league_a, league_b, status FROM challenges ORDER BY id').all() as {
      league_a: number;
      league_b: number;
      status: string;
    }[];
  return {
    db,
    leagues,
    battles,
    bots,
    player,
    botLeague: botLeague.value,
    mine: mine.value,
    step,
    statuses,
    challenges,
  };
}

it("answers a player's join request and challenge one step after noticing them", () => {
  const s = setup();
  expect(s.leagues.requestJoin(s.player, s.botLeague.league_code).ok).toBe(true);
  const sent = s.battles.challenge(s.player, s.mine.league_code, s.botLeague.league_code);
  expect(sent.ok).toBe(true);

  // The first step only records the request and the challenge as noticed, so both must still be
  // pending afterwards.
  s.step();
  const own = () => s.statuses(s.botLeague.league_code).find((r) => r.user_id === s.player)?.status;
  expect(own()).toBe('pending');
  expect(s.challenges()[0].status).toBe('pending');

  s.step();
  // Acceptance depends on a seeded draw, so the test asks for an answer and not for a particular
  // one.
  expect(['accepted', 'rejected']).toContain(own());
  expect(['accepted', 'rejected']).toContain(s.challenges()[0].status);
});

it("asks to join a player's new league and challenges it, once", () => {
  const s = setup();
  s.step();
  expect(s.statuses(s.mine.league_code).filter((r) => r.status === 'pending')).toHaveLength(0);

  s.step();
  const pending = s.statuses(s.mine.league_code).filter((r) => r.status === 'pending');
  // Two is JOINERS_PER_LEAGUE. The joiners are neighbours in the bots list, wrapping at its end,
  // so they are two different bots.
  expect(pending).toHaveLength(2);
  expect(pending.every((r) => s.bots.includes(r.user_id))).toBe(true);
  // league_a is the league that was challenged and league_b the one that sent the challenge. The
  // bots answer by the creator of league_a, so this one waits for the player.
  expect(s.challenges()).toEqual([
    { league_a: s.mine.id, league_b: s.botLeague.id, status: 'pending' },
  ]);

  // The player turns both down and declines the challenge: nobody asks again.
  for (const r of pending) s.leagues.decide(s.player, s.mine.league_code, r.user_id, 'rejected');
  // The row stays in the table with its new status. The bots look for a challenge in any status,
  // as they do for member rows, which is why two more steps add nothing.
  s.db.prepare("UPDATE challenges SET status = 'rejected'").run();
  s.step();
  s.step();
  expect(s.statuses(s.mine.league_code).filter((r) => r.status === 'pending')).toHaveLength(0);
  expect(s.challenges()).toHaveLength(1);
});

it('runs with the sandbox players of a season, a step every few seconds', () => {
  // The fake clock has to be in place before attachBots runs, or its interval would be a real one
  // that advanceTimersByTime cannot drive.
  jest.useFakeTimers();
  try {
    const db = openDatabase(':memory:');
    const season = new Season({
      db,
      tree: new MemoryTree(),
      seed: 3,
      ballMs: 3000,
      firstMatchInSeconds: 600,
      latestBuild: { v: 35, mandatory: false },
      now: () => Date.UTC(2026, 3, 7),
    });
    const detach = attachBots(season, 8);
    const player = Number(
      db
        .prepare(
          "INSERT INTO users (name, mobile_number, created_at) VALUES ('P', '9000000001', 0)",
        )
        .run().lastInsertRowid,
    );
    const mine = new Leagues(db, () => 0).create(player, 'Solo Squad', 'bear', '');
    if (!mine.ok) throw new Error('league not created');
    const pending = () =>
      db
        .prepare(
          "SELECT COUNT(*) AS n FROM league_members WHERE league_id = ? AND status = 'pending'",
        )
        .get(mine.value.id) as { n: number };
    // The league is noticed at 4000 ms and acted on at 8000 ms, so two steps are the least that
    // can show a result.
    jest.advanceTimersByTime(LEAGUE_BOT_STEP_MS * 2);
    expect(pending().n).toBe(2);
    // A challenge is sent only if some league belongs to a bot, so this count also relies on the
    // sandbox players owning one.
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM challenges WHERE league_a = ?').get(mine.value.id),
    ).toEqual({ n: 1 });
    detach();
    db.prepare("UPDATE league_members SET status = 'rejected' WHERE league_id = ?").run(
      mine.value.id,
    );
    // Three steps would be enough for join requests if the timer still ran. The single row
    // expected below is the creator's own, written by create().
    const other = new Leagues(db, () => 0).create(player, 'Second Squad', 'wolf', '');
    jest.advanceTimersByTime(LEAGUE_BOT_STEP_MS * 3);
    // Detached: nothing happens any more.
    expect(
      other.ok &&
        db
          .prepare('SELECT COUNT(*) AS n FROM league_members WHERE league_id = ?')
          .get(other.value.id),
    ).toEqual({ n: 1 });
  } finally {
    // Restored even when an expectation fails, so that the fake clock does not leak into later
    // tests.
    jest.useRealTimers();
  }
});
