// The season on a compressed clock: fixtures, the live match, the realtime tree, and the moments at
// which bets are settled. One tick of the clock is one delivery's worth of simulated time (`ballMs`).
// This class keeps the clock and its persistence; the match runner, the tree publisher, the offers
// and the standings do the rest.
import { prep, type Db } from '../db/database';
import type { LiveScoreRecord } from '../sim/liveScore';
import type { MatchSetup, MatchSim } from '../sim/matchSim';
import { Fixtures, matchMeta, type MatchRow } from './fixtures';
import { loadState, saveState, type LiveMatch, type SeasonPhase } from './liveMatch';
import { MatchRunner, type SeasonEvent } from './matchRunner';
import { Offers } from './offers';
import type { PredictionDef } from './predictions';
import { buildRoster, type Roster } from './roster';
import { buildSchedule, TOTAL_MATCHES } from './schedule';
import { SeasonTree, type LatestBuild } from './seasonTree';
import { SLOT_TICKS } from './seasonRules';
import { Settlement } from './settlement';
import { standings, type Standing } from './standings';
import type { TreeSink } from './tree';

export { BREAK_TICKS, OVERS_LIMIT, SLOT_TICKS, SUPER_OVER_BREAK_TICKS } from './seasonRules';
export type { MatchRow, MatchStatus } from './fixtures';
export type { SeasonPhase } from './liveMatch';
export type { SeasonEvent } from './matchRunner';
export type { Standing } from './standings';

