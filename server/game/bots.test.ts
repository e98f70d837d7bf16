// Sandbox players predict through the same rules as everyone, the same way for the same seed.
import { openDatabase } from '../db/database';
import { attachBots } from './bots';
import { Season } from './season';
import { MemoryTree } from './tree';

/**
 * Database, seed and clock are all fixed, so two calls should give equal results. The bots are
 * attached before the season advances because they place bets in answer to its events.
 */
function playOneMatch() {
  const db = openDatabase(':memory:');
  const season = new Season({
    db,
    tree: new MemoryTree(),
    seed: 3,
    ballMs: 3000,
    firstMatchInSeconds: 0,
    latestBuild: { v: 35, mandatory: false },
    now: () => Date.UTC(2026, 3, 7),
  });
  attachBots(season, 8);
  season.advance(0, 'match');
  return db;
}

it('bets over by over and before the match, and is settled like any player', () => {
  const db = playOneMatch();
  // Match 1 is the one played; 0 is where series bets are stored.
  const byKind = db
    .prepare(
      `SELECT kind, COUNT(*) AS n, SUM(settled_at IS NOT NULL) AS settled FROM bets WHERE match_id IN (0, 1) GROUP BY kind ORDER BY kind`,
    )
    .all() as { kind: string; n: number; settled: number }[];
  expect(byKind.map((r) => r.kind)).toEqual(['inMatch', 'preMatch', 'series']);
  const over = byKind.find((r) => r.kind === 'inMatch')!;
  const pre = byKind.find((r) => r.kind === 'preMatch')!;
  expect(over.n).toBeGreaterThan(40);
  // Not one over bet may be left open once the match has ended.
  expect(over.settled).toBe(over.n);
  expect(pre.settled).toBe(pre.n);
  const scores = db.prepare("SELECT score FROM users WHERE mobile_number LIKE 'bot-%'").all() as {
    score: number;
  }[];
  expect(scores).toHaveLength(8);
  // Equal scores would mean that the bots all predict alike.
  expect(new Set(scores.map((s) => s.score)).size).toBeGreaterThan(1);
  const leagues = db
    .prepare("SELECT COUNT(*) AS n FROM leagues WHERE league_code LIKE 'BOTS%'")
    .get() as { n: number };
  // Eight bots make floor(8 / 4) = 2 leagues.
  expect(leagues.n).toBe(2);

  // A second full run in a new database must give the same names and scores.
  const again = playOneMatch();
  const balances = (d: typeof db) => d.prepare('SELECT name, score FROM users ORDER BY id').all();
  expect(balances(again)).toEqual(balances(db));
});
