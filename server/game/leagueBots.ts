// Sandbox players in leagues: they answer join requests and challenges sent to their leagues, ask
// to join the leagues real players create, and challenge them, so that one player alone sees
// requests, members and battles. Everything waits one step ("a short while") and every choice is
// derived from the season's seed.
import { prep, type Db } from '../db/database';
import { createRng, hashSeed } from '../sim/rng';
import type { Battles } from './battles';
import type { Leagues } from './leagues';

export const LEAGUE_BOT_STEP_MS = 4000;
const ACCEPT_MEMBER = 0.75;
const ACCEPT_CHALLENGE = 0.8;
const JOINERS_PER_LEAGUE = 2;

type Ctx = { db: Db; leagues: Leagues; battles: Battles; bots: readonly number[]; seed: number };

// One step: what was noticed at the previous step is acted on now; `noticed` carries over.
export function leagueBotStep(ctx: Ctx, noticed: Set<string>): void {
  const { db, leagues, battles, bots, seed } = ctx;
  if (bots.length === 0) return;
  const isBot = new Set(bots);
  const now = new Set<string>();
  const due = (key: string) => {
    now.add(key);
    return noticed.has(key);
  };
  const chance = (...parts: (string | number)[]) => createRng(hashSeed(seed, ...parts)).next();

  const requests = prep(
    db,
    `SELECT m.user_id, l.id AS league_id, l.league_code, l.creator_id FROM league_members m
       JOIN leagues l ON l.id = m.league_id
       WHERE m.status = 'pending' AND l.automatic = 0 ORDER BY l.id, m.user_id`,
  ).all() as { user_id: number; league_id: number; league_code: string; creator_id: number }[];
  for (const r of requests) {
    if (!isBot.has(r.creator_id) || !due(`member:${r.league_id}:${r.user_id}`)) continue;
    const status =
      chance('member', r.league_id, r.user_id) < ACCEPT_MEMBER ? 'accepted' : 'rejected';
    leagues.decide(r.creator_id, r.league_code, r.user_id, status);
  }

  const challenges = prep(
    db,
    `SELECT c.id, a.creator_id FROM challenges c JOIN leagues a ON a.id = c.league_a
       WHERE c.status = 'pending' ORDER BY c.id`,
  ).all() as { id: number; creator_id: number }[];
  for (const c of challenges) {
    if (!isBot.has(c.creator_id) || !due(`challenge:${c.id}`)) continue;
    const status = chance('challenge', c.id) < ACCEPT_CHALLENGE ? 'accepted' : 'rejected';
    battles.decideChallenge(c.creator_id, c.id, status);
  }

  const players = prep(
    db,
    `SELECT id, league_code, creator_id FROM leagues WHERE automatic = 0 AND creator_id IS NOT NULL ORDER BY id`,
  ).all() as { id: number; league_code: string; creator_id: number }[];
  const botLeagues = players.filter((l) => isBot.has(l.creator_id));
  const hasBotRow = prep(
    db,
    `SELECT 1 FROM league_members WHERE league_id = ? AND user_id IN (${bots.map(() => '?').join(',')}) LIMIT 1`,
  );
  const hasChallenge = prep(
    db,
    'SELECT 1 FROM challenges WHERE league_a = ? OR league_b = ? LIMIT 1',
  );
  for (const l of players) {
    if (isBot.has(l.creator_id) || !due(`league:${l.id}`)) continue;
    // Once per league: a bot row (pending, accepted or rejected) stays behind.
    if (!hasBotRow.get(l.id, ...bots)) {
      const rng = createRng(hashSeed(seed, 'joiners', l.id));
      const start = rng.int(bots.length);
      for (let k = 0; k < Math.min(JOINERS_PER_LEAGUE, bots.length); k += 1)
        leagues.requestJoin(bots[(start + k) % bots.length], l.league_code);
    }
    if (botLeagues.length > 0 && !hasChallenge.get(l.id, l.id)) {
      const rival = botLeagues[createRng(hashSeed(seed, 'rival', l.id)).int(botLeagues.length)];
      battles.challenge(rival.creator_id, rival.league_code, l.league_code);
    }
  }

  noticed.clear();
  now.forEach((k) => noticed.add(k));
}

export function attachLeagueBots(ctx: Ctx, stepMs = LEAGUE_BOT_STEP_MS): () => void {
  if (ctx.bots.length === 0) return () => undefined;
  const noticed = new Set<string>();
  const timer = setInterval(() => {
    try {
      leagueBotStep(ctx, noticed);
    } catch (e) {
      console.error('league bots: a step failed', e instanceof Error ? e.message : e);
    }
  }, stepMs);
  // The sandbox's own clock keeps the process alive; this alone must not.
  timer.unref?.();
  return () => clearInterval(timer);
}
