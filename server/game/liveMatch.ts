// The season's stored progress (one row of "sim_state") and the simulation of the match on now.
// The season, its match runner, its offers and its tree publisher share one of these.
import { prep, type Db } from '../db/database';
import type { MatchSetup, MatchSim } from '../sim/matchSim';
import { hashSeed } from '../sim/rng';
import type { MatchRow } from './fixtures';
import type { Roster } from './roster';
import { OVERS_LIMIT } from './seasonRules';

export type SeasonPhase = 'waiting' | 'live' | 'break' | 'done';

export type SimStateRow = {
  seed: number;
  phase: SeasonPhase;
  match_no: number | null;
  deliveries: number;
  wait_ticks: number;
  ticks: number;
};

/**
 * sim is null while no match is being simulated, so its users must check before reading it.
 */
export type LiveMatch = { state: SimStateRow; sim: MatchSim | null };

/**
 * Undefined until saveState has written the row for the first time.
 */
export function loadState(db: Db): SimStateRow | undefined {
  return prep(db, 'SELECT * FROM sim_state WHERE id = 1').get() as SimStateRow | undefined;
}

/**
 * The table holds a single row, with id 1, so each save replaces the last. The update leaves seed
 * out: the seed of the first save stays stored, whatever s.seed holds later.
 */
export function saveState(db: Db, s: SimStateRow): void {
  prep(
    db,
    `INSERT INTO sim_state (id, seed, phase, match_no, deliveries, wait_ticks, ticks) VALUES (1, @seed, @phase, @match_no, @deliveries, @wait_ticks, @ticks)
       ON CONFLICT(id) DO UPDATE SET phase = excluded.phase, match_no = excluded.match_no, deliveries = excluded.deliveries,
         wait_ticks = excluded.wait_ticks, ticks = excluded.ticks`,
  ).run(s);
}

/**
 * A fixture whose teams are not yet known, or not in the roster, ends in the error instead of a
 * simulation. The match seed comes from the season's seed and the match id, so the same match gets
 * the same seed again after a restart.
 */
export function matchSetup(roster: Roster, seed: number, row: MatchRow): MatchSetup {
  const a = roster.teams.get(row.team_a as number);
  const b = roster.teams.get(row.team_b as number);
  if (!a || !b) throw new Error(`match ${row.id} has no teams`);
  return {
    matchNo: row.id,
    seed: hashSeed(seed, 'match', row.id),
    teams: [a, b],
    oversLimit: OVERS_LIMIT,
  };
}
