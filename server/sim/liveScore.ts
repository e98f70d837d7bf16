// Builds the scoring feed's record of a match (`get-live-score`) from the simulator's state.
import { EVENT_ID, EVENT_NAME } from '../game/teams';
import {
  isSuperOver,
  oversText,
  rate2,
  rounded2,
  type InningsState,
  type MatchSim,
  type SimPlayer,
  type SimTeam,
} from './matchSim';

/**
 * Turns the current state of a MatchSim and the fixed details of the match into the nested record
 * that the score route sends. buildLiveScore is the entry point: it maps teams and innings through
 * the entry helpers, has notesOf replay the ball codes for milestones, and takes the one-line
 * status from statusText. It only reads the simulator and keeps nothing between calls, so each
 * record describes the match as it stands at that moment. Rates and over counts leave as text,
 * already formatted.
 */
export type MatchMeta = {
  matchNo: number;
  date: number; // start, ms since the epoch
  venue: { id: number; name: string; city: string };
  description: string; // "Match 1", "Final" …
  groupName: string;
};

const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

// Local date and time at the venue with its offset: "2026-04-07T20:00:00+0530".
export function feedDate(ms: number): string {
  // toISOString prints UTC, so the instant is shifted first to make its digits local: 14:30 UTC
  // reads 20:00:00. The slice drops the milliseconds and the "Z", which would be false after the
  // shift.
  const local = new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 19);
  return `${local}+0530`;
}

const UMPIRES = [
  'R Kettleborough',
  'A Nanda Kishore',
  'S Ravi',
  'C Shamshuddin',
  'N Menon',
  'K Srinath',
];

/**
 * bowlingStyle is left out altogether when the player has none, so readers must expect the key to
 * be missing.
 */
function playerEntry(p: SimPlayer) {
  return {
    id: p.id,
    fullName: p.fullName,
    shortName: p.shortName,
    nationality: p.nationality,
    rightArmBowl: p.rightArmBowl,
    rightHandedBat: p.rightHandedBat,
    ...(p.bowlingStyle ? { bowlingStyle: p.bowlingStyle } : {}),
    dateOfBirth: p.dateOfBirth,
    names: [p.fullName, p.shortName],
  };
}

// The feed names the captain in its short form, without the playing hands.
function captainEntry(p: SimPlayer) {
  return {
    id: p.id,
    fullName: p.fullName,
    shortName: p.shortName,
    nationality: p.nationality,
    dateOfBirth: p.dateOfBirth,
    names: [p.fullName, p.shortName],
  };
}

function teamEntry(t: SimTeam) {
  // An id that is not in the eleven falls back to the first player, so the keeper and captain
  // entries are filled as long as the eleven is not empty.
  const find = (id: number) => t.xi.find((p) => p.id === id) ?? t.xi[0];
  return {
    id: t.id,
    team: {
      id: t.id,
      fullName: t.fullName,
      shortName: t.shortName,
      abbreviation: t.abbreviation,
      primaryColor: t.primaryColor,
      secondaryColor: t.secondaryColor,
      type: 'm',
      typeString: 'm',
    },
    players: t.xi.map(playerEntry),
    wicketKeeper: playerEntry(find(t.keeperId)),
    captain: captainEntry(find(t.captainId)),
  };
}

/**
 * over counts from 1 and ball is the number of legal balls in that over, the wicket ball included:
 * a wicket on the third legal ball of over 5 is over 5, ball 3.
 */
type BallPositionEntry = { innings: number; over: number; ball: number };

/**
 * mod exists only for a batsman who is out; its absence means not out.
 */
export type BattingEntry = {
  playerId: number;
  r: number;
  b: number;
  sr: string;
  '4s': number;
  '6s': number;
  mod?: {
    dismissedBp: BallPositionEntry;
    countingBp: BallPositionEntry;
    text: string;
    bowlerId: number;
    dismissedMethod: string;
    additionalPlayerIds?: number[];
  };
};

/**
 * allOut is present only when true, so a missing key means the side was not bowled out.
 */
