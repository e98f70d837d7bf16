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

const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => n.props.children)
    .flat()
    .join('|');
const colourOf = (n: ReactTestInstance) =>
  (StyleSheet.flatten(n.props.style) as TextStyle | undefined)?.color;

describe('ScorecardTable on a complete match feed', () => {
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
      const sum = (ex.noBallRuns ?? 0) + (ex.wideRuns ?? 0) + (ex.legByeRuns ?? 0);
      if (sum > 0)
        expect(textOf('extras-row')).toBe(
          `Extras|${sum}|lb ${ex.legByeRuns ?? 0}, w ${ex.wideRuns ?? 0}, nb ${ex.noBallRuns ?? 0}`,
        );
      else expect(screen.queryByTestId('extras-row')).toBeNull();
      expect(screen.getAllByTestId(/^batting-row-/)).toHaveLength(card.battingStats!.length);
      expect(screen.getAllByTestId(/^bowling-row-/)).toHaveLength(card.bowlingStats!.length);
    },
  );

  it('stars the facing batsman and shows not-out batsmen and the current bowler in the accent colour', () => {
    // The second innings is the one in progress at the end of the feed.
    const inProgress = record.currentState!.currentInningsIndex!;
    const teamIndex = record.matchInfo!.battingOrder!.indexOf(inProgress) as 0 | 1;
    render(<ScorecardTable {...values} teamIndex={teamIndex} labels={english} />);
    const card = (teamIndex === 0 ? values.team1 : values.team2)!.scorecard!;
    const facing = card.battingStats!.findIndex((b) => b.playerId === values.facingBatsman);
    expect(facing).toBeGreaterThanOrEqual(0);
    const facingName = within(screen.getByTestId(`batting-row-${facing}`)).getByText(
      `${playerName(values.facingBatsman) ?? ' '}*`,
    );
    expect(colourOf(facingName)).toBe(colors.radicalRed);
    const out = card.battingStats!.findIndex((b) => b.mod);
    const outName = within(screen.getByTestId(`batting-row-${out}`)).getByText(
      playerName(card.battingStats![out].playerId)!,
    );
    expect(colourOf(outName)).not.toBe(colors.radicalRed);
    within(screen.getByTestId(`batting-row-${out}`)).getByText(card.battingStats![out].mod!.text!);

    const bowler = card.bowlingStats!.findIndex((b) => b.playerId === values.currentBowler);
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
    expect(textOf('batting-row-0')).toBe(' *|4|2|1|0|200.00');
  });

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
    expect(textOf('total-row')).toBe('Total|0|(0)|CRR 0.0');
    expect(screen.queryByTestId('batting-row-0')).toBeNull();
  });
});
