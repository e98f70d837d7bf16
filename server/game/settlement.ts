// Deciding bets. Each settlement updates the bet and the player's balance in the caller's transaction;
// the caller then writes the new balances to "users"/id/"profile".
import { prep, type Db } from '../db/database';
import type { LiveScoreRecord } from '../sim/liveScore';
import type { MatchSim } from '../sim/matchSim';
import type { MatchRow } from './fixtures';
import { OVER_CODES, scoreRunsGuess, type PredictionDef } from './predictions';
import { FINAL_MATCH_NO } from './schedule';
import { TEAMS, teamById } from './teams';

/**
 * One stored bet. The kind decides which other columns matter: inMatch bets are found by match,
 * innings and over, preMatch bets by match with innings and over 0, and series bets with all three
 * at 0.
 */
export type BetRow = {
  id: number;
  user_id: number;
  kind: 'series' | 'preMatch' | 'inMatch';
  match_id: number;
  inning_no: number;
  over_no: number;
  prediction_code: string;
  /**
   * JSON text of an array; settling reads only its first element.
   */
  value: string;
  update_attempts: number;
  /**
   * JSON text of a BetChoice array once settled, since several players can share a result.
   */
  result: string | null;
  is_won: number | null;
  score_earned: number;
  created_at: number;
  updated_at: number;
  /**
   * Null marks a bet as still open. Every settling query filters on it, so a bet already decided
   * is not paid twice.
   */
  settled_at: number | null;
};

/**
 * The form in which a result is stored with the bet. A reference_id of -1 is used where the value
 * is not a team or player, such as runs or yes and no.
 */
export type BetChoice = {
  value: number | boolean | string;
  display_value: string;
  reference_id: number;
  multiplier: number;
};

/**
 * Keeps scores to two decimals, so 12.345678 becomes 12.35, before they are stored and added to
 * balances.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

export const runsChoice = (runs: number): BetChoice => ({
  value: runs,
  display_value: String(runs),
  reference_id: -1,
  multiplier: 1,
});
export const wicketChoice = (wicket: boolean): BetChoice => ({
  value: wicket,
  display_value: wicket ? 'Wicket' : 'No Wicket',
  reference_id: -1,
  multiplier: 1,
});

/**
 * Returns null when the value is not among the options; callers then fall back to a multiplier of
 * 1 or to the result they already have.
 */
export function optionChoice(def: PredictionDef, value: number): BetChoice | null {
  const o = def.options.find((x) => x.value === value);
  return o
    ? {
        value: o.value,
        display_value: o.display_value,
        reference_id: o.reference_id,
        multiplier: o.multiplier,
      }
    : null;
}

// The result of a bet that counts for nothing: an over never bowled, a match abandoned.
export const VOID_CHOICE: BetChoice = {
  value: 'void',
  display_value: 'void',
  reference_id: -1,
  multiplier: 1,
};

/**
 * The winners set decides who is paid, while result is what the bet displays. An empty winners set
 * means that no guess wins.
 */
type Outcome = { winners: Set<number>; result: BetChoice[] };

/** What settling needs from the season, and no more. */
export type SettlementPort = {
  readonly db: Db;
  /** The game clock. */
  now(): number;
  /**
   * Null is allowed; settleMatch treats it as an empty list and leaves that match's bets open.
   */
  predictionDefs(matchId: number): PredictionDef[] | null;
  seriesPredictionDefs(): PredictionDef[];
  /** Matches played out, with their stored results and feeds. */
  finishedMatches(): MatchRow[];
  playerName(id: number): string | undefined;
};

/**
 * Each public method finds the open bets it covers, decides them through apply and returns the new
 * balances of the users touched. It opens no transaction itself, so the caller must hold one if
 * bet and balance are to change together.
 */
export class Settlement {
  constructor(private readonly port: SettlementPort) {}

  private get db() {
    return this.port.db;
  }

  private now() {
    return this.port.now();
  }

  /**
   * The single place where a bet is closed and its score paid. The changed set collects user ids
   * for the caller to read balances from afterwards.
   */
  private apply(
    bet: BetRow,
    result: BetChoice[],
    won: boolean,
    score: number,
    changed: Set<number>,
  ) {
    // The same rounded number goes into the bet and the balance, so the two agree.
    const s = round2(score);
    prep(
      this.db,
      'UPDATE bets SET result = ?, is_won = ?, score_earned = ?, settled_at = ? WHERE id = ?',
    ).run(JSON.stringify(result), won ? 1 : 0, s, this.now(), bet.id);
    // A void bet scores 0 and needs no balance write. Rounding the sum in SQL as well stops
    // floating-point residue from building up over many bets.
    if (s !== 0)
      prep(this.db, 'UPDATE users SET score = round(score + ?, 2) WHERE id = ?').run(
        s,
        bet.user_id,
      );
    // Added even when the score is 0, so users with voided bets also appear in the returned
    // balances.
    changed.add(bet.user_id);
  }

