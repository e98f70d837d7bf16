// The season's fixtures as stored: rows of "matches", read through a cache that the writers drop.
import { prep, type Db } from '../db/database';
import { stageTitle, type Stage } from './schedule';
import { VENUES } from './teams';

export type MatchStatus = 'upcoming' | 'ongoing' | 'completed' | 'abandoned';

export type MatchRow = {
  id: number;
  stage: Stage;
  team_a: number | null;
  team_b: number | null;
  venue: number;
  date: number;
  status: MatchStatus;
  winner: number | null;
  result_text: string | null;
  feed: string | null;
};

export class Fixtures {
  // The fixtures change only at a few moments of the season; reads come with every request.
  private cache: Map<number, MatchRow> | null = null;

  constructor(private readonly db: Db) {}

  /** Every write to "matches" calls this, inside or after its transaction. */
  changed(): void {
    this.cache = null;
  }

  private map(): Map<number, MatchRow> {
    if (!this.cache) {
      const rows = prep(this.db, 'SELECT * FROM matches ORDER BY id').all() as MatchRow[];
      this.cache = new Map(rows.map((r) => [r.id, r]));
    }
    return this.cache;
  }

  get(id: number): MatchRow | undefined {
    return this.map().get(id);
  }

  all(): MatchRow[] {
    return [...this.map().values()];
  }

  /** The next fixture to play: upcoming, with both teams known. */
  next(): MatchRow | undefined {
    return prep(
      this.db,
      "SELECT * FROM matches WHERE status = 'upcoming' AND team_a IS NOT NULL AND team_b IS NOT NULL ORDER BY id LIMIT 1",
    ).get() as MatchRow | undefined;
  }

  /** The first `count` upcoming fixtures whose teams are known. */
  upcoming(count: number): MatchRow[] {
    return prep(
      this.db,
      "SELECT * FROM matches WHERE status = 'upcoming' AND team_a IS NOT NULL AND team_b IS NOT NULL ORDER BY id LIMIT ?",
    ).all(count) as MatchRow[];
  }

  /** The match that ended last, played out or abandoned. */
  lastFinished(): MatchRow | undefined {
    return prep(
      this.db,
      "SELECT * FROM matches WHERE status IN ('completed', 'abandoned') ORDER BY id DESC LIMIT 1",
    ).get() as MatchRow | undefined;
  }

  anyUnfinished(): boolean {
    return !!prep(
      this.db,
      "SELECT 1 FROM matches WHERE status NOT IN ('completed', 'abandoned') LIMIT 1",
    ).get();
  }
}

// What the scoring feed says about the fixture itself.
export function matchMeta(row: MatchRow) {
  const venue = VENUES.find((v) => v.id === row.venue) ?? VENUES[0];
  return {
    matchNo: row.id,
    date: row.date,
    venue,
    description: stageTitle(row.id),
    groupName: row.stage === 'league' ? '' : 'Play-offs',
  };
}
