/*
 * Draws the rows of the two battle lists: a received challenge with its decline and accept
 * buttons, and a battle with one league on either side of an animation. The rows keep no copy of
 * the records; a decision goes up through onDecide, and the list that supplied the callback sends
 * it. Scores pass through roundScore before they are shown. Both row components are memoised with
 * a comparator from sameRowProps, which is given the name of the prop that holds the record.
 */
import { memo, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { labelText } from '@/labels/labelHelpers';
import type { LabelLookup } from '@/labels/labelKeys';
import { AppText } from '@/ui/AppText';
import { getImage } from '@/ui/helpers/getImage';
import { lottieFiles } from '@/ui/helpers/getLottieIcon';
import { Icon } from '@/ui/Icon';
import { LottieView, type LottieViewHandle } from '@/ui/LottieView';
import { colors } from '@/ui/theme/colors';
import { radius, spacing } from '@/ui/theme/spacing';

import { roundScore } from '../leagues/leagueRules';
import { sameRowProps } from '../sameRecord';
import type { BattleRecord, BattleRequestRecord, ChallengeDecision } from '../types';

/**
 * Fixed heights keep the rows of a list equally tall whether a league name takes one line or two.
 */
export const REQUEST_ROW_HEIGHT = 80;
export const BATTLE_ROW_HEIGHT = 130;
/**
 * Milliseconds from one start of the animation to the next, not a pause after it has ended.
 */
export const BATTLE_REPLAY_MS = 4000;

type RequestRowProps = {
  request: BattleRequestRecord;
  // Position in the stored list, which the status change names.
  index: number;
  /**
   * Reports the player's choice upwards. The row keeps no pending state, so what it shows follows
   * the request prop.
   */
  onDecide: (
    request: BattleRequestRecord,
    status: ChallengeDecision['challenge_status'],
    index: number,
  ) => void;
  labels: LabelLookup;
};

/**
 * Decline reports 'rejected' and accept reports 'accepted', both with the index the row was given.
 * A rival score of 10.4 reads as 10 after its label. The rival's name is part of both
 * accessibility labels, so a screen reader can tell the buttons of different rows apart.
 */
export const BattleRequestRow = memo(
  function BattleRequestRow({ request, index, onDecide, labels }: RequestRowProps) {
    return (
      <View style={local.request} testID={`battle-request-${request.id}`}>
        <Image
          source={getImage(request.rival_league_avatar_id)}
          style={local.emblem}
          accessibilityIgnoresInvertColors
        />
        <View style={local.text}>
          <AppText fontType="Medium" numberOfLines={2} style={local.name}>
            {request.rival_league_name}
          </AppText>
          <AppText
            style={local.score}
          >{`${labelText(labels, 'rival_score')}${roundScore(request.rival_league_score)}`}</AppText>
        </View>
        <Pressable
          style={local.choice}
          onPress={() => onDecide(request, 'rejected', index)}
          accessibilityRole="button"
          accessibilityLabel={`${labelText(labels, 'decline')} ${request.rival_league_name}`}
          testID={`battle-request-${request.id}-decline`}
        >
          <AppText style={local.choiceText}>{labelText(labels, 'decline')}</AppText>
          <Icon name="reject" size={16} color={colors.failueRed} />
        </Pressable>
        <Pressable
          style={local.choice}
          onPress={() => onDecide(request, 'accepted', index)}
          accessibilityRole="button"
          accessibilityLabel={`${labelText(labels, 'accept')} ${request.rival_league_name}`}
          testID={`battle-request-${request.id}-accept`}
        >
          <AppText style={local.choiceText}>{labelText(labels, 'accept')}</AppText>
          <Icon name="tickmark" size={16} color={colors.pastelGreen} />
        </Pressable>
      </View>
    );
  },
  sameRowProps<RequestRowProps>(['request']),
);

/**
 * One league's half of a battle row. The name is cut after the given number of lines, 1 for the
 * player's league and 2 for the rival. The score is typed unknown and left to roundScore, which
 * turns 120.6 into 121.
 */
function Side({
  avatar,
  name,
  score,
  lines,
  scoreLabel,
}: {
  avatar: string;
  name: string;
  score: unknown;
  lines: number;
  scoreLabel: string;
}) {
  return (
    <View style={local.side}>
      <View style={local.sideBox}>
        <Image
          source={getImage(avatar)}
          style={local.sideEmblem}
          accessibilityIgnoresInvertColors
        />
      </View>
      <AppText fontType="Medium" numberOfLines={lines} style={local.sideName}>
        {name}
      </AppText>
      <AppText style={local.sideScore}>{`${scoreLabel} ${roundScore(score)}`}</AppText>
    </View>
  );
}

type BattleRowProps = { battle: BattleRecord; labels: LabelLookup };

// Plays once when shown and again every few seconds.
function BattleAnimation() {
  const ref = useRef<LottieViewHandle>(null);
  // With loop off, the interval does the replaying: the animation starts at 0, 4000 and 8000 ms
  // and so on. The ref is null while no view is attached, hence the optional calls. The cleanup is
  // needed because the interval would otherwise go on after the row is gone. The empty dependency
  // list means that a row reused for another battle keeps its timer.
  useEffect(() => {
    ref.current?.play();
    const timer = setInterval(() => ref.current?.play(), BATTLE_REPLAY_MS);
    return () => clearInterval(timer);
  }, []);
  return <LottieView ref={ref} source={lottieFiles.battle} style={local.animation} loop={false} />;
}

/**
 * The testID falls back to the league code when id is null or undefined; an id of 0 is still used.
 */
export const BattleRow = memo(
  function BattleRow({ battle, labels }: BattleRowProps) {
    return (
      <View style={local.battle} testID={`battle-row-${battle.id ?? battle.league_code}`}>
        <Side
          avatar={battle.my_league_avatar_id}
          name={battle.my_league_name}
          score={battle.my_league_score}
          lines={1}
          scoreLabel={labelText(labels, 'battle_score')}
        />
        <BattleAnimation />
        <Side
          avatar={battle.rival_league_avatar_id}
          name={battle.rival_league_name}
          score={battle.rival_league_score}
          lines={2}
          scoreLabel={labelText(labels, 'battle_score')}
        />
      </View>
    );
  },
  sameRowProps<BattleRowProps>(['battle']),
);

/**
 * Emblem radii are half the side, 26 for 52 and 28 for 56, which gives circles. In a battle row
 * both sides have flex 1 and share the width that the 60 wide animation leaves, so the animation
 * stays in the middle.
 */
const local = StyleSheet.create({
  request: {
    height: REQUEST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  emblem: { width: 52, height: 52, borderRadius: 26 },
  text: { flex: 1, marginHorizontal: spacing.md },
  name: { fontSize: 15 },
  score: { fontSize: 13, color: colors.textDim, marginTop: spacing.xxs },
  choice: { alignItems: 'center', paddingHorizontal: spacing.sm },
  choiceText: { fontSize: 11, color: colors.textDim, marginBottom: spacing.xxs },
  battle: {
    height: BATTLE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.cardBlue,
    borderRadius: radius.md,
  },
  side: { flex: 1, alignItems: 'center' },
  sideBox: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  sideEmblem: { width: 56, height: 56, borderRadius: 28 },
  sideName: { fontSize: 13, textAlign: 'center', marginTop: spacing.xs },
  sideScore: { fontSize: 12, color: colors.coinYellow, marginTop: spacing.xxs },
  animation: { width: 60, height: 60 },
});
