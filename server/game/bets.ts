// Placing bets and reading them back: limits, open windows, paging, snippets and match scores.
import { prep } from '../db/database';
import {
  isOverCode,
  MAX_OVER_RUNS,
  OVER_CODES,
  OVER_MAX_PREDICTIONS,
  type PredictionDef,
} from './predictions';
import type { MatchRow } from './fixtures';
import type { Season } from './season';
import { optionChoice, runsChoice, wicketChoice, type BetChoice, type BetRow } from './settlement';
import { EVENT_ID, EVENT_NAME, teamById } from './teams';

export type BetKind = BetRow['kind'];

/**
 * created tells a first placing from a changed one. A refusal carries an HTTP-style status and a
 * message for the player.
 */
export type PlaceResult =
  { ok: true; created: boolean; bet: BetRow } | { ok: false; status: number; message: string };

const refuse = (message: string, status = 400): PlaceResult => ({ ok: false, status, message });

/**
 * The fallback to the match number applies as soon as one side has no known team, for example
 * before a later stage is decided.
 */
export const matchTitle = (row: Pick<MatchRow, 'team_a' | 'team_b' | 'id'>) => {
  const a = teamById(row.team_a ?? 0);
  const b = teamById(row.team_b ?? 0);
  return a && b ? `${a.display_name} vs ${b.display_name}` : `Match ${row.id}`;
};

/**
 * Unlike matchTitle, each side falls back on its own, so one known team still shows beside TBD.
 */
export const shortTitle = (row: Pick<MatchRow, 'team_a' | 'team_b'>, sep = ' VS ') =>
  `${teamById(row.team_a ?? 0)?.short_name ?? 'TBD'}${sep}${teamById(row.team_b ?? 0)?.short_name ?? 'TBD'}`;

/**
 * Holds no state of its own: matches, windows, clock and database all come from the season.
 */
export class Bets {
  constructor(private readonly season: Season) {}

  private get db() {
    return this.season.db;
  }

