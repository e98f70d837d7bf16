/*
 * Turns the derived live score into batting, extras, total and bowling rows for one innings. It
 * first settles which innings to show, then picks that team or super over entry and reads its
 * card, with a substitute for each missing value so that columns stay in place. Star and accent
 * colour appear only when the innings shown is the one in play; when `battingNow` is absent,
 * either team's innings counts as in play. The component holds no state: a press on an innings
 * button is reported to the parent, which answers with a new `teamIndex`.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { buildLabelLookup, labelText, playerName } from '@/labels/labelHelpers';
import { commonText } from '@/labels/screenTexts';
import type { LabelSet } from '@/labels/types';
import { displayText } from '@/predictions/components/displayText';
import { AppText } from '@/ui/AppText';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { pictures } from '@/ui/helpers/getImage';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import {
  ballsOf,
  rate,
  type BattingEntry,
  type BowlingEntry,
  type LiveScoreValues,
  type TeamScore,
} from './liveScore';
import { ScoreRow } from './ScoreRow';

// 0 and 1 are the two teams' innings, 2 and 3 the innings of a super over.
export type InningsChoice = 0 | 1 | 2 | 3;

export type ScorecardTableProps = LiveScoreValues & {
  matchId?: string | number;
  // The innings the player picked; absent: the one being played, else `fallbackIndex`.
  teamIndex?: InningsChoice;
  /**
   * Used before the second innings, or when no batting team is known; absent means 0.
   */
  fallbackIndex?: 0 | 1;
  /**
   * Called by the innings buttons, which exist only when there is a super over.
   */
  onPickInnings?: (index: InningsChoice) => void;
  labels: LabelSet;
};

/**
 * An empty text would make ScoreRow leave the cell out and shift the columns after it, so it
 * becomes "0".
 */
const orZero = (v: unknown) => displayText(v) || '0';
/**
 * Anything but a finite number counts as 0, so one bad field cannot turn the extras sum into NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Gives an empty list for anything but an array and drops entries that are not objects, since the
 * rows read fields from each entry. The type T itself is not checked.
 */
const listOf = <T,>(v: unknown): T[] =>
  Array.isArray(v) ? (v as T[]).filter((x) => x && typeof x === 'object') : [];
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// Worked out from the counts, rounded to two places, so a feed that truncates ("116.66") reads right.
function strikeRate(b: BattingEntry): string {
  // 28 runs off 24 balls give 116.67. With no ball faced the division has no meaning, so the
  // feed's text is used instead.
  if (isCount(b.r) && isCount(b.b) && b.b > 0) return rate(b.r, b.b, 100);
  return displayText(b.sr) || '0.0';
}
function economy(b: BowlingEntry): string {
  // Overs are not decimals: "3.4" means 3 overs and 4 balls, 22 balls in all. Dividing the runs by
  // 3.4 would give a wrong rate.
  const balls = ballsOf(b.ov);
  // 29 runs off 22 balls are 29 * 6 / 22, shown as 7.91. A null or zero ball count leaves the
  // feed's own figure.
  if (isCount(b.r) && balls !== null && balls > 0) return rate(b.r, balls, 6);
  return displayText(b.e) || '0.0';
}

// The innings shown: the player's pick; else, once the second innings (or a super over) is on, the
// one being played; else the team the scorecard was opened on.
function shownInnings(p: ScorecardTableProps): InningsChoice {
  // Compared with undefined because 0 is a valid pick.
  if (p.teamIndex !== undefined) return p.teamIndex;
  const current = p.currentInningsIndex ?? 0;
  // Index 3 needs at least two super over entries. If the entry has not arrived yet, the choice
  // falls through to the batting team instead of pointing at nothing.
  if (current >= 2 && p.superOver && p.superOver.length > current - 2)
    return current as InningsChoice;
  // At index 0 the batting team is ignored on purpose: during the first innings the scorecard
  // stays on the team it was opened for.
  if (current >= 1 && p.battingNow !== undefined) return p.battingNow;
  return p.fallbackIndex ?? 0;
}

