// Leagues, members and leaderboards. Automatic leagues (everyone, and one per favourite team) have
// no stored members: membership follows the accounts themselves.
import { randomInt } from 'node:crypto';
import { LEAGUE_EMBLEMS } from '../../src/labels/leagueEmblems';
import { prep, type Db } from '../db/database';
import type { UserRow } from './accounts';
import { dailyBoard, displayName, tournamentBoard, userRank } from './playerBoards';
import { no, yes, type Outcome } from './outcome';
import { TEAMS } from './teams';

export { displayName };

/**
 * 36 characters, so a code of eight has 36^8, about 2.8 million million, possible values.
 */
const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/**
 * A row of "leagues". For an automatic league, automatic is 1, creator_id is null and auto_key is
 * 'global' or 'team-' with the team's id; a league made by a player has automatic 0 and no
 * auto_key.
 */
export type LeagueRow = {
  id: number;
  league_code: string;
  name: string;
  avatar_id: string;
  image: string;
  creator_id: number | null;
  automatic: number;
  auto_key: string | null;
  event_id: number;
  created_at: number;
};

/**
 * Keeps two decimals: 66.6667 becomes 6667 after scaling and rounding, then 66.67.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Both ends of a range are included, and the ranges follow on without gaps from rank 1 to rank
 * 100.
 */
export const REWARDS = [
  { from: 1, to: 1, prize: 'Season Champion trophy + 50,000 bonus coins' },
  { from: 2, to: 2, prize: '25,000 bonus coins' },
  { from: 3, to: 3, prize: '15,000 bonus coins' },
  { from: 4, to: 10, prize: '5,000 bonus coins' },
  { from: 11, to: 50, prize: '1,000 bonus coins' },
  { from: 51, to: 100, prize: 'Stumpvox fan badge' },
];

export class Leagues {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  ensureAutomaticLeagues(): void {
    const insert = prep(
      this.db,
      `INSERT OR IGNORE INTO leagues (league_code, name, avatar_id, automatic, auto_key, created_at)
       VALUES (?, ?, ?, 1, ?, ?)`,
    );
    // One transaction, so the global league and the team leagues are stored together or not at
    // all. OR IGNORE skips a row that collides with a unique value instead of failing the whole
    // batch.
    this.db.transaction(() => {
      insert.run('GLOBAL01', 'Stumpvox Global', 'eagle', 'global', this.now());
      for (const t of TEAMS) {
        // The code is brought to exactly eight characters: short name ABC gives ABCFANS and then
        // ABCFANS0, while ABCDE gives ABCDEFANS, cut to ABCDEFAN. The emblem index wraps at nine,
        // so team 10 takes emblem 1.
        insert.run(
          `${t.short_name}FANS`.padEnd(8, '0').slice(0, 8),
          `${t.display_name} Fans`,
          LEAGUE_EMBLEMS[t.id % 9],
          `team-${t.id}`,
          this.now(),
        );
      }
    })();
  }

  byCode(code: string): LeagueRow | undefined {
    return prep(this.db, 'SELECT * FROM leagues WHERE league_code = ?').get(code) as
      LeagueRow | undefined;
  }

  // SQL that lists the accepted members' user ids of a league, and its parameters.
  private membersSql(l: LeagueRow): [string, unknown[]] {
    if (l.auto_key === 'global') return ['SELECT id AS user_id FROM users', []];
    // The prefix is five characters long, so 'team-12' yields 12. Membership is read from
    // users.team_id, so a player who changes team changes league without any write here.
    if (l.auto_key?.startsWith('team-'))
      return ['SELECT id AS user_id FROM users WHERE team_id = ?', [Number(l.auto_key.slice(5))]];
    // The result column must be called user_id in all three variants, because isMember filters on
    // that name. Pending and rejected rows are left out here, so they count in no figure.
    return [
      "SELECT user_id FROM league_members WHERE league_id = ? AND status = 'accepted'",
      [l.id],
    ];
  }

