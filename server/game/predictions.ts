// What players can predict: the per-over codes, the pre-match and the series predictions, their options,
// coins and limits, and how each is decided. Definitions are derived from the seed, so they need no storage.
import { createRng, hashSeed } from '../sim/rng';
import type { Roster } from './roster';
import { TEAMS, teamById } from './teams';

export type OptionType = 'team' | 'player' | 'custom' | 'runs';

/**
 * `value` is what a bet stores as its pick and `reference_id` names the team or player to show.
 * They are equal for teams and players, but a custom option such as Yes or No has its own value
 * and reference 0. A won bet earns the base point times `multiplier`, so 100 at 1.7 pays 170.
 */
export type PredictionOption = {
  value: number;
  reference_id: number;
  display_value: string;
  multiplier: number;
};

export type PredictionDef = {
  code: string;
  name: string;
  description: string;
  option_type: OptionType;
  correct_base_point: number;
  /**
   * Held as a positive number; the code that scores a bet applies the minus sign, as
   * `scoreRunsGuess` does with `-d.wrong_base_point`.
   */
  wrong_base_point: number;
  max_predictions: number;
  options: PredictionOption[];
};

/**
 * The keys are the codes used in the tree and in bets. `as const` keeps the literal keys and
 * values, so `OverCode` follows from this object, and both node builders below list whatever it
 * holds.
 */
export const OVER_CODES = {
  HMRSIO: {
    name: 'Runs in this over',
    correct_base_point: 100,
    wrong_base_point: 90,
    option_type: 'runs',
  },
  WWFIO: {
    name: 'Wicket in this over',
    correct_base_point: 50,
    wrong_base_point: 30,
    option_type: 'custom',
  },
} as const;
export type OverCode = keyof typeof OVER_CODES;
/**
 * The codes are spelled out here, so a code added to `OVER_CODES` must be added here too: the
 * compiler does not notice the gap, and the new code would be turned away at run time.
 */
export const isOverCode = (code: string): code is OverCode => code === 'HMRSIO' || code === 'WWFIO';

// How many times an over prediction may be placed or changed while its over is open.
export const OVER_MAX_PREDICTIONS = 2;
// Every run off the mark costs this many coins, down to the over's `wrong_base_point`.
export const RUNS_PENALTY_PER_RUN = 20;
/**
 * Six balls hit for six. It is published as the upper end of the run picker's range;
 * `scoreRunsGuess` itself checks no range.
 */
export const MAX_OVER_RUNS = 36;

/**
 * Goes into the node of an over when it opens. It carries the points alone, because the limit on
 * changes is published once in `defaultsNode` and not repeated for every over.
 */
export const overPredictionsNode = () =>
  Object.fromEntries(
    Object.entries(OVER_CODES).map(([code, d]) => [
      code,
      { correct_base_point: d.correct_base_point, wrong_base_point: d.wrong_base_point },
    ]),
  );

// The "defaults" node: limits the app may show; stored as it comes.
export const defaultsNode = () => ({
  over_predictions: Object.fromEntries(
    Object.entries(OVER_CODES).map(([code, d]) => [
      code,
      {
        correct_base_point: d.correct_base_point,
        wrong_base_point: d.wrong_base_point,
        max_predictions: OVER_MAX_PREDICTIONS,
      },
    ]),
  ),
  runs: { min: 0, max: MAX_OVER_RUNS, penalty_per_run: RUNS_PENALTY_PER_RUN },
  starting_balance: 0,
});

/**
 * Keeps multipliers to one decimal, so the price shown is exactly the price used: 1.733 becomes
 * 1.7.
 */
const round1 = (x: number) => Math.round(x * 10) / 10;

/**
 * Draws one number per team in the order of `teamIds`, so the same seed, salt and order give the
 * same prices again after a restart. Two teams are priced from 1.4 to 2.3; a longer list, as for
 * the series, from 1.4 to 5.4.
 */
function teamOptions(teamIds: number[], seed: number, salt: string): PredictionOption[] {
  const rng = createRng(hashSeed(seed, salt));
  return teamIds.map((id) => {
    const t = teamById(id);
    return {
      value: id,
      reference_id: id,
      display_value: t?.display_name ?? `Team ${id}`,
      multiplier: round1(1.4 + rng.next() * (teamIds.length > 2 ? 4 : 0.9)),
    };
  });
}

function playerOptions(
  roster: Roster,
  teamIds: number[],
  seed: number,
  salt: string,
  onlyXi: boolean,
) {
  const rng = createRng(hashSeed(seed, salt));
  const out: PredictionOption[] = [];
  // A team that the roster does not know adds no options and uses up no draws, so the prices of
  // the teams after it depend on which teams were found.
  for (const id of teamIds) {
    const players = onlyXi ? (roster.teams.get(id)?.xi ?? []) : (roster.squadOf.get(id) ?? []);
    for (const p of players) {
      // The salt doubles as the prediction code: codes that begin with HW are priced by bowling
      // skill, the others by batting. The better the player, the lower the price: skill 0.9 gives
      // 1.5 + 0.6 plus a draw, about 2.1 to 3.1, while skill 0.1 gives about 6.9 to 7.9.
      const skill = salt.startsWith('HW') ? p.bowl : p.bat;
      out.push({
        value: p.id,
        reference_id: p.id,
        display_value: p.shortName,
        multiplier: round1(1.5 + (1 - skill) * 6 + rng.next()),
      });
    }
  }
  return out;
}

