// The season's teams, venues and squads agree with what the app shows for them.
import { english } from '../../src/labels/english';
import { buildRoster } from './roster';
import { TEAMS, VENUES } from './teams';

// Compares whole objects, so a label without a team fails just as a team without a label does. The
// label under "-1" is left out because no team has that id.
it('names teams and venues as the app labels do', () => {
  expect(Object.fromEntries(TEAMS.map((t) => [String(t.id), t.city]))).toEqual(
    Object.fromEntries(Object.entries(english.teams).filter(([k]) => k !== '-1')),
  );
  expect(Object.fromEntries(VENUES.map((v) => [String(v.id), `${v.name}, ${v.city}`]))).toEqual(
    english.stadiums,
  );
});

it('fields eleven players per team, with a keeper, a captain and six bowling options, all named in the app', () => {
  const roster = buildRoster(7);
  for (const team of roster.teams.values()) {
    expect(team.xi).toHaveLength(11);
    expect(team.xi.map((p) => p.id)).toContain(team.keeperId);
    expect(team.xi.map((p) => p.id)).toContain(team.captainId);
    // The six bowlers must not include the keeper, who cannot bowl while keeping wicket.
    expect(team.bowlers).toHaveLength(6);
    expect(team.bowlers).not.toContain(team.keeperId);
  }
  // Collecting the ids first makes a failure list every unnamed player instead of stopping at the
  // first.
  const unnamed = [...roster.players.keys()].filter((id) => !english.player_list[String(id)]);
  expect(unnamed).toEqual([]);
});
