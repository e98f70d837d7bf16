// The season on a compressed clock: fixtures, the live match, the realtime tree, and the moments at
// which bets are settled. One tick of the clock is one delivery's worth of simulated time (`ballMs`).
import { prep, type Db } from '../db/database';
import { buildLiveScore, type LiveScoreRecord } from '../sim/liveScore';
import { MatchSim, type MatchSetup } from '../sim/matchSim';
import { createRng, hashSeed } from '../sim/rng';
import { buildRoster, type Roster } from './roster';
import {
  defaultsNode,
  matchPredictions,
  overPredictionsNode,
  predictionsNode,
  seriesPredictions,
  type PredictionDef,
} from './predictions';
import {
  buildSchedule,
  FINAL_MATCH_NO,
  LEAGUE_MATCHES,
  stageTitle,
  TOTAL_MATCHES,
  type Stage,
} from './schedule';
import { Settlement } from './settlement';
import { EVENT_ID, TEAMS, teamById, VENUES } from './teams';
import type { TreeSink } from './tree';

export const OVERS_LIMIT = 20;
export const BREAK_TICKS = 10; // innings break
export const SUPER_OVER_BREAK_TICKS = 5; // before each innings of a super over
// A match is abandoned by itself (rain) about once in this many, at a delivery fixed by the seed.
const ABANDON_ODDS = 60;
/**
 * Two full innings take 240 legal balls and the break 10 ticks, which leaves 50 for wides and
 * no-balls. At 3000 ms a ball a slot lasts 15 minutes. A match that overruns delays the next one,
 * since a new match starts only while the season is waiting.
 */
export const SLOT_TICKS = 300; // planned time from one match's start to the next
const PREDICTION_WINDOW = 3; // upcoming matches whose pre-match predictions are open

export type SeasonPhase = 'waiting' | 'live' | 'break' | 'done';
export type MatchStatus = 'upcoming' | 'ongoing' | 'completed' | 'abandoned';

// Where the app follows a match's status: it asks for the match list again when this changes.
export const matchStatePath = (matchNo: number) => `matches/${matchNo}/state`;

/**
 * The teams are null until a play-off line-up is known. `feed` is the final record as JSON text,
 * written when the match is completed or abandoned; an abandoned match keeps a null winner.
 */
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

/**
 * The single stored row that makes a restart possible. `ticks` counts from the epoch and gives the
 * game time; `deliveries` belongs to the match in `match_no` and says how far to replay it.
 */
type SimStateRow = {
  seed: number;
  phase: SeasonPhase;
  match_no: number | null;
  deliveries: number;
  wait_ticks: number;
  ticks: number;
};

/**
 * `seed` counts only for a new database: a stored season keeps the seed it was created with. `now`
 * can be replaced, so a test can hold the wall clock still.
 */
export type SeasonOptions = {
  db: Db;
  tree: TreeSink;
  seed: number;
  ballMs: number;
  firstMatchInSeconds: number;
  latestBuild: { v: number; mandatory: boolean };
  now?: () => number;
  log?: (line: string) => void;
};

export type Standing = {
  teamId: number;
  played: number;
  won: number;
  lost: number;
  points: number;
  nrr: number;
};

export class Season {
  readonly db: Db;
  readonly tree: TreeSink;
  readonly roster: Roster;
  readonly seed: number;
  readonly ballMs: number;
  readonly settlement: Settlement;
  readonly log: (line: string) => void;
  private readonly now: () => number;
  private state: SimStateRow;
  private epoch: number;
  private sim: MatchSim | null = null;
  private timer: NodeJS.Timeout | null = null;
  private paused = false;
  private feedCache: { key: string; record: LiveScoreRecord } | null = null;
  private readonly completedFeeds = new Map<string, LiveScoreRecord>();
  private latestBuild: { v: number; mandatory: boolean };
  private readonly listeners = new Set<(event: SeasonEvent) => void>();
  private seriesDefs: PredictionDef[];
  private readonly matchDefs = new Map<number, PredictionDef[]>();

  constructor(opts: SeasonOptions) {
    this.db = opts.db;
    this.tree = opts.tree;
    this.ballMs = opts.ballMs;
    this.now = opts.now ?? Date.now;
    this.log = opts.log ?? (() => undefined);
    this.latestBuild = opts.latestBuild;
    const existing = prep(this.db, 'SELECT * FROM sim_state WHERE id = 1').get() as
      SimStateRow | undefined;
    if (existing) {
      this.seed = existing.seed;
      if (existing.seed !== opts.seed)
        this.log(`season: resuming the stored season of seed ${existing.seed}`);
      this.state = existing;
      this.epoch = Number(this.setting('epoch') ?? this.now());
      // Started again with another --ball-ms: keep the game clock where it was.
      const storedBallMs = Number(this.setting('ball_ms') ?? this.ballMs);
      if (storedBallMs !== this.ballMs) {
        // Game time is the epoch plus ticks times ball time, so a new ball time would make the
        // clock jump. After 100 ticks, going from 3000 to 500 ms moves the epoch forward by 250
        // 000 ms, and `simNow` reads the same as before.
        this.epoch += existing.ticks * (storedBallMs - this.ballMs);
        this.setSetting('epoch', String(this.epoch));
        this.setSetting('ball_ms', String(this.ballMs));
      }
      this.rebase();
      // A clock paused before a restart stays paused: tests and demos hold a moment across it.
      this.paused = this.setting('paused') === '1';
    } else {
      this.seed = opts.seed;
      this.epoch = this.now();
      this.state = {
        seed: opts.seed,
        phase: 'waiting',
        match_no: null,
        deliveries: 0,
        wait_ticks: 0,
        ticks: 0,
      };
      this.createSeason(opts.firstMatchInSeconds);
    }
    // The order counts from here: the series prices need the roster, the restored match needs the
    // teams, and `publishAll` reads both the live match and the predictions. The next match is
    // started last, so that its updates land on a tree that is already complete.
    this.roster = buildRoster(this.seed);
    this.seriesDefs = seriesPredictions(this.roster, this.seed);
    this.settlement = new Settlement(this);
    this.restoreLiveMatch();
    this.publishAll();
    this.maybeStartNext();
  }

