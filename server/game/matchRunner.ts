// Runs the matches: starts the next fixture, bowls its deliveries, settles bets at each over and at the
// end, abandons, fills the play-offs, and keeps the scoring feed of each match.
import {
  currentInningsPath,
  eventPredictionsPath,
  matchPredictionsPath,
  matchStatePath,
  overPath,
  oversPath,
} from '../../src/realtime/paths';
import { prep, type Db } from '../db/database';
import { buildLiveScore, type LiveScoreRecord } from '../sim/liveScore';
import { MatchSim, type MatchSetup } from '../sim/matchSim';
import { createRng, hashSeed } from '../sim/rng';
import { matchMeta, type Fixtures, type MatchRow } from './fixtures';
import { matchSetup, type LiveMatch } from './liveMatch';
import type { Offers } from './offers';
import { predictionsNode } from './predictions';
import type { Roster } from './roster';
import { FINAL_MATCH_NO, LEAGUE_MATCHES, stageTitle } from './schedule';
import { addScores, overNode, type SeasonTree, type Updates } from './seasonTree';
import { ABANDON_ODDS, BREAK_TICKS, OVERS_LIMIT, SUPER_OVER_BREAK_TICKS } from './seasonRules';
import type { Settlement } from './settlement';
import { standings } from './standings';
import { teamById } from './teams';

/**
 * Drives the season one match and one delivery at a time. maybeStartNext takes a due fixture and
 * builds its simulation, bowl advances it ball by ball, and finishMatch or abandon ends it, after
 * which maybeStartNext runs again. The simulation and the progress state are shared through the
 * live object. Starting, bowling and abandoning each write to the database in one transaction;
 * tree updates are gathered in a map and sent only after it commits, and events follow them. After
 * a restart, restoreLiveMatch must run before bowl, which otherwise finds no simulation and falls
 * back to waiting.
 */
export type SeasonEvent =
  | { type: 'matchStarted'; matchNo: number }
  | { type: 'overComplete'; matchNo: number; innings: number; over: number }
  | { type: 'matchComplete'; matchNo: number }
  | { type: 'matchAbandoned'; matchNo: number };

export type MatchRunnerDeps = {
  db: Db;
  roster: Roster;
  seed: number;
  fixtures: Fixtures;
  offers: Offers;
  tree: SeasonTree;
  settlement: Settlement;
  live: LiveMatch;
  /** The game clock. */
  clock: () => number;
  /**
   * Called inside the open transaction when a match starts, a ball is bowled or a match is
   * abandoned, so it must be able to run there.
   */
  save: () => void;
  emit: (event: SeasonEvent) => void;
  log: (line: string) => void;
};

export class MatchRunner {
  private readonly db: Db;
  private readonly fixtures: Fixtures;
  private readonly offers: Offers;
  private readonly tree: SeasonTree;
  private readonly settlement: Settlement;
  private readonly live: LiveMatch;
  /**
   * Holds one record, keyed by match and delivery count, such as "12:37", so repeated reads
   * between two balls build the feed once.
   */
  private feedCache: { key: string; record: LiveScoreRecord } | null = null;
  private readonly completedFeeds = new Map<string, LiveScoreRecord>();

  constructor(private readonly deps: MatchRunnerDeps) {
    this.db = deps.db;
    this.fixtures = deps.fixtures;
    this.offers = deps.offers;
    this.tree = deps.tree;
    this.settlement = deps.settlement;
    this.live = deps.live;
  }

  /**
   * Starting, restoring and previewing a match all take their setup from here; a replay matches
   * the original only while the same seed, roster and row give the same setup.
   */
  setupFor(row: MatchRow): MatchSetup {
    return matchSetup(this.deps.roster, this.deps.seed, row);
  }

  // The live match is rebuilt by replaying its seeded simulation up to the stored delivery count.
  restoreLiveMatch(): void {
    const state = this.live.state;
    if (state.phase !== 'live' && state.phase !== 'break') return;
    const row = this.fixtures.get(state.match_no as number);
    if (!row) return;
    const sim = new MatchSim(this.setupFor(row));
    sim.start();
    // Replays without settling or publishing anything, since that was done when each ball was
    // first bowled.
    for (let i = 0; i < state.deliveries; i += 1) sim.bowl();
    this.live.sim = sim;
  }