export type Scorecard = {
  runs: number;
  wkts: number;
  allOut?: boolean;
  battingStats: BattingEntry[];
  bowlingStats: {
    playerId: number;
    ov: string;
    r: number;
    w: number;
    d: number;
    maid: number;
    e: string;
    wd: number;
    nb: number;
  }[];
  fow: { playerId: number; w: number; r: number; bp: BallPositionEntry }[];
  extras: { noBallRuns: number; wideRuns: number; legByeRuns: number };
};

function inningsEntry(inn: InningsState) {
  // A true fraction for dividing: 20 balls are 3.33 overs here, while oversText writes them as
  // "3.2".
  const overs = inn.legalBalls / 6;
  const scorecard: Scorecard = {
    runs: inn.runs,
    wkts: inn.wkts,
    battingStats: inn.batting.map((s) => {
      // 28 runs off 24 balls give a strike rate of "116.67". A batsman who has faced no ball gets
      // "0.00" instead of a division by zero.
      const entry: BattingEntry = {
        playerId: s.playerId,
        r: s.r,
        b: s.b,
        sr: s.b > 0 ? rounded2((s.r / s.b) * 100) : '0.00',
        '4s': s.fours,
        '6s': s.sixes,
      };
      if (s.out) {
        const mod: NonNullable<BattingEntry['mod']> = {
          dismissedBp: s.out.bp,
          countingBp: s.out.bp,
          text: s.out.text,
          bowlerId: s.out.bowlerId,
          dismissedMethod: s.out.method,
        };
        // Bowled and lbw dismissals have no fielder. Comparing with undefined keeps an id of 0
        // valid.
        if (s.out.fielderId !== undefined) mod.additionalPlayerIds = [s.out.fielderId];
        entry.mod = mod;
      }
      return entry;
    }),
    bowlingStats: inn.bowling.map((s) => ({
      playerId: s.playerId,
      ov: oversText(s.balls),
      r: s.r,
      w: s.w,
      d: s.d,
      maid: s.maid,
      e: s.balls > 0 ? rounded2(s.r / (s.balls / 6)) : '0.00',
      wd: s.wd,
      nb: s.nb,
    })),
    fow: inn.fow.map((f) => ({ playerId: f.playerId, w: f.w, r: f.r, bp: f.bp })),
    extras: { ...inn.extras },
  };
  if (inn.allOut) scorecard.allOut = true;
  // The innings run rate is cut, not rounded: 14 runs in 3 overs give "4.66", while a bowler's
  // economy from the same figures gives "4.67".
  return {
    inningsNumber: inn.inningsNumber,
    runRate: overs > 0 ? rate2(inn.runs / overs) : '0.00',
    overProgress: oversText(inn.legalBalls),
    scorecard,
    overHistory: inn.overs.map((o) => ({ ovNo: o.ovNo, ovBalls: [...o.balls] })),
  };
}

