// The players' leaderboards: registered players only (a name is the end of registration).
import { prep, type Db } from '../db/database';
import type { UserRow } from './accounts';

// A player without a name yet is shown by number.
export const displayName = (u: Pick<UserRow, 'id' | 'name'>) => u.name ?? `Player ${u.id}`;

export function tournamentBoard(db: Db, limit: number, offset: number) {
  const rows = prep(
    db,
    'SELECT id, name, score, avatar_id FROM users WHERE name IS NOT NULL ORDER BY score DESC, id LIMIT ? OFFSET ?',
  ).all(limit + 1, offset) as UserRow[];
  const more = rows.length > limit;
  const users = (more ? rows.slice(0, limit) : rows).map((u, i) => ({
    id: u.id,
    rank: offset + i + 1,
    name: displayName(u),
    score: u.score,
    avatar_id: u.avatar_id ?? String((u.id % 8) + 1),
  }));
  return { users, next_offset: more ? offset + limit : null };
}

/** The place of a registered player; the caller checks that the player is one. */
export function userRank(db: Db, userId: number): number {
  const r = prep(
    db,
    'SELECT COUNT(*) AS above FROM users WHERE name IS NOT NULL AND (score > (SELECT score FROM users WHERE id = ?) OR (score = (SELECT score FROM users WHERE id = ?) AND id < ?))',
  ).get(userId, userId, userId) as { above: number };
  return r.above + 1;
}

/** Coins won and lost today (UTC day of the game clock). */
export function dailyBoard(db: Db, dayStart: number, limit: number, offset: number) {
  const rows = prep(
    db,
    `SELECT u.id, u.name, u.avatar_id, round(SUM(b.score_earned), 2) AS day_score FROM bets b JOIN users u ON u.id = b.user_id
       WHERE b.settled_at >= ? AND u.name IS NOT NULL GROUP BY u.id ORDER BY day_score DESC, u.id LIMIT ? OFFSET ?`,
  ).all(dayStart, limit + 1, offset) as (UserRow & { day_score: number })[];
  const more = rows.length > limit;
  const users = (more ? rows.slice(0, limit) : rows).map((u, i) => ({
    id: u.id,
    rank: offset + i + 1,
    name: displayName(u),
    score: u.day_score,
    avatar_id: u.avatar_id ?? String((u.id % 8) + 1),
  }));
  return { users, next_offset: more ? offset + limit : null };
}
