/*
 * Draws one row of a league list, either a pressable league card or a member line. LeagueRow
 * receives a record of either kind and uses disableChild to pick LeagueCardRow or MemberRow,
 * passing its props on under their names there. Presses travel back up through onOpen and onDecide
 * with the row's index; the rows keep no state of their own. All three components are memoized
 * with sameRowProps, which is given the name of the prop that holds the record.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { LabelLookup } from '@/labels/labelKeys';
import { AppText } from '@/ui/AppText';
import { getImage } from '@/ui/helpers/getImage';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme/colors';
import { radius, spacing } from '@/ui/theme/spacing';

import type { LeagueMemberRecord, LeagueRecord, MemberDecision } from '../types';
import { sameRowProps } from '../sameRecord';
import { asNumber, formatWeightedAvg, roundScore } from './leagueRules';

/**
 * Height of the whole cell, vertical padding included, so the visible card is lower by twice
 * spacing.sm. The gap between cards comes from that padding.
 */
export const LEAGUE_CARD_HEIGHT = 120;
/**
 * Fixed height for members and join requests alike, so both tabs of the details screen have rows
 * of one size.
 */
export const MEMBER_ROW_HEIGHT = 66;

type CardProps = {
  league: LeagueRecord;
  index: number;
  labels: LabelLookup;
  /**
   * Gets the record together with its position in the list, which the list screen passes on when
   * it opens the details.
   */
  onOpen: (league: LeagueRecord, index: number) => void;
};

// A league in the created or joined list. Memo: redrawn only when its record (or position) changed.
export const LeagueCardRow = memo(
  function LeagueCardRow({ league, index, labels, onOpen }: CardProps) {
    // A count that asNumber cannot supply becomes 0, and 0 hides the bubble. A value of 3 shows a
    // bubble with "3".
    const pending = asNumber(league.pending_requests) ?? 0;
    // An automatic league shows a picture even without an avatar_id, leaving the choice to
    // getImage. Other leagues need a non-empty avatar_id, or they get the profile icon.
    const showEmblem = league.automatic === true || Boolean(league.avatar_id);
    // Missing numbers still give a full line: without my_rank and members_count it reads "Your
    // Rank: - / 0". The rank label gets its colon from the template, while the weighted average
    // label must bring its own colon and space. The bubble test compares with 0 so that it yields
    // false, not a bare number that React Native would try to render outside a text element.
    return (
      <View style={local.cardCell}>
        <Pressable
          style={({ pressed }) => [local.card, pressed && local.pressed]}
          onPress={() => onOpen(league, index)}
          accessibilityRole="button"
          accessibilityLabel={league.name}
          testID={`league-card-${league.league_code}`}
        >
          {showEmblem ? (
            <Image
              source={getImage(league.avatar_id)}
              style={local.emblem}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <View style={[local.emblem, local.iconBox]}>
              <Icon name="profile" size={36} color={colors.textDim} />
            </View>
          )}
          <View style={local.cardText}>
            <AppText fontType="Medium" style={local.cardName} numberOfLines={1}>
              {league.name}
            </AppText>
            <AppText style={local.cardLine} numberOfLines={1}>
              {`${labels.your_rank ?? 'Your Rank'}: ${league.my_rank ?? '-'} / ${league.members_count ?? 0}`}
            </AppText>
            <AppText style={local.cardLine} numberOfLines={1}>
              {`${labels.weighted_avg ?? 'Weighted AVG: '}${formatWeightedAvg(league.weighted_avg)}`}
            </AppText>
          </View>
          {pending !== 0 && (
            <View style={local.bubble} testID={`league-card-${league.league_code}-pending`}>
              <AppText fontType="Medium" style={local.bubbleText}>
                {String(pending)}
              </AppText>
            </View>
          )}
        </Pressable>
      </View>
    );
  },
  sameRowProps<CardProps>(['league']),
);

/**
 * Serves both tabs: isRequest swaps the rank and score cells for the decline and accept buttons.
 */
type MemberProps = {
  member: LeagueMemberRecord;
  index: number;
  striped: boolean;
  isRequest: boolean;
  labels: LabelLookup;
  /**
   * Receives the member's id as well as the row index, so the handler can identify the person
   * without relying on the position alone.
   */
  onDecide: (memberId: LeagueMemberRecord['id'], status: MemberDecision, index: number) => void;
};