  // ---- clock ----

  simNow(): number {
    // Game time is computed, not stored. It moves by one ball time per tick, or when `rebase`
    // shifts the epoch.
    return this.epoch + this.state.ticks * this.ballMs;
  }

  /**
   * A fixture's time on the wall clock the app shows. The game clock falls behind it while a match
   * overruns or the clock is paused, and runs ahead of it when balls are bowled at once; an upcoming
   * match is then due as soon as the game clock gets there, and a started one began by now.
   */
  shownDate(row: MatchRow): number {
    const now = this.now();
    if (row.status !== 'upcoming') return Math.min(row.date, now);
    // The distance on the game clock is carried over to the wall clock: a fixture five minutes
    // ahead in game time is shown as five minutes from now. One that is overdue is shown as due
    // now, not in the past.
    return Math.max(row.date + (now - this.simNow()), now);
  }

  get phase(): SeasonPhase {
    return this.state.phase;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  get liveMatchNo(): number | null {
    return this.state.phase === 'live' || this.state.phase === 'break' ? this.state.match_no : null;
  }

  get liveSim(): MatchSim | null {
    return this.sim;
  }

  startClock(): void {
    // A second call or a call while paused does nothing, so there is at most one timer. `unref`
    // keeps the timer from holding the process open by itself.
    if (this.timer || this.paused) return;
    this.timer = setInterval(() => this.safeTick(), this.ballMs);
    this.timer.unref?.();
  }

  stopClock(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  pause(): void {
    this.paused = true;
    // Stored so that the constructor finds it after a restart; `startClock` then stays without
    // effect until `resume` is called.
    this.setSetting('paused', '1');
    this.stopClock();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.setSetting('paused', '0');
    // Has to come before the clock starts: the time spent paused is added to the epoch and to the
    // upcoming fixtures, so no match becomes overdue just because the clock stood still.
    this.rebase();
    this.startClock();
  }

  /**
   * Returns the function that removes the listener again. Listeners are called synchronously from
   * `bowl`, `abandon` and `maybeStartNext`, so an exception in one reaches the code that was
   * moving the season on.
   */
  onEvent(fn: (event: SeasonEvent) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private safeTick(): void {
    // An exception must not escape from the timer callback, where it could end the process. The
    // cached fixtures are dropped because they may have been read inside a transaction that was
    // rolled back.
    try {
      this.tick();
    } catch (e) {
      this.matchesChanged();
      this.log(`season: tick failed: ${(e as Error).stack ?? String(e)}`);
    }
  }

  /** One tick of simulated time: a delivery, a moment of an innings break, or waiting for the next match. */
  tick(): void {
    if (this.state.phase === 'done') return;
    // Counted in every phase but the last, since waiting and breaks take game time too. A break of
    // 10 ticks passes ten times through the countdown below, and the eleventh tick bowls; the
    // phase stays `break` until that ball.
    this.state.ticks += 1;
    if (this.state.phase === 'waiting') {
      if (!this.maybeStartNext()) this.saveState();
      return;
    }
    if (this.state.phase === 'break' && this.state.wait_ticks > 0) {
      this.state.wait_ticks -= 1;
      this.saveState();
      return;
    }
    this.bowl();
  }

  /** Bowls `balls` deliveries at once, skipping breaks and waits. Returns how many were bowled. */
  advance(balls: number, until?: 'over' | 'innings' | 'match'): number {
    let bowled = 0;
    // With `until` the number in `balls` is ignored and the loop runs to the end of the over,
    // innings or match. The limit of 10 000 is far above the length of a match and only keeps the
    // loop finite.
    const limit = until ? 10_000 : balls;
    while (bowled < limit && this.state.phase !== 'done') {
      if (this.state.phase === 'waiting') {
        const next = this.nextMatch();
        if (!next) break;
        // Jumps to the first tick at which the fixture is due. Rounding up keeps the clock from
        // stopping just short of it: 900 000 ms at 3000 ms a ball is tick 300. `Math.max` keeps
        // the clock from going back when the fixture is overdue.
        this.state.ticks = Math.max(
          this.state.ticks,
          Math.ceil((next.date - this.epoch) / this.ballMs),
        );
        if (!this.maybeStartNext()) break;
        continue;
      }
      if (this.state.phase === 'break') this.state.wait_ticks = 0;
      this.state.ticks += 1;
      const result = this.bowl();
      // The match was abandoned instead: what was asked for will not come.
      if (!result) break;
      bowled += 1;
      if (until === 'over' && result.overComplete) break;
      if (until === 'innings' && result.inningsComplete) break;
      if (until === 'match' && result.matchComplete) break;
    }
    return bowled;
  }

  /** Plays every match before `matchNo` without waiting (demos), and waits for that one to start. */
  playUntilMatch(matchNo: number): void {
    while (this.state.phase !== 'done') {
      const live = this.liveMatchNo;
      // Stops when the match asked for, or a later one, is already on, so a live match is not
      // skipped. Between matches the next fixture decides in the same way.
      if (live !== null && live >= matchNo) break;
      if (live === null) {
        const next = this.nextMatch();
        if (!next || next.id >= matchNo) break;
      }
      this.advance(0, 'match');
    }
    this.rebase(true);
  }

  /** Plays the rest of the season without waiting (tests and demos). */
  runToEnd(maxTicks = 1_000_000): void {
    // `maxTicks` bounds the rounds of the loop, including those that only start a match. Unlike
    // `advance`, this goes on after an abandoned match, because the season is then simply waiting
    // for the next one.
    for (let i = 0; i < maxTicks && this.state.phase !== 'done'; i += 1) {
      if (this.state.phase === 'waiting') {
        const next = this.nextMatch();
        if (!next) break;
        this.state.ticks = Math.max(
          this.state.ticks,
          Math.ceil((next.date - this.epoch) / this.ballMs),
        );
        if (!this.maybeStartNext()) break;
        continue;
      }
      if (this.state.phase === 'break') this.state.wait_ticks = 0;
      this.state.ticks += 1;
      this.bowl();
    }
  }

  // Keeps simulated time in step with the wall clock after a pause or a restart: later fixtures move too.
  // After skipping ahead, the whole season moves back so that the game clock reads the wall clock again.
  private rebase(wholeSeason = false): void {
    const drift = this.now() - this.simNow();
    // A game clock that runs ahead is left alone in the normal case, since balls bowled at once
    // have put it there. A positive drift is always made up: after 60 seconds of pause the epoch
    // and the upcoming dates both move by 60 000 ms, so the wait for the next match is as long as
    // before.
    if (drift === 0 || (drift < 0 && !wholeSeason)) return;
    this.epoch += drift;
    this.db.transaction(() => {
      prep(
        this.db,
        `UPDATE matches SET date = date + ? ${wholeSeason ? '' : "WHERE status = 'upcoming'"}`,
      ).run(drift);
      this.matchesChanged();
      if (wholeSeason) {
        // Bets move together with the matches, so the times of both still fit. An unsettled bet
        // stays unsettled, because adding to NULL gives NULL in SQL.
        prep(
          this.db,
          'UPDATE bets SET created_at = created_at + @d, updated_at = updated_at + @d, settled_at = settled_at + @d',
        ).run({ d: drift });
      }
      this.setSetting('epoch', String(this.epoch));
    })();
  }

  // ---- season set-up and persistence ----

  private setting(key: string): string | undefined {
    return (
      prep(this.db, 'SELECT value FROM settings WHERE key = ?').get(key) as
        { value: string } | undefined
    )?.value;
  }

  private setSetting(key: string, value: string): void {
    prep(
      this.db,
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  }

  private createSeason(firstMatchInSeconds: number): void {
    const fixtures = buildSchedule(this.seed);
    // A negative wait counts as none. Fixtures are then spaced by slots: at 3000 ms a ball, match
    // 3 is planned 2 * 300 * 3000 ms, or 30 minutes, after the first.
    const first = this.epoch + Math.max(0, firstMatchInSeconds) * 1000;
    const insert = prep(
      this.db,
      'INSERT INTO matches (id, stage, team_a, team_b, venue, date, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const f of fixtures) {
        insert.run(
          f.matchNo,
          f.stage,
          f.teamA,
          f.teamB,
          f.venue,
          first + (f.matchNo - 1) * SLOT_TICKS * this.ballMs,
          'upcoming',
        );
      }
      this.setSetting('epoch', String(this.epoch));
      this.setSetting('ball_ms', String(this.ballMs));
      this.saveState();
    })();
    this.matchesChanged();
  }

  private saveState(): void {
    const s = this.state;
    // There is one row with id 1. The update leaves `seed` out on purpose of the conflict clause,
    // so the seed stays that of the first insert. `bowl` calls this inside its transaction, so the
    // delivery count and the settled bets are stored together or not at all.
    prep(
      this.db,
      `INSERT INTO sim_state (id, seed, phase, match_no, deliveries, wait_ticks, ticks) VALUES (1, @seed, @phase, @match_no, @deliveries, @wait_ticks, @ticks)
         ON CONFLICT(id) DO UPDATE SET phase = excluded.phase, match_no = excluded.match_no, deliveries = excluded.deliveries,
           wait_ticks = excluded.wait_ticks, ticks = excluded.ticks`,
    ).run(s);
  }

  // The live match is rebuilt by replaying its seeded simulation up to the stored delivery count.
  private restoreLiveMatch(): void {
    if (this.state.phase !== 'live' && this.state.phase !== 'break') return;
    const row = this.match(this.state.match_no as number);
    if (!row) return;
    const sim = new MatchSim(this.setupFor(row));
    sim.start();
    // Replays through the simulator and not through `this.bowl`, so nothing is settled, published
    // or announced a second time. The result matches the live match as long as the simulation and
    // the roster draw the same numbers from the seed.
    for (let i = 0; i < this.state.deliveries; i += 1) sim.bowl();
    this.sim = sim;
  }

  // The fixtures change only at a few moments of the season; reads come with every request.
  private matchCache: Map<number, MatchRow> | null = null;

  private matchesChanged(): void {
    // Must follow every write to `matches`. Without it `match` and `matches` would go on returning
    // the old status, teams or dates.
    this.matchCache = null;
  }

  private matchMap(): Map<number, MatchRow> {
    if (!this.matchCache) {
      const rows = prep(this.db, 'SELECT * FROM matches ORDER BY id').all() as MatchRow[];
      this.matchCache = new Map(rows.map((r) => [r.id, r]));
    }
    return this.matchCache;
  }

  match(id: number): MatchRow | undefined {
    return this.matchMap().get(id);
  }

  matches(): MatchRow[] {
    return [...this.matchMap().values()];
  }

  private nextMatch(): MatchRow | undefined {
    // Reads the database directly and leaves out play-offs whose teams are not both known, so an
    // unfilled fixture can neither start nor be offered. Matches are taken in order of number, not
    // date.
    return prep(
      this.db,
      "SELECT * FROM matches WHERE status = 'upcoming' AND team_a IS NOT NULL AND team_b IS NOT NULL ORDER BY id LIMIT 1",
    ).get() as MatchRow | undefined;
  }

  setupFor(row: MatchRow): MatchSetup {
    // Needs both teams and throws otherwise, so callers check for unknown line-ups first. The seed
    // depends only on the season and the match number, which is why starting, restoring and
    // previewing a match all lead to the same simulation.
    const a = this.roster.teams.get(row.team_a as number);
    const b = this.roster.teams.get(row.team_b as number);
    if (!a || !b) throw new Error(`match ${row.id} has no teams`);
    return {
      matchNo: row.id,
      seed: hashSeed(this.seed, 'match', row.id),
      teams: [a, b],
      oversLimit: OVERS_LIMIT,
    };
  }

  // ---- predictions offered ----

  predictionDefs(matchId: number): PredictionDef[] | null {
    const cached = this.matchDefs.get(matchId);
    if (cached) return cached;
    const row = this.match(matchId);
    // Returns before anything is cached, so a play-off asked for too early gets its predictions
    // once its teams are filled in.
    if (!row || row.team_a === null || row.team_b === null) return null;
    const defs = matchPredictions(this.roster, this.seed, row.id, row.team_a, row.team_b);
    this.matchDefs.set(matchId, defs);
    return defs;
  }

  get seriesPredictionDefs(): PredictionDef[] {
    return this.seriesDefs;
  }

  /** Pre-match predictions open for the next few fixtures only and stay open until the first ball. */
  matchPredictionsOpen(matchId: number): boolean {
    const row = this.match(matchId);
    if (!row || row.team_a === null || row.team_b === null) return false;
    // The same fixtures the tree publishes as open; a later one is not offered yet.
    if (row.status === 'upcoming') return this.offeredFixtures().some((r) => r.id === matchId);
    // An ongoing match counts as open until its first delivery. The test on `match_no` ties the
    // delivery count to this match and not to another one.
    return (
      row.status === 'ongoing' &&
      this.sim !== null &&
      this.state.match_no === matchId &&
      this.sim.deliveries === 0
    );
  }

  /** Series predictions stay open until the final's first ball. */
  seriesOpen(): boolean {
    const final = this.match(FINAL_MATCH_NO);
    if (!final || final.status === 'upcoming') return true;
    // Once the final is completed neither condition holds, so the series stays closed.
    return (
      final.status === 'ongoing' &&
      this.state.match_no === FINAL_MATCH_NO &&
      this.sim?.deliveries === 0
    );
  }

  /** Overs of an innings open for prediction: the two after the one being bowled. */
  openOvers(matchId: number, innings: number): number[] {
    const sim = this.sim;
    if (!sim || this.state.match_no !== matchId) return [];
    if (innings > 2 || sim.currentInningsNumber !== innings) return [];
    const inn = sim.innings[innings - 1];
    if (inn?.complete) return [];
    // An innings without a ball has no overs, which gives 1 and 2. With over 7 begun, 8 and 9 are
    // open; in over 19 only 20 is left, and in over 20 none.
    const lastStarted = inn ? (inn.overs[inn.overs.length - 1]?.ovNo ?? 0) : 0;
    return [lastStarted + 1, lastStarted + 2].filter((o) => o <= OVERS_LIMIT);
  }

  // ---- the realtime tree ----

  private overNode(status: 'open' | 'closed') {
    return { status, predictions: overPredictionsNode() };
  }

  setLatestBuild(build: { v: number; mandatory: boolean }): void {
    // Kept as well as published, so that `republishTree` writes the current build again and not
    // the one given at the start.
    this.latestBuild = build;
    this.tree.set('system/app/latest_build/android', build);
  }

  // Writes the whole tree again, for a realtime server that started empty.
  republishTree(): void {
    this.publishAll();
  }

  private publishAll(): void {
    // Collects path and value pairs and sends them in one update. Balances and match states come
    // from the database and the open overs from `openOvers`, so the tree can be rebuilt at any
    // moment of a match.
    const updates: Record<string, unknown> = {
      defaults: defaultsNode(),
      'system/app/latest_build/android': this.latestBuild,
      [`events/${EVENT_ID}/predictions`]: predictionsNode(
        this.seriesDefs,
        this.seriesOpen() ? 'open' : 'closed',
      ),
    };
    const users = prep(this.db, 'SELECT id, score FROM users').all() as {
      id: number;
      score: number;
    }[];
    for (const u of users) updates[`users/${u.id}/profile`] = { score: u.score };
    for (const m of this.matches()) updates[matchStatePath(m.id)] = m.status;
    this.publishWindow(updates);
    const sim = this.sim;
    if (sim && this.state.match_no !== null) {
      const no = this.state.match_no;
      // The super over is not predicted: the tree stays on the second innings.
      const innings = Math.min(2, sim.currentInningsNumber);
      updates[`matches/${no}/current_innings`] = innings;
      for (let i = 1; i <= 2; i += 1) {
        const open = this.openOvers(no, i);
        const inn = sim.innings[i - 1];
        const started = inn ? inn.overs.length : 0;
        const overs: Record<string, unknown> = {};
        // Goes two past the overs begun, which covers the ones still open: with 7 begun it writes
        // 1 to 9, with 8 and 9 open. Overs further on have no node yet; `bowl` adds them one at a
        // time.
        for (let o = 1; o <= Math.min(OVERS_LIMIT, started + 2); o += 1) {
          overs[String(o)] = this.overNode(open.includes(o) ? 'open' : 'closed');
        }
        if (i <= innings || inn) updates[`matches/${no}/innings/${i}/overs`] = overs;
      }
    }
    this.tickerUpdate(updates, this.tickerText());
    this.tree.update(updates);
  }

  // Opens the pre-match predictions of the next few fixtures whose teams are known.
  private offeredFixtures(): MatchRow[] {
    return prep(
      this.db,
      "SELECT * FROM matches WHERE status = 'upcoming' AND team_a IS NOT NULL AND team_b IS NOT NULL ORDER BY id LIMIT ?",
    ).all(PREDICTION_WINDOW) as MatchRow[];
  }

  private publishWindow(updates: Record<string, unknown>): void {
    for (const row of this.offeredFixtures()) {
      const defs = this.predictionDefs(row.id);
      if (defs) updates[`matches/${row.id}/predictions`] = predictionsNode(defs, 'open');
    }
    // The live match is no longer upcoming, so it is missing from the list above and added here.
    // Its predictions close as soon as one ball has been bowled.
    if (this.sim && this.state.match_no !== null) {
      const defs = this.predictionDefs(this.state.match_no);
      if (defs) {
        updates[`matches/${this.state.match_no}/predictions`] = predictionsNode(
          defs,
          this.sim.deliveries === 0 ? 'open' : 'closed',
        );
      }
    }
  }

  private tickerUpdate(updates: Record<string, unknown>, text: { en: string; hi: string }): void {
    updates['ticker/premium/0'] = text.en;
    updates['ticker/premium/1'] = text.hi;
  }

  /**
   * With a match on, the text gives the score, or an invitation before the first innings begins.
   * Between matches it joins the last result, the next fixture and, at the end, the farewell.
   * `extra` is used only while an innings is in progress.
   */
  private tickerText(extra?: { en: string; hi: string }): { en: string; hi: string } {
    const sim = this.sim;
    const no = this.state.match_no;
    if (sim && no !== null) {
      const [a, b] = sim.setup.teams;
      const inn = sim.current;
      const title = stageTitle(no);
      const hiTitle = title.startsWith('Match') ? `मैच ${no}` : title;
      if (!inn) {
        return {
          en: `${title}: ${a.abbreviation} vs ${b.abbreviation} is about to start. Place your predictions now!`,
          hi: `${hiTitle}: ${a.abbreviation} बनाम ${b.abbreviation} शुरू होने वाला है। अभी भविष्यवाणी करें!`,
        };
      }
      const bat = sim.setup.teams[inn.battingSide].abbreviation;
      // Legal balls become overs and balls: 45 balls read 7.3.
      const score = `${bat} ${inn.runs}/${inn.wkts} (${Math.floor(inn.legalBalls / 6)}.${inn.legalBalls % 6})`;
      const chase = inn.inningsNumber === 2 || inn.inningsNumber === 4;
      // The total to beat is in the innings before: index 0 for the second innings and index 2 for
      // the second of a super over. After 160 the target is 161.
      const goal = chase ? sim.innings[inn.inningsNumber - 2].runs + 1 : 0;
      const so = inn.inningsNumber > 2;
      const target = (so ? ' Super Over.' : '') + (chase ? ` Target ${goal}.` : '');
      const hiTarget = (so ? ' सुपर ओवर।' : '') + (chase ? ` लक्ष्य ${goal}।` : '');
      return {
        en: `${title}: ${a.abbreviation} vs ${b.abbreviation} LIVE, ${score}.${target}${extra ? ` ${extra.en}` : ''}`,
        hi: `${hiTitle}: ${a.abbreviation} बनाम ${b.abbreviation} लाइव, ${score}।${hiTarget}${extra ? ` ${extra.hi}` : ''}`,
      };
    }
    const last = prep(
      this.db,
      "SELECT * FROM matches WHERE status IN ('completed', 'abandoned') ORDER BY id DESC LIMIT 1",
    ).get() as MatchRow | undefined;
    const next = this.nextMatch();
    const en: string[] = [];
    const hi: string[] = [];
    if (last?.status === 'abandoned') {
      const a = teamById(last.team_a ?? 0)?.short_name;
      const b = teamById(last.team_b ?? 0)?.short_name;
      en.push(`${stageTitle(last.id)}: ${a} vs ${b}: Match abandoned.`);
      hi.push(`${stageTitle(last.id).replace('Match', 'मैच')}: ${a} बनाम ${b}: मैच रद्द।`);
    } else if (last?.result_text) {
      en.push(`${stageTitle(last.id)}: ${last.result_text}.`);
      const w = teamById(last.winner ?? 0)?.short_name ?? '';
      hi.push(`${stageTitle(last.id).replace('Match', 'मैच')}: ${w} जीता।`);
    }
    if (next) {
      const a = teamById(next.team_a ?? 0)?.short_name;
      const b = teamById(next.team_b ?? 0)?.short_name;
      en.push(`Next: ${a} vs ${b}. Predict before the first ball!`);
      hi.push(`अगला मैच: ${a} बनाम ${b}। पहली गेंद से पहले भविष्यवाणी करें!`);
    }
    if (this.state.phase === 'done') {
      en.push('The season is over. Thanks for playing!');
      hi.push('सीज़न समाप्त हुआ। खेलने के लिए धन्यवाद!');
    }
    return {
      en: en.join(' ') || 'Welcome to the Indian Domestic League!',
      hi: hi.join(' ') || 'स्वागत है!',
    };
  }

  // ---- match flow ----

  private maybeStartNext(): boolean {
    if (this.state.phase !== 'waiting') return false;
    const next = this.nextMatch();
    if (!next) {
      // Having no startable match does not yet mean the end: a play-off may still lack a team. The
      // season is done only when every match is completed or abandoned.
      if (
        !prep(
          this.db,
          "SELECT 1 FROM matches WHERE status NOT IN ('completed', 'abandoned') LIMIT 1",
        ).get()
      ) {
        this.state.phase = 'done';
        this.saveState();
      }
      return false;
    }
    if (this.simNow() < next.date) return false;
    const sim = new MatchSim(this.setupFor(next));
    sim.start();
    // The simulation and the state are in place before the updates are built, because
    // `publishWindow` and `tickerText` read both to treat this match as the live one.
    this.sim = sim;
    this.state = { ...this.state, phase: 'live', match_no: next.id, deliveries: 0, wait_ticks: 0 };
    this.db.transaction(() => {
      prep(this.db, "UPDATE matches SET status = 'ongoing', date = ? WHERE id = ?").run(
        Math.min(next.date, this.simNow()),
        next.id,
      );
      this.matchesChanged();
      this.saveState();
    })();
    const updates: Record<string, unknown> = {
      [matchStatePath(next.id)]: 'ongoing',
      [`matches/${next.id}/current_innings`]: 1,
      [`matches/${next.id}/innings/1/overs/1`]: this.overNode('open'),
      [`matches/${next.id}/innings/1/overs/2`]: this.overNode('open'),
    };
    this.publishWindow(updates);
    this.tickerUpdate(updates, this.tickerText());
    this.tree.update(updates);
    this.feedCache = null;
    this.log(
      `season: ${stageTitle(next.id)} started, ${teamById(next.team_a ?? 0)?.short_name} vs ${teamById(next.team_b ?? 0)?.short_name}`,
    );
    // Announced after the database and the tree have been written, so a listener that reads either
    // finds the match already started.
    this.emit({ type: 'matchStarted', matchNo: next.id });
    return true;
  }

  /**
   * Carries one delivery through the season: the simulator bowls it, the tree updates are
   * collected, the database is written in one transaction, and only then are tree and listeners
   * told. Returns null when nothing was bowled, which `advance` takes as the sign to stop.
   */
  private bowl() {
    const sim = this.sim;
    const no = this.state.match_no;
    if (!sim || no === null) {
      this.state.phase = 'waiting';
      this.saveState();
      return null;
    }
    // Checked before the ball: if the seed names delivery 40, the match ends after 39 and the
    // fortieth is not bowled. A return of 0 from `abandonAt` can never match, since the sum is at
    // least 1.
    if (sim.deliveries + 1 === this.abandonAt(no)) {
      this.abandon('rain');
      return null;
    }
    const r = sim.bowl();
    const superOver = r.inningsNumber > 2;
    this.state.deliveries = sim.deliveries;
    this.feedCache = null;
    const updates: Record<string, unknown> = {};
    const base = `matches/${no}/innings/${r.inningsNumber}/overs`;
    let scoreChanges: Map<number, number> = new Map();
    let extra: { en: string; hi: string } | undefined;

    // The first ball of the match closes its pre-match predictions, and that of the final also the
    // series. This keeps the tree in line with `matchPredictionsOpen` and `seriesOpen`.
    if (sim.deliveries === 1) {
      const defs = this.predictionDefs(no);
      if (defs) updates[`matches/${no}/predictions`] = predictionsNode(defs, 'closed');
      if (no === FINAL_MATCH_NO)
        updates[`events/${EVENT_ID}/predictions`] = predictionsNode(this.seriesDefs, 'closed');
    }
    // Over 8 closes as its first ball is bowled, and over 10 opens; over 9 has been open since the
    // first ball of over 7. Nothing is opened past the last over or after the innings has ended.
    if (r.firstBallOfOver && !superOver) {
      updates[`${base}/${r.ovNo}/status`] = 'closed';
      if (r.ovNo + 2 <= OVERS_LIMIT && !r.inningsComplete)
        updates[`${base}/${r.ovNo + 2}`] = this.overNode('open');
    }
    if (r.wicket) extra = { en: 'WICKET!', hi: 'विकेट!' };
    else if (r.code === '6') extra = { en: 'SIX!', hi: 'छक्का!' };
    else if (r.code === '4') extra = { en: 'FOUR!', hi: 'चौका!' };

    // The settled bets, the result and the delivery count belong together. If the count were
    // stored apart, a crash in between could leave a restarted season at a ball whose bets were
    // already settled, or not yet.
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
        this.state.phase = sim.phase === 'break' ? 'break' : 'live';
        this.state.wait_ticks = SUPER_OVER_BREAK_TICKS;
      } else if (r.inningsComplete) {
        const inn = sim.innings[r.inningsNumber - 1];
        // Still open: the next over, and the one after it unless this ball began its over (it would
        // have opened that one, but the innings ended on it). Closing only these keeps every over node whole.
        const lastOpen = Math.min(OVERS_LIMIT, r.ovNo + (r.firstBallOfOver ? 1 : 2));
        // If an innings ends in the middle of over 17, overs 18 and 19 are open and both close. If
        // it ends on that over's first ball, only 18 is.
        for (let o = r.ovNo + 1; o <= lastOpen; o += 1) updates[`${base}/${o}/status`] = 'closed';
        // Bets on overs that were never bowled are void.
        for (const [id, s] of this.settlement.voidUnbowledOvers(
          no,
          r.inningsNumber,
          inn.overs.length,
        )) {
          scoreChanges.set(id, s);
        }
        if (r.inningsNumber === 1) {
          this.state.phase = 'break';
          this.state.wait_ticks = BREAK_TICKS;
          // The second innings is announced at once and its first two overs open, so players can
          // predict during the break.
          updates[`matches/${no}/current_innings`] = 2;
          updates[`matches/${no}/innings/2/overs/1`] = this.overNode('open');
          updates[`matches/${no}/innings/2/overs/2`] = this.overNode('open');
        } else if (sim.phase === 'break') {
          // A tie: the super over follows a short break.
          this.state.phase = 'break';
          this.state.wait_ticks = SUPER_OVER_BREAK_TICKS;
        } else {
          this.state.phase = 'live';
        }
      } else if (this.state.phase === 'break') {
        // This was the first ball after a break, so the match counts as live again.
        this.state.phase = 'live';
      }
      if (r.matchComplete) {
        // Has to run before `saveState`, because it moves the phase on to waiting or done. The
        // maps hold new balances, not differences, so a later entry for the same user rightly
        // replaces an earlier one.
        for (const [id, s] of this.finishMatch(no, sim)) scoreChanges.set(id, s);
      }
      this.saveState();
    });
    try {
      commit();
    } catch (e) {
      // Rolled back: cached fixtures may hold what the transaction wrote.
      this.matchesChanged();
      throw e;
    }

