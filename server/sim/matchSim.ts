// Ball-by-ball simulation of one T20 match. All randomness comes from the match's own seeded stream,
// so a match is fully determined by its setup and the number of deliveries bowled: a restart replays it.
import {
  type SimPlayer,
  type MatchSetup,
  type BatStat,
  type BallPosition,
  type BowlStat,
  type OverRecord,
  type InningsState,
  type MatchPhase,
  type BallResult,
  type MatchResult,
} from './matchTypes';
import { drawOutcome, type Outcome } from './outcomes';
import { createRng, type Rng } from './rng';
import { BALLS_PER_OVER } from './scoreText';

export type * from './matchTypes';
export { oversText, rate2, rounded2 } from './scoreText';

const SUPER_OVER_WICKETS = 2;

export const isSuperOver = (inn: { inningsNumber: number }) => inn.inningsNumber > 2;

export class MatchSim {
  readonly setup: MatchSetup;
  readonly tossWinner: 0 | 1;
  readonly tossElected: 'bat' | 'field';
  readonly battingFirst: 0 | 1;
  phase: MatchPhase = 'upcoming';
  innings: InningsState[] = [];
  result: MatchResult | null = null;
  deliveries = 0;
  private readonly rng: Rng;
  private readonly players = new Map<number, SimPlayer>();

  constructor(setup: MatchSetup) {
    this.setup = setup;
    this.rng = createRng(setup.seed);
    for (const t of setup.teams) for (const p of t.xi) this.players.set(p.id, p);
    this.tossWinner = this.rng.next() < 0.5 ? 0 : 1;
    this.tossElected = this.rng.next() < 0.6 ? 'field' : 'bat';
    this.battingFirst =
      this.tossElected === 'bat' ? this.tossWinner : ((1 - this.tossWinner) as 0 | 1);
  }

  player(id: number): SimPlayer | undefined {
    return this.players.get(id);
  }

  get current(): InningsState | undefined {
    return this.innings[this.innings.length - 1];
  }

  /** Innings now being played or about to be (1 to 4, 3 and 4 the super over); 0 before the start. */
  get currentInningsNumber(): number {
    if (this.phase === 'upcoming') return 0;
    if (this.phase === 'break') return (this.current?.inningsNumber ?? 1) + 1;
    return this.current?.inningsNumber ?? 0;
  }

  /** The over the next delivery belongs to, in the current innings. */
  get nextOverNo(): number {
    const inn = this.current;
    if (!inn || inn.complete) return 1;
    const last = inn.overs[inn.overs.length - 1];
    if (!last) return 1;
    return last.legal >= BALLS_PER_OVER ? last.ovNo + 1 : last.ovNo;
  }

  start(): void {
    if (this.phase !== 'upcoming') return;
    this.phase = 'live';
    this.innings.push(this.newInnings(1, this.battingFirst));
  }

