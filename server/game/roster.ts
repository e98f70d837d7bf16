// The season's players: the app's squads and names, turned into simulator teams with seeded skills.
import { player_list } from '../../src/labels/playerList';
import { squads, type SquadMember } from '../../src/labels/squads';
import { createRng, hashSeed } from '../sim/rng';
import type { Role, SimPlayer, SimTeam } from '../sim/matchSim';
import { TEAMS } from './teams';

/**
 * Player ids, matched against the squad lists in `makePlayer`; a player who is not listed here
 * gets the nationality Indian.
 */
const OVERSEAS = new Set([227, 25, 898, 2749, 3183, 2740, 730, 1594, 1124]);

export type Roster = {
  teams: Map<number, SimTeam>;
  squadOf: Map<number, SimPlayer[]>; // the whole squad, XI first
  players: Map<number, SimPlayer & { teamId: number }>;
};

/**
 * Lowest and highest skill per role, on a scale from 0 to 1. A draw of 0.5 for a batter gives 0.55
 * + 0.4 * 0.5 = 0.75 with the bat.
 */
const SKILL: Record<Role, { bat: [number, number]; bowl: [number, number] }> = {
  bat: { bat: [0.55, 0.95], bowl: [0.05, 0.3] },
  wk: { bat: [0.5, 0.85], bowl: [0, 0.05] },
  all: { bat: [0.4, 0.75], bowl: [0.4, 0.75] },
  bowl: { bat: [0.05, 0.3], bowl: [0.55, 0.95] },
};

function makePlayer(m: SquadMember, seed: number): SimPlayer {
  // Each player has a generator keyed by id, so changing a squad leaves the others' skills alone.
  // Within a player the order of the draws matters: one more draw, or two swapped, changes the
  // values after it, and with them the replay of a stored match.
  const rng = createRng(hashSeed(seed, 'player', m.id));
  const span = ([lo, hi]: [number, number]) => lo + (hi - lo) * rng.next();
  const name = (player_list[String(m.id)] ?? `Player ${m.id}`).trim();
  const year = 1982 + rng.int(18);
  return {
    id: m.id,
    fullName: name,
    shortName: name,
    nationality: OVERSEAS.has(m.id) ? 'Overseas' : 'Indian',
    role: m.role,
    bat: span(SKILL[m.role].bat),
    bowl: span(SKILL[m.role].bowl),
    rightHandedBat: rng.next() < 0.75,
    rightArmBowl: rng.next() < 0.7,
    ...(m.role === 'bowl' ? { bowlingStyle: rng.next() < 0.6 ? 'FAST_SEAM' : 'SPIN' } : {}),
    dateOfBirth: Date.UTC(year, rng.int(12), 1 + rng.int(28)),
  };
}

export function buildRoster(seed: number): Roster {
  const teams = new Map<number, SimTeam>();
  const squadOf = new Map<number, SimPlayer[]>();
  const players = new Map<number, SimPlayer & { teamId: number }>();
  for (const info of TEAMS) {
    const members = squads[info.id as keyof typeof squads] ?? [];
    const all = members.map((m) => makePlayer(m, seed));
    // The first eleven of a squad are the first-choice side, in batting order.
    const xi = all.slice(0, 11);
    // A squad needs at least one member, since `captain.id` is read below without a check. Without
    // a marked captain in the first eleven the first member leads.
    const captain = members.slice(0, 11).find((m) => m.captain) ?? members[0];
    const keeper = xi.find((p) => p.role === 'wk') ?? xi[0];
    // The six best bowlers of the eleven without the keeper, best first. The array is copied so
    // that sorting does not disturb `xi`, whose order is the batting order.
    const bowlers = [...xi]
      .filter((p) => p.id !== keeper.id)
      .sort((a, b) => b.bowl - a.bowl)
      .slice(0, 6)
      .map((p) => p.id);
    teams.set(info.id, {
      id: info.id,
      abbreviation: info.short_name,
      fullName: info.display_name,
      shortName: info.nickname,
      primaryColor: info.primaryColor,
      secondaryColor: info.secondaryColor,
      xi,
      captainId: captain.id,
      keeperId: keeper.id,
      bowlers,
    });
    squadOf.set(info.id, all);
    for (const p of all) players.set(p.id, { ...p, teamId: info.id });
  }
  return { teams, squadOf, players };
}