    for (const [id, score] of scoreChanges) updates[`users/${id}/profile`] = { score };
    if (r.matchComplete) {
      const w = sim.result ? sim.setup.teams[sim.result.winnerSide].abbreviation : '';
      extra = { en: sim.result?.text ?? '', hi: `${w} जीता!` };
      // Cleared before the ticker is built, so the text turns to the result and the next fixture
      // instead of a live score.
      this.sim = null;
      updates[matchStatePath(no)] = 'completed';
      this.publishWindow(updates);
      this.tickerUpdate(updates, this.tickerText());
    } else if (r.inningsComplete || r.overComplete || extra) {
      this.tickerUpdate(updates, this.tickerText(extra));
    }
    // Reached only after the commit has succeeded, so the tree does not show a balance or result
    // that was rolled back.
    this.tree.update(updates);
    if (r.overComplete)
      this.emit({ type: 'overComplete', matchNo: no, innings: r.inningsNumber, over: r.ovNo });
    if (r.matchComplete) {
      this.emit({ type: 'matchComplete', matchNo: no });
      // Comes after the events of this match, so listeners hear of its end before the next one
      // starts. The next match starts here only if its time has already come.
      this.maybeStartNext();
    }
    return r;
  }

  /** The match abandoned last, while no other match has started since; null otherwise. */
  justAbandoned(): number | null {
    if (this.liveMatchNo !== null) return null;
    const last = prep(
      this.db,
      "SELECT id, status FROM matches WHERE status IN ('completed', 'abandoned') ORDER BY id DESC LIMIT 1",
    ).get() as { id: number; status: MatchStatus } | undefined;
    return last?.status === 'abandoned' ? last.id : null;
  }

  /** The delivery at which the seed abandons a league match, or 0 when it is played out. */
  private abandonAt(no: number): number {
    if (no >= LEAGUE_MATCHES) return 0;
    // Drawn from the season seed and the match number alone, so a restart comes to the same
    // delivery. It lies between 1 and 200; a match that ends before reaching it is completed as
    // usual.
    const rng = createRng(hashSeed(this.seed, 'abandon', no));
    if (rng.int(ABANDON_ODDS) !== 0) return 0;
    return 1 + rng.int(200);
  }

  /**
   * Abandons the live league match: its predictions and overs close, every unsettled bet on it is
   * void, and the season waits for the next fixture. Returns the match number, or null when none is on.
   */
  abandon(reason: 'rain' | 'control'): number | null {
    const sim = this.sim;
    const no = this.state.match_no;
    // Play-offs cannot be abandoned, because the next round needs a winner from each of them.
    if (!sim || no === null || no > LEAGUE_MATCHES) return null;
    const row = this.match(no) as MatchRow;
    const updates: Record<string, unknown> = {};
    for (const i of [1, 2]) {
      // Read while the match is still the live one. Once the state is reset below, `openOvers`
      // returns nothing and these overs would stay open in the tree.
      for (const o of this.openOvers(no, i))
        updates[`matches/${no}/innings/${i}/overs/${o}/status`] = 'closed';
    }
    const feed = buildLiveScore(sim, this.metaOf(row));
    feed.matchInfo.matchState = 'A';
    feed.matchInfo.matchStatus = { outcome: '', text: 'Match abandoned' };
    feed.currentState.phase = 'A';
    let changes = new Map<number, number>();
    this.db.transaction(() => {
      prep(
        this.db,
        "UPDATE matches SET status = 'abandoned', result_text = ?, feed = ? WHERE id = ?",
      ).run('Match abandoned', JSON.stringify(feed), no);
      this.matchesChanged();
      changes = this.settlement.voidMatch(no);
      this.state = {
        ...this.state,
        phase: 'waiting',
        match_no: null,
        deliveries: 0,
        wait_ticks: 0,
      };
      // The last league match may end without a result and the play-offs still need their teams,
      // so they are filled here as well as in `finishMatch`.
      if (no === LEAGUE_MATCHES) this.seedPlayoffs();
      this.saveState();
    })();
    this.sim = null;
    this.feedCache = null;
    const defs = this.predictionDefs(no);
    if (defs) updates[`matches/${no}/predictions`] = predictionsNode(defs, 'closed');
    updates[matchStatePath(no)] = 'abandoned';
    for (const [id, score] of changes) updates[`users/${id}/profile`] = { score };
    this.publishWindow(updates);
    this.tickerUpdate(updates, this.tickerText());
    this.tree.update(updates);
    this.log(`season: ${stageTitle(no)} abandoned (${reason})`);
    this.emit({ type: 'matchAbandoned', matchNo: no });
    this.maybeStartNext();
    return no;
  }

  // Inside the delivery's transaction: result, feed, pre-match settlement, play-offs, season end.
  private finishMatch(no: number, sim: MatchSim): Map<number, number> {
    const result = sim.result;
    const winner = result ? sim.setup.teams[result.winnerSide].id : null;
    const row = this.match(no) as MatchRow;
    const feed = buildLiveScore(sim, this.metaOf(row));
    prep(
      this.db,
      "UPDATE matches SET status = 'completed', winner = ?, result_text = ?, feed = ? WHERE id = ?",
    ).run(winner, result?.text ?? null, JSON.stringify(feed), no);
    // The cache is dropped straight after the write, because `fillQualifier2` reads the status and
    // winner of this match through it.
    this.matchesChanged();
    const changes = this.settlement.settleMatch(no, sim);
    this.state.phase = 'waiting';
    this.state.match_no = null;
    this.state.deliveries = 0;
    if (no === LEAGUE_MATCHES) this.seedPlayoffs();
    // Tried after both matches; the call does nothing until the second of them is completed.
    if (no === 57 || no === 58) this.fillQualifier2();
    if (no === 59) {
      prep(this.db, 'UPDATE matches SET team_b = ? WHERE id = ?').run(winner, FINAL_MATCH_NO);
      this.matchesChanged();
    }
    // The series is settled after the final's own bets, and these balances replace the earlier
    // ones for users who had both.
    if (no === FINAL_MATCH_NO) {
      for (const [id, s] of this.settlement.settleSeries()) changes.set(id, s);
      this.state.phase = 'done';
    }
    return changes;
  }

  private seedPlayoffs(): void {
    const table = this.standings();
    const [t1, t2, t3, t4] = table.map((s) => s.teamId);
    const set = prep(this.db, 'UPDATE matches SET team_a = ?, team_b = ? WHERE id = ?');
    // First against second in match 57, third against fourth in match 58. The later play-offs stay
    // without a full line-up until these are decided.
    set.run(t1, t2, 57);
    set.run(t3, t4, 58);
    this.matchesChanged();
  }

  private fillQualifier2(): void {
    const q1 = this.match(57);
    const el = this.match(58);
    if (q1?.status !== 'completed' || el?.status !== 'completed') return;
    // The loser of Qualifier 1 gets a second chance against the winner of the Eliminator, while
    // the winner goes straight to the final.
    const q1Loser = q1.winner === q1.team_a ? q1.team_b : q1.team_a;
    prep(this.db, 'UPDATE matches SET team_a = ?, team_b = ? WHERE id = 59').run(
      q1Loser,
      el.winner,
    );
    this.matchesChanged();
    // The final's line-up: Qualifier 1's winner now, Qualifier 2's winner later.
    prep(this.db, 'UPDATE matches SET team_a = ? WHERE id = 60').run(q1.winner);
    this.matchesChanged();
    prep(this.db, 'UPDATE matches SET team_b = NULL WHERE id = 60').run();
    this.matchesChanged();
  }

  /** Points table of the league stage: 2 points a win, then net run rate. */
  standings(): Standing[] {
    // Only completed matches count, so an abandoned one gives no points and does not appear as
    // played for either side.
    const rows = prep(
      this.db,
      "SELECT * FROM matches WHERE stage = 'league' AND status = 'completed'",
    ).all() as MatchRow[];
    const table = new Map<number, Standing & { rf: number; bf: number; ra: number; ba: number }>();
    for (const t of TEAMS)
      table.set(t.id, {
        teamId: t.id,
        played: 0,
        won: 0,
        lost: 0,
        points: 0,
        nrr: 0,
        rf: 0,
        bf: 0,
        ra: 0,
        ba: 0,
      });
    for (const m of rows) {
      const feed = m.feed ? (JSON.parse(m.feed) as LiveScoreRecord) : null;
      for (const id of [m.team_a, m.team_b]) {
        const s = table.get(id as number);
        if (!s) continue;
        s.played += 1;
        if (m.winner === id) {
          s.won += 1;
          s.points += 2;
        } else s.lost += 1;
      }
      if (!feed) continue;
      feed.innings.forEach((inn, idx) => {
        const battingTeam = feed.matchInfo.teams[feed.matchInfo.battingOrder.indexOf(idx)]?.id;
        const bowlingTeam = feed.matchInfo.teams.find((t) => t.id !== battingTeam)?.id;
        const [o, b] = inn.overProgress.split('.').map(Number);
        // A side that is all out is charged with its full 20 overs. For 150 all out in 18 overs
        // the rate is 150 / 20 = 7.5 and not 8.33.
        const balls = inn.scorecard.allOut ? OVERS_LIMIT * 6 : o * 6 + (b || 0);
        const runs = inn.scorecard.runs;
        const bat = table.get(battingTeam as number);
        const bowl = table.get(bowlingTeam as number);
        if (bat) {
          bat.rf += runs;
          bat.bf += balls;
        }
        if (bowl) {
          bowl.ra += runs;
          bowl.ba += balls;
        }
      });
    }
    // The net run rate is runs scored per over minus runs conceded per over: 160 and 150 in 20
    // overs each give 8.0 - 7.5 = +0.5. A side of the sum without any balls counts as 0, which
    // avoids a division by zero.
    const out = [...table.values()].map((s) => ({
      teamId: s.teamId,
      played: s.played,
      won: s.won,
      lost: s.lost,
      points: s.points,
      nrr: (s.bf ? (s.rf / s.bf) * 6 : 0) - (s.ba ? (s.ra / s.ba) * 6 : 0),
    }));
    // The team id is the last tie-break, so the order, and with it the play-off line-up, is the
    // same each time the table is worked out.
    return out.sort((a, b) => b.points - a.points || b.nrr - a.nrr || a.teamId - b.teamId);
  }

  // ---- the scoring feed ----

  metaOf(row: MatchRow) {
    const venue = VENUES.find((v) => v.id === row.venue) ?? VENUES[0];
    return {
      matchNo: row.id,
      date: row.date,
      venue,
      description: stageTitle(row.id),
      groupName: row.stage === 'league' ? '' : 'Play-offs',
    };
  }

  liveScore(matchId: number): LiveScoreRecord | null {
    const row = this.match(matchId);
    if (!row) return null;
    // The stored feed of a finished match is parsed once and the same object is returned from then
    // on. Callers must not change it, as later readers would see the change.
    if ((row.status === 'completed' || row.status === 'abandoned') && row.feed) {
      const key = `done:${matchId}`;
      const hit = this.completedFeeds.get(key);
      if (hit) return hit;
      const record = JSON.parse(row.feed) as LiveScoreRecord;
      this.completedFeeds.set(key, record);
      return record;
    }
    if (this.sim && this.state.match_no === matchId) {
      // The record can change only with a delivery, so the count is part of the key and all
      // requests between two balls share one record.
      const key = `${matchId}:${this.sim.deliveries}`;
      if (this.feedCache?.key !== key)
        this.feedCache = { key, record: buildLiveScore(this.sim, this.metaOf(row)) };
      return this.feedCache.record;
    }
    if (row.team_a === null || row.team_b === null) return null;
    // For a fixture that has not begun, a simulation is made but not started, so the feed has the
    // teams and no innings. It is built anew on each request and not kept.
    return buildLiveScore(new MatchSim(this.setupFor(row)), this.metaOf(row));
  }

  private emit(event: SeasonEvent): void {
    for (const fn of this.listeners) fn(event);
  }

  get totalMatches(): number {
    return TOTAL_MATCHES;
  }
}

/**
 * Sent after the matching database and tree writes. The ball that ends a match can send
 * `overComplete` first and `matchComplete` after it.
 */
export type SeasonEvent =
  | { type: 'matchStarted'; matchNo: number }
  | { type: 'overComplete'; matchNo: number; innings: number; over: number }
  | { type: 'matchComplete'; matchNo: number }
  | { type: 'matchAbandoned'; matchNo: number };