  /** Bowls one delivery; starts the match or the second innings when needed. */
  bowl(): BallResult {
    if (this.phase === 'complete') throw new Error('match is over');
    if (this.phase === 'upcoming') this.start();
    if (this.phase === 'break') {
      this.phase = 'live';
      const next = ((this.current?.inningsNumber ?? 1) + 1) as 2 | 3 | 4;
      // Innings 2 and the super over's first innings: the side that did not bat last.
      const side = (1 - (this.current?.battingSide ?? this.battingFirst)) as 0 | 1;
      this.innings.push(this.newInnings(next, next === 3 ? this.innings[1].battingSide : side));
    }
    const inn = this.current as InningsState;
    this.deliveries += 1;

    let over = inn.overs[inn.overs.length - 1];
    let firstBallOfOver = false;
    if (!over || over.legal >= BALLS_PER_OVER) {
      const bowlerId = this.chooseBowler(inn, over?.bowlerId);
      over = {
        ovNo: (over?.ovNo ?? 0) + 1,
        bowlerId,
        balls: [],
        runs: 0,
        wickets: 0,
        legal: 0,
        conceded: 0,
      };
      inn.overs.push(over);
      firstBallOfOver = true;
    }
    const bowler = this.bowlStat(inn, over.bowlerId);
    const striker = this.batStat(inn, inn.striker);
    const outcome = this.drawOutcome(inn, over);
    let code = '.';
    let runs = 0;
    let wicket = false;
    let legal = true;
    let swap = false;

    switch (outcome.kind) {
      case 'dot':
        striker.b += 1;
        bowler.d += 1;
        break;
      case 'runs':
        runs = outcome.runs;
        striker.b += 1;
        striker.r += runs;
        if (runs === 4) striker.fours += 1;
        if (runs === 6) striker.sixes += 1;
        bowler.r += runs;
        over.conceded += runs;
        code = String(runs);
        swap = runs % 2 === 1;
        break;
      case 'wide':
        legal = false;
        runs = outcome.runs;
        inn.extras.wideRuns += runs;
        bowler.r += runs;
        bowler.wd += 1;
        over.conceded += runs;
        code = `${runs}Wd`;
        swap = (runs - 1) % 2 === 1;
        break;
      case 'noball': {
        legal = false;
        runs = 1 + outcome.bat;
        inn.extras.noBallRuns += 1;
        striker.b += 1;
        striker.r += outcome.bat;
        if (outcome.bat === 4) striker.fours += 1;
        if (outcome.bat === 6) striker.sixes += 1;
        bowler.r += runs;
        bowler.nb += 1;
        over.conceded += runs;
        code = `${runs}Nb`;
        swap = outcome.bat % 2 === 1;
        break;
      }
      case 'legbye':
        runs = outcome.runs;
        inn.extras.legByeRuns += runs;
        striker.b += 1;
        bowler.d += 1;
        code = `${runs}Lb`;
        swap = runs % 2 === 1;
        break;
      case 'wicket': {
        wicket = true;
        runs = outcome.runsBefore;
        striker.b += 1;
        if (runs > 0) {
          striker.r += runs;
          bowler.r += runs;
          over.conceded += runs;
        } else {
          bowler.d += 1;
        }
        code = runs > 0 ? `${runs}W` : 'W';
        break;
      }
    }

    inn.runs += runs;
    inn.partnership += runs;
    over.runs += runs;
    over.balls.push(code);
    if (legal) {
      over.legal += 1;
      inn.legalBalls += 1;
      bowler.balls += 1;
    }
    if (swap) [inn.striker, inn.nonStriker] = [inn.nonStriker, inn.striker];

    if (outcome.kind === 'wicket') {
      over.wickets += 1;
      this.dismiss(inn, over, outcome);
    }

    const overComplete = over.legal >= BALLS_PER_OVER;
    if (overComplete) {
      if (over.conceded === 0) bowler.maid += 1;
      [inn.striker, inn.nonStriker] = [inn.nonStriker, inn.striker];
    }

    const superOver = isSuperOver(inn);
    const chasing = inn.inningsNumber === 2 || inn.inningsNumber === 4;
    const target = chasing ? this.innings[inn.inningsNumber - 2].runs + 1 : Infinity;
    const wicketsLimit = superOver ? SUPER_OVER_WICKETS : 10;
    const ballsLimit = (superOver ? 1 : this.setup.oversLimit) * BALLS_PER_OVER;
    const inningsComplete =
      inn.wkts >= wicketsLimit || inn.legalBalls >= ballsLimit || inn.runs >= target;
    let matchComplete = false;
    if (inningsComplete) {
      inn.complete = true;
      inn.allOut = inn.wkts >= wicketsLimit;
      const tied = inn.inningsNumber === 2 && inn.runs === this.innings[0].runs;
      if (inn.inningsNumber === 1 || inn.inningsNumber === 3 || tied) this.phase = 'break';
      else {
        this.phase = 'complete';
        this.result = this.decide();
        matchComplete = true;
      }
    }
    return {
      inningsNumber: inn.inningsNumber,
      ovNo: over.ovNo,
      code,
      runs,
      wicket,
      legal,
      firstBallOfOver,
      overComplete: overComplete || inningsComplete,
      inningsComplete,
      matchComplete,
    };
  }

  private newInnings(
    inningsNumber: InningsState['inningsNumber'],
    battingSide: 0 | 1,
  ): InningsState {
    const xi = this.setup.teams[battingSide].xi;
    const inn: InningsState = {
      inningsNumber,
      battingSide,
      runs: 0,
      wkts: 0,
      legalBalls: 0,
      extras: { noBallRuns: 0, wideRuns: 0, legByeRuns: 0 },
      batting: [],
      bowling: [],
      fow: [],
      overs: [],
      striker: xi[0].id,
      nonStriker: xi[1].id,
      nextBatter: 2,
      partnership: 0,
      allOut: false,
      complete: false,
    };
    this.batStat(inn, inn.striker);
    this.batStat(inn, inn.nonStriker);
    return inn;
  }

  private batStat(inn: InningsState, id: number): BatStat {
    let s = inn.batting.find((x) => x.playerId === id);
    if (!s) {
      s = { playerId: id, r: 0, b: 0, fours: 0, sixes: 0 };
      inn.batting.push(s);
    }
    return s;
  }

  private bowlStat(inn: InningsState, id: number): BowlStat {
    let s = inn.bowling.find((x) => x.playerId === id);
    if (!s) {
      s = { playerId: id, balls: 0, r: 0, w: 0, d: 0, maid: 0, wd: 0, nb: 0 };
      inn.bowling.push(s);
    }
    return s;
  }

  // Most overs left first (so the last overs never run out of eligible bowlers), never the same bowler twice in a row.
  private chooseBowler(inn: InningsState, lastBowler: number | undefined): number {
    const team = this.setup.teams[(1 - inn.battingSide) as 0 | 1];
    const maxOvers = Math.ceil(this.setup.oversLimit / 5);
    const oversOf = (id: number) => inn.overs.filter((o) => o.bowlerId === id).length;
    const pool = team.bowlers.length >= 5 ? team.bowlers : team.xi.map((p) => p.id);
    const eligible = pool.filter((id) => id !== lastBowler && oversOf(id) < maxOvers);
    const candidates = eligible.length
      ? eligible
      : team.xi.map((p) => p.id).filter((id) => id !== lastBowler && oversOf(id) < maxOvers);
    const best = Math.max(...candidates.map((id) => maxOvers - oversOf(id)));
    const top = candidates.filter((id) => maxOvers - oversOf(id) === best);
    // Prefer the stronger bowlers among those with the most overs left, with some variety.
    top.sort((a, b) => pool.indexOf(a) - pool.indexOf(b));
    return this.rng.next() < 0.7 ? top[0] : this.rng.pick(top);
  }