  /**
   * Checks everything about the request first, by kind, and only then touches the bets table.
   * Placing the same prediction again changes the existing row instead of adding one.
   */
  place(
    userId: number,
    kind: BetKind,
    matchId: number,
    inning: number,
    over: number,
    code: string,
    value: unknown,
  ): PlaceResult {
    let choice: BetChoice | null = null;
    // -1 stands for no limit on changes; the test inside the transaction skips it.
    let max = -1;
    if (kind === 'inMatch') {
      if (!isOverCode(code)) return refuse(`"${code}" cannot be predicted for an over`);
      const row = this.season.match(matchId);
      if (!row) return refuse('This match does not exist', 404);
      // The season decides which overs are open for this innings, so an over that has closed or
      // does not exist is refused alike.
      if (!this.season.openOvers(matchId, inning).includes(over)) {
        return refuse(`Predictions for over ${over} are closed`);
      }
      // This code takes a number of runs. Number.isInteger also refuses NaN and fractions, which a
      // range test alone would not fully do.
      if (code === 'HMRSIO') {
        if (
          typeof value !== 'number' ||
          !Number.isInteger(value) ||
          value < 0 ||
          value > MAX_OVER_RUNS
        ) {
          return refuse(`Runs must be a whole number from 0 to ${MAX_OVER_RUNS}`);
        }
        choice = runsChoice(value);
      } else {
        // Only a real boolean passes; 1 or "true" is refused rather than converted.
        if (typeof value !== 'boolean') return refuse('A wicket prediction must be true or false');
        choice = wicketChoice(value);
      }
      max = OVER_MAX_PREDICTIONS;
    } else {
      let defs: PredictionDef[] | null;
      if (kind === 'series') {
        defs = this.season.seriesPredictionDefs;
        if (!this.season.seriesOpen()) return refuse('Series predictions are closed');
      } else {
        const row = this.season.match(matchId);
        if (!row) return refuse('This match does not exist', 404);
        defs = this.season.predictionDefs(matchId);
        // The definitions can be null for a match, so they are tested together with the window
        // before being searched.
        if (!defs || !this.season.matchPredictionsOpen(matchId))
          return refuse('Predictions for this match are closed');
      }
      const def = defs.find((d) => d.code === code);
      if (!def)
        return refuse(
          `"${code}" is not a prediction of this ${kind === 'series' ? 'series' : 'match'}`,
        );
      if (typeof value !== 'number') return refuse('Please choose one of the options');
      // The value must match an option of this definition; otherwise optionChoice gives null and
      // nothing is stored.
      choice = optionChoice(def, value);
      if (!choice) return refuse('That choice is not one of the options');
      max = def.max_predictions;
    }
    const now = this.season.simNow();
    // Parts that don't apply to the kind are set to 0, so one prediction has one key. A preMatch
    // bet sent with inning 2 and over 7 is still stored under 0 and 0, and is found again whatever
    // the caller sends next time.
    const key = {
      userId,
      kind,
      matchId: kind === 'series' ? 0 : matchId,
      inning: kind === 'inMatch' ? inning : 0,
      over: kind === 'inMatch' ? over : 0,
      code,
    };
    // The lookup and the write share a transaction, so the settled and limit tests hold for the
    // row that is then changed.
    return this.db.transaction((): PlaceResult => {
      const existing = prep(
        this.db,
        'SELECT * FROM bets WHERE user_id = @userId AND kind = @kind AND match_id = @matchId AND inning_no = @inning AND over_no = @over AND prediction_code = @code',
      ).get(key) as BetRow | undefined;
      // The value is stored as a JSON array of one element: a choice value of 6 becomes the text
      // [6]. record reads it back from index 0.
      const stored = JSON.stringify([choice?.value]);
      if (existing) {
        if (existing.settled_at !== null) return refuse('This prediction has already been settled');
        // With a max of 3, a row at 2 attempts may change and moves to 3, and a row at 3 is
        // refused.
        if (max !== -1 && existing.update_attempts >= max) {
          return refuse(`You can place this prediction at most ${max} time${max === 1 ? '' : 's'}`);
        }
        prep(
          this.db,
          'UPDATE bets SET value = ?, update_attempts = update_attempts + 1, updated_at = ? WHERE id = ?',
        ).run(stored, now, existing.id);
        return { ok: true, created: false, bet: this.byId(existing.id) };
      }
      const info = prep(
        this.db,
        `INSERT INTO bets (user_id, kind, match_id, inning_no, over_no, prediction_code, value, created_at, updated_at)
           VALUES (@userId, @kind, @matchId, @inning, @over, @code, @value, @now, @now)`,
      ).run({ ...key, value: stored, now });
      return { ok: true, created: true, bet: this.byId(Number(info.lastInsertRowid)) };
    })();
  }

  /**
   * For ids that were just written or found; the cast assumes the row is there.
   */
  private byId(id: number): BetRow {
    return prep(this.db, 'SELECT * FROM bets WHERE id = ?').get(id) as BetRow;
  }