// Milestone notes per innings, as the feed numbers them ("notes.1.1" …).
function notesOf(sim: MatchSim): Record<string, string> {
  const notes: Record<string, string> = {};
  sim.innings.forEach((inn, i) => {
    const team = sim.setup.teams[inn.battingSide];
    const lines: string[] = [];
    // Runs and wickets are counted again from the ball codes, because the innings stores its
    // totals but not what they were at each ball.
    let running = 0;
    let wkts = 0;
    let nextFifty = 50;
    for (const over of inn.overs) {
      let legal = 0;
      for (const code of over.balls) {
        // parseInt reads the leading digits: "4" gives 4, "1Wd" gives 1 and "2W" gives 2. "." and
        // "W" give NaN and count as 0.
        const n = Number.parseInt(code, 10);
        running += Number.isNaN(n) ? 0 : n;
        // "Wd" also contains a W, so wides must be ruled out before counting a wicket.
        if (code.includes('W') && !code.includes('Wd')) wkts += 1;
        if (!code.includes('Wd') && !code.includes('Nb')) legal += 1;
        if (running >= nextFifty) {
          // Six legal balls make a whole over: in over 8, a mark reached on the third legal ball
          // reads 7.3, on the sixth 8.
          lines.push(
            `${team.fullName}: ${nextFifty} runs in ${legal >= 6 ? over.ovNo : `${over.ovNo - 1}.${legal}`} overs`,
          );
          nextFifty += 50;
        }
      }
      // Waits for the sixth legal ball of over 6, so an innings that ends sooner gets no powerplay
      // note.
      if (over.ovNo === 6 && over.legal === 6)
        lines.push(`Powerplay: ${running} runs, ${wkts} wicket${wkts === 1 ? '' : 's'}`);
    }
    if (inn.complete && inn.inningsNumber === 1) {
      lines.push(
        `Innings Break: ${team.fullName} - ${inn.runs}/${inn.wkts} in ${oversText(inn.legalBalls)} overs`,
      );
    }
    // Both numbers start at 1. Lines are only ever added at the end, so a key keeps its text as
    // play goes on.
    lines.forEach((line, j) => {
      notes[`notes.${i + 1}.${j + 1}`] = line;
    });
  });
  return notes;
}

// The status line while a match is on: the toss, then what the chasing side needs.
function statusText(sim: MatchSim): string {
  // The result is tested first, which lets the branches below assume the match is undecided.
  if (sim.result) return sim.result.text;
  if (sim.phase === 'upcoming' || !sim.innings.length) return '';
  const teams = sim.setup.teams;
  const [first, second] = sim.innings;
  const chasing = teams[(1 - first.battingSide) as 0 | 1].fullName;
  if (!second) {
    // One run more than the first side made: after 142, the chasers need 143.
    if (first.complete) return `Innings break: ${chasing} need ${first.runs + 1} runs to win`;
    const toss = teams[sim.tossWinner].fullName;
    return `${toss} won the toss and chose to ${sim.tossElected}`;
  }
  // A finished second innings without a result can only be a tie, since otherwise the simulator
  // has already decided the match.
  if (second.complete) {
    const [soFirst, soSecond] = sim.innings.slice(2);
    if (!soFirst) return 'Match tied: Super Over to follow';
    if (!soSecond) {
      const batting = teams[soFirst.battingSide].fullName;
      if (!soFirst.complete) return `Super Over: ${batting} batting`;
      const other = teams[(1 - soFirst.battingSide) as 0 | 1].fullName;
      return `Super Over: ${other} need ${soFirst.runs + 1} runs from 6 balls`;
    }
    // If the first side made 11 and the reply is 4 after 2 legal balls, 11 + 1 - 4 = 8 runs are
    // needed from 4 balls.
    const ask = soFirst.runs + 1 - soSecond.runs;
    const left = 6 - soSecond.legalBalls;
    return `Super Over: ${teams[soSecond.battingSide].fullName} need ${ask} run${ask === 1 ? '' : 's'} from ${left} ball${left === 1 ? '' : 's'}`;
  }
  // Chasing 165 with 120 on the board after 100 legal balls of 20 overs, the side needs 46 runs
  // from 20 balls.
  const need = first.runs + 1 - second.runs;
  const balls = sim.setup.oversLimit * 6 - second.legalBalls;
  return `${chasing} need ${need} run${need === 1 ? '' : 's'} from ${balls} ball${balls === 1 ? '' : 's'}`;
}