  private drawOutcome(inn: InningsState, over: OverRecord): Outcome {
    const batter = this.players.get(inn.striker) as SimPlayer;
    const bowler = this.players.get(over.bowlerId) as SimPlayer;
    let chasePressure = 0;
    if (inn.inningsNumber === 2) {
      const need = this.innings[0].runs + 1 - inn.runs;
      const left = this.setup.oversLimit * BALLS_PER_OVER - inn.legalBalls;
      const rate = (need / Math.max(left, 1)) * 6;
      chasePressure = Math.max(-0.5, Math.min(1.5, (rate - 8.5) / 4));
    }
    return drawOutcome(this.rng, { batter, bowler, ovNo: over.ovNo, chasePressure });
  }

  private dismiss(
    inn: InningsState,
    over: OverRecord,
    outcome: Extract<Outcome, { kind: 'wicket' }>,
  ) {
    const fielding = this.setup.teams[(1 - inn.battingSide) as 0 | 1];
    const bowler = this.players.get(over.bowlerId) as SimPlayer;
    // A run out after a completed run may catch either batsman; otherwise the striker is out.
    const outId = outcome.method === 'ro' && this.rng.next() < 0.4 ? inn.nonStriker : inn.striker;
    const stat = this.batStat(inn, outId);
    const fielders = fielding.xi.filter((p) => p.id !== bowler.id);
    let fielderId: number | undefined;
    let text: string;
    switch (outcome.method) {
      case 'ct': {
        const catcher = this.rng.next() < 0.12 ? bowler : this.rng.pick(fielders);
        fielderId = catcher.id;
        text =
          catcher.id === bowler.id
            ? `c & b ${bowler.fullName}`
            : `c ${catcher.fullName} b ${bowler.fullName}`;
        break;
      }
      case 'st': {
        const keeper = this.players.get(fielding.keeperId) as SimPlayer;
        fielderId = keeper.id;
        text = `st ${keeper.fullName} b ${bowler.fullName}`;
        break;
      }
      case 'ro': {
        const f = this.rng.pick(fielders);
        fielderId = f.id;
        text = `run out (${f.fullName})`;
        break;
      }
      case 'lbw':
        text = `lbw ${bowler.fullName}`;
        break;
      default:
        text = `b ${bowler.fullName}`;
    }
    const bp: BallPosition = { innings: inn.inningsNumber, over: over.ovNo, ball: over.legal };
    stat.out = { method: outcome.method, bowlerId: bowler.id, fielderId, text, bp };
    if (outcome.method !== 'ro') this.bowlStat(inn, bowler.id).w += 1;
    inn.wkts += 1;
    inn.fow.push({ playerId: outId, w: inn.wkts, r: inn.runs, bp });
    inn.partnership = 0;
    const xi = this.setup.teams[inn.battingSide].xi;
    if (inn.wkts < 10 && inn.nextBatter < xi.length) {
      const incoming = xi[inn.nextBatter].id;
      inn.nextBatter += 1;
      this.batStat(inn, incoming);
      if (outId === inn.striker) inn.striker = incoming;
      else inn.nonStriker = incoming;
    }
  }

  private decide(): MatchResult {
    const [first, second, soFirst, soSecond] = this.innings;
    const teams = this.setup.teams;
    if (soFirst && soSecond) {
      // A tied super over goes to the side that hit more boundaries in the whole match.
      let side: 0 | 1;
      if (soFirst.runs !== soSecond.runs)
        side = soFirst.runs > soSecond.runs ? soFirst.battingSide : soSecond.battingSide;
      else {
        const boundaries = (s: 0 | 1) =>
          this.innings
            .filter((i) => i.battingSide === s)
            .reduce((n, i) => n + i.batting.reduce((m, b) => m + b.fours + b.sixes, 0), 0);
        side =
          boundaries(soFirst.battingSide) > boundaries(soSecond.battingSide)
            ? soFirst.battingSide
            : soSecond.battingSide;
      }
      return {
        winnerSide: side,
        text: `Match tied (${teams[side].fullName} won the Super Over)`,
        superOver: true,
      };
    }
    if (second.runs > first.runs) {
      const left = 10 - second.wkts;
      return {
        winnerSide: second.battingSide,
        text: `${teams[second.battingSide].fullName} won by ${left} wicket${left === 1 ? '' : 's'}`,
        superOver: false,
      };
    }
    const by = first.runs - second.runs;
    return {
      winnerSide: first.battingSide,
      text: `${teams[first.battingSide].fullName} won by ${by} run${by === 1 ? '' : 's'}`,
      superOver: false,
    };
  }
}
