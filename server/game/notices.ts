// A player's notices, read from what already happened to them: join requests to leagues they
// created, challenges to those leagues, their own join requests accepted, their bets settled and
// matches they predicted starting. Nothing is written when these happen; the only stored state is
// which notices the player has already seen, by notice id. Ids are derived from the events, so a
// notice keeps its id for good and "seen" works whichever clock stamped the event.
import type { NoticeKind, NoticeRecord } from '../../src/competition/types';
import { prep, type Db } from '../db/database';
import { matchTitle } from './bets';
import type { MatchRow } from './fixtures';

// The app's own record of a notice, limited to the kinds made here, so the two cannot drift.
export type Notice = Omit<NoticeRecord, 'kind'> & { kind: NoticeKind };

export const NOTICE_LIMIT = 50;

type MatchTeams = Pick<MatchRow, 'id' | 'team_a' | 'team_b'>;

const round2 = (x: number) => Math.round(x * 100) / 100;

export class Notices {
  constructor(private readonly db: Db) {}

  list(userId: number, limit = NOTICE_LIMIT): Notice[] {
    const seen = new Set(
      (
        prep(this.db, 'SELECT notice_id FROM notices_seen WHERE user_id = ?').all(userId) as {
          notice_id: string;
        }[]
      ).map((r) => r.notice_id),
    );
    const all = [
      ...this.joinRequests(userId),
      ...this.challenges(userId),
      ...this.accepted(userId),
      ...this.settled(userId, limit),
      ...this.started(userId, limit),
    ];
    all.sort((a, b) => b.at - a.at || (a.id < b.id ? -1 : 1));
    return all.slice(0, limit).map((n) => ({ ...n, is_new: !seen.has(n.id) }));
  }

  // Only ids of notices the player has now are kept, so the table cannot fill with made-up ids.
  markSeen(userId: number, ids: readonly string[]): number {
    const current = new Set(this.list(userId).map((n) => n.id));
    const insert = prep(
      this.db,
      'INSERT OR IGNORE INTO notices_seen (user_id, notice_id) VALUES (?, ?)',
    );
    let added = 0;
    this.db.transaction(() => {
      for (const id of ids) if (current.has(id)) added += insert.run(userId, id).changes;
    })();
    return added;
  }

  private joinRequests(userId: number): Omit<Notice, 'is_new'>[] {
    const rows = prep(
      this.db,
      `SELECT m.user_id, m.created_at, l.id AS league_id, l.name AS league_name, l.league_code,
              u.name AS user_name
         FROM league_members m JOIN leagues l ON l.id = m.league_id JOIN users u ON u.id = m.user_id
        WHERE l.creator_id = ? AND m.status = 'pending' AND m.user_id <> ?`,
    ).all(userId, userId) as {
      user_id: number;
      created_at: number;
      league_id: number;
      league_name: string;
      league_code: string;
      user_name: string | null;
    }[];
    return rows.map((r) => ({
      id: `join:${r.league_id}:${r.user_id}:${r.created_at}`,
      kind: 'join_request',
      at: r.created_at,
      user_name: r.user_name ?? `Player ${r.user_id}`,
      league_name: r.league_name,
      league_code: r.league_code,
    }));
  }

  private challenges(userId: number): Omit<Notice, 'is_new'>[] {
    const rows = prep(
      this.db,
      `SELECT c.id, c.created_at, a.name AS league_name, a.league_code, b.name AS rival_name
         FROM challenges c JOIN leagues a ON a.id = c.league_a JOIN leagues b ON b.id = c.league_b
        WHERE a.creator_id = ? AND c.status = 'pending'`,
    ).all(userId) as {
      id: number;
      created_at: number;
      league_name: string;
      league_code: string;
      rival_name: string;
    }[];
    return rows.map((r) => ({
      id: `challenge:${r.id}`,
      kind: 'challenge',
      at: r.created_at,
      league_name: r.league_name,
      league_code: r.league_code,
      rival_league_name: r.rival_name,
    }));
  }

  // Members of a league they did not create joined it by a request that was accepted.
  private accepted(userId: number): Omit<Notice, 'is_new'>[] {
    const rows = prep(
      this.db,
      `SELECT m.league_id, m.created_at, l.name AS league_name, l.league_code
         FROM league_members m JOIN leagues l ON l.id = m.league_id
        WHERE m.user_id = ? AND m.status = 'accepted' AND l.creator_id IS NOT NULL AND l.creator_id <> ?`,
    ).all(userId, userId) as {
      league_id: number;
      created_at: number;
      league_name: string;
      league_code: string;
    }[];
    return rows.map((r) => ({
      id: `accepted:${r.league_id}:${r.created_at}`,
      kind: 'request_accepted',
      at: r.created_at,
      league_name: r.league_name,
      league_code: r.league_code,
    }));
  }

  // One notice per settlement: an over's bets, a match's pre-match bets, the series bets.
  private settled(userId: number, limit: number): Omit<Notice, 'is_new'>[] {
    const rows = prep(
      this.db,
      `SELECT b.kind, b.match_id, b.inning_no, b.over_no, MAX(b.settled_at) AS at,
              SUM(b.score_earned) AS coins, COUNT(*) AS n, m.team_a, m.team_b
         FROM bets b LEFT JOIN matches m ON m.id = b.match_id
        WHERE b.user_id = ? AND b.settled_at IS NOT NULL
        GROUP BY b.kind, b.match_id, b.inning_no, b.over_no
        ORDER BY at DESC LIMIT ?`,
    ).all(userId, limit) as {
      kind: string;
      match_id: number;
      inning_no: number;
      over_no: number;
      at: number;
      coins: number;
      n: number;
      team_a: number | null;
      team_b: number | null;
    }[];
    return rows.map((r) => {
      const level = r.kind === 'series' ? 'series' : r.kind === 'inMatch' ? 'over' : 'match';
      return {
        id: `settled:${r.kind}:${r.match_id}:${r.inning_no}:${r.over_no}`,
        kind: 'bets_settled',
        at: r.at,
        prediction_level: level,
        ...(level === 'series'
          ? {}
          : { match_id: r.match_id, match_title: this.title(r.match_id, r.team_a, r.team_b) }),
        ...(level === 'over' ? { inning_no: r.inning_no, over_no: r.over_no } : {}),
        bets: r.n,
        coins: round2(r.coins),
      };
    });
  }

  // Matches the player made pre-match predictions on, once they have begun.
  private started(userId: number, limit: number): Omit<Notice, 'is_new'>[] {
    const rows = prep(
      this.db,
      `SELECT m.id, m.date, m.team_a, m.team_b FROM matches m
        WHERE m.status IN ('ongoing', 'completed')
          AND EXISTS (SELECT 1 FROM bets b WHERE b.user_id = ? AND b.match_id = m.id AND b.kind = 'preMatch')
        ORDER BY m.date DESC LIMIT ?`,
    ).all(userId, limit) as {
      id: number;
      date: number;
      team_a: number | null;
      team_b: number | null;
    }[];
    return rows.map((r) => ({
      id: `started:${r.id}`,
      kind: 'match_started',
      at: r.date,
      match_id: r.id,
      match_title: this.title(r.id, r.team_a, r.team_b),
    }));
  }

  private title(id: number, teamA: number | null, teamB: number | null): string {
    const row: MatchTeams = { id, team_a: teamA, team_b: teamB };
    return matchTitle(row);
  }
}
