/*
 * Draws one leaderboard row: rank, name with an optional crown, and score with a coin. It takes
 * plain values and holds no state. The written rank and score and the crown rule come from
 * leaderboardText, and a single tint, chosen by whether the row is the player's own, colours rank,
 * name and score alike.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { hasCrown, rankText, scoreText } from './leaderboardText';

export const LEADERBOARD_ROW_HEIGHT = 57;

export type LeaderboardRowProps = {
  id: number | string;
  rank: number;
  name: string;
  score: number;
  /**
   * When left out, no row is marked as the player's own.
   */
  playerId?: number | string;
};

// Primitives only, so a recycled row redraws just when its entry's content changed.
export const LeaderboardRow = memo(function LeaderboardRow({
  id,
  rank,
  name,
  score,
  playerId,
}: LeaderboardRowProps) {
  // Ids are compared as text, so a numeric 4 matches "4". The undefined check is needed because
  // String(undefined) is itself a text that an id could equal.
  const isMine = playerId !== undefined && String(id) === String(playerId);
  const tint = isMine ? local.mine : local.other;
  return (
    <View
      style={local.row}
      testID={`leaderboard-row-${id}`}
      accessibilityLabel={`${rankText(rank)} ${name} ${scoreText(score)}`}
    >
      <AppText fontType="Medium" style={[local.rank, tint]} testID={`leaderboard-rank-${id}`}>
        {rankText(rank)}
      </AppText>
      <View style={local.nameBox}>
        <AppText
          fontType="Medium"
          numberOfLines={1}
          style={[local.name, tint]}
          testID={isMine ? 'leaderboard-my-name' : undefined}
        >
          {name}
        </AppText>
        {hasCrown(rank, score) ? (
          <Icon
            name="crown"
            size={14}
            color={colors.coinYellow}
            style={local.crown}
            testID={`leaderboard-crown-${id}`}
          />
        ) : null}
      </View>
      <View style={local.scoreBox}>
        <AppText style={[local.score, tint]}>{scoreText(score)}</AppText>
        <Icon name="coin" size={14} color={colors.coinYellow} style={local.coin} />
      </View>
    </View>
  );
});

/**
 * A long name shrinks and is cut to one line, so it does not push out the crown or the score.
 */
const local = StyleSheet.create({
  row: {
    height: LEADERBOARD_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rank: { width: 56, fontSize: 16 },
  nameBox: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
  name: { fontSize: 16, flexShrink: 1 },
  crown: { marginLeft: spacing.sm },
  scoreBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  score: { fontSize: 14, textAlign: 'right' },
  coin: { marginLeft: spacing.xs },
  mine: { color: colors.leaderBoardYellow },
  other: { color: colors.white },
});
