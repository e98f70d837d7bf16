/*
 * Loads the player's rewards on opening and shows one card per rank band. The result arrives
 * through the `my_rewards` prop, and `loading` only tells whether an answer is still awaited.
 * Together with `isFetched` it picks one of four bodies: the cards, a spinner, an empty message,
 * or the message with a retry. `rewardBand` writes the ranks on each card.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { WithTitleBarProps } from '@/app/navigation/wrappers';
import type { RewardRecord } from '@/competition/types';
import { AppText } from '@/ui/AppText';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { pictures } from '@/ui/helpers/getImage';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { useGiveUp } from '@/ui/useGiveUp';

import { rewardBand } from './rewardBand';

export const REWARD_CARD_HEIGHT = 95;
export const NO_REWARDS_TEXT = 'No rewards found...';

/**
 * Checks only that the entry is an object, which drops null. The fields stay unchecked here, so
 * the card tests `prize` itself and `rewardBand` takes unknown values.
 */
const isReward = (r: unknown): r is RewardRecord => typeof r === 'object' && r !== null;

export function RewardsScreen({ actions, my_rewards, user }: WithTitleBarProps) {
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    void actions.getMyRewards();
  }, [actions]);
  useGiveUp(loading, () => setLoading(false));
  // Keeps the props of the first render and is not updated. On mount both still match, so the
  // spinner stays; once either object is replaced, an answer is taken to have come. `user` is
  // watched as well, so any change to it ends the wait even if the rewards stay the same.
  const first = useRef({ my_rewards, user });
  useEffect(() => {
    if (first.current.my_rewards !== my_rewards || first.current.user !== user) setLoading(false);
  }, [my_rewards, user]);

  // Each label has an English fallback for a language set that lacks it.
  const common = user.currentLanguageLabels.common;
  const retryLabel = common.retry ?? 'Retry';
  const emptyText = common.no_rewards ?? NO_REWARDS_TEXT;
  const rankLabel = common.rank ?? 'Rank';
  // Turning `loading` on again swaps the retry view for the spinner, because `isFetched` is still
  // false at that point.
  const retry = () => {
    setLoading(true);
    void actions.getMyRewards();
  };

  // A value that is not an array counts as no rewards, so `filter` and `map` below cannot throw on
  // it.
  const rewards = Array.isArray(my_rewards.values) ? my_rewards.values.filter(isReward) : [];

  let body;
  // Rewards at hand are shown whatever the two flags say.
  if (rewards.length > 0) {
    body = (
      <ScrollView contentContainerStyle={local.list} testID="rewards-list">
        {rewards.map((r, i) => (
          <RewardCard key={`${r.from}-${r.to}-${i}`} reward={r} rankLabel={rankLabel} />
        ))}
      </ScrollView>
    );
  } else if (loading && !my_rewards.isFetched) {
    // Needs both conditions: once a load has succeeded, an empty result goes straight to the
    // message below.
    body = (
      <View style={local.centre}>
        <ActivityIndicator size="large" color={colors.white} testID="rewards-loading" />
      </View>
    );
  } else if (my_rewards.isFetched) {
    // The load succeeded and brought nothing to show, so no retry is offered.
    body = <EmptyStateView image={pictures.no_reward} msg={emptyText} testID="rewards-empty" />;
  } else {
    // Not loaded and not waiting any more: the request failed.
    body = (
      <View style={local.fill} testID="rewards-failed">
        <EmptyStateView image={pictures.no_reward} msg={emptyText} style={local.shrink} />
        <Pressable
          onPress={retry}
          style={local.retry}
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          testID="rewards-retry"
        >
          <AppText fontType="Medium" style={local.retryText}>
            {retryLabel}
          </AppText>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={local.root} testID="rewards-screen">
      <ScreenHeaderBar
        title={common.rewards ?? 'Rewards'}
        backAccessibilityLabel={common.back ?? 'Back'}
      />
      {body}
    </View>
  );
}

function RewardCard({ reward, rankLabel }: { reward: RewardRecord; rankLabel: string }) {
  // The spaces are taken out for the test id: ranks 2 to 10 show as "2 - 10" and give
  // "reward-card-2-10".
  const band = rewardBand(reward.from, reward.to);
  return (
    <View style={local.card} testID={`reward-card-${band.replace(/ /g, '')}`}>
      <View style={local.left}>
        <AppText style={local.rankLabel}>{rankLabel}</AppText>
        <AppText fontType="Medium" style={local.band} testID="reward-band">
          {band}
        </AppText>
      </View>
      <View style={local.right}>
        <Image
          source={pictures.rewards}
          blurRadius={1}
          resizeMode="cover"
          style={local.picture}
          accessibilityIgnoresInvertColors
        />
        <AppText fontType="Medium" style={local.prize} numberOfLines={3} testID="reward-prize">
          {typeof reward.prize === 'string' ? reward.prize : ''}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The two halves of a card share its width 4 to 7. The picture is positioned absolutely, so it
 * fills the right half without taking room and the prize, drawn after it, lies centred on top.
 * `overflow: 'hidden'` cuts the picture at the card's rounded corners.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, gap: spacing.md },
  card: {
    height: REWARD_CARD_HEIGHT,
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.inputBorder,
    borderRadius: 4,
    overflow: 'hidden',
  },
  left: {
    flex: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.inputBorder,
  },
  rankLabel: { fontSize: 12, color: colors.textDim },
  band: { fontSize: 24 },
  right: { flex: 7, alignItems: 'center', justifyContent: 'center' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.6 },
  // The picture and message take the room above the retry control.
  shrink: { flex: 1 },
  fill: { flex: 1 },
  retry: { alignSelf: 'center', padding: spacing.md, marginBottom: spacing.xl },
  retryText: { color: colors.buttonBlue, fontSize: 14 },
  prize: { fontSize: 20, lineHeight: 24, textAlign: 'center', paddingHorizontal: spacing.sm },
});