  /**
   * Must run after all the apply calls, because it reads final balances. A user with several bets
   * in the batch appears once, with the total. Each id needs a row in users.
   */
  private balances(ids: Set<number>): Map<number, number> {
    const out = new Map<number, number>();
    const q = prep(this.db, 'SELECT score FROM users WHERE id = ?');
    for (const id of ids) out.set(id, (q.get(id) as { score: number }).score);
    return out;
  }

  /**
   * Innings and over default to 0, the values under which preMatch and series bets are looked up.
   * An inMatch search must pass both or it would find nothing for a real over.
   */
  private open(kind: BetRow['kind'], matchId: number, inning = 0, over = 0): BetRow[] {
    return prep(
      this.db,
      'SELECT * FROM bets WHERE kind = ? AND match_id = ? AND inning_no = ? AND over_no = ? AND settled_at IS NULL',
    ).all(kind, matchId, inning, over) as BetRow[];
  }

  /**
   * Settles both kinds of bet on one finished over from its run total and whether a wicket fell.
   */
  settleOver(
    matchId: number,
    inning: number,
    over: number,
    runs: number,
    wicket: boolean,
  ): Map<number, number> {
    const changed = new Set<number>();
    for (const bet of this.open('inMatch', matchId, inning, over)) {
      const guess = (JSON.parse(bet.value) as unknown[])[0];
      // A runs guess is graded by scoreRunsGuess, not simply right or wrong, and counts as won
      // whenever that score is above zero.
      if (bet.prediction_code === 'HMRSIO') {
        const score = scoreRunsGuess(Number(guess), runs);
        this.apply(bet, [runsChoice(runs)], score > 0, score, changed);
      } else {
        const d = OVER_CODES.WWFIO;
        // The stored guess may be a number or a boolean; Boolean brings both to the same type
        // before the strict comparison. A guess of 0 wins when no wicket fell.
        const won = Boolean(guess) === wicket;
        this.apply(
          bet,
          [wicketChoice(wicket)],
          won,
          won ? d.correct_base_point : -d.wrong_base_point,
          changed,
        );
      }
    }
    return this.balances(changed);
  }

  /** Overs that were open when the innings ended but never bowled: their bets return nothing. */
  voidUnbowledOvers(matchId: number, inning: number, oversBowled: number): Map<number, number> {
    const changed = new Set<number>();
    // Picks overs strictly after the last one bowled: with oversBowled at 17, bets on overs 18 and
    // 19 are voided and those on 17 are left alone.
    const bets = prep(
      this.db,
      "SELECT * FROM bets WHERE kind = 'inMatch' AND match_id = ? AND inning_no = ? AND over_no > ? AND settled_at IS NULL",
    ).all(matchId, inning, oversBowled) as BetRow[];
    for (const bet of bets) this.apply(bet, [VOID_CHOICE], false, 0, changed);
    return this.balances(changed);
  }

  /** An abandoned match: every bet on it not yet settled is void and costs nothing. */
  voidMatch(matchId: number): Map<number, number> {
    const changed = new Set<number>();
    // Bets already settled keep their scores, so overs decided before the match was abandoned
    // still count.
    const bets = prep(
      this.db,
      "SELECT * FROM bets WHERE kind IN ('inMatch', 'preMatch') AND match_id = ? AND settled_at IS NULL",
    ).all(matchId) as BetRow[];
    for (const bet of bets) this.apply(bet, [VOID_CHOICE], false, 0, changed);
    return this.balances(changed);
  }

  /**
   * Settles the pre-match bets of a finished match. The outcomes are worked out once from the sim,
   * then each bet is compared with the winners for its prediction code.
   */
  settleMatch(matchId: number, sim: MatchSim): Map<number, number> {
    const defs = this.port.predictionDefs(matchId) ?? [];
    const outcomes = matchOutcomes(sim);
    const changed = new Set<number>();
    for (const bet of this.open('preMatch', matchId)) {
      const def = defs.find((d) => d.code === bet.prediction_code);
      const outcome = outcomes[bet.prediction_code];
      // A code with no definition or no outcome is skipped, so that bet stays open and can be
      // found again by a later call.
      if (!def || !outcome) continue;
      // Winners are sets of numbers, and set lookup is strict, so a value stored as text has to be
      // converted before the test.
      const value = Number((JSON.parse(bet.value) as unknown[])[0]);
      const choice = optionChoice(def, value);
      const m = choice?.multiplier ?? 1;
      const won = outcome.winners.has(value);
      const result = outcome.result.length ? outcome.result : [];
      // For custom options the result is shown in the definition's own wording, matched by value;
      // a result that is not among the options keeps its own name.
      const shown =
        def.option_type === 'custom'
          ? result.map((r) => optionChoice(def, Number(r.value)) ?? r)
          : result;
      this.apply(
        bet,
        shown,
        won,
        won ? def.correct_base_point * m : -def.wrong_base_point * m,
        changed,
      );
    }
    return this.balances(changed);
  }