  maybeStartNext(): boolean {
    if (this.live.state.phase !== 'waiting') return false;
    const next = this.fixtures.next();
    // Having no next fixture does not by itself end the season: while some match is neither
    // completed nor abandoned, the phase stays at waiting.
    if (!next) {
      if (
        !prep(
          this.db,
          "SELECT 1 FROM matches WHERE status NOT IN ('completed', 'abandoned') LIMIT 1",
        ).get()
      ) {
        this.live.state.phase = 'done';
        this.deps.save();
      }
      return false;
    }
    if (this.deps.clock() < next.date) return false;
    const sim = new MatchSim(this.setupFor(next));
    sim.start();
    this.live.sim = sim;
    this.live.state = {
      ...this.live.state,
      phase: 'live',
      match_no: next.id,
      deliveries: 0,
      wait_ticks: 0,
    };
    // The match status and the saved progress commit together, so a restart does not find one
    // without the other.
    this.db.transaction(() => {
      prep(this.db, "UPDATE matches SET status = 'ongoing', date = ? WHERE id = ?").run(
        Math.min(next.date, this.deps.clock()),
        next.id,
      );
      this.fixtures.changed();
      this.deps.save();
    })();
    const updates: Updates = {
      [matchStatePath(next.id)]: 'ongoing',
      [currentInningsPath(next.id)]: 1,
      [overPath(next.id, 1, 1)]: overNode('open'),
      [overPath(next.id, 1, 2)]: overNode('open'),
    };
    this.tree.publishWindow(updates);
    this.tree.tickerUpdate(updates, this.tree.tickerText());
    this.tree.sink.update(updates);
    this.feedCache = null;
    this.deps.log(
      `season: ${stageTitle(next.id)} started, ${teamById(next.team_a ?? 0)?.short_name} vs ${teamById(next.team_b ?? 0)?.short_name}`,
    );
    this.deps.emit({ type: 'matchStarted', matchNo: next.id });
    return true;
  }