  /** A bet as the app reads it. */
  record(bet: BetRow) {
    const stored = (JSON.parse(bet.value) as unknown[])[0];
    let def:
      | Pick<
          PredictionDef,
          'code' | 'name' | 'option_type' | 'correct_base_point' | 'wrong_base_point'
        >
      | undefined;
    // Stays empty when the definition or the stored option can't be found, so the bet is still
    // shown, without a choice.
    let value: BetChoice[] = [];
    if (bet.kind === 'inMatch') {
      const d = OVER_CODES[bet.prediction_code as keyof typeof OVER_CODES];
      def = {
        code: bet.prediction_code,
        name: d.name,
        option_type: d.option_type,
        correct_base_point: d.correct_base_point,
        wrong_base_point: d.wrong_base_point,
      };
      value = [
        bet.prediction_code === 'HMRSIO'
          ? runsChoice(Number(stored))
          : wicketChoice(Boolean(stored)),
      ];
    } else {
      // A match without definitions gives an empty list, and the name then falls back to the code,
      // with 0 base points.
      const defs =
        bet.kind === 'series'
          ? this.season.seriesPredictionDefs
          : (this.season.predictionDefs(bet.match_id) ?? []);
      const full = defs.find((d) => d.code === bet.prediction_code);
      def = full;
      const c = full ? optionChoice(full, Number(stored)) : null;
      value = c ? [c] : [];
    }
    const connections: Record<string, unknown> = {
      event: { id: EVENT_ID, display_value: EVENT_NAME },
    };
    // Series bets are stored under match 0, so they get no match entry.
    if (bet.kind !== 'series') {
      const row = this.season.match(bet.match_id);
      connections.match = {
        id: bet.match_id,
        display_value: row ? matchTitle(row) : `Match ${bet.match_id}`,
      };
    }
    if (bet.kind === 'inMatch')
      connections.over = { over_no: bet.over_no, inning_no: bet.inning_no };
    // is_won is false for an unsettled bet as well as a lost one; a null result is what marks a
    // bet without an outcome yet.
    return {
      id: bet.id,
      prediction_level:
        bet.kind === 'inMatch' ? 'over' : bet.kind === 'series' ? 'series' : 'match',
      connections,
      prediction_code: {
        code: bet.prediction_code,
        name: def?.name ?? bet.prediction_code,
        option_type: def?.option_type ?? 'custom',
        correct_base_point: def?.correct_base_point ?? 0,
        wrong_base_point: def?.wrong_base_point ?? 0,
      },
      value,
      result: bet.result === null ? null : (JSON.parse(bet.result) as BetChoice[]),
      is_won: bet.is_won === 1,
      score_earned: bet.score_earned,
      update_attempts: bet.update_attempts,
      created_at: new Date(bet.created_at).toISOString(),
      updated_at: new Date(bet.updated_at).toISOString(),
    };
  }

  /** A page of a player's bets of one match; limit 0 means all. */
  matchBets(
    userId: number,
    matchId: number,
    level: 'match' | 'over' | 'all',
    inning: number | undefined,
    limit: number,
    offset: number,
  ) {
    // The conditions are fixed texts, and the caller's values go in as named parameters. The
    // inning filter counts only for level 'over'; with the others it is ignored.
    const where = ['user_id = @userId', 'match_id = @matchId'];
    if (level === 'match') where.push("kind = 'preMatch'");
    if (level === 'over') where.push("kind = 'inMatch'");
    if (level === 'over' && inning !== undefined) where.push('inning_no = @inning');
    const params = { userId, matchId, inning: inning ?? 0 };
    return this.page(
      `SELECT * FROM bets WHERE ${where.join(' AND ')} AND kind <> 'series' ORDER BY inning_no, over_no, id`,
      params,
      limit,
      offset,
    );
  }

  seriesBets(userId: number, limit: number, offset: number) {
    return this.page(
      "SELECT * FROM bets WHERE user_id = @userId AND kind = 'series' ORDER BY id",
      { userId },
      limit,
      offset,
    );
  }

  /**
   * Asks for one row more than the page to learn whether another follows. With limit 20 and offset
   * 40 it reads up to 21 rows: if 21 come, the last is dropped and next_offset is 60; with 20 or
   * fewer it is null.
   */
  private page(sql: string, params: Record<string, unknown>, limit: number, offset: number) {
    // SQLite accepts OFFSET only after a LIMIT, and LIMIT -1 means no limit.
    const rows = (
      limit > 0
        ? prep(this.db, `${sql} LIMIT @limit OFFSET @offset`).all({
            ...params,
            limit: limit + 1,
            offset,
          })
        : prep(this.db, `${sql} LIMIT -1 OFFSET @offset`).all({ ...params, offset })
    ) as BetRow[];
    const more = limit > 0 && rows.length > limit;
    const list = more ? rows.slice(0, limit) : rows;
    return { data: list.map((b) => this.record(b)), next_offset: more ? offset + limit : null };
  }