  // Figures, ranks and member lists count registered players only, like the boards: a player
  // without a name is on no list, so they must not move anyone's place or a league's average.
  stats(l: LeagueRow): { count: number; avg: number } {
    // The fragment is placed inside a larger statement, so its parameters have to be passed in the
    // order of the placeholders. AVG over no rows is NULL, which COALESCE turns into 0: an empty
    // league has count 0 and average 0.
    const [sql, params] = this.membersSql(l);
    const r = prep(
      this.db,
      `SELECT COUNT(*) AS n, COALESCE(AVG(u.score), 0) AS avg FROM users u WHERE u.id IN (${sql}) AND u.name IS NOT NULL`,
    ).get(...params) as { n: number; avg: number };
    return { count: r.n, avg: round2(r.avg) };
  }

  /**
   * Unlike the figures and ranks, this does not ask for a name: an unregistered player can be a
   * member and still have no rank.
   */
  isMember(l: LeagueRow, userId: number): boolean {
    const [sql, params] = this.membersSql(l);
    return Boolean(
      prep(this.db, `SELECT 1 FROM (${sql}) WHERE user_id = ?`).get(...params, userId),
    );
  }

  /**
   * The rank is one more than the number of named members ahead, and equal scores are split by the
   * lower id. With scores 50 (id 3), 50 (id 8) and 40 (id 5), id 8 has one player above and ranks
   * 2, and id 5 ranks 3. members() sorts by the same rule, so change both together or the two will
   * disagree.
   */
  private rankIn(l: LeagueRow, userId: number): number | null {
    if (!this.isMember(l, userId) || !this.isNamed(userId)) return null;
    const [sql, params] = this.membersSql(l);
    const r = prep(
      this.db,
      `SELECT COUNT(*) AS above FROM users u WHERE u.id IN (${sql}) AND u.name IS NOT NULL
         AND (u.score > (SELECT score FROM users WHERE id = ?) OR (u.score = (SELECT score FROM users WHERE id = ?) AND u.id < ?))`,
    ).get(...params, userId, userId, userId) as { above: number };
    return r.above + 1;
  }

  private isNamed(userId: number): boolean {
    return Boolean(
      prep(this.db, 'SELECT 1 FROM users WHERE id = ? AND name IS NOT NULL').get(userId),
    );
  }

  /**
   * The league as one given user sees it: my_rank, pending_requests and is_creator depend on
   * userId. Anyone but the creator gets 0 pending requests, whatever is waiting.
   */
  record(l: LeagueRow, userId: number) {
    const s = this.stats(l);
    const pending =
      l.creator_id === userId
        ? (
            prep(
              this.db,
              "SELECT COUNT(*) AS n FROM league_members WHERE league_id = ? AND status = 'pending'",
            ).get(l.id) as { n: number }
          ).n
        : 0;
    return {
      id: l.id,
      league_code: l.league_code,
      name: l.name,
      avatar_id: l.avatar_id,
      image: l.image,
      automatic: l.automatic === 1,
      event_id: l.event_id,
      members_count: s.count,
      my_rank: this.rankIn(l, userId),
      weighted_avg: s.avg,
      score: s.avg,
      pending_requests: pending,
      is_creator: l.creator_id === userId,
    };
  }

