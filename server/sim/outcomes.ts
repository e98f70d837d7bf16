// What one delivery brings, drawn from the seeded stream: the batter's and bowler's strength, the
// phase of the innings and the pressure of a chase shift the odds.
import type { Dismissal, SimPlayer } from './matchTypes';
import type { Rng } from './rng';

/**
 * The number beside each kind differs in meaning: wide and legbye carry the runs of the delivery,
 * noball carries only what came off the bat, and a wicket carries runs completed before it fell.
 */
export type Outcome =
  | { kind: 'dot' }
  | { kind: 'runs'; runs: number }
  | { kind: 'wide'; runs: number }
  | { kind: 'noball'; bat: number }
  | { kind: 'legbye'; runs: number }
  | { kind: 'wicket'; method: Dismissal['method']; runsBefore: number };

export type BallContext = {
  batter: SimPlayer;
  bowler: SimPlayer;
  ovNo: number;
  // -0.5 (a stroll) to 1.5 (far behind the rate); 0 outside a chase.
  chasePressure: number;
};

/**
 * The number of draws depends on the result: dots and scoring shots take one, extras and most
 * wickets two, a run out three. Adding, dropping or reordering a draw therefore shifts every later
 * ball of a replayed seed.
 */
export function drawOutcome(
  rng: Rng,
  { batter, bowler, ovNo, chasePressure }: BallContext,
): Outcome {
  const powerplay = ovNo <= 6;
  const death = ovNo >= 16;
  const edge = batter.bat - bowler.bowl; // -1..1
  // Chase pressure adds at most 0.75 and takes off at most 0.25, so this runs from -0.25 to 1.35
  // in a death over under full pressure.
  const aggression = (death ? 0.6 : powerplay ? 0.3 : 0) + chasePressure * 0.5;
  const wicketW = 4.6 + (death ? 1.8 : 0) + aggression * 1.5 - edge * 3;
  // Weights are relative and need not add up to 100. Evenly matched players in a middle over
  // without a chase total 101.6, so a wicket has 4.6 in 101.6, about 4.5%. The floors hold wicket
  // and dot up for extreme mismatches; six needs none, as its lowest value is 4 - 0.875 - 3 =
  // 0.125.
  const kind = rng.weighted<Outcome['kind'] | 'four' | 'six' | 'single' | 'two' | 'three'>([
    ['wide', 3.6],
    ['noball', 0.6],
    ['legbye', 1.8],
    ['wicket', Math.max(1.5, wicketW)],
    ['dot', Math.max(18, 34 - aggression * 8 - edge * 6)],
    ['single', 35 - (death ? 3 : 0)],
    ['two', 7 + (death ? 2 : 0)],
    ['three', 0.5],
    ['four', 10.5 + (powerplay ? 2 : 0) + aggression * 3 + edge * 4],
    ['six', 4 + aggression * 3.5 + edge * 3],
  ]);
  switch (kind) {
    case 'wide':
      return { kind: 'wide', runs: rng.next() < 0.94 ? 1 : 5 };
    case 'noball':
      return {
        kind: 'noball',
        bat: rng.weighted([
          [0, 5],
          [1, 3],
          [4, 1],
          [6, 1],
        ]),
      };
    case 'legbye':
      return {
        kind: 'legbye',
        runs: rng.weighted([
          [1, 8],
          [2, 1],
          [4, 1],
        ]),
      };
    case 'wicket': {
      const method = rng.weighted<Dismissal['method']>([
        ['ct', 58],
        ['b', 18],
        ['lbw', 12],
        ['ro', 8],
        ['st', 4],
      ]);
      // The extra draw happens only for a run out, because && stops at the method test for the
      // others.
      const runsBefore = method === 'ro' && rng.next() < 0.5 ? 1 : 0;
      return { kind: 'wicket', method, runsBefore };
    }
    case 'dot':
      return { kind: 'dot' };
    case 'single':
      return { kind: 'runs', runs: 1 };
    case 'two':
      return { kind: 'runs', runs: 2 };
    case 'three':
      return { kind: 'runs', runs: 3 };
    case 'four':
      return { kind: 'runs', runs: 4 };
    default:
      return { kind: 'runs', runs: 6 };
  }
}