  bowl() {
    const sim = this.live.sim;
    const no = this.live.state.match_no;
    // Callers get null both here and when the match is abandoned, so null means that no ball was
    // bowled.
    if (!sim || no === null) {
      this.live.state.phase = 'waiting';
      this.deps.save();
      return null;
    }
    // Checked before the simulation moves: if abandonAt gives 37, the call after 36 deliveries
    // abandons the match and ball 37 is never bowled. A match that ends sooner is not affected.
    if (sim.deliveries + 1 === this.abandonAt(no)) {
      this.abandon('rain');
      return null;
    }
    const r = sim.bowl();
    // Innings 3 and later are super overs, which have no over predictions to open, close or
    // settle.
    const superOver = r.inningsNumber > 2;
    this.live.state.deliveries = sim.deliveries;
    this.feedCache = null;
    const updates: Updates = {};
    const base = oversPath(no, r.inningsNumber);
    let scoreChanges: Map<number, number> = new Map();
    let extra: { en: string; hi: string } | undefined;

    // The first ball ends pre-match betting, and in the final it ends series betting too; Offers
    // applies the same limit by requiring a delivery count of 0.
    if (sim.deliveries === 1) {
      const defs = this.offers.predictionDefs(no);
      if (defs) updates[matchPredictionsPath(no)] = predictionsNode(defs, 'closed');
      if (no === FINAL_MATCH_NO)
        updates[eventPredictionsPath()] = predictionsNode(this.offers.seriesDefs, 'closed');
    }
    // Keeps two overs open ahead of the one in play, in step with Offers.openOvers: the first ball
    // of over 5 closes 5 and opens 7, while 6 is already open.
    if (r.firstBallOfOver && !superOver) {
      updates[`${base}/${r.ovNo}/status`] = 'closed';
      if (r.ovNo + 2 <= OVERS_LIMIT && !r.inningsComplete)
        updates[`${base}/${r.ovNo + 2}`] = overNode('open');
    }
    if (r.wicket) extra = { en: 'WICKET!', hi: 'विकेट!' };
    else if (r.code === '6') extra = { en: 'SIX!', hi: 'छक्का!' };
    else if (r.code === '4') extra = { en: 'FOUR!', hi: 'चौका!' };

    // Settlement, phase change, match result and save succeed or fail as one, so a ball cannot be
    // saved with its bets unsettled.
    const commit = this.db.transaction(() => {
      if (r.overComplete && !superOver) {
        const inn = sim.innings[r.inningsNumber - 1];
        const over = inn.overs.find((o) => o.ovNo === r.ovNo);
        scoreChanges = this.settlement.settleOver(
          no,
          r.inningsNumber,
          r.ovNo,
          over?.runs ?? 0,
          (over?.wickets ?? 0) > 0,
        );
      }
      if (r.inningsComplete && superOver) {
        // If this innings also decides the match, finishMatch below replaces the phase set here.
        this.live.state.phase = sim.phase === 'break' ? 'break' : 'live';
        this.live.state.wait_ticks = SUPER_OVER_BREAK_TICKS;
      } else if (r.inningsComplete) {
        const inn = sim.innings[r.inningsNumber - 1];
        // Still open: the next over, and the one after it unless this ball began its over (it would
        // have opened that one, but the innings ended on it). Closing only these keeps every over node whole.
        const lastOpen = Math.min(OVERS_LIMIT, r.ovNo + (r.firstBallOfOver ? 1 : 2));
        // With a limit of 20, an innings ending on the third ball of over 14 closes 15 and 16;
        // ending on its first ball, it closes only 15, because 16 was not opened.
        for (let o = r.ovNo + 1; o <= lastOpen; o += 1) updates[`${base}/${o}/status`] = 'closed';
        // Bets on overs that were never bowled are void.
        for (const [id, s] of this.settlement.voidUnbowledOvers(
          no,
          r.inningsNumber,
          inn.overs.length,
        )) {
          // An entry for the same id replaces the one from settleOver instead of adding to it; the
          // match and series settlements below do likewise.
          scoreChanges.set(id, s);
        }
        if (r.inningsNumber === 1) {
          this.live.state.phase = 'break';
          this.live.state.wait_ticks = BREAK_TICKS;
          updates[currentInningsPath(no)] = 2;
          updates[overPath(no, 2, 1)] = overNode('open');
          updates[overPath(no, 2, 2)] = overNode('open');
        } else if (sim.phase === 'break') {
          // A tie: the super over follows a short break.
          this.live.state.phase = 'break';
          this.live.state.wait_ticks = SUPER_OVER_BREAK_TICKS;
        } else {
          this.live.state.phase = 'live';
        }
      } else if (this.live.state.phase === 'break') {
        // The first ball after a break brings the phase back to live.
        this.live.state.phase = 'live';
      }
      if (r.matchComplete) {
        for (const [id, s] of this.finishMatch(no, sim)) scoreChanges.set(id, s);
      }
      // Must come after finishMatch, which resets the phase, match number and delivery count.
      this.deps.save();
    });
    try {
      commit();
    } catch (e) {
      // Rolled back: cached fixtures may hold what the transaction wrote.
      this.fixtures.changed();
      throw e;
    }

    // Reached only once the transaction has committed, so scores that were rolled back are not
    // published.
    addScores(updates, scoreChanges);
    if (r.matchComplete) {
      const w = sim.result ? sim.setup.teams[sim.result.winnerSide].abbreviation : '';
      extra = { en: sim.result?.text ?? '', hi: `${w} जीता!` };
      this.live.sim = null;
      updates[matchStatePath(no)] = 'completed';
      this.tree.publishWindow(updates);
      this.tree.tickerUpdate(updates, this.tree.tickerText());
    } else if (r.inningsComplete || r.overComplete || extra) {
      this.tree.tickerUpdate(updates, this.tree.tickerText(extra));
    }
    this.tree.sink.update(updates);
    // Sent for super overs as well, although no over bets are settled on them.
    if (r.overComplete)
      this.deps.emit({ type: 'overComplete', matchNo: no, innings: r.inningsNumber, over: r.ovNo });
    if (r.matchComplete) {
      this.deps.emit({ type: 'matchComplete', matchNo: no });
      // Runs last, so listeners hear that this match is complete before they hear that the next
      // has started.
      this.maybeStartNext();
    }
    return r;
  }