  /** The player's score summary of a match. Void bets were neither right nor wrong: no accuracy. */
  matchScore(userId: number, matchId: number) {
    // SUM over no rows is NULL, hence the outer COALESCE. The inner one matters too: NULL <>
    // 'void' is not true in SQL, so a settled bet without a readable result would drop out of the
    // count.
    const r = prep(
      this.db,
      `SELECT COALESCE(SUM(score_earned), 0) AS total,
           COALESCE(SUM(CASE WHEN settled_at IS NOT NULL
             AND COALESCE(json_extract(result, '$[0].value'), '') <> 'void' THEN 1 ELSE 0 END), 0) AS settled,
           COALESCE(SUM(CASE WHEN is_won = 1 THEN 1 ELSE 0 END), 0) AS won
         FROM bets WHERE user_id = ? AND match_id = ? AND kind <> 'series'`,
    ).get(userId, matchId) as { total: number; settled: number; won: number };
    // Accuracy is won over settled, to two decimals: 2 won of 3 gives 0.67. With nothing settled
    // it is 0, which avoids dividing by zero.
    return {
      total_points_wo_factor: Math.round(r.total * 100) / 100,
      accuracy_factor: r.settled ? Math.round((r.won / r.settled) * 100) / 100 : 0,
    };
  }

  /** One summary per match the player predicted in: the live match first, then newest first. */
  matchSnippets(userId: number, limit: number, offset: number) {
    // The comparison with the live match yields 1 or 0, so sorting it downwards puts that match on
    // top. With no live match, -1 equals no match_id.
    const rows = prep(
      this.db,
      `SELECT match_id, SUM(score_earned) AS total FROM bets WHERE user_id = @userId AND kind <> 'series'
         GROUP BY match_id ORDER BY (match_id = @live) DESC, match_id DESC LIMIT @limit OFFSET @offset`,
    ).all({
      userId,
      live: this.season.liveMatchNo ?? -1,
      limit: limit > 0 ? limit + 1 : -1,
      offset,
    }) as {
      match_id: number;
      total: number;
    }[];
    // Same extra-row paging as in page, done here because these are grouped totals and not bets.
    const more = limit > 0 && rows.length > limit;
    const data = (more ? rows.slice(0, limit) : rows).map((r) => {
      const m = this.season.match(r.match_id) as MatchRow;
      return {
        id: m.id,
        match_id: m.id,
        match_no: m.id,
        date: new Date(this.season.shownDate(m)).toISOString(),
        team_A_id: m.team_a,
        team_B_id: m.team_b,
        display_name: matchTitle(m),
        short_name: shortTitle(m, ' vs '),
        name: m.stage === 'league' ? null : matchTitle(m),
        match_status: m.status,
        total_points: Math.round(r.total * 100) / 100,
      };
    });
    return { data, next_offset: more ? offset + limit : null };
  }

  /**
   * The list has one entry, or none if the player has no series bets, and is paged like the
   * others: offset 1 gives an empty page. Its dates are those shown for matches 1 and 60.
   */
  seriesSnippets(userId: number, limit: number, offset: number) {
    const r = prep(
      this.db,
      "SELECT COUNT(*) AS n, COALESCE(SUM(score_earned), 0) AS total FROM bets WHERE user_id = ? AND kind = 'series'",
    ).get(userId) as { n: number; total: number };
    const first = this.season.match(1) as MatchRow;
    const last = this.season.match(60) as MatchRow;
    const all = r.n
      ? [
          {
            id: EVENT_ID,
            name: EVENT_NAME,
            from_date: new Date(this.season.shownDate(first)).toISOString(),
            to_date: new Date(this.season.shownDate(last)).toISOString(),
            sport_id: 1,
            total_points: Math.round(r.total * 100) / 100,
          },
        ]
      : [];
    const data = limit > 0 ? all.slice(offset, offset + limit) : all.slice(offset);
    return { data, next_offset: limit > 0 && offset + limit < all.length ? offset + limit : null };
  }
}
