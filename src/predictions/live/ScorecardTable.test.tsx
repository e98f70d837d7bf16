/*
 * Tests the scorecard table without a server, feeding it either values derived from a recorded
 * match or small hand-made teams. The recorded match is used as it finished, and again with its
 * second innings altered to be still in play, because the star, the accent colour and the opening
 * innings depend on that. The hand-made teams cover the edges: unknown players, zero extras, no
 * card yet, and rates the feed rounds differently. Rows are found by test ID and compared as
 * joined text.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { english } from '@/labels/english';
import { colors } from '@/ui/theme/colors';

import { deriveLiveScore, type LiveScoreRecord } from './liveScore';
import { ScorecardTable } from './ScorecardTable';

const feed = JSON.parse(
  readFileSync(`${__dirname}/fixtures/live-score-complete-match.json`, 'utf8'),
) as LiveScoreRecord & { data?: LiveScoreRecord };
const record: LiveScoreRecord = feed.data ?? feed;

/**
 * Collects the texts of one row in drawing order. An omitted cell leaves no gap, so a comparison
 * with the joined string also proves which cells are absent.
 */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => n.props.children)
    .flat()
    .join('|');
/**
 * Styles arrive as nested arrays with falsy entries; flattening them gives the colour that finally
 * applies.
 */
const colourOf = (n: ReactTestInstance) =>
  (StyleSheet.flatten(n.props.style) as TextStyle | undefined)?.color;

