// What the sandbox offers: each question typed by what its options are, odds that agree with
// each other, and the man-of-the-match rule as the website states it.
import type { MatchSim } from '../sim/matchSim';
import { sitePage } from '../site/pages';
import { matchPredictions, seriesPredictions, type PredictionDef } from './predictions';
import { buildRoster } from './roster';
import { matchOutcomes } from './settlement';
import { TEAMS } from './teams';

const roster = buildRoster(7);
const teamIds = new Set(TEAMS.map((t) => t.id));
const defs: PredictionDef[] = [
  ...seriesPredictions(roster, 7),
  ...matchPredictions(roster, 7, 12, 3, 6),
];

// What the options of a question actually are.
const kindOf = (d: PredictionDef) => {
  if (d.options.every((o) => ['Yes', 'No'].includes(o.display_value))) return 'custom';
  if (d.options.every((o) => teamIds.has(o.reference_id))) return 'team';
  if (d.options.every((o) => roster.players.has(o.reference_id))) return 'player';
  return 'mixed';
};

describe('prediction types', () => {
  it.each(defs.map((d) => [d.code, d] as const))('%s is typed by its options', (_code, d) => {
    expect(d.option_type).toBe(kindOf(d));
  });

  it.each([1, 7, 42, 1234])(
    'reaching the final never pays more than winning it (seed %i)',
    (seed) => {
      const series = seriesPredictions(buildRoster(seed), seed);
      const pays = (code: string) =>
        new Map(series.find((d) => d.code === code)!.options.map((o) => [o.value, o.multiplier]));
      const win = pays('WOS');
      const final = pays('TTRF');
      for (const team of teamIds) {
        expect(final.get(team)).toBeGreaterThan(1);
        expect(final.get(team)).toBeLessThan(win.get(team)!);
      }
    },
  );
});

describe('man of the match', () => {
  // Two sides of three; side 1 wins. Player 21 of the winners and 11 of the losers end level
  // once the winners' bonus is counted.
  const sim = (winnerSide: 0 | 1) =>
    ({
      setup: {
        teams: [
          { id: 1, xi: [{ id: 10 }, { id: 11 }, { id: 12 }] },
          { id: 2, xi: [{ id: 20 }, { id: 21 }, { id: 22 }] },
        ],
      },
      innings: [
        {
          batting: [
            { playerId: 10, r: 5, sixes: 0 },
            { playerId: 11, r: 45, sixes: 0 },
          ],
          bowling: [{ playerId: 21, w: 1, d: 5, r: 0 }],
        },
      ],
      result: { winnerSide },
      player: (id: number) => ({ shortName: `P${id}` }),
    }) as unknown as MatchSim;

  it.each([
    [1, 21],
    [0, 11],
  ] as const)('with side %i winning a tie on points goes to player %i', (side, mom) => {
    expect([...matchOutcomes(sim(side)).MOM.winners]).toEqual([mom]);
  });

  it('is explained on the how-to-play page', () => {
    const page = sitePage('how_to_play.html', null as never);
    const text = String(page?.body);
    expect(text).toContain('<b>Man of the match</b>');
    expect(text).toMatch(/25 per wicket taken, 1 per dot ball bowled, minus 0\.3 per run conceded/);
    expect(text).toMatch(/On equal points the player of the winning side comes first/);
  });
});