export type SeasonOptions = {
  db: Db;
  tree: TreeSink;
  seed: number;
  ballMs: number;
  firstMatchInSeconds: number;
  latestBuild: LatestBuild;
  now?: () => number;
  log?: (line: string) => void;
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
  private readonly fixtures: Fixtures;
  private readonly live: LiveMatch;
  private readonly offers: Offers;
  private readonly publisher: SeasonTree;
  private readonly runner: MatchRunner;
  private epoch: number;
  private timer: NodeJS.Timeout | null = null;
  private paused = false;
  private readonly listeners = new Set<(event: SeasonEvent) => void>();

  constructor(opts: SeasonOptions) {
    this.db = opts.db;
    this.tree = opts.tree;
    this.ballMs = opts.ballMs;
    this.now = opts.now ?? Date.now;
    this.log = opts.log ?? (() => undefined);
    this.fixtures = new Fixtures(this.db);
    const existing = loadState(this.db);
    if (existing) {
      this.seed = existing.seed;
      if (existing.seed !== opts.seed)
        this.log(`season: resuming the stored season of seed ${existing.seed}`);
      this.live = { state: existing, sim: null };
      this.epoch = Number(this.setting('epoch') ?? this.now());
      // Started again with another --ball-ms: keep the game clock where it was.
      const storedBallMs = Number(this.setting('ball_ms') ?? this.ballMs);
      if (storedBallMs !== this.ballMs) {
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
      this.live = {
        state: {
          seed: opts.seed,
          phase: 'waiting',
          match_no: null,
          deliveries: 0,
          wait_ticks: 0,
          ticks: 0,
        },
        sim: null,
      };
      this.createSeason(opts.firstMatchInSeconds);
    }
    this.roster = buildRoster(this.seed);
    this.offers = new Offers(this.roster, this.seed, this.fixtures, this.live);
    this.settlement = new Settlement({
      db: this.db,
      now: () => this.simNow(),
      predictionDefs: (id) => this.offers.predictionDefs(id),
      seriesPredictionDefs: () => this.offers.seriesDefs,
      finishedMatches: () => this.fixtures.all().filter((m) => m.status === 'completed'),
      playerName: (id) => this.roster.players.get(id)?.shortName,
    });
    this.publisher = new SeasonTree(
      this.db,
      this.tree,
      this.fixtures,
      this.offers,
      this.live,
      opts.latestBuild,
    );
    this.runner = new MatchRunner({
      db: this.db,
      roster: this.roster,
      seed: this.seed,
      fixtures: this.fixtures,
      offers: this.offers,
      tree: this.publisher,
      settlement: this.settlement,
      live: this.live,
      clock: () => this.simNow(),
      save: () => this.save(),
      emit: (event) => this.emit(event),
      log: this.log,
    });
    this.runner.restoreLiveMatch();
    this.publisher.publishAll();
    this.runner.maybeStartNext();
  }

  // ---- clock ----

  simNow(): number {
    return this.epoch + this.live.state.ticks * this.ballMs;
  }

  /**
   * A fixture's time on the wall clock the app shows. The game clock falls behind it while a match
   * overruns or the clock is paused, and runs ahead of it when balls are bowled at once; an upcoming
   * match is then due as soon as the game clock gets there, and a started one began by now.
   */
  shownDate(row: MatchRow): number {
    const now = this.now();
    if (row.status !== 'upcoming') return Math.min(row.date, now);
    return Math.max(row.date + (now - this.simNow()), now);
  }

  get phase(): SeasonPhase {
    return this.live.state.phase;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  get liveMatchNo(): number | null {
    const s = this.live.state;
    return s.phase === 'live' || s.phase === 'break' ? s.match_no : null;
  }

  get liveSim(): MatchSim | null {
    return this.live.sim;
  }

  startClock(): void {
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
    this.setSetting('paused', '1');
    this.stopClock();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.setSetting('paused', '0');
    this.rebase();
    this.startClock();
  }

  onEvent(fn: (event: SeasonEvent) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private safeTick(): void {
    try {
      this.tick();
    } catch (e) {
      this.fixtures.changed();
      this.log(`season: tick failed: ${(e as Error).stack ?? String(e)}`);
    }
  }

  /** One tick of simulated time: a delivery, a moment of an innings break, or waiting for the next match. */
  tick(): void {
    if (this.live.state.phase === 'done') return;
    this.live.state.ticks += 1;
    if (this.live.state.phase === 'waiting') {
      if (!this.runner.maybeStartNext()) this.save();
      return;
    }
    if (this.live.state.phase === 'break' && this.live.state.wait_ticks > 0) {
      this.live.state.wait_ticks -= 1;
      this.save();
      return;
    }
    this.runner.bowl();
  }

  /** Bowls `balls` deliveries at once, skipping breaks and waits. Returns how many were bowled. */
  advance(balls: number, until?: 'over' | 'innings' | 'match'): number {
    let bowled = 0;
    const limit = until ? 10_000 : balls;
    while (bowled < limit && this.live.state.phase !== 'done') {
      if (this.live.state.phase === 'waiting') {
        const next = this.fixtures.next();
        if (!next) break;
        this.live.state.ticks = Math.max(
          this.live.state.ticks,
          Math.ceil((next.date - this.epoch) / this.ballMs),
        );
        if (!this.runner.maybeStartNext()) break;
        continue;
      }
      if (this.live.state.phase === 'break') this.live.state.wait_ticks = 0;
      this.live.state.ticks += 1;
      const result = this.runner.bowl();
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
    while (this.live.state.phase !== 'done') {
      const live = this.liveMatchNo;
      if (live !== null && live >= matchNo) break;
      if (live === null) {
        const next = this.fixtures.next();
        if (!next || next.id >= matchNo) break;
      }
      this.advance(0, 'match');
    }
    this.rebase(true);
  }

  /** Plays the rest of the season without waiting (tests and demos). */
  runToEnd(maxTicks = 1_000_000): void {
    for (let i = 0; i < maxTicks && this.live.state.phase !== 'done'; i += 1) {
      if (this.live.state.phase === 'waiting') {
        const next = this.fixtures.next();
        if (!next) break;
        this.live.state.ticks = Math.max(
          this.live.state.ticks,
          Math.ceil((next.date - this.epoch) / this.ballMs),
        );
        if (!this.runner.maybeStartNext()) break;
        continue;
      }
      if (this.live.state.phase === 'break') this.live.state.wait_ticks = 0;
      this.live.state.ticks += 1;
      this.runner.bowl();
    }
  }

  // Keeps simulated time in step with the wall clock after a pause or a restart: later fixtures move too.
  // After skipping ahead, the whole season moves back so that the game clock reads the wall clock again.
  private rebase(wholeSeason = false): void {
    const drift = this.now() - this.simNow();
    if (drift === 0 || (drift < 0 && !wholeSeason)) return;
    this.epoch += drift;
    this.db.transaction(() => {
      prep(
        this.db,
        `UPDATE matches SET date = date + ? ${wholeSeason ? '' : "WHERE status = 'upcoming'"}`,
      ).run(drift);
      this.fixtures.changed();
      if (wholeSeason) {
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
      this.save();
    })();
    this.fixtures.changed();
  }

  private save(): void {
    saveState(this.db, this.live.state);
  }

  // ---- what the rest of the server reads ----

  match(id: number): MatchRow | undefined {
    return this.fixtures.get(id);
  }

  matches(): MatchRow[] {
    return this.fixtures.all();
  }

  setupFor(row: MatchRow): MatchSetup {
    return this.runner.setupFor(row);
  }

  predictionDefs(matchId: number): PredictionDef[] | null {
    return this.offers.predictionDefs(matchId);
  }

  get seriesPredictionDefs(): PredictionDef[] {
    return this.offers.seriesDefs;
  }

  matchPredictionsOpen(matchId: number): boolean {
    return this.offers.matchPredictionsOpen(matchId);
  }

  seriesOpen(): boolean {
    return this.offers.seriesOpen();
  }

  openOvers(matchId: number, innings: number): number[] {
    return this.offers.openOvers(matchId, innings);
  }

  setLatestBuild(build: LatestBuild): void {
    this.publisher.setLatestBuild(build);
  }

  // Writes the whole tree again, for a realtime server that started empty.
  republishTree(): void {
    this.publisher.publishAll();
  }

  /** The match abandoned last, while no other match has started since; null otherwise. */
  justAbandoned(): number | null {
    if (this.liveMatchNo !== null) return null;
    const last = this.fixtures.lastFinished();
    return last?.status === 'abandoned' ? last.id : null;
  }

  abandon(reason: 'rain' | 'control'): number | null {
    return this.runner.abandon(reason);
  }

  standings(): Standing[] {
    return standings(this.db);
  }

  metaOf(row: MatchRow) {
    return matchMeta(row);
  }

  liveScore(matchId: number): LiveScoreRecord | null {
    return this.runner.liveScore(matchId);
  }

  private emit(event: SeasonEvent): void {
    for (const fn of this.listeners) fn(event);
  }

  get totalMatches(): number {
    return TOTAL_MATCHES;
  }
}