export function buildLiveScore(sim: MatchSim, meta: MatchMeta) {
  const { teams } = sim.setup;
  const started = sim.phase !== 'upcoming';
  // Steps through the list from the match number, so a match keeps its umpires on every call:
  // match 5 takes indexes 5, 0, 1 and 2.
  const u = (k: number) => UMPIRES[(meta.matchNo + k) % UMPIRES.length];
  const tossTeam = teams[sim.tossWinner].fullName;
  // The simulator draws the toss when it is constructed, so both toss fields stay blank until play
  // starts.
  const additionalInfo: Record<string, string> = {
    'toss.winner': started ? tossTeam : '',
    'toss.elected': started ? `${tossTeam}, who chose to ${sim.tossElected}` : '',
    'umpire.name.1': u(0),
    'umpire.name.2': u(1),
    'umpire.name.3': u(2),
    'umpire.name.4': u(3),
    'referee.name': 'J Srinath',
    'match.summary': sim.result?.text ?? '',
    'report.link': '',
    'report.thumb': '',
    'highlights.link': '',
    'match.video.id': '',
    'match.video.thumb': '',
    'mom.video.id': '',
    'mom.video.thumb': '',
    'sixes.video.id': '',
    'sixes.video.thumb': '',
    'interview.link': '',
    'interview.thumb': '',
    'stats.link': '',
    'stats.thumb': '',
    ...notesOf(sim),
  };
  // The break between innings also counts as "L", because only the upcoming and complete phases
  // have codes of their own.
  const code = sim.phase === 'complete' ? 'C' : started ? 'L' : 'U';
  const winner = sim.result ? (sim.result.winnerSide === 0 ? 'A' : 'B') : '';
  const current = sim.current;
  // The batting order names the two innings of the match proper; a super over follows them in `innings`.
  const battingOrder = [0, 1];
  // Each side's slot holds the index of its innings: if side 1 bats first, the array ends as [1,
  // 0]. Without the check, a super over would overwrite a slot with 2 or 3.
  sim.innings.forEach((inn, index) => {
    if (!isSuperOver(inn)) battingOrder[inn.battingSide] = index;
  });
  // With one innings begun, the waiting side is given index 1; if side 1 bats first, the default
  // would leave both slots at 0.
  if (sim.innings.length === 1) battingOrder[1 - sim.innings[0].battingSide] = 1;
  if (sim.innings.length === 0) {
    battingOrder[sim.battingFirst] = 0;
    battingOrder[1 - sim.battingFirst] = 1;
  }
  // -1 stands for nobody, here and for the batsmen below: no innings yet, or no over begun.
  const bowlerNow = current?.overs[current.overs.length - 1]?.bowlerId ?? -1;
  const striker = current && started ? current.striker : -1;
  const nonStriker = current && started ? current.nonStriker : -1;
  // The next innings is created by its first ball, so during a break currentState still describes
  // the finished one. Before the start, the index is held at 0 and not -1.
  return {
    matchInfo: {
      additionalInfo,
      teams: teams.map(teamEntry),
      venue: {
        id: meta.venue.id,
        fullName: meta.venue.name,
        shortName: meta.venue.name,
        city: meta.venue.city,
        country: 'India',
      },
      matchDate: feedDate(meta.date),
      isLimitedOvers: true,
      battingOrder,
      matchState: code,
      matchStatus: { outcome: winner, text: statusText(sim) },
      description: meta.description,
      matchSummary: '',
      matchType: 'T20',
      tournamentLabel: EVENT_NAME,
      oversLimit: sim.setup.oversLimit,
      groupName: meta.groupName,
    },
    matchId: {
      id: meta.matchNo,
      name: `idl-${String(meta.matchNo).padStart(2, '0')}`,
      parentId: { id: EVENT_ID, name: EVENT_NAME },
      tournamentId: { id: EVENT_ID, name: EVENT_NAME },
    },
    currentState: {
      phase: code,
      currentInningsIndex: Math.max(0, sim.innings.length - 1),
      currentBatsmen: [striker, nonStriker],
      facingBatsman: striker,
      nonFacingBatsman: nonStriker,
      currentBowler: bowlerNow,
      currentPartnership: current?.partnership ?? 0,
      recentOvers: (current?.overs ?? [])
        .slice(-6)
        .map((o) => ({ ovNo: o.ovNo, ovBalls: [...o.balls] })),
    },
    innings: sim.innings.map(inningsEntry),
  };
}

/**
 * Derived from the builder, so a field changed there changes the type for its users as well.
 */
export type LiveScoreRecord = ReturnType<typeof buildLiveScore>;
