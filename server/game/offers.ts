// What the season offers to predict, and when: the seeded prediction lists and their open windows.
import type { Fixtures } from './fixtures';
import type { LiveMatch } from './liveMatch';
import { matchPredictions, seriesPredictions, type PredictionDef } from './predictions';
import type { Roster } from './roster';
import { FINAL_MATCH_NO } from './schedule';
import { OVERS_LIMIT, PREDICTION_WINDOW } from './seasonRules';

export class Offers {
  readonly seriesDefs: PredictionDef[];
  private readonly matchDefs = new Map<number, PredictionDef[]>();

  constructor(
    private readonly roster: Roster,
    private readonly seed: number,
    private readonly fixtures: Fixtures,
    private readonly live: LiveMatch,
  ) {
    this.seriesDefs = seriesPredictions(roster, seed);
  }

  predictionDefs(matchId: number): PredictionDef[] | null {
    const cached = this.matchDefs.get(matchId);
    if (cached) return cached;
    const row = this.fixtures.get(matchId);
    if (!row || row.team_a === null || row.team_b === null) return null;
    const defs = matchPredictions(this.roster, this.seed, row.id, row.team_a, row.team_b);
    this.matchDefs.set(matchId, defs);
    return defs;
  }

  // Opens the pre-match predictions of the next few fixtures whose teams are known.
  offeredFixtures() {
    return this.fixtures.upcoming(PREDICTION_WINDOW);
  }

  /** Pre-match predictions open for the next few fixtures only and stay open until the first ball. */
  matchPredictionsOpen(matchId: number): boolean {
    const row = this.fixtures.get(matchId);
    if (!row || row.team_a === null || row.team_b === null) return false;
    // The same fixtures the tree publishes as open; a later one is not offered yet.
    if (row.status === 'upcoming') return this.offeredFixtures().some((r) => r.id === matchId);
    const { sim, state } = this.live;
    return (
      row.status === 'ongoing' && sim !== null && state.match_no === matchId && sim.deliveries === 0
    );
  }

  /** Series predictions stay open until the final's first ball. */
  seriesOpen(): boolean {
    const final = this.fixtures.get(FINAL_MATCH_NO);
    if (!final || final.status === 'upcoming') return true;
    return (
      final.status === 'ongoing' &&
      this.live.state.match_no === FINAL_MATCH_NO &&
      this.live.sim?.deliveries === 0
    );
  }

  /** Overs of an innings open for prediction: the two after the one being bowled. */
  openOvers(matchId: number, innings: number): number[] {
    const sim = this.live.sim;
    if (!sim || this.live.state.match_no !== matchId) return [];
    if (innings > 2 || sim.currentInningsNumber !== innings) return [];
    const inn = sim.innings[innings - 1];
    if (inn?.complete) return [];
    const lastStarted = inn ? (inn.overs[inn.overs.length - 1]?.ovNo ?? 0) : 0;
    return [lastStarted + 1, lastStarted + 2].filter((o) => o <= OVERS_LIMIT);
  }
}
