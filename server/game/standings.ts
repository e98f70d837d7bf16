// The league stage's points table, read from the stored results and scoring feeds.
import { prep, type Db } from '../db/database';
import type { LiveScoreRecord } from '../sim/liveScore';
import type { MatchRow } from './fixtures';
import { OVERS_LIMIT } from './seasonRules';
import { TEAMS } from './teams';

/**
 * One row of the table. The run and ball sums behind nrr are kept only while it is built and are
 * not returned.
 */
export type Standing = {
  teamId: number;
  played: number;
  won: number;
  lost: number;
  points: number;
  nrr: number;
};

/** Points table of the league stage: 2 points a win, then net run rate. */
export function standings(db: Db): Standing[] {
  const rows = prep(
    db,
    "SELECT * FROM matches WHERE stage = 'league' AND status = 'completed'",
  ).all() as MatchRow[];
  // Starts from all teams, so a team that has not played still appears, with zeros. The extra
  // fields are runs and balls for (rf, bf) and against (ra, ba).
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
    // Without a feed the match still counts for played, won and points, but not for net run rate.
    if (!feed) continue;
    feed.innings.forEach((inn, idx) => {
      const battingTeam = feed.matchInfo.teams[feed.matchInfo.battingOrder.indexOf(idx)]?.id;
      const bowlingTeam = feed.matchInfo.teams.find((t) => t.id !== battingTeam)?.id;
      const [o, b] = inn.overProgress.split('.').map(Number);
      // A side bowled out is charged its full 20 overs, 120 balls, however early it fell.
      // Otherwise "18.4" means 18 × 6 + 4 = 112 balls, and a progress without a point counts as
      // whole overs.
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
  const out = [...table.values()].map((s) => ({
    teamId: s.teamId,
    played: s.played,
    won: s.won,
    lost: s.lost,
    points: s.points,
    nrr: (s.bf ? (s.rf / s.bf) * 6 : 0) - (s.ba ? (s.ra / s.ba) * 6 : 0),
  }));
  // The team id settles full ties, so the order is the same on every call.
  return out.sort((a, b) => b.points - a.points || b.nrr - a.nrr || a.teamId - b.teamId);
}
