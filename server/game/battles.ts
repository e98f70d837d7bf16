// Challenges between private leagues and the battles they become once the challenged league's
// creator accepts. A battle's sides are scored by their leagues' current averages.
import { prep, type Db } from '../db/database';
import type { LeagueRow, Leagues } from './leagues';
import { no, yes, type Outcome } from './outcome';

/**
 * One challenges row carries the whole story: it is inserted for an answer, then becomes
 * 'accepted' or 'rejected', and an accepted row is the battle itself. league_a is the challenged
 * league and league_b the challenger.
 */
export class Battles {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly leagues: Leagues,
  ) {}

  /**
   * Mind the letters: b is the caller's league and a the rival, matching the columns. Any member
   * of b may send a challenge, while only the creator of a may answer it.
   */
  challenge(userId: number, mine: string, theirs: string): Outcome<{ id: number }> {
    const b = this.leagues.byCode(mine);
    const a = this.leagues.byCode(theirs);
    if (!b) return no('Your league was not found', 404);
    if (!a) return no('The league you challenged was not found', 404);
    if (a.id === b.id) return no('A league cannot challenge itself');
    if (a.automatic || b.automatic) return no('Automatic leagues cannot take part in battles');
    if (!this.leagues.isMember(b, userId))
      return no('You can only challenge on behalf of a league you belong to', 403);
    // The pair is looked up both ways round, so if league 3 has challenged league 5, then 5 cannot
    // challenge 3 either. A rejected challenge does not block a new one.
    const open = prep(
      this.db,
      `SELECT status FROM challenges WHERE status IN ('pending', 'accepted')
         AND ((league_a = ? AND league_b = ?) OR (league_a = ? AND league_b = ?))`,
    ).get(a.id, b.id, b.id, a.id) as { status: string } | undefined;
    if (open) {
      return no(
        open.status === 'pending'
          ? 'A challenge between these leagues is already waiting'
          : 'These leagues are already in a battle',
      );
    }
    // No status is given here, so the column's default applies.
    const info = prep(
      this.db,
      'INSERT INTO challenges (league_a, league_b, created_by, created_at) VALUES (?, ?, ?, ?)',
    ).run(a.id, b.id, userId, this.now());
    return yes({ id: Number(info.lastInsertRowid) }, `Challenge sent to ${a.name}`);
  }

  /**
   * Lists the waiting challenges against leagues this user created; other members of those leagues
   * don't get them.
   */
  challengesFor(userId: number) {
    const rows = prep(
      this.db,
      `SELECT c.id AS challenge_id, a.league_code AS my_code, b.league_code AS rival_code
         FROM challenges c JOIN leagues a ON a.id = c.league_a JOIN leagues b ON b.id = c.league_b
         WHERE a.creator_id = ? AND c.status = 'pending' ORDER BY c.id`,
    ).all(userId) as { challenge_id: number; my_code: string; rival_code: string }[];
    return rows.map((r) => {
      // The whole row is loaded because stats needs it. The join has already found this league,
      // which the cast relies on.
      const rival = this.leagues.byCode(r.rival_code) as LeagueRow;
      return {
        id: r.challenge_id,
        league_code: r.rival_code,
        my_league_code: r.my_code,
        rival_league_name: rival.name,
        rival_league_avatar_id: rival.avatar_id,
        rival_league_score: this.leagues.stats(rival).avg,
      };
    });
  }

  decideChallenge(userId: number, id: number, status: 'accepted' | 'rejected'): Outcome<null> {
    const c = prep(this.db, 'SELECT * FROM challenges WHERE id = ?').get(id) as
      { id: number; league_a: number; status: string } | undefined;
    if (!c) return no('This challenge does not exist', 404);
    const a = prep(this.db, 'SELECT * FROM leagues WHERE id = ?').get(c.league_a) as LeagueRow;
    if (a.creator_id !== userId)
      return no("Only the challenged league's creator can answer this challenge", 403);
    // A challenge is answered once; a second answer is refused and told the first one.
    if (c.status !== 'pending') return no(`This challenge was already ${c.status}`);
    prep(this.db, 'UPDATE challenges SET status = ?, decided_at = ? WHERE id = ?').run(
      status,
      this.now(),
      id,
    );
    return yes(
      null,
      status === 'accepted' ? 'Challenge accepted: the battle is on!' : 'Challenge declined',
    );
  }

  /**
   * Reads every accepted challenge and filters by membership in code, so the work grows with the
   * number of battles, not with the player's own.
   */
  battlesOf(userId: number) {
    const rows = prep(
      this.db,
      "SELECT id, league_a, league_b FROM challenges WHERE status = 'accepted' ORDER BY id",
    ).all() as { id: number; league_a: number; league_b: number }[];
    const byId = prep(this.db, 'SELECT * FROM leagues WHERE id = ?');
    const out = [];
    for (const r of rows) {
      const a = byId.get(r.league_a) as LeagueRow;
      const b = byId.get(r.league_b) as LeagueRow;
      // League a is tried first, so a player who belongs to both sides sees the battle once, from
      // a's side.
      const mine = this.leagues.isMember(a, userId)
        ? a
        : this.leagues.isMember(b, userId)
          ? b
          : null;
      if (!mine) continue;
      // Comparing objects is enough here, since mine is either a or b itself.
      const rival = mine === a ? b : a;
      out.push({
        id: r.id,
        league_code: mine.league_code,
        rival_league_code: rival.league_code,
        my_league_name: mine.name,
        my_league_avatar_id: mine.avatar_id,
        my_league_score: this.leagues.stats(mine).avg,
        rival_league_name: rival.name,
        rival_league_avatar_id: rival.avatar_id,
        rival_league_score: this.leagues.stats(rival).avg,
      });
    }
    return out;
  }
}
