import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { buildLabelLookup, labelText, replaceMarker } from '@/labels/labelHelpers';
import type { LabelSet } from '@/labels/types';
import type { LiveScoreValues, TeamScore } from '@/predictions/live/liveScore';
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
  myPredictions?: MyMatchPredictions;
  matchTitle?: string;
  labels: LabelSet;
  // Scorecard screen: a team block switches the table instead of opening another scorecard.
  disableTeamClick?: boolean;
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
  onPress: (index: 0 | 1) => void;
};

function TeamBlock({
  team,
  index,
  isLoading,
  isMatchStarted,
  optedToBowl,
  scorecardOf,
  onPress,
}: TeamBlockProps) {
  const align = index === 0 ? local.left : local.right;
  if (isLoading || !team) {
    return (
      <View style={[local.team, align]} testID={`team-block-${index}`}>
        <ActivityIndicator color={colors.white} size="small" />
      </View>
    );
  }
  const pressable = !team.disabled && team.overProgress !== null && isMatchStarted;
  let line = '';
  if (team.overProgress !== null) line = `${team.score} (${team.overProgress})`;
  else if (isMatchStarted) line = optedToBowl;
  const body = (
    <>
      {team.name !== '' && (
        <AppText fontType="Bold" style={local.teamName} numberOfLines={1}>
          {team.name}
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

function MatchOverHeaderView(props: MatchOverHeaderProps) {
  const { team1, team2, isLoading, isMatchStarted, lastBalls, currentOver, labels } = props;
  const lookup = buildLabelLookup(labels, ['predictions', 'common']);
  const balls = lastBalls ?? [];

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

  const openMyPredictions = () =>
    props.navigation.navigate('myPredictionDetails', {
      matchId: props.matchId,
      isSeries: false,
      title: props.matchTitle ?? '',
      initialActiveIndex: props.currentInnings,
      shouldFetchInitialData: false,
    });

  const optedToBowl = labelText(lookup, 'opted_to_bowl');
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
    </View>
  );
}

export const MatchOverHeader = memo(MatchOverHeaderView);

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
  mineText: { fontSize: 14, color: colors.saffron, textDecorationLine: 'underline' },
});