function ScorecardTableView(props: ScorecardTableProps) {
  const { isLoading, team1, team2, facingBatsman, currentBowler, labels, retry } = props;
  // Comes before the check for teams, since a first load has none yet and would otherwise show the
  // retry.
  if (isLoading) {
    return (
      <View style={local.loading} testID="scorecard-loading">
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    );
  }
  // One team is enough to draw the table; if the team shown is the missing one, the total row
  // falls back to zeros.
  if (!team1 && !team2) {
    return (
      <EmptyStateView
        image={pictures.no_series_es}
        msg={labelText(buildLabelLookup(labels, ['predictions']), 'failed_to_process')}
        onRetry={retry}
        testID="scorecard-empty"
      />
    );
  }
  const lookup = buildLabelLookup(labels, ['predictions', 'common']);
  const shown = shownInnings(props);
  const superOver = props.superOver ?? [];
  // Choices 2 and 3 map to entries 0 and 1 of the super over list. The result may be undefined, so
  // later reads use optional chaining.
  const team: Partial<TeamScore> | undefined =
    shown === 0 ? team1 : shown === 1 ? team2 : superOver[shown - 2];
  // Only the innings being played has batsmen at the crease and a bowler on.
  const atCrease =
    !props.isFinished &&
    !props.isInningsBreak &&
    (shown <= 1
      ? props.battingNow === undefined || props.battingNow === shown
      : props.currentInningsIndex === shown);
  const card = team?.scorecard;
  const batting = listOf<BattingEntry>(card?.battingStats);
  const bowling = listOf<BowlingEntry>(card?.bowlingStats);
  // The typeof test keeps a feed that sends text or a number here from being read as an extras
  // record.
  const extras = card?.extras && typeof card.extras === 'object' ? card.extras : {};
  const nb = num(extras.noBallRuns);
  const wd = num(extras.wideRuns);
  const lb = num(extras.legByeRuns);
  // A space rather than an empty string: ScoreRow would drop an empty name, and the figures would
  // slide under the name heading.
  const name = (id: unknown) => playerName(labels, id) ?? ' ';
  const notOut = labelText(lookup, 'not_out');
  // Stays empty without a super over, and the button row is then not drawn. Otherwise the two main
  // innings come first, so a super over entry at position i has index i + 2.
  const choices: { index: InningsChoice; label: string }[] =
    superOver.length > 0
      ? [
          { index: 0, label: team1?.name ?? '' },
          { index: 1, label: team2?.name ?? '' },
          ...superOver.map((inn, i) => ({
            index: (i + 2) as InningsChoice,
            label: `${labelText(lookup, 'super_over')}: ${inn.name}`,
          })),
        ]
      : [];
  // Column heads and short forms, in the player's language.
  const h = (key: string) => commonText(labels, key);

  return (
    <ScrollView style={local.root} testID="scorecard-table">
      {choices.length > 0 && (
        <View style={local.choices}>
          {choices.map((c) => (
            <Pressable
              key={c.index}
              accessibilityRole="button"
              accessibilityLabel={c.label}
              accessibilityState={{ selected: c.index === shown }}
              testID={`innings-choice-${c.index}`}
              onPress={() => props.onPickInnings?.(c.index)}
              style={[local.choice, c.index === shown && local.choiceOn]}
            >
              <AppText fontType={c.index === shown ? 'Medium' : 'Light'} style={local.choiceText}>
                {c.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      )}
      {batting.length > 0 && (
        <>
          <ScoreRow
            isHeader
            name={labelText(lookup, 'batsman')}
            runs={h('sc_runs')}
            balls={h('sc_balls')}
            four={h('sc_fours')}
            six={h('sc_sixes')}
            strikeRate={h('sc_strike_rate')}
          />
          {batting.map((b, i) => (
            <ScoreRow
              key={`bat-${b.playerId ?? i}`}
              testID={`batting-row-${i}`}
              isDetails={Boolean(b.mod?.text)}
              name={`${name(b.playerId)}${atCrease && b.playerId !== undefined && b.playerId === facingBatsman ? '*' : ''}`}
              nameSubtext={displayText(b.mod?.text) || (!b.mod && !atCrease ? notOut : '')}
              isPlaying={!b.mod && atCrease}
              runs={orZero(b.r)}
              balls={orZero(b.b)}
              four={orZero(b['4s'])}
              six={orZero(b['6s'])}
              strikeRate={strikeRate(b)}
            />
          ))}
        </>
      )}
      {nb + wd + lb > 0 && (
        <ScoreRow
          testID="extras-row"
          isExtras
          name={labelText(lookup, 'extras')}
          runs={String(nb + wd + lb)}
          balls={`${h('sc_leg_byes')} ${lb}, ${h('sc_wides')} ${wd}, ${h('sc_no_balls')} ${nb}`}
        />
      )}
      <ScoreRow
        testID="total-row"
        isTotal
        name={labelText(lookup, 'total')}
        runs={team?.score ? team.score : '0'}
        overs={team?.overProgress ?? 0}
        crrentRunRate={team?.runRate ? team.runRate : '0.0'}
        runRateLabel={h('sc_run_rate')}
      />
      {bowling.length > 0 && (
        <>
          <ScoreRow
            isHeader
            name={labelText(lookup, 'bowler')}
            runs={h('sc_overs')}
            balls={h('sc_maidens')}
            four={h('sc_runs')}
            six={h('sc_wickets')}
            strikeRate={h('sc_economy')}
          />
          {bowling.map((b, i) => (
            <ScoreRow
              key={`bowl-${b.playerId ?? i}`}
              testID={`bowling-row-${i}`}
              name={name(b.playerId)}
              isPlaying={atCrease && b.playerId !== undefined && b.playerId === currentBowler}
              runs={orZero(b.ov)}
              balls={orZero(b.maid)}
              four={orZero(b.r)}
              six={orZero(b.w)}
              strikeRate={economy(b)}
            />
          ))}
        </>
      )}
    </ScrollView>
  );
}

/**
 * The comparison is shallow, so a parent that passes a new `onPickInnings` function on each render
 * defeats it.
 */
export const ScorecardTable = memo(ScorecardTableView);

const local = StyleSheet.create({
  root: { flex: 1 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.sm },
  choice: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginRight: spacing.sm,
    marginBottom: spacing.xs,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  choiceOn: { borderColor: colors.saffron },
  choiceText: { fontSize: 12 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
