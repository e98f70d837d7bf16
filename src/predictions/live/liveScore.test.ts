/*
 * Feeds small hand-made score records to deriveLiveScore and checks the values that come back,
 * with no network, store or rendering. The first group covers team scores, absent data and
 * malformed members; the second covers the chase, the last finished over, the innings break and an
 * abandoned match. The team and innings builders supply only the members these cases read, and
 * each expected figure can be worked out from the runs, overs and ball codes passed in.
 */
import { deriveLiveScore, type LiveScoreRecord } from './liveScore';

const team = (abbreviation: string) => ({ team: { abbreviation } });
/**
 * Turns [over number, ball codes] pairs into the record's overHistory. The scorecard has no
 * battingStats, so a batting side can come only from battingOrder or the fallback.
 */
const innings = (
  runs: number,
  wkts: number,
  overProgress: string,
  overs: [number, string[]][],
) => ({
  runRate: '8.00',
  overProgress,
  scorecard: { runs, wkts },
  overHistory: overs.map(([ovNo, ovBalls]) => ({ ovNo, ovBalls })),
});

describe('deriveLiveScore', () => {
  it('takes each team from the innings its batting order names', () => {
    // battingOrder is indexed by team and holds innings indexes: with [1, 0], MI reads innings 1
    // (54-2) and CSK reads innings 0 (180-6).
    const record: LiveScoreRecord = {
      matchInfo: { teams: [team('MI'), team('CSK')], battingOrder: [1, 0] },
      currentState: { currentInningsIndex: 1, facingBatsman: 7, currentBowler: 9 },
      innings: [
        innings(180, 6, '20', [[20, ['1']]]),
        innings(54, 2, '6.3', [[7, ['1', '.', 'W']]]),
      ],
    };
    const v = deriveLiveScore(record, false);
    expect(v.team1).toMatchObject({
      name: 'MI',
      score: '54-2',
      overProgress: '6.3',
      disabled: false,
    });
    expect(v.team2).toMatchObject({
      name: 'CSK',
      score: '180-6',
      overProgress: '20',
      disabled: false,
    });
    expect(v).toMatchObject({
      isMatchStarted: true,
      currentOver: 7,
      lastBalls: ['1', '.', 'W'],
      facingBatsman: 7,
      currentBowler: 9,
    });
  });

  it('marks a team that has not batted and joins its score from zeros', () => {
    const record: LiveScoreRecord = {
      matchInfo: { teams: [team('RR'), team('DD')], battingOrder: [0, 1] },
      currentState: { currentInningsIndex: 0 },
      innings: [innings(12, 0, '1.2', [[2, ['4', '2']]])],
    };
    // DD's entry points to innings 1, which the record does not have. As another innings exists,
    // the team is disabled, and its missing runs and wickets each become 0.
    const v = deriveLiveScore(record, false);
    expect(v.team2).toEqual({
      name: 'DD',
      score: '0-0',
      scorecard: undefined,
      overProgress: null,
      runRate: undefined,
      disabled: true,
    });
    expect(v.team1?.disabled).toBe(false);
  });

  it.each([
    ['no record', null, { isMatchStarted: false, isLoading: false }],
    [
      'no innings yet',
      { matchInfo: { teams: [] } },
      { isMatchStarted: false, lastBalls: undefined, currentOver: undefined },
    ],
    [
      'junk members',
      { matchInfo: 'x', innings: 'y', currentState: 3 } as unknown as LiveScoreRecord,
      { isMatchStarted: false },
    ],
  ])('does not fail on %s', (_what, record, expected) => {
    // The cast lets null and wrongly typed members through, which the type would otherwise forbid.
    expect(deriveLiveScore(record as LiveScoreRecord, false)).toMatchObject(expected);
  });

  it('names the teams by placeholders while the feed has none', () => {
    const v = deriveLiveScore({ innings: [] }, false);
    expect([v.team1?.name, v.team2?.name]).toEqual(['Waiting for live score', ' ']);
    // An empty innings list disables neither team; that needs at least one innings in which the
    // team has no part.
    expect(v.team2?.disabled).toBe(false);
  });
});

describe('what the live header follows', () => {
  const teams = [team('MI'), team('CSK')];
  // 165 runs set a target of 166. Over 20 has seven codes, of which the wide is not a legal ball;
  // its runs are 4+0+6+1+2+0+0 = 13.
  const first = innings(165, 4, '20', [
    [19, ['1', '1', '1', '1', '1', '1']],
    [20, ['4', '.', '6', '1Wd', '2', '.', 'W']],
  ]);

  // At 11.2 overs 68 balls are gone, so 52 of 120 remain; 69 needed gives 69*6/52 = 7.96, and
  // 97*6/68 gives 8.56. Over 12 has two legal balls, so over 11 is the finished one. In the second
  // case over 12 has seven codes but six legal balls, so it counts as finished itself.
  it.each([
    [
      'mid-over in the chase: the over before, and the chase line',
      innings(97, 2, '11.2', [
        [11, ['4', '4', '1', '.', '2Wd', '6', '1']],
        [12, ['1', '.']],
      ]),
      { ovNo: 11, runs: 18 },
      { target: 166, runsNeeded: 69, ballsLeft: 52, requiredRate: '7.96', currentRate: '8.56' },
    ],
    [
      'at the end of an over: that over',
      innings(100, 2, '12', [[12, ['1', '.', '1Nb', '1', '1', '.', '.']]]),
      { ovNo: 12, runs: 4 },
      { target: 166, runsNeeded: 66, ballsLeft: 48, requiredRate: '8.25', currentRate: '8.33' },
    ],
  ])('%s', (_what, chase, over, line) => {
    const v = deriveLiveScore(
      {
        matchInfo: { teams, battingOrder: [0, 1], matchState: 'L', oversLimit: 20 },
        currentState: { currentInningsIndex: 1 },
        innings: [first, chase],
      },
      false,
      1234,
    );
    expect(v.lastFinishedOver).toMatchObject(over);
    expect(v.chase).toEqual(line);
    expect(v).toMatchObject({ battingNow: 1, isInningsBreak: false, updatedAt: 1234 });
  });

  it('shows the last over and no chase between the innings, and the result at the end', () => {
    // There is no oversLimit here, so 20 applies: "20" is 120 balls, which closes the innings.
    // State L is not an end state, so this is a break.
    const brk = deriveLiveScore(
      {
        matchInfo: { teams, battingOrder: [0, 1], matchState: 'L' },
        currentState: { currentInningsIndex: 0 },
        innings: [first],
      },
      false,
    );
    expect(brk).toMatchObject({ isInningsBreak: true, battingNow: undefined, chase: undefined });
    expect(brk.lastFinishedOver).toMatchObject({ ovNo: 20, runs: 13 });

    // State A closes the innings in mid-over, which removes the chase although 20 is far short of
    // 166.
    const done = deriveLiveScore(
      {
        matchInfo: {
          teams,
          battingOrder: [0, 1],
          matchState: 'A',
          matchStatus: { text: 'Match abandoned' },
        },
        currentState: { currentInningsIndex: 1 },
        innings: [first, innings(20, 1, '3.1', [[4, ['1']]])],
      },
      false,
    );
    expect(done).toMatchObject({
      isFinished: true,
      statusText: 'Match abandoned',
      chase: undefined,
      battingNow: undefined,
    });
    // In a closed innings the last over counts even when incomplete, here with a single ball.
    expect(done.lastFinishedOver).toMatchObject({ ovNo: 4, balls: ['1'] });
  });
});