  /** The delivery at which the seed abandons a league match, or 0 when it is played out. */
  private abandonAt(no: number): number {
    // The generator is seeded afresh from the season seed and match number, so each call gives the
    // same answer, before every ball and after a restart alike. The order of the two draws
    // matters: first whether to abandon, then at which delivery.
    if (no >= LEAGUE_MATCHES) return 0;
    const rng = createRng(hashSeed(this.deps.seed, 'abandon', no));
    if (rng.int(ABANDON_ODDS) !== 0) return 0;
    return 1 + rng.int(200);
  }

  /**
   * Abandons the live league match: its predictions and overs close, every unsettled bet on it is
   * void, and the season waits for the next fixture. Returns the match number, or null when none is on.
   */
  abandon(reason: 'rain' | 'control'): number | null {
    const sim = this.live.sim;
    const no = this.live.state.match_no;
    // Play-offs are refused because the later pairings need a winner: fillQualifier2 waits for
    // completed rows.
    if (!sim || no === null || no > LEAGUE_MATCHES) return null;
    const row = this.fixtures.get(no) as MatchRow;
    const updates: Updates = {};
    for (const i of [1, 2]) {
      // Must be read before the live state is cleared, as openOvers returns nothing without the
      // simulation and its match number.
      for (const o of this.offers.openOvers(no, i))
        updates[`${overPath(no, i, o)}/status`] = 'closed';
    }
    // The score so far is kept as the final feed, marked abandoned, so liveScore can still serve
    // it once the simulation is gone.
    const feed = buildLiveScore(sim, matchMeta(row));
    feed.matchInfo.matchState = 'A';
    feed.matchInfo.matchStatus = { outcome: '', text: 'Match abandoned' };
    feed.currentState.phase = 'A';
    let changes = new Map<number, number>();
    this.db.transaction(() => {
      prep(
        this.db,
        "UPDATE matches SET status = 'abandoned', result_text = ?, feed = ? WHERE id = ?",
      ).run('Match abandoned', JSON.stringify(feed), no);
      this.fixtures.changed();
      changes = this.settlement.voidMatch(no);
      this.live.state = {
        ...this.live.state,
        phase: 'waiting',
        match_no: null,
        deliveries: 0,
        wait_ticks: 0,
      };
      // An abandoned last league match also completes the table, so the play-offs are paired here
      // too, after the new status is written.
      if (no === LEAGUE_MATCHES) this.seedPlayoffs();
      this.deps.save();
    })();
    this.live.sim = null;
    this.feedCache = null;
    const defs = this.offers.predictionDefs(no);
    // Needed when the match is abandoned before its first ball, since bowl closes these
    // predictions only after a delivery.
    if (defs) updates[matchPredictionsPath(no)] = predictionsNode(defs, 'closed');
    updates[matchStatePath(no)] = 'abandoned';
    addScores(updates, changes);
    this.tree.publishWindow(updates);
    this.tree.tickerUpdate(updates, this.tree.tickerText());
    this.tree.sink.update(updates);
    this.deps.log(`season: ${stageTitle(no)} abandoned (${reason})`);
    this.deps.emit({ type: 'matchAbandoned', matchNo: no });
    this.maybeStartNext();
    return no;
  }

