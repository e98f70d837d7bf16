// A whole seeded season at full speed: scorecards, fixtures, the realtime tree and settlement.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from '../db/database';
import type { LiveScoreRecord } from '../sim/liveScore';
import { MatchSim } from '../sim/matchSim';
import { Accounts } from './accounts';
import { Bets } from './bets';
import { Season, type MatchRow } from './season';
import { MemoryTree } from './tree';

// A real feed of a complete match, kept beside the scorecard that renders it.
const FIXTURE = join(
  __dirname,
  '../../src/predictions/live/fixtures/live-score-complete-match.json',
);

function newSeason(seed = 7) {
  const db = openDatabase(':memory:');
  const tree = new MemoryTree();
  const season = new Season({
    db,
    tree,
    seed,
    ballMs: 3000,
    firstMatchInSeconds: 0,
    latestBuild: { v: 35, mandatory: false },
    // The wall clock stands still, so game time moves only through ticks and the results do not
    // depend on how fast the test runs. With no wait before the first match, the constructor
    // already starts match 1, which then stands before its first ball.
    now: () => Date.UTC(2026, 3, 7, 14, 30),
  });
  return { db, tree, season };
}

/**
 * A dot, runs off the bat, a wicket with or without runs, or an extra with its runs. Leg byes are
 * an extra too but count as a legal ball, which is why `isExtra` leaves them out.
 */
const BALL_CODE = /^(\.|[1-6]|[0-9]?W|[1-9](Wd|Nb|Lb))$/;
const isExtra = (code: string) => code.endsWith('Wd') || code.endsWith('Nb');
const feeds = (season: Season) =>
  season
    .matches()
    .filter((m) => m.feed)
    .map((m) => ({ row: m, feed: JSON.parse(m.feed as string) as LiveScoreRecord }));