// One member (MEMBER tab) or one join request (REQUEST tab) of a league.
export const MemberRow = memo(
  function MemberRow({ member, index, striped, isRequest, labels, onDecide }: MemberProps) {
    // Compared with undefined, null and '' one by one, so a numeric id of 0 still counts as a
    // picture; a plain truth test would drop it. The id is turned into a string before getImage
    // sees it.
    const avatar =
      member.avatar_id !== undefined && member.avatar_id !== null && member.avatar_id !== '';
    // With striping on, rows 0, 2, 4 take stripeA and rows 1, 3, 5 take stripeB. A rank of 0 is
    // shown as "0"; only a missing one becomes "-".
    return (
      <View
        style={[local.member, striped && (index % 2 === 0 ? local.stripeA : local.stripeB)]}
        testID={`member-row-${member.id}`}
      >
        <View style={local.nameCell}>
          {avatar ? (
            <Image
              source={getImage(String(member.avatar_id))}
              style={local.avatar}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <View style={[local.avatar, local.iconBox]}>
              <Icon name="profile" size={18} color={colors.textDim} />
            </View>
          )}
          <AppText style={local.memberName} numberOfLines={1}>
            {member.name}
          </AppText>
        </View>
        {isRequest ? (
          <>
            <Pressable
              style={local.cell}
              onPress={() => onDecide(member.id, 'rejected', index)}
              accessibilityRole="button"
              accessibilityLabel={`${labels.decline ?? 'Decline'} ${member.name}`}
              testID={`member-decline-${member.id}`}
              hitSlop={8}
            >
              <Icon name="reject" size={18} color={colors.failueRed} />
            </Pressable>
            <Pressable
              style={local.cell}
              onPress={() => onDecide(member.id, 'accepted', index)}
              accessibilityRole="button"
              accessibilityLabel={`${labels.accept ?? 'Accept'} ${member.name}`}
              testID={`member-accept-${member.id}`}
              hitSlop={8}
            >
              <Icon name="tickmark" size={18} color={colors.pastelGreen} />
            </Pressable>
          </>
        ) : (
          <>
            <AppText style={[local.cell, local.cellText]}>{String(member.rank ?? '-')}</AppText>
            <AppText style={[local.cell, local.cellText]}>{roundScore(member.score)}</AppText>
          </>
        )}
      </View>
    );
  },
  sameRowProps<MemberProps>(['member']),
);

/**
 * The member row is split 2:1:1 by flex, so the name takes half of the inner width and each of the
 * two cells a quarter, whether they hold numbers or buttons. Round shapes depend on a radius of
 * half the size, as in 72 and 36 or 40 and 20, so change both together. The bubble starts as a
 * circle of 22 and widens with longer numbers.
 */
const local = StyleSheet.create({
  cardCell: {
    height: LEAGUE_CARD_HEIGHT,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBlue,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.8 },
  emblem: { width: 72, height: 72, borderRadius: 36 },
  iconBox: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appBackground,
  },
  cardText: { flex: 1, marginLeft: spacing.lg },
  cardName: { fontSize: 17, marginBottom: spacing.xs },
  cardLine: { fontSize: 13, color: colors.textDim, marginTop: spacing.xxs },
  bubble: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.radicalRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 12 },
  member: {
    height: MEMBER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  stripeA: { backgroundColor: colors.cardBlue },
  stripeB: { backgroundColor: colors.appBackground },
  nameCell: { flex: 2, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  memberName: { flex: 1, marginLeft: spacing.md, fontSize: 15 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cellText: { textAlign: 'center', fontSize: 15 },
});

export type LeagueRowProps = {
  /**
   * The type does not tie the kind of record to disableChild, so the caller must keep the two in
   * step.
   */
  record: LeagueRecord | LeagueMemberRecord;
  index: number;
  // Details mode: member rows, not pressable.
  disableChild: boolean;
  /**
   * Alternating row backgrounds, handed to MemberRow as striped; league cards do not use it.
   */
  strips: boolean;
  labels: LabelLookup;
  // The details screen's tab: 0 lists join requests.
  selectedTab?: number;
  /**
   * Used by league cards only; without it a press does nothing.
   */
  onOpen?: (league: LeagueRecord, index: number) => void;
  /**
   * Used by join requests only; without it both buttons do nothing.
   */
  onDecide?: (memberId: LeagueMemberRecord['id'], status: MemberDecision, index: number) => void;
};

/**
 * Kept at module level so that the fallback is the same function on every render, where an inline
 * one would be a new prop each time.
 */
const ignore = () => undefined;

// One row of a league list: a league card in list mode, a member or request in details mode.
export const LeagueRow = memo(
  function LeagueRow(p: LeagueRowProps) {
    // The casts here and below check nothing at run time. A member record passed with disableChild
    // false would be drawn as a card with its league fields missing.
    if (!p.disableChild)
      return (
        <LeagueCardRow
          league={p.record as LeagueRecord}
          index={p.index}
          labels={p.labels}
          onOpen={p.onOpen ?? ignore}
        />
      );
    // Only the value 0 gives decision buttons; any other tab, or no selectedTab at all, gives rank
    // and score.
    return (
      <MemberRow
        member={p.record as LeagueMemberRecord}
        index={p.index}
        striped={p.strips}
        isRequest={p.selectedTab === 0}
        labels={p.labels}
        onDecide={p.onDecide ?? ignore}
      />
    );
  },
  sameRowProps<LeagueRowProps>(['record']),
);
