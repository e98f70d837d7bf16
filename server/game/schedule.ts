// The season's fixtures: a double round robin of the eight teams (56 matches), then the play-offs.
import { createRng, hashSeed } from '../sim/rng';
import { TEAMS } from './teams';

export type Stage = 'league' | 'qualifier1' | 'eliminator' | 'qualifier2' | 'final';

export type Fixture = {
  matchNo: number;
  stage: Stage;
  teamA: number | null; // null until the play-off line-up is known
  teamB: number | null;
  venue: number;
};

/**
 * Eight teams make 7 rounds of 4 matches, played twice. `Season` also compares against this number
 * to tell league matches from play-offs.
 */
export const LEAGUE_MATCHES = 56;
export const PLAYOFFS: readonly { matchNo: number; stage: Stage; venue: number; title: string }[] =
  [
    { matchNo: 57, stage: 'qualifier1', venue: 0, title: 'Qualifier 1' },
    { matchNo: 58, stage: 'eliminator', venue: 2, title: 'Eliminator' },
    { matchNo: 59, stage: 'qualifier2', venue: 2, title: 'Qualifier 2' },
    { matchNo: 60, stage: 'final', venue: 0, title: 'Final' },
  ];
export const FINAL_MATCH_NO = 60;
export const TOTAL_MATCHES = LEAGUE_MATCHES + PLAYOFFS.length;

/**
 * `Season` looks for the leading word "Match" in this title when it builds the Hindi ticker, so a
 * change of wording here must be carried over there.
 */
export const stageTitle = (matchNo: number): string =>
  PLAYOFFS.find((p) => p.matchNo === matchNo)?.title ?? `Match ${matchNo}`;

export function buildSchedule(seed: number): Fixture[] {
  const rng = createRng(hashSeed(seed, 'schedule'));
  const ids = TEAMS.map((t) => t.id);
  // Circle method: 7 rounds in which every team plays once; the second half swaps home and away.
  const rounds: [number, number][][] = [];
  const ring = ids.slice(1);
  // The first team stays put while the others rotate one place per round, and the line is paired
  // from its ends: 0-7, 1-6, 2-5, 3-4, then 0-6, 7-5, 1-4, 2-3. Odd rounds swap the sides, so the
  // fixed team is not at home every time.
  for (let r = 0; r < ids.length - 1; r += 1) {
    const round: [number, number][] = [];
    const line = [ids[0], ...ring];
    for (let i = 0; i < ids.length / 2; i += 1) {
      const a = line[i];
      const b = line[line.length - 1 - i];
      round.push(r % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(round);
    ring.unshift(ring.pop() as number);
  }
  const firstHalf = rounds.map((round) => round.map(([a, b]) => [a, b] as [number, number]));
  const secondHalf = rounds.map((round) => round.map(([a, b]) => [b, a] as [number, number]));
  const order = [...firstHalf, ...secondHalf];
  const fixtures: Fixture[] = [];
  for (const round of order) {
    const shuffled = [...round];
    // Shuffles within a round only, so each block of four matches still has every team once. The
    // seed therefore changes the order inside the rounds, not who meets in them.
    for (let i = shuffled.length - 1; i > 0; i -= 1) {
      const j = rng.int(i + 1);
      [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
    }
    for (const [home, away] of shuffled) {
      const venue = TEAMS.find((t) => t.id === home)?.homeVenue ?? 0;
      fixtures.push({
        matchNo: fixtures.length + 1,
        stage: 'league',
        teamA: home,
        teamB: away,
        venue,
      });
    }
  }
  // Appended last, because the league numbers come from the length of the list and must end at 56
  // for the play-offs to follow at 57.
  for (const p of PLAYOFFS)
    fixtures.push({ matchNo: p.matchNo, stage: p.stage, teamA: null, teamB: null, venue: p.venue });
  return fixtures;
}
