/*
 * Draws the header of a match: both teams with their scores, the balls of the current over, the
 * player's own predictions and a status line with the age of the score. The live values arrive as
 * props and are turned into text during render, so nothing is fetched here. A press on a team or
 * on the predictions leaves through navigation or inningsCallback. The one piece of state is the
 * clock behind the age text, kept in a small component of its own so that its ticks do not redraw
 * the rest.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { buildLabelLookup, labelText, replaceMarker } from '@/labels/labelHelpers';
import type { LabelSet } from '@/labels/types';
import type { LabelLookup } from '@/labels/labelKeys';
import {
  WAITING_FOR_LIVE_SCORE,
  type LiveScoreValues,
  type TeamScore,
} from '@/predictions/live/liveScore';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { commonText, overText } from '@/labels/screenTexts';

import {
  ballText,
  getColorByBall,
  getMyPrediction,
  type MyMatchPredictions,
} from './matchOverText';

type Navigation = { navigate(route: string, params?: object): void };

export type MatchOverHeaderProps = LiveScoreValues & {
  navigation: Navigation;
  matchId?: string | number;
  currentInnings?: number;
  /**
   * Its presence also sets the layout: with it the over row splits into two halves, without it the
   * balls take the full width.
   */
  myPredictions?: MyMatchPredictions;
  matchTitle?: string;
  labels: LabelSet;
  // Scorecard screen: a team block switches the table instead of opening another scorecard.
  disableTeamClick?: boolean;
  /**
   * Called with the index of the pressed team, and only when disableTeamClick is set.
   */
  inningsCallback?: (teamIndex: 0 | 1) => void;
};

type TeamBlockProps = {
  team?: TeamScore;
  index: 0 | 1;
  isLoading: boolean;
  isMatchStarted: boolean;
  optedToBowl: string;
  // "Scorecard of #team", the block's name for screen readers.
  scorecardOf: string;
  waitingText: string;
  onPress: (index: 0 | 1) => void;
};

/**
 * Shows a spinner while loading, a dash without a team, and otherwise the name with a score line.
 * Loading is tested first, so a team already known is hidden while isLoading is true. All the
 * variants carry the same testID, so it tells nothing about which one is drawn.
 */