export function matchPredictions(
  roster: Roster,
  seed: number,
  matchNo: number,
  teamA: number,
  teamB: number,
) {
  const teams = [teamA, teamB];
  // `Season.setupFor` gives the simulator this same hash as its seed. Here it is mixed once more
  // with each code, so every prediction gets its own run of numbers and adding one leaves the
  // prices of the others alone.
  const s = hashSeed(seed, 'match', matchNo);
  const base = { correct_base_point: 100, wrong_base_point: 40 };
  const defs: PredictionDef[] = [
    {
      code: 'WOM',
      name: 'Team to Win',
      description: 'Pick the team that wins this match',
      option_type: 'team',
      ...base,
      max_predictions: 2,
      options: teamOptions(teams, s, 'WOM'),
    },
    {
      code: 'MOM',
      name: 'Man of the match',
      description: 'Best all-round performance of the match',
      option_type: 'player',
      ...base,
      max_predictions: 2,
      options: playerOptions(roster, teams, s, 'MOM', true),
    },
    {
      code: 'HRSM',
      name: 'Highest Run Scorer for this Match',
      description: 'Most runs off the bat in this match',
      option_type: 'player',
      ...base,
      max_predictions: -1,
      options: playerOptions(roster, teams, s, 'HRSM', true),
    },
    {
      code: 'HWTM',
      name: 'Highest Wicket Taker for this Match',
      description: 'Most wickets taken in this match',
      option_type: 'player',
      ...base,
      max_predictions: -1,
      options: playerOptions(roster, teams, s, 'HWTM', true),
    },
    {
      code: 'PTHMNSM',
      name: 'Player - Maximum Sixes for this Match',
      description: 'Most sixes hit in this match',
      option_type: 'player',
      ...base,
      max_predictions: 2,
      options: playerOptions(roster, teams, s, 'PTHMNSM', true),
    },
    {
      code: 'WFSM',
      name: 'Will fifty be scored in this match?',
      description: 'Any batsman reaching 50 runs',
      option_type: 'custom',
      ...base,
      max_predictions: -1,
      options: [
        // Reference 0 is neither a team nor a player, so the app shows the display values.
        { value: 1, reference_id: 0, display_value: 'Yes', multiplier: 1.5 },
        { value: 0, reference_id: 0, display_value: 'No', multiplier: 2 },
      ],
    },
  ];
  return defs;
}

export function seriesPredictions(roster: Roster, seed: number): PredictionDef[] {
  const all = TEAMS.map((t) => t.id);
  const s = hashSeed(seed, 'series');
  const base = { correct_base_point: 200, wrong_base_point: 50 };
  // Built once because two predictions share it: the winner's prices are used as they are, and the
  // finalist's prices are derived from them team by team. A multiplier of 3.4 to win becomes 1 +
  // 2.4 / 2 = 2.2 to reach the final.
  const wos = teamOptions(all, s, 'WOS');
  return [
    {
      code: 'WOS',
      name: 'Winner of the series',
      description: 'The champion of the season',
      option_type: 'team',
      ...base,
      max_predictions: 2,
      options: wos,
    },
    {
      code: 'TTRF',
      name: 'Team to reach the final',
      description: 'Either of the two finalists',
      option_type: 'team',
      ...base,
      max_predictions: -1,
      // Reaching the final is the easier half of winning it, so it always pays less.
      options: wos.map((o) => ({ ...o, multiplier: round1(1 + (o.multiplier - 1) / 2) })),
    },
    {
      code: 'HRSS',
      name: 'Highest Run Scorer for the Series',
      description: 'Most runs over the whole season',
      option_type: 'player',
      ...base,
      max_predictions: 2,
      options: playerOptions(roster, all, s, 'HRSS', true),
    },
    {
      code: 'HWTS',
      name: 'Highest Wicket Taker for the Series',
      description: 'Most wickets over the whole season',
      option_type: 'player',
      ...base,
      max_predictions: -1,
      options: playerOptions(roster, all, s, 'HWTS', true),
    },
    {
      code: 'PTHMNSS',
      name: 'Team - Maximum sixes in this Series',
      description: 'The team that hits the most sixes',
      option_type: 'team',
      ...base,
      max_predictions: -1,
      options: teamOptions(all, s, 'PTHMNSS'),
    },
  ];
}

// The realtime node of a set of predictions: code → record with its status.
export function predictionsNode(defs: PredictionDef[], status: 'open' | 'closed') {
  // Each record is written whole, options included, so a closed prediction can still be shown.
  // Codes must be unique within `defs`, since a later one would replace an earlier one under the
  // same key.
  return Object.fromEntries(defs.map((d) => [d.code, { ...d, status }]));
}

// Coins of a settled over prediction.
export function scoreRunsGuess(guess: number, actual: number): number {
  // An exact guess earns 100, three runs off earns 40 and five off earns nothing. Nine off costs
  // 80; from ten off the floor takes over, so the loss stays at 90 however wrong the guess was.
  const d = OVER_CODES.HMRSIO;
  return Math.max(
    d.correct_base_point - RUNS_PENALTY_PER_RUN * Math.abs(guess - actual),
    -d.wrong_base_point,
  );
}