  /**
   * Works like settleMatch but on the whole season, so it should run only when the final has been
   * played and its result stored. Running it early would close the bets on incomplete totals.
   */
  settleSeries(): Map<number, number> {
    const defs = this.port.seriesPredictionDefs();
    const outcomes = seriesOutcomes(this.port);
    const changed = new Set<number>();
    // Series bets belong to no match and are stored under match 0.
    for (const bet of this.open('series', 0)) {
      const def = defs.find((d) => d.code === bet.prediction_code);
      const outcome = outcomes[bet.prediction_code];
      if (!def || !outcome) continue;
      const value = Number((JSON.parse(bet.value) as unknown[])[0]);
      const m = optionChoice(def, value)?.multiplier ?? 1;
      const won = outcome.winners.has(value);
      this.apply(
        bet,
        outcome.result,
        won,
        won ? def.correct_base_point * m : -def.wrong_base_point,
        changed,
      );
    }
    return this.balances(changed);
  }
}

/**
 * Returns every id that shares the highest value, so tied leaders all win: values 4, 6 and 6 give
 * the second and third ids. With allowZero false, a best of zero gives an empty set, so nobody
 * wins "most sixes" when none were hit.
 */
function maxSet(values: Map<number, number>, allowZero: boolean): Set<number> {
  let best = -Infinity;
  // An empty map leaves best at -Infinity and yields an empty set in either mode.
  for (const v of values.values()) best = Math.max(best, v);
  if (!allowZero && best <= 0) return new Set();
  return new Set([...values].filter(([, v]) => v === best).map(([id]) => id));
}

function playerChoices(ids: Set<number>, name: (id: number) => string): BetChoice[] {
  return [...ids].map((id) => ({
    value: id,
    display_value: name(id),
    reference_id: id,
    multiplier: 1,
  }));
}

/**
 * Adds up each player's figures over the innings of the sim and turns them into one outcome per
 * prediction code. The keys of the returned object must match the codes in the prediction
 * definitions, or those bets are not settled.
 */
export function matchOutcomes(sim: MatchSim): Record<string, Outcome> {
  const runs = new Map<number, number>();
  const wkts = new Map<number, number>();
  const sixes = new Map<number, number>();
  const impact = new Map<number, number>();
  const add = (m: Map<number, number>, id: number, v: number) => m.set(id, (m.get(id) ?? 0) + v);
  // Every player in both elevens starts at zero, so someone who neither batted nor bowled can
  // still be compared.
  for (const t of sim.setup.teams)
    for (const p of t.xi) {
      runs.set(p.id, 0);
      wkts.set(p.id, 0);
      sixes.set(p.id, 0);
      impact.set(p.id, 0);
    }
  for (const inn of sim.innings) {
    for (const b of inn.batting) {
      add(runs, b.playerId, b.r);
      add(sixes, b.playerId, b.sixes);
      // A batter's impact is runs, two more per six and 20 for reaching fifty in that innings: 54
      // runs with 3 sixes give 54 + 6 + 20 = 80.
      add(impact, b.playerId, b.r + b.sixes * 2 + (b.r >= 50 ? 20 : 0));
    }
    for (const b of inn.bowling) {
      add(wkts, b.playerId, b.w);
      // With b.w at 3, b.d at 10 and b.r at 30 this adds 75 + 10 - 9 = 76. It is added to any
      // batting impact the same player has.
      add(impact, b.playerId, b.w * 25 + b.d - b.r * 0.3);
    }
  }
  const winnerSide = sim.result?.winnerSide ?? 0;
  const winnerTeam = sim.setup.teams[winnerSide];
  // The bonus must be added before the best player is chosen below, since it can change who leads.
  for (const p of winnerTeam.xi) add(impact, p.id, 15);
  // Highest impact; a tie goes to the winning side, then to the earlier name on its team sheet.
  const sheet = [...winnerTeam.xi, ...sim.setup.teams[1 - winnerSide].xi];
  let mom = sheet[0].id;
  // The strict comparison keeps the earlier player on equal impact, which is what makes the order
  // of the sheet decide ties.
  for (const p of sheet) if ((impact.get(p.id) ?? 0) > (impact.get(mom) ?? 0)) mom = p.id;
  const name = (id: number) => sim.player(id)?.shortName ?? String(id);
  // Looks at single innings scores, not a player's sum, and becomes 1 or 0 to match the numeric
  // values of bets.
  const fifty = sim.innings.some((inn) => inn.batting.some((b) => b.r >= 50)) ? 1 : 0;
  // Runs allow a best of zero, while wickets and sixes below do not.
  const hrs = maxSet(runs, true);
  const hwt = maxSet(wkts, false);
  const six = maxSet(sixes, false);
  return {
    WOM: {
      winners: new Set([winnerTeam.id]),
      result: [
        {
          value: winnerTeam.id,
          display_value: winnerTeam.fullName,
          reference_id: winnerTeam.id,
          multiplier: 1,
        },
      ],
    },
    MOM: { winners: new Set([mom]), result: playerChoices(new Set([mom]), name) },
    HRSM: { winners: hrs, result: playerChoices(hrs, name) },
    HWTM: { winners: hwt, result: playerChoices(hwt, name) },
    PTHMNSM: { winners: six, result: playerChoices(six, name) },
    WFSM: {
      winners: new Set([fifty]),
      result: [
        { value: fifty, display_value: fifty ? 'Yes' : 'No', reference_id: -1, multiplier: 1 },
      ],
    },
  };
}