function TeamBlock({
  team,
  index,
  isLoading,
  isMatchStarted,
  optedToBowl,
  scorecardOf,
  waitingText,
  onPress,
}: TeamBlockProps) {
  const align = index === 0 ? local.left : local.right;
  if (isLoading) {
    return (
      <View style={[local.team, align]} testID={`team-block-${index}`}>
        <ActivityIndicator color={colors.white} size="small" />
      </View>
    );
  }
  if (!team) {
    // No usable record: a quiet placeholder until a good answer of the poll comes.
    return (
      <View style={[local.team, align]} testID={`team-block-${index}`}>
        <AppText style={local.teamName}>–</AppText>
      </View>
    );
  }
  // A press needs a team that is not disabled, has over progress and plays in a match that has
  // started. The test is against null, so an empty progress text would still count as progress.
  const pressable = !team.disabled && team.overProgress !== null && isMatchStarted;
  // A score of '120/3' with progress '14.2' gives '120/3 (14.2)'. Without progress the line shows
  // the opted-to-bowl text once the match has started, and stays empty before that.
  let line = '';
  if (team.overProgress !== null) line = `${team.score} (${team.overProgress})`;
  else if (isMatchStarted) line = optedToBowl;
  // Built once and placed in either a plain view or a pressable below, so both look alike. The
  // waiting constant in place of a name is a marker, swapped here for the translated text.
  const body = (
    <>
      {team.name !== '' && (
        <AppText fontType="Bold" style={local.teamName} numberOfLines={1}>
          {team.name === WAITING_FOR_LIVE_SCORE ? waitingText : team.name}
        </AppText>
      )}
      <View style={[local.scoreLine, index === 1 && local.scoreLineRight]}>
        <AppText style={local.score} testID={`team-score-${index}`}>
          {line}
        </AppText>
        {index === 1 && isMatchStarted && (
          <Icon name="drop_down" size={8} color={colors.white} style={local.arrow} />
        )}
      </View>
    </>
  );
  // A block that leads nowhere is a plain View, so screen readers do not announce it as a button.
  if (!pressable) {
    return (
      <View style={[local.team, align]} testID={`team-block-${index}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={[local.team, align]}
      testID={`team-block-${index}`}
      accessibilityRole="button"
      // Named by what it shows (team and score); the hint says where it leads.
      accessibilityHint={replaceMarker(scorecardOf, '#team', String(team.name ?? ''))}
      onPress={() => onPress(index)}
    >
      {body}
    </Pressable>
  );
}

/**
 * Also bounds how stale the clock reading can be: about a second when a new answer arrives.
 */
const FRESHNESS_TICK_MS = 1000;

// "updated 4 s ago", counted up every second from the time of the last good answer.
function UpdatedAgo({ at, lookup }: { at?: number; lookup: LabelLookup }) {
  const [now, setNow] = useState(() => Date.now());
  // No timer runs without a time, and a new time replaces the old timer. The clock reading is not
  // renewed at that moment, so it can lie before the answer: now 10000 and at 10400 give
  // floor(-0.4) = -1, which is raised to 0 below.
  useEffect(() => {
    if (at === undefined) return undefined;
    const timer = setInterval(() => setNow(Date.now()), FRESHNESS_TICK_MS);
    return () => clearInterval(timer);
  }, [at]);
  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
  if (at === undefined) return null;
  // A clock reading from before the answer counts as just now.
  const seconds = Math.max(0, Math.floor((now - at) / 1000));
  // 0 and 1 read as just now, 2 to 119 are given in seconds, and from 120 on whole minutes are
  // shown: 150 seconds give 2. The minutes text therefore starts at 2 and needs no singular form.
  const text =
    seconds < 2
      ? labelText(lookup, 'updated_just_now')
      : seconds < 120
        ? replaceMarker(labelText(lookup, 'updated_seconds_ago'), '#n', seconds)
        : replaceMarker(labelText(lookup, 'updated_minutes_ago'), '#n', Math.floor(seconds / 60));
  return (
    <AppText fontType="Light" style={local.fresh} testID="score-updated">
      {text}
    </AppText>
  );
}

// The line under the score: the chase while one is on, else the result or the break.
function progressLine(props: MatchOverHeaderProps, lookup: LabelLookup): string {
  const { chase } = props;
  // A chase wins over the finished and break flags, so the caller has to drop it for the result to
  // appear.
  if (chase) {
    // The inner call fills in the runs and the outer one the balls, so a translation may place the
    // two markers in whatever order its language needs.
    const need = replaceMarker(
      replaceMarker(labelText(lookup, 'need_runs'), '#runs', chase.runsNeeded),
      '#balls',
      chase.ballsLeft,
    );
    // Gives four parts in a fixed order: target, runs needed, required rate and current rate,
    // parted by middle dots.
    return [
      `${labelText(lookup, 'target')} ${chase.target}`,
      need,
      `${labelText(lookup, 'required_rate')} ${chase.requiredRate}`,
      `${labelText(lookup, 'current_rate')} ${chase.currentRate}`,
    ].join(' · ');
  }
  // The break label stands in only when statusText is null or undefined; an empty text is kept as
  // it is. A finished match without a text gives an empty line.
  if (props.isFinished || props.isInningsBreak)
    return props.statusText ?? (props.isInningsBreak ? labelText(lookup, 'innings_break') : '');
  return '';
}

function MatchOverHeaderView(props: MatchOverHeaderProps) {
  const { team1, team2, isLoading, isMatchStarted, lastBalls, currentOver, labels } = props;
  // Labels are looked up in the predictions and common groups; the lookup is built again on each
  // render and shared with the helpers below.
  const lookup = buildLabelLookup(labels, ['predictions', 'common']);
  const balls = lastBalls ?? [];

  // On the scorecard screen the press is handed to the callback, and does nothing if none was
  // given. Elsewhere it opens the scorecard with disableTeamClick set, so that a header there can
  // switch teams instead of opening a further scorecard.
  const openTeam = (index: 0 | 1) => {
    if (props.disableTeamClick) props.inningsCallback?.(index);
    else
      props.navigation.navigate('scoreCard', {
        team_index: index,
        disableTeamClick: true,
        matchId: props.matchId,
        team: props.matchTitle,
      });
  };

  // Passes shouldFetchInitialData as false together with the current innings, so the target screen
  // is told not to make its first load.
  const openMyPredictions = () =>
    props.navigation.navigate('myPredictionDetails', {
      matchId: props.matchId,
      isSeries: false,
      title: props.matchTitle ?? '',
      initialActiveIndex: props.currentInnings,
      shouldFetchInitialData: false,
    });

  const optedToBowl = labelText(lookup, 'opted_to_bowl');
  const progress = progressLine(props, lookup);
  // This is the record of the last completed over, not the isFinished flag of the match.
  const finished = props.lastFinishedOver;
  // Each innings reads like 'A 12/1 (1.0)', and the brackets are left out when there is no over
  // progress. A missing list gives undefined and an empty one gives '', and both hide the line
  // below.
  const superOver = props.superOver
    ?.map((inn) => `${inn.name} ${inn.score}${inn.overProgress ? ` (${inn.overProgress})` : ''}`)
    .join(' · ');
  // The current over is compared with undefined, so over 0 would still be named. Each ball is a
  // nested text with its own colour, and its comma belongs to it; the last has none. An empty runs
  // label is passed to getMyPrediction as undefined rather than as an empty string.
  return (
    <View style={local.root} testID="match-over-header">
      <View style={local.stripe}>
        <TeamBlock
          team={team1}
          index={0}
          isLoading={isLoading}
          isMatchStarted={isMatchStarted}
          optedToBowl={optedToBowl}
          scorecardOf={commonText(labels, 'scorecard_of')}
          waitingText={commonText(labels, 'waiting_for_live_score')}
          onPress={openTeam}
        />
        <AppText fontType="Light" style={local.vs}>
          {commonText(labels, 'vs')}
        </AppText>
        <TeamBlock
          team={team2}
          index={1}
          isLoading={isLoading}
          isMatchStarted={isMatchStarted}
          optedToBowl={optedToBowl}
          scorecardOf={commonText(labels, 'scorecard_of')}
          waitingText={commonText(labels, 'waiting_for_live_score')}
          onPress={openTeam}
        />
      </View>
      <View style={local.overRow}>
        <View style={[local.overColumn, props.myPredictions && local.half]}>
          <AppText fontType="Light" style={local.caption} testID="over-score-title">
            {currentOver !== undefined
              ? overText(labels, 'over_score_of', currentOver)
              : ` ${labelText(lookup, 'over_score')}`}
          </AppText>
          <AppText fontType="Bold" style={local.balls} testID="last-balls">
            {balls.map((b, i) => (
              <AppText key={i} fontType="Bold" style={{ color: getColorByBall(b) }}>
                {ballText(b)}
                {i < balls.length - 1 ? ', ' : ''}
              </AppText>
            ))}
          </AppText>
          {finished && (
            <AppText fontType="Light" style={local.caption} testID="last-over-line">
              {`${replaceMarker(
                replaceMarker(labelText(lookup, 'last_over'), '#over', finished.ovNo),
                '#runs',
                finished.runs,
              )} (${finished.balls.map(ballText).join(', ')})`}
            </AppText>
          )}
        </View>
        {props.myPredictions && (
          <Pressable
            style={[local.overColumn, local.half, local.mine]}
            accessibilityRole="button"
            accessibilityHint={commonText(labels, 'my_match_predictions')}
            testID="my-over-predictions"
            onPress={openMyPredictions}
          >
            <AppText fontType="Light" style={local.caption}>
              {currentOver !== undefined
                ? overText(labels, 'my_over_predictions', currentOver)
                : ''}
            </AppText>
            <AppText fontType="Medium" style={local.mineText} testID="my-over-predictions-text">
              {getMyPrediction(
                props.myPredictions,
                props.matchId,
                props.currentInnings,
                currentOver,
                labelText(lookup, 'runs').toLowerCase() || undefined,
              )}
            </AppText>
          </Pressable>
        )}
      </View>
      {!!superOver && (
        <AppText fontType="Medium" style={local.progress} testID="super-over-line">
          {`${labelText(lookup, 'super_over')}: ${superOver}`}
        </AppText>
      )}
      <View style={local.footer}>
        <AppText fontType="Medium" style={local.progress} testID="chase-line">
          {progress}
        </AppText>
        <UpdatedAgo at={props.updatedAt} lookup={lookup} />
      </View>
    </View>
  );
}

/**
 * The comparison is shallow, so a parent that builds a new labels, navigation or team object on
 * each render makes the whole header render again.
 */
export const MatchOverHeader = memo(MatchOverHeaderView);

/**
 * The progress style takes all the free width of the footer even when its text is empty, which
 * keeps the age text at the right edge.
 */
const local = StyleSheet.create({
  root: {
    backgroundColor: colors.cardBlue,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  stripe: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  team: { flex: 1, justifyContent: 'center', minHeight: 44 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  teamName: { fontSize: 16 },
  scoreLine: { flexDirection: 'row', alignItems: 'center' },
  scoreLineRight: { justifyContent: 'flex-end' },
  score: { fontSize: 13, color: colors.textDim },
  arrow: { marginLeft: spacing.xs },
  vs: { marginHorizontal: spacing.md, color: colors.textDim, fontSize: 12 },
  overRow: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    marginTop: spacing.xs,
    paddingTop: spacing.sm,
  },
  overColumn: { flex: 1 },
  half: { flex: 0.5 },
  mine: { alignItems: 'flex-end' },
  caption: { fontSize: 11, color: colors.textDim, marginBottom: 2 },
  balls: { fontSize: 14 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  progress: { flex: 1, fontSize: 12, color: colors.saffron },
  fresh: { fontSize: 11, color: colors.textDim, marginLeft: spacing.sm },
  mineText: { fontSize: 14, color: colors.saffron, textDecorationLine: 'underline' },
});