describe('a seeded season at full speed', () => {
  // One season is shared by the tests of this block, and they read it after it was played. A test
  // that needs a match in progress builds its own season.
  const { db, tree, season } = newSeason(7);
  const accounts = new Accounts(db, () => season.simNow());
  const bets = new Bets(season);
  const player = accounts.userForMobile('9000000001', null).user;
  const wom = season.predictionDefs(1)!.find((d) => d.code === 'WOM')!;
  const wos = season.seriesPredictionDefs.find((d) => d.code === 'WOS')!;
  let all: ReturnType<typeof feeds> = [];

  beforeAll(() => {
    // Both bets have to be placed before `runToEnd`: match 1 is live but no ball has been bowled,
    // so the pre-match prediction is still open, and so is the series.
    expect(bets.place(player.id, 'preMatch', 1, 0, 0, 'WOM', wom.options[0].value).ok).toBe(true);
    expect(bets.place(player.id, 'series', 0, 0, 0, 'WOS', wos.options[2].value).ok).toBe(true);
    season.runToEnd();
    all = feeds(season);
  });

  it('plays every match of the league and the play-offs', () => {
    expect(season.phase).toBe('done');
    expect(all).toHaveLength(60);
    const rows = season.matches();
    expect(rows.filter((m) => m.stage === 'league')).toHaveLength(56);
    const byId = new Map(rows.map((m) => [m.id, m]));
    const q1 = byId.get(57) as MatchRow;
    const el = byId.get(58) as MatchRow;
    const q2 = byId.get(59) as MatchRow;
    const final = byId.get(60) as MatchRow;
    const top4 = season
      .standings()
      .slice(0, 4)
      .map((s) => s.teamId);
    // First plays second and third plays fourth. The winner of match 58 goes on to match 59, and
    // the final brings together the winners of 57 and 59.
    expect([q1.team_a, q1.team_b]).toEqual(top4.slice(0, 2));
    expect([el.team_a, el.team_b]).toEqual(top4.slice(2, 4));
    expect(q2.team_b).toBe(el.winner);
    expect([final.team_a, final.team_b]).toEqual([q1.winner, q2.winner]);
    // Every team meets every other team twice in the league.
    const pairs = new Map<string, number>();
    for (const m of rows.filter((r) => r.stage === 'league')) {
      // Sorting gives both orders of a pair the same key, so the home and the away match are
      // counted together. Eight teams make 8 * 7 / 2 = 28 pairs.
      const key = [m.team_a, m.team_b].sort().join('-');
      pairs.set(key, (pairs.get(key) ?? 0) + 1);
    }
    expect(pairs.size).toBe(28);
    expect([...pairs.values()].every((n) => n === 2)).toBe(true);
  });

  it('keeps every scorecard consistent', () => {
    const problems: string[] = [];
    for (const { row, feed } of all) {
      // Problems are collected as text instead of failing at the first one, so a single run shows
      // every broken innings with its match number.
      feed.innings.forEach((inn, i) => {
        const sc = inn.scorecard;
        const where = `match ${row.id} innings ${i + 1}`;
        const bat = sc.battingStats.reduce((n, b) => n + b.r, 0);
        const extras = Object.values(sc.extras).reduce((n, v) => n + v, 0);
        if (bat + extras !== sc.runs)
          problems.push(`${where}: batters ${bat} + extras ${extras} != ${sc.runs}`);
        const conceded = sc.bowlingStats.reduce((n, b) => n + b.r, 0);
        // Leg byes count for the batting side but are not charged to a bowler, so they are added
        // back before comparing with the total.
        if (conceded + sc.extras.legByeRuns !== sc.runs)
          problems.push(`${where}: bowlers' runs do not add up`);
        if (sc.wkts > 10 || sc.fow.length !== sc.wkts)
          problems.push(`${where}: ${sc.wkts} wickets, ${sc.fow.length} fallen`);
        let legalTotal = 0;
        inn.overHistory.forEach((o, k) => {
          const legal = o.ovBalls.filter((c) => !isExtra(c)).length;
          legalTotal += legal;
          if (legal > 6) problems.push(`${where}: over ${o.ovNo} has ${legal} legal balls`);
          if (o.ovNo !== k + 1) problems.push(`${where}: over numbers out of order`);
          if (!o.ovBalls.every((c) => BALL_CODE.test(c)))
            problems.push(`${where}: bad ball code in ${o.ovBalls}`);
        });
        // Overs are written as whole overs and balls: 19.3 is 19 * 6 + 3 = 117 legal balls. The
        // part after the dot may be missing, which counts as zero.
        const [whole, part] = inn.overProgress.split('.').map(Number);
        if (whole * 6 + (part || 0) !== legalTotal)
          problems.push(`${where}: overProgress ${inn.overProgress} != ${legalTotal} balls`);
        if (legalTotal > 120) problems.push(`${where}: more than 20 overs`);
        // `parseInt` reads the leading digits of a ball code, so 2W adds 2 and 1Wd adds 1. A dot
        // or a plain W gives NaN and adds 0.
        const historyRuns = inn.overHistory
          .flatMap((o) => o.ovBalls)
          .reduce((n, c) => n + (Number.parseInt(c, 10) || 0), 0);
        if (historyRuns !== sc.runs)
          problems.push(`${where}: ball codes add to ${historyRuns}, total ${sc.runs}`);
        for (const b of sc.bowlingStats) {
          const [ov, balls] = b.ov.split('.').map(Number);
          if (ov * 6 + (balls || 0) > 24)
            problems.push(`${where}: bowler ${b.playerId} bowled ${b.ov} overs`);
        }
        // Innings 3 and 4 are a super over: one over, two wickets.
        const superOver = i >= 2;
        // An innings may end in three ways: all wickets gone, all balls bowled, or a chasing side
        // past the total before it. The chases are the second and the fourth innings, at index 1
        // and 3.
        const ended =
          sc.wkts === (superOver ? 2 : 10) ||
          legalTotal === (superOver ? 6 : 120) ||
          ((i === 1 || i === 3) && sc.runs > feed.innings[i - 1].scorecard.runs);
        if (!ended)
          problems.push(
            `${where}: innings stopped early at ${sc.runs}/${sc.wkts} in ${inn.overProgress}`,
          );
      });
      const [first, second] = feed.innings;
      // Level scores are not yet a win, so a side chasing 160 can stand on 160 and hit a six. That
      // makes 166 the highest total accepted.
      if (second.scorecard.runs > first.scorecard.runs + 6)
        problems.push(`match ${row.id}: chase overshot by more than a six`);
    }
    expect(problems).toEqual([]);
  });

  it('plays a tie out in a super over that is in the record and decides the winner', () => {
    const tied = all.filter(({ feed }) => feed.innings.length > 2);
    // Guards against an empty check: if the seed gave no tie, the loop below would pass without
    // testing anything.
    expect(tied.length).toBeGreaterThan(0);
    for (const { row, feed } of tied) {
      const [first, second, soFirst, soSecond] = feed.innings;
      expect(second.scorecard.runs).toBe(first.scorecard.runs);
      expect(feed.innings.map((i) => i.inningsNumber)).toEqual([1, 2, 3, 4]);
      // The batting order still names the two innings of the match proper.
      expect([...feed.matchInfo.battingOrder].sort()).toEqual([0, 1]);
      // `battingOrder` holds, for each team in the order of `teams`, the innings it batted in.
      // With [1, 0] the second team batted first, so `teamOf(0)` finds that team.
      const teamOf = (index: number) =>
        feed.matchInfo.teams[feed.matchInfo.battingOrder.indexOf(index)].id;
      // The side that batted second bats first in the super over.
      const soFirstTeam = soFirst.scorecard.battingStats.length
        ? feed.matchInfo.teams.find((t) =>
            t.players.some((p) => p.id === soFirst.scorecard.battingStats[0].playerId),
          )?.id
        : undefined;
      expect(soFirstTeam).toBe(teamOf(1));
      expect(soFirst.overHistory.length).toBe(1);
      if (soFirst.scorecard.runs !== soSecond.scorecard.runs) {
        // The sides swap for the super over: its second innings belongs to the team that batted
        // first in the match. If the second super over innings is the higher one, `teamOf(0)` has
        // won.
        const winner = soSecond.scorecard.runs > soFirst.scorecard.runs ? teamOf(0) : teamOf(1);
        expect(row.winner).toBe(winner);
      }
      expect(feed.matchInfo.matchStatus.text).toMatch(/won the Super Over/);
    }
  });

  it('serves the live score at every ball of a super over, naming what the sides need', () => {
    const tied = all.find(({ feed }) => feed.innings.length > 2);
    expect(tied).toBeDefined();
    // The same seed plays the same match again, so the tie found in the finished season comes back
    // and can be followed ball by ball in a second one.
    const { season: replay, tree: replayTree } = newSeason(7);
    const no = tied!.row.id;
    replay.playUntilMatch(no);
    replay.advance(1);
    expect(replay.liveMatchNo).toBe(no);
    const lines = new Set<string>();
    const treeInnings = new Set<unknown>();
    // The limit only stops a loop that would not end; the match itself normally ends it. The ball
    // that completes the match is still read in its own round, which is how the result becomes the
    // last text collected.
    for (let i = 0; i < 400 && replay.liveMatchNo === no; i += 1) {
      replay.advance(1);
      const record = replay.liveScore(no);
      if (record && record.innings.length > 2) {
        lines.add(record.matchInfo.matchStatus.text);
        treeInnings.add(replayTree.get(`matches/${no}/current_innings`));
      }
    }
    const texts = [...lines];
    expect(texts.some((t) => /^Super Over: .+ batting$/.test(t))).toBe(true);
    expect(texts.some((t) => /^Super Over: .+ need \d+ runs? from \d balls?$/.test(t))).toBe(true);
    expect(texts[texts.length - 1]).toMatch(/won the Super Over\)$/);
    // The tree stays on the second innings: the super over is not predicted.
    expect([...treeInnings]).toEqual([2]);
  });

  it('never lets a bowler bowl two overs in a row or more than four', () => {
    const problems: string[] = [];
    for (const m of season.matches()) {
      const sim = new MatchSim(season.setupFor(m));
      while (sim.phase !== 'complete') sim.bowl();
      // Bowling the match again outside the season must give the stored result. An abandoned match
      // is stored with its own text, so this comparison needs a seed that plays every match out.
      expect(sim.result?.text).toBe(m.result_text);
      for (const inn of sim.innings) {
        const count = new Map<number, number>();
        inn.overs.forEach((o, k) => {
          count.set(o.bowlerId, (count.get(o.bowlerId) ?? 0) + 1);
          if (k > 0 && inn.overs[k - 1].bowlerId === o.bowlerId)
            problems.push(`match ${m.id}: over ${o.ovNo} by the same bowler`);
        });
        if ([...count.values()].some((n) => n > 4))
          problems.push(`match ${m.id}: a bowler bowled more than 4 overs`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('leaves the tree with every over and prediction closed', () => {
    const matches = tree.get('matches') as Record<
      string,
      {
        innings?: Record<
          string,
          { overs: Record<string, { status: string; predictions?: object }> }
        >;
        predictions?: Record<string, { status: string }>;
      }
    >;
    const open: string[] = [];
    const partial: string[] = [];
    for (const [no, m] of Object.entries(matches)) {
      for (const [i, inn] of Object.entries(m.innings ?? {})) {
        for (const [o, over] of Object.entries(inn.overs)) {
          if (over.status !== 'closed') open.push(`${no}/${i}/${o}`);
          // An over that was never opened must not appear as a bare status.
          if (!over.predictions) partial.push(`${no}/${i}/${o}`);
        }
      }
      for (const [code, p] of Object.entries(m.predictions ?? {}))
        if (p.status !== 'closed') open.push(`${no}/${code}`);
    }
    expect(open).toEqual([]);
    expect(partial).toEqual([]);
    const series = tree.get('events/1/predictions') as Record<string, { status: string }>;
    expect(Object.values(series).every((p) => p.status === 'closed')).toBe(true);
    expect(tree.get('ticker/premium/0')).toMatch(/season is over/);
    // The second ticker line must hold Devanagari letters, which shows that the Hindi text was
    // written and not the English one twice.
    expect(String(tree.get('ticker/premium/1'))).toMatch(/[\u0900-\u097F]/);
  });

  it('settles the pre-match bet at match end and the series bet at season end', () => {
    const rows = db.prepare('SELECT * FROM bets WHERE user_id = ? ORDER BY id').all(player.id) as {
      kind: string;
      is_won: number;
      score_earned: number;
      settled_at: number | null;
    }[];
    const match1 = season.match(1) as MatchRow;
    const final = season.match(60) as MatchRow;
    const womWon = match1.winner === wom.options[0].value;
    const wosWon = final.winner === wos.options[2].value;
    expect(rows.map((r) => r.settled_at !== null)).toEqual([true, true]);
    // The stored score carries the sign. At a multiplier of 1.7 the pre-match bet gives 170 when
    // won and -68 when lost, while the lost series bet below costs a flat 50.
    expect(rows[0].score_earned).toBeCloseTo(
      womWon ? 100 * wom.options[0].multiplier : -40 * wom.options[0].multiplier,
      5,
    );
    expect(rows[1].score_earned).toBeCloseTo(wosWon ? 200 * wos.options[2].multiplier : -50, 5);
    const balance = (
      db.prepare('SELECT score FROM users WHERE id = ?').get(player.id) as { score: number }
    ).score;
    expect(balance).toBeCloseTo(rows[0].score_earned + rows[1].score_earned, 5);
    expect(tree.get(`users/${player.id}/profile`)).toEqual({ score: balance });
  });

  it('replays the same season for the same seed, and another for another seed', () => {
    const again = newSeason(7);
    again.season.runToEnd();
    const other = newSeason(8);
    other.season.runToEnd();
    const results = (s: Season) => s.matches().map((m) => m.result_text);
    expect(results(again.season)).toEqual(results(season));
    expect(results(other.season)).not.toEqual(results(season));
  });
});

// Every member path with the JSON types found there; list elements share one path.
function shape(
  value: unknown,
  path = '$',
  out = new Map<string, Set<string>>(),
): Map<string, Set<string>> {
  const add = (t: string) => {
    if (!out.has(path)) out.set(path, new Set());
    out.get(path)!.add(t);
  };
  if (Array.isArray(value)) {
    add('array');
    for (const v of value) shape(v, `${path}[]`, out);
  } else if (value !== null && typeof value === 'object') {
    add('object');
    // The additional information is a map of free text keys: only its values' type counts.
    if (path === '$.matchInfo.additionalInfo') {
      for (const v of Object.values(value)) shape(v, `${path}.*`, out);
    } else {
      for (const [k, v] of Object.entries(value)) shape(v, `${path}.${k}`, out);
    }
  } else add(value === null ? 'null' : typeof value);
  return out;
}

describe('the scoring feed of a simulated match', () => {
  it('has the members and types of a real feed of a complete match', () => {
    const { season } = newSeason(7);
    season.advance(0, 'match');
    const ours = shape(season.liveScore(1));
    const real = shape(JSON.parse(readFileSync(FIXTURE, 'utf8')));
    // Members the feed lists as optional and the real sample happens not to carry.
    const optional = new Set(['$.innings[].scorecard.allOut']);
    const missing = [...real.keys()].filter((k) => !ours.has(k));
    const extra = [...ours.keys()].filter((k) => !real.has(k) && !optional.has(k));
    // The check runs one way: every type we produce must occur in the real sample, but a type that
    // only the sample has is no problem, since one simulated match need not show every variant.
    const typeDiffs = [...real.keys()]
      .filter((k) => ours.has(k))
      .filter((k) => [...ours.get(k)!].some((t) => !real.get(k)!.has(t)))
      .map((k) => `${k}: ${[...ours.get(k)!]} vs ${[...real.get(k)!]}`);
    expect({ missing, extra, typeDiffs }).toEqual({ missing: [], extra: [], typeDiffs: [] });
  });

  it('shows an upcoming match with its teams and no innings', () => {
    const { season } = newSeason(7);
    const feed = season.liveScore(2)!;
    expect(feed.matchInfo.teams).toHaveLength(2);
    expect(feed.innings).toEqual([]);
    expect(feed.currentState.facingBatsman).toBe(-1);
    expect(feed.matchInfo.matchState).toBe('U');
  });
});

describe('skipping ahead', () => {
  it('plays the matches before the one asked for and waits for it', () => {
    const { season } = newSeason(7);
    season.playUntilMatch(5);
    const done = season
      .matches()
      .filter((m) => m.status === 'completed')
      .map((m) => m.id);
    expect(done).toEqual([1, 2, 3, 4]);
    // The match asked for may be due already or still wait for its time. Both are fine as long as
    // none of its balls has been bowled.
    expect(season.liveMatchNo === null || season.liveMatchNo === 5).toBe(true);
    expect(season.liveSim?.deliveries ?? 0).toBe(0);
  });
});

describe('a restart with another ball time', () => {
  it('keeps the game clock and the fixtures where they were', () => {
    const { db, season } = newSeason(7);
    season.advance(30);
    const before = { now: season.simNow(), dates: season.matches().map((m) => m.date) };
    // A second season on the same database stands for the restart. The stored 30 deliveries are
    // replayed into a new simulation, and the shorter ball time must not shift the clock or any
    // date.
    const again = new Season({
      db,
      tree: new MemoryTree(),
      seed: 7,
      ballMs: 500,
      firstMatchInSeconds: 0,
      latestBuild: { v: 35, mandatory: false },
      now: () => Date.UTC(2026, 3, 7, 14, 30),
    });
    expect(again.simNow()).toBe(before.now);
    expect(again.matches().map((m) => m.date)).toEqual(before.dates);
    expect(again.liveSim?.deliveries).toBe(30);
  });
});

describe('the over window of a live match', () => {
  it('opens the next two overs, closes an over at its first ball and everything at the innings end', () => {
    const { tree, season } = newSeason(7);
    const status = (i: number) => {
      const overs = (tree.get(`matches/1/innings/${i}/overs`) ?? {}) as Record<
        string,
        { status: string }
      >;
      return Object.entries(overs)
        .filter(([, o]) => o.status === 'open')
        .map(([k]) => Number(k));
    };
    expect(tree.get('matches/1/current_innings')).toBe(1);
    // The start opens overs 1 and 2. The first ball of an over closes it and opens the one two
    // further on, so the window moves to 2 and 3; finishing the over changes nothing until the
    // next over's first ball.
    expect(status(1)).toEqual([1, 2]);
    expect((tree.get('matches/1/predictions/WOM') as { status: string }).status).toBe('open');
    season.advance(1);
    expect(status(1)).toEqual([2, 3]);
    expect((tree.get('matches/1/predictions/WOM') as { status: string }).status).toBe('closed');
    season.advance(0, 'over');
    expect(status(1)).toEqual([2, 3]);
    season.advance(1);
    expect(status(1)).toEqual([3, 4]);
    expect(season.openOvers(1, 1)).toEqual([3, 4]);
    season.advance(0, 'innings');
    expect(status(1)).toEqual([]);
    expect(tree.get('matches/1/current_innings')).toBe(2);
    expect(status(2)).toEqual([1, 2]);
    expect(season.openOvers(1, 2)).toEqual([1, 2]);
    season.advance(0, 'match');
    expect(status(2)).toEqual([]);
  });
});