describe('ScorecardTable on a complete match feed', () => {
  // Derived once and shared by the tests of this block, which only read it.
  const values = deriveLiveScore(record, false);
  const playerName = (id: number | undefined) => english.player_list[String(id)];

  it.each([0, 1] as const)(
    'shows innings %i with its total, extras and every batsman and bowler',
    (teamIndex) => {
      render(<ScorecardTable {...values} teamIndex={teamIndex} labels={english} />);
      const team = teamIndex === 0 ? values.team1 : values.team2;
      const card = team!.scorecard!;
      expect(textOf('total-row')).toBe(
        `Total|${card.runs}-${card.wkts}|(${team!.overProgress})|CRR ${team!.runRate}`,
      );
      const ex = card.extras ?? {};
      // Repeats the table's own sum, because whether the extras row exists at all depends on it
      // being above zero.
      const sum = (ex.noBallRuns ?? 0) + (ex.wideRuns ?? 0) + (ex.legByeRuns ?? 0);
      if (sum > 0)
        expect(textOf('extras-row')).toBe(
          `Extras|${sum}|lb ${ex.legByeRuns ?? 0}, w ${ex.wideRuns ?? 0}, nb ${ex.noBallRuns ?? 0}`,
        );
      else expect(screen.queryByTestId('extras-row')).toBeNull();
      // The heading rows carry no test ID, so the count covers players only.
      expect(screen.getAllByTestId(/^batting-row-/)).toHaveLength(card.battingStats!.length);
      expect(screen.getAllByTestId(/^bowling-row-/)).toHaveLength(card.bowlingStats!.length);
    },
  );

  it.each([0, 1] as const)(
    'draws nobody of finished innings %i at the crease: no star, no accent, "not out" under the name',
    (teamIndex) => {
      render(<ScorecardTable {...values} teamIndex={teamIndex} labels={english} />);
      const card = (teamIndex === 0 ? values.team1 : values.team2)!.scorecard!;
      card.battingStats!.forEach((b, i) => {
        const row = within(screen.getByTestId(`batting-row-${i}`));
        // A string given to getByText has to match the whole text, so a star after the name would
        // make this lookup fail.
        const label = row.getByText(playerName(b.playerId) ?? ' ');
        expect(colourOf(label)).not.toBe(colors.radicalRed);
        // The lookup is the assertion: it throws when neither the dismissal text nor "not out" is
        // in the row.
        row.getByText(b.mod ? b.mod.text! : 'not out');
      });
      card.bowlingStats!.forEach((b, i) => {
        const label = within(screen.getByTestId(`bowling-row-${i}`)).getByText(
          playerName(b.playerId)!,
        );
        expect(colourOf(label)).not.toBe(colors.radicalRed);
      });
    },
  );

  it('stars the facing batsman and shows not-out batsmen and the current bowler in the accent colour', () => {
    // The same feed with its second innings still being played, 16 short of the target.
    const chase = record.innings![1];
    // The first innings made 165, so the target is 166 and a chase standing at 150 is 16 short.
    // The changed state and total are what keep the derived values from counting the match as
    // finished.
    const live: LiveScoreRecord = {
      ...record,
      matchInfo: { ...record.matchInfo, matchState: 'L' },
      innings: [record.innings![0], { ...chase, scorecard: { ...chase.scorecard, runs: 150 } }],
    };
    const values = deriveLiveScore(live, false);
    const inProgress = record.currentState!.currentInningsIndex!;
    // The table wants a team index, so the current innings is looked up by its position in the
    // batting order.
    const teamIndex = record.matchInfo!.battingOrder!.indexOf(inProgress) as 0 | 1;
    render(<ScorecardTable {...values} teamIndex={teamIndex} labels={english} />);
    const card = (teamIndex === 0 ? values.team1 : values.team2)!.scorecard!;
    const facing = card.battingStats!.findIndex((b) => b.playerId === values.facingBatsman);
    // findIndex gives -1 when the facing batsman is not on the card; failing here is clearer than
    // a missing row called `batting-row--1`.
    expect(facing).toBeGreaterThanOrEqual(0);
    const facingName = within(screen.getByTestId(`batting-row-${facing}`)).getByText(
      `${playerName(values.facingBatsman) ?? ' '}*`,
    );
    expect(colourOf(facingName)).toBe(colors.radicalRed);
    // A batsman with a `mod` entry is out, so even in the innings being played he gets no accent
    // and keeps his dismissal text.
    const out = card.battingStats!.findIndex((b) => b.mod);
    const outName = within(screen.getByTestId(`batting-row-${out}`)).getByText(
      playerName(card.battingStats![out].playerId)!,
    );
    expect(colourOf(outName)).not.toBe(colors.radicalRed);
    within(screen.getByTestId(`batting-row-${out}`)).getByText(card.battingStats![out].mod!.text!);

    const bowler = card.bowlingStats!.findIndex((b) => b.playerId === values.currentBowler);
    // A second bowler is needed as the counterexample: without him, a table that coloured every
    // bowler would still pass.
    const other = card.bowlingStats!.findIndex((b) => b.playerId !== values.currentBowler);
    expect(
      colourOf(
        within(screen.getByTestId(`bowling-row-${bowler}`)).getByText(
          playerName(values.currentBowler)!,
        ),
      ),
    ).toBe(colors.radicalRed);
    const otherName = playerName(card.bowlingStats![other].playerId)!;
    expect(
      colourOf(within(screen.getByTestId(`bowling-row-${other}`)).getByText(otherName)),
    ).not.toBe(colors.radicalRed);
  });

  // No `battingNow` is given here, and the table then treats the innings shown as the one in play,
  // which is why the star appears.
  it('leaves out a zero Extras row and blanks a batsman the labels do not know', () => {
    const scorecard = {
      runs: 4,
      wkts: 0,
      extras: { noBallRuns: 0, wideRuns: 0, legByeRuns: 0 },
      battingStats: [{ playerId: 99999991, r: 4, b: 2, sr: '200.00', '4s': 1, '6s': 0 }],
    };
    const team1 = {
      name: 'MI',
      score: '4-0',
      scorecard,
      overProgress: '0.2',
      runRate: '12.00',
      disabled: false,
    };
    render(
      <ScorecardTable
        isLoading={false}
        isMatchStarted
        team1={team1}
        facingBatsman={99999991}
        teamIndex={0}
        labels={english}
      />,
    );
    expect(screen.queryByTestId('extras-row')).toBeNull();
    // The unknown name becomes a space followed by the star, and 4 runs off 2 balls give 200.00.
    // There is no "not out" text because the batsman is still at the crease.
    expect(textOf('batting-row-0')).toBe(' *|4|2|1|0|200.00');
  });

  // Both renders lack teams and differ only in `isLoading`, which shows that loading is looked at
  // before the empty state.
  it('shows a spinner while loading, and a retry when loading ended without a record', () => {
    const retry = jest.fn();
    const { rerender } = render(
      <ScorecardTable isLoading isMatchStarted={false} teamIndex={0} labels={english} />,
    );
    screen.getByTestId('scorecard-loading');
    rerender(
      <ScorecardTable
        isLoading={false}
        isMatchStarted={false}
        teamIndex={0}
        labels={english}
        retry={retry}
      />,
    );
    expect(screen.queryByTestId('scorecard-loading')).toBeNull();
    expect(screen.queryByTestId('batting-row-0')).toBeNull();
    // The table names its empty state `scorecard-empty`, and the button inside it is found under
    // that name with `-retry` added.
    fireEvent.press(screen.getByTestId('scorecard-empty-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows only the total row for a record without a card yet', () => {
    const team1 = { name: 'KKR', score: '', overProgress: null, disabled: false };
    render(
      <ScorecardTable
        isLoading={false}
        isMatchStarted={false}
        team1={team1}
        teamIndex={0}
        labels={english}
      />,
    );
    // Each part falls back on its own: the empty score to 0, the null overs to 0 in brackets, and
    // the absent run rate to 0.0.
    expect(textOf('total-row')).toBe('Total|0|(0)|CRR 0.0');
    expect(screen.queryByTestId('batting-row-0')).toBeNull();
  });

  // The feed's own figures are deliberately a little off, so the test can tell a computed rate
  // from a copied one.
  it('works strike rates and economies out from the counts, rounded to two places', () => {
    const team1 = {
      name: 'MI',
      score: '28-0',
      overProgress: '4',
      disabled: false,
      scorecard: {
        runs: 28,
        wkts: 0,
        battingStats: [{ playerId: 1, r: 28, b: 24, sr: '116.66', '4s': 2, '6s': 1 }],
        bowlingStats: [
          { playerId: 2, ov: '3.4', r: 29, w: 0, maid: 0, e: '7.90' },
          { playerId: 3, ov: '0', r: 0, w: 0, maid: 0, e: '0.00' },
        ],
      },
    };
    render(
      <ScorecardTable
        isLoading={false}
        isMatchStarted
        team1={team1}
        teamIndex={0}
        labels={english}
      />,
    );
    // 28 runs off 24 balls are 116.666..., which rounds to 116.67, while the feed says 116.66.
    expect(textOf('batting-row-0').split('|').pop()).toBe('116.67');
    // 3.4 overs are 22 balls, and 29 runs times 6 over 22 is 7.909..., so 7.91 and not the feed's
    // 7.90.
    expect(textOf('bowling-row-0').split('|').pop()).toBe('7.91');
    // With no ball bowled there is nothing to divide by, so the feed's 0.00 is shown as it came.
    expect(textOf('bowling-row-1').split('|').pop()).toBe('0.00');
  });
});

describe('ScorecardTable during a live match', () => {
  const chase = record.innings![1];
  // The complete feed cut back to the 12th over of the chase: 2 wickets down.
  const secondInnings: LiveScoreRecord = {
    ...record,
    matchInfo: { ...record.matchInfo, matchState: 'L' },
    innings: [
      record.innings![0],
      {
        ...chase,
        overProgress: '11.2',
        overHistory: chase.overHistory!.slice(0, 12),
        scorecard: { ...chase.scorecard, runs: 97, wkts: 2 },
      },
    ],
  };

  it('opens on the innings being played in the second innings, and on the team asked for before', () => {
    const live = deriveLiveScore(secondInnings, false);
    expect(live.battingNow).toBe(1);
    render(<ScorecardTable {...live} fallbackIndex={0} labels={english} />);
    // The fallback asks for team 0, but from the second innings on the batting team takes
    // precedence over it.
    expect(textOf('total-row')).toBe(`Total|97-2|(11.2)|CRR ${chase.runRate}`);
    // A pick of the player wins.
    screen.rerender(<ScorecardTable {...live} teamIndex={0} fallbackIndex={0} labels={english} />);
    expect(textOf('total-row')).toMatch(/^Total\|165-4\|/);

    // Only the first innings exists here and the current index is 0, so the fallback decides.
    const firstInnings = deriveLiveScore(
      {
        ...secondInnings,
        currentState: { ...secondInnings.currentState, currentInningsIndex: 0 },
        innings: [{ ...record.innings![0], overProgress: '12' }],
      },
      false,
    );
    screen.rerender(<ScorecardTable {...firstInnings} fallbackIndex={1} labels={english} />);
    // Team 1 has not batted yet. The table's own substitute for a missing score is "0", so "0-0"
    // shows that the derived score was used.
    expect(textOf('total-row')).toMatch(/^Total\|0-0\|/);
  });

  it('offers the super over of a tie and shows the innings being played in it', () => {
    // Builds the history of a single over from its balls, one string for each.
    const over = (ovBalls: string[]) => [{ ovNo: 1, ovBalls }];
    const team1Players = record.matchInfo!.teams![0].players as { id: number }[];
    const team2Players = record.matchInfo!.teams![1].players as { id: number }[];
    // The chase is set to 165, level with the first innings, and two more innings follow. Index 3
    // marks the last of them as the one in play.
    const tie: LiveScoreRecord = {
      ...record,
      matchInfo: { ...record.matchInfo, matchState: 'L' },
      currentState: { ...record.currentState, currentInningsIndex: 3 },
      innings: [
        record.innings![0],
        { ...chase, scorecard: { ...chase.scorecard, runs: 165 }, overProgress: '20' },
        {
          inningsNumber: 3,
          overProgress: '1',
          runRate: '11.00',
          overHistory: over(['4', '1', '.', '6', '.', '.']),
          scorecard: {
            runs: 11,
            wkts: 0,
            battingStats: [{ playerId: team2Players[0].id, r: 10, b: 3 }],
          },
        },
        {
          inningsNumber: 4,
          overProgress: '0.2',
          runRate: '12.00',
          overHistory: over(['4', '.']),
          scorecard: {
            runs: 4,
            wkts: 0,
            battingStats: [{ playerId: team1Players[0].id, r: 4, b: 2 }],
          },
        },
      ],
    };
    const live = deriveLiveScore(tie, false);
    // The order is the order of play in the super over, so team 2, which batted first in it, leads
    // the list.
    expect(live.superOver?.map((i) => `${i.name} ${i.score}`)).toEqual(['CSK 11-0', 'MI 4-0']);
    // 11 runs set a target of 12; with 4 scored, 8 are needed, and 2 of the 6 balls are gone, so 4
    // are left.
    expect(live.chase).toMatchObject({ target: 12, runsNeeded: 8, ballsLeft: 4 });
    const picked: number[] = [];
    render(<ScorecardTable {...live} onPickInnings={(i) => picked.push(i)} labels={english} />);
    // Without a pick, current index 3 selects the second entry of the super over list.
    expect(textOf('total-row')).toBe('Total|4-0|(0.2)|CRR 12.00');
    fireEvent.press(screen.getByTestId('innings-choice-2'));
    // The button reports choice 2, the first super over innings. The table itself keeps no pick,
    // so the parent has to pass it back as `teamIndex`.
    expect(picked).toEqual([2]);
  });
});