  create(
    userId: number,
    name: string,
    avatarId: string,
    image: string,
  ): Outcome<ReturnType<Leagues['record']>> {
    const now = this.now();
    // The code check, the league and its first member share one transaction, so a failure on the
    // second insert leaves no league without its creator as a member.
    const league = this.db.transaction(() => {
      // A code already taken costs one attempt. After 20 the transaction returns null, which
      // becomes the 503 below.
      for (let attempt = 0; attempt < 20; attempt += 1) {
        let code = '';
        for (let i = 0; i < 8; i += 1) code += CODE_CHARS[randomInt(CODE_CHARS.length)];
        if (this.byCode(code)) continue;
        const info = prep(
          this.db,
          'INSERT INTO leagues (league_code, name, avatar_id, image, creator_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(code, name, avatarId, image, userId, now);
        // Members are counted from league_members alone, and creator_id adds nobody. Without this
        // row the creator would be missing from the league's count, average and ranks.
        prep(
          this.db,
          "INSERT INTO league_members (league_id, user_id, status, created_at) VALUES (?, ?, 'accepted', ?)",
        ).run(info.lastInsertRowid, userId, now);
        return this.byCode(code) as LeagueRow;
      }
      return null;
    })();
    if (!league) return no('Could not create a league code, please try again', 503);
    return yes(this.record(league, userId), 'League created');
  }

  /**
   * 'created' goes by creator_id; 'joined' puts the automatic leagues first and then those that
   * accepted the user. The two lists must not overlap, since leaguesOf adds their lengths.
   */
  myLeagues(userId: number, type: 'created' | 'joined') {
    if (type === 'created') {
      const rows = prep(this.db, 'SELECT * FROM leagues WHERE creator_id = ? ORDER BY id').all(
        userId,
      ) as LeagueRow[];
      return rows.map((l) => this.record(l, userId));
    }
    const user = prep(this.db, 'SELECT team_id FROM users WHERE id = ?').get(userId) as {
      team_id: number | null;
    };
    // A player of team 4 gets the global league and 'team-4'. Without a favourite team the key
    // falls back to 'team-0'.
    const auto = prep(
      this.db,
      "SELECT * FROM leagues WHERE auto_key = 'global' OR auto_key = ? ORDER BY id",
    ).all(`team-${user?.team_id ?? 0}`) as LeagueRow[];
    // Creators hold an accepted row in their own league, so those leagues are filtered out here.
    // The IS NULL test is needed because NULL <> ? is not true in SQL and would drop leagues
    // without a creator.
    const joined = prep(
      this.db,
      `SELECT l.* FROM leagues l JOIN league_members m ON m.league_id = l.id
         WHERE m.user_id = ? AND m.status = 'accepted' AND (l.creator_id IS NULL OR l.creator_id <> ?) ORDER BY m.created_at, l.id`,
    ).all(userId, userId) as LeagueRow[];
    return [...auto, ...joined].map((l) => this.record(l, userId));
  }

  /**
   * An accepted or pending row stops the request, but a rejected one does not: the player may ask
   * again, and the same row returns to pending.
   */
  requestJoin(userId: number, code: string): Outcome<null> {
    const l = this.byCode(code);
    if (!l) return no('No league has this code', 404);
    if (l.automatic)
      return no('Automatic leagues cannot be joined by code: every player is placed in them');
    const m = prep(
      this.db,
      'SELECT status FROM league_members WHERE league_id = ? AND user_id = ?',
    ).get(l.id, userId) as { status: string } | undefined;
    if (m?.status === 'accepted') return no('You are already a member of this league');
    if (m?.status === 'pending')
      return no('Your request to join this league is already waiting for approval');
    // A renewed request also takes a new created_at, so it joins the end of the creator's queue,
    // which members() sorts by that time.
    prep(
      this.db,
      `INSERT INTO league_members (league_id, user_id, status, created_at) VALUES (?, ?, 'pending', ?)
         ON CONFLICT(league_id, user_id) DO UPDATE SET status = 'pending', created_at = excluded.created_at`,
    ).run(l.id, userId, this.now());
    return yes(null, `Your request to join ${l.name} has been sent`);
  }

  members(
    userId: number,
    code: string,
    status: 'accepted' | 'pending',
    limit: number,
    offset: number,
  ) {
    const l = this.byCode(code);
    if (!l)
      return no<{ data: unknown[]; next_offset: number | null }>('No league has this code', 404);
    if (status === 'pending' && l.creator_id !== userId) {
      return no<{ data: unknown[]; next_offset: number | null }>(
        'Only the league creator can see join requests',
        403,
      );
    }
    let rows: (UserRow & { rank?: number })[];
    // Asks for one row more than the page holds, to learn whether another page follows: with limit
    // 20, a 21st row means there is more. A limit of 0 or less becomes -1, which SQLite reads as
    // no limit.
    const lim = limit > 0 ? limit + 1 : -1;
    if (status === 'pending') {
      rows = prep(
        this.db,
        `SELECT u.* FROM league_members m JOIN users u ON u.id = m.user_id
           WHERE m.league_id = ? AND m.status = 'pending' ORDER BY m.created_at, u.id LIMIT ? OFFSET ?`,
      ).all(l.id, lim, offset) as UserRow[];
    } else {
      const [sql, params] = this.membersSql(l);
      rows = prep(
        this.db,
        `SELECT u.* FROM users u WHERE u.id IN (${sql}) AND u.name IS NOT NULL ORDER BY u.score DESC, u.id LIMIT ? OFFSET ?`,
      ).all(...params, lim, offset) as UserRow[];
    }
    const more = limit > 0 && rows.length > limit;
    // The extra row is cut off before mapping. Ranks continue across pages, so offset 20 starts at
    // 21; for pending requests the number is just the place in the queue. A player without an
    // avatar gets one from 1 to 8 by id, so id 10 shows 3.
    const data = (more ? rows.slice(0, limit) : rows).map((u, i) => ({
      id: u.id,
      name: displayName(u),
      avatar_id: u.avatar_id ?? String((u.id % 8) + 1),
      rank: offset + i + 1,
      score: u.score,
      membership_status: status,
    }));
    return yes({ data, next_offset: more ? offset + limit : null });
  }

  decide(
    userId: number,
    code: string,
    memberId: number,
    status: 'accepted' | 'rejected',
  ): Outcome<null> {
    const l = this.byCode(code);
    if (!l) return no('No league has this code', 404);
    if (l.creator_id !== userId)
      return no('Only the league creator can accept or reject members', 403);
    // Only a pending row can change, so an answer is final: a second decision, or one on an
    // accepted member, changes no row and ends in the 404 below.
    const r = prep(
      this.db,
      "UPDATE league_members SET status = ? WHERE league_id = ? AND user_id = ? AND status = 'pending'",
    ).run(status, l.id, memberId);
    if (!r.changes) return no('There is no pending request from this player', 404);
    return yes(
      null,
      status === 'accepted' ? 'Member accepted into the league' : 'Join request rejected',
    );
  }

  search(q: string, exclude: string | undefined) {
    // The LIKE wildcards and the backslash are escaped, so typed text matches literally: 50%_a
    // becomes %50\%\_a% and does not match "50 extra".
    const pattern = `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = prep(
      this.db,
      `SELECT * FROM leagues WHERE automatic = 0 AND lower(name) LIKE ? ESCAPE '\\' AND league_code <> ? ORDER BY name, id LIMIT 20`,
    ).all(pattern, exclude ?? '') as LeagueRow[];
    return rows.map((l) => {
      const s = this.stats(l);
      return {
        id: l.id,
        league_code: l.league_code,
        name: l.name,
        avatar_id: l.avatar_id,
        score: s.avg,
        members_count: s.count,
      };
    });
  }

  // ---- leaderboards: registered players only (a name is the end of registration) ----

  tournamentBoard(limit: number, offset: number) {
    // This calls the imported function of the same name, not the method itself.
    return tournamentBoard(this.db, limit, offset);
  }

  /**
   * Null for a player without a name, who is not on the board that the rank refers to.
   */
  userRank(userId: number): number | null {
    return this.isNamed(userId) ? userRank(this.db, userId) : null;
  }

  /** Coins won and lost today (UTC day of the game clock). */
  dailyBoard(dayStart: number, limit: number, offset: number) {
    return dailyBoard(this.db, dayStart, limit, offset);
  }

  leaguesBoard(limit: number, offset: number) {
    // Averages are computed rather than stored, so every league must be measured and sorted before
    // a page can be cut. Equal averages go by the lower id, which keeps the order the same from
    // page to page.
    const all = (prep(this.db, 'SELECT * FROM leagues').all() as LeagueRow[])
      .map((l) => ({ l, s: this.stats(l) }))
      // An empty league's average of 0 says nothing: it goes below every league with members.
      .sort(
        (a, b) =>
          Number(b.s.count > 0) - Number(a.s.count > 0) || b.s.avg - a.s.avg || a.l.id - b.l.id,
      );
    const pageRows = all.slice(offset, offset + limit);
    // With 25 leagues and limit 10, offset 10 gives next_offset 20, and offset 20 gives null
    // because 30 is past the end.
    return {
      data: pageRows.map(({ l, s }, i) => ({
        id: l.id,
        rank: offset + i + 1,
        name: l.name,
        score: s.avg,
        league_code: l.league_code,
        avatar_id: l.avatar_id,
        members_count: s.count,
      })),
      next_offset: offset + limit < all.length ? offset + limit : null,
    };
  }

  leaguesOf(userId: number): number {
    const created = this.myLeagues(userId, 'created').length;
    const joined = this.myLeagues(userId, 'joined').length;
    return created + joined;
  }
}