/**
 * Runs and wickets are keyed by player id, sixes by team id.
 */
export type SeasonTotals = {
  runs: Map<number, number>;
  wickets: Map<number, number>;
  teamSixes: Map<number, number>;
};

/**
 * Sums stored scoring feeds, so season figures can be rebuilt at any time without the sims.
 */
export function seasonTotals(feeds: LiveScoreRecord[]): SeasonTotals {
  const runs = new Map<number, number>();
  const wickets = new Map<number, number>();
  // Teams start at zero so that each has an entry; players enter the other maps when they first
  // bat or bowl.
  const teamSixes = new Map<number, number>(TEAMS.map((t) => [t.id, 0]));
  const add = (m: Map<number, number>, id: number, v: number) => m.set(id, (m.get(id) ?? 0) + v);
  for (const feed of feeds) {
    feed.innings.forEach((inn, idx) => {
      // battingOrder holds, for each team position, the index of the innings it batted in. With
      // [1, 0], innings 0 is found at position 1, so teams[1] was batting.
      const team = feed.matchInfo.teams[feed.matchInfo.battingOrder.indexOf(idx)]?.id ?? 0;
      for (const b of inn.scorecard.battingStats) {
        add(runs, b.playerId, b.r);
        add(teamSixes, team, b['6s']);
      }
      for (const b of inn.scorecard.bowlingStats) add(wickets, b.playerId, b.w);
    });
  }
  return { runs, wickets, teamSixes };
}

function seriesOutcomes(port: SettlementPort): Record<string, Outcome> {
  const finished = port.finishedMatches();
  // Rows without a feed are dropped before parsing, but the final is looked up in the full list
  // because only its row columns are needed.
  const rows = finished.filter((m) => m.feed);
  const totals = seasonTotals(rows.map((m) => JSON.parse(m.feed as string) as LiveScoreRecord));
  const final = finished.find((m) => m.id === FINAL_MATCH_NO);
  const name = (id: number) => port.playerName(id) ?? String(id);
  const team = (id: number): BetChoice => ({
    value: id,
    display_value: teamById(id)?.display_name ?? String(id),
    reference_id: id,
    multiplier: 1,
  });
  const champion = final?.winner ?? 0;
  // Both teams of the final win this prediction, whichever takes the title; null or missing teams
  // are filtered out.
  const finalists = [final?.team_a, final?.team_b].filter(
    (x): x is number => typeof x === 'number',
  );
  const hrs = maxSet(totals.runs, true);
  const hwt = maxSet(totals.wickets, false);
  const six = maxSet(totals.teamSixes, false);
  return {
    WOS: { winners: new Set([champion]), result: [team(champion)] },
    TTRF: { winners: new Set(finalists), result: finalists.map(team) },
    HRSS: { winners: hrs, result: playerChoices(hrs, name) },
    HWTS: { winners: hwt, result: playerChoices(hwt, name) },
    PTHMNSS: { winners: six, result: [...six].map(team) },
  };
}