  // Inside the delivery's transaction: result, feed, pre-match settlement, play-offs, season end.
  private finishMatch(no: number, sim: MatchSim): Map<number, number> {
    const result = sim.result;
    const winner = result ? sim.setup.teams[result.winnerSide].id : null;
    const row = this.fixtures.get(no) as MatchRow;
    const feed = buildLiveScore(sim, matchMeta(row));
    prep(
      this.db,
      "UPDATE matches SET status = 'completed', winner = ?, result_text = ?, feed = ? WHERE id = ?",
    ).run(winner, result?.text ?? null, JSON.stringify(feed), no);
    // Rows were written directly by SQL, so the cached fixtures must be refreshed before the steps
    // below read them.
    this.fixtures.changed();
    const changes = this.settlement.settleMatch(no, sim);
    this.live.state.phase = 'waiting';
    this.live.state.match_no = null;
    this.live.state.deliveries = 0;
    if (no === LEAGUE_MATCHES) this.seedPlayoffs();
    // Runs after either match but acts only once both are completed, so their order does not
    // matter.
    if (no === 57 || no === 58) this.fillQualifier2();
    if (no === 59) {
      prep(this.db, 'UPDATE matches SET team_b = ? WHERE id = ?').run(winner, FINAL_MATCH_NO);
      this.fixtures.changed();
    }
    if (no === FINAL_MATCH_NO) {
      for (const [id, s] of this.settlement.settleSeries()) changes.set(id, s);
      this.live.state.phase = 'done';
    }
    return changes;
  }

  private seedPlayoffs(): void {
    const table = standings(this.db);
    // First plays second in match 57, and third plays fourth in match 58; the order of the
    // standings decides the pairings.
    const [t1, t2, t3, t4] = table.map((s) => s.teamId);
    const set = prep(this.db, 'UPDATE matches SET team_a = ?, team_b = ? WHERE id = ?');
    set.run(t1, t2, 57);
    set.run(t3, t4, 58);
    this.fixtures.changed();
  }

  private fillQualifier2(): void {
    const q1 = this.fixtures.get(57);
    const el = this.fixtures.get(58);
    if (q1?.status !== 'completed' || el?.status !== 'completed') return;
    // The loser gets a second chance: if team 3 beats team 8 in match 57, team 8 meets the winner
    // of match 58 in match 59.
    const q1Loser = q1.winner === q1.team_a ? q1.team_b : q1.team_a;
    prep(this.db, 'UPDATE matches SET team_a = ?, team_b = ? WHERE id = 59').run(
      q1Loser,
      el.winner,
    );
    this.fixtures.changed();
    // The final's line-up: Qualifier 1's winner now, Qualifier 2's winner later.
    prep(this.db, 'UPDATE matches SET team_a = ? WHERE id = 60').run(q1.winner);
    this.fixtures.changed();
    // Clears the place that finishMatch fills after match 59, so this method must not run once
    // that match is decided.
    prep(this.db, 'UPDATE matches SET team_b = NULL WHERE id = 60').run();
    this.fixtures.changed();
  }

  /**
   * Tries the stored feed of a finished match, then the live simulation, then an unstarted
   * simulation for a fixture whose teams are known. Gives null for an unknown match or undecided
   * teams.
   */
  liveScore(matchId: number): LiveScoreRecord | null {
    const row = this.fixtures.get(matchId);
    if (!row) return null;
    if ((row.status === 'completed' || row.status === 'abandoned') && row.feed) {
      const key = `done:${matchId}`;
      const hit = this.completedFeeds.get(key);
      // Every caller gets the same cached object, so changing it would alter later answers.
      if (hit) return hit;
      const record = JSON.parse(row.feed) as LiveScoreRecord;
      this.completedFeeds.set(key, record);
      return record;
    }
    if (this.live.sim && this.live.state.match_no === matchId) {
      const key = `${matchId}:${this.live.sim.deliveries}`;
      if (this.feedCache?.key !== key)
        this.feedCache = { key, record: buildLiveScore(this.live.sim, matchMeta(row)) };
      return this.feedCache.record;
    }
    if (row.team_a === null || row.team_b === null) return null;
    return buildLiveScore(new MatchSim(this.setupFor(row)), matchMeta(row));
  }
}
