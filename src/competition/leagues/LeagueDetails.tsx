/*
 * Shows one league with its member list and, for a created league, a second tab of join requests
 * to accept or decline. Requests go out through `actions`, and their results come back only as
 * changed store props, never as return values. Three local flags, `loading`, `refreshing` and
 * `updating`, mark what is being waited for; a store change clears them, or `useGiveUp` does when
 * none comes. Rows and paging follow the `lastFetched` of the list on show.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import type { WithStoreProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { getImage, pictures } from '@/ui/helpers/getImage';
import { listRefresh, ListState } from '@/ui/ListState';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { colors } from '@/ui/theme/colors';
import { radius, spacing } from '@/ui/theme/spacing';
import { useGiveUp } from '@/ui/useGiveUp';

import type { LeagueMemberRecord, LeagueRecord, MemberDecision, MembershipStatus } from '../types';
import { asNumber, type LeagueDetailsParams } from './leagueRules';
import { LeagueRow } from './LeagueRow';

/**
 * These numbers are positions in the `tabs` array passed to `SegmentedTabs`, so the order there
 * and here must change together.
 */
const REQUEST_TAB = 0;
const MEMBER_TAB = 1;
const statusOf = (tab: number): MembershipStatus => (tab === REQUEST_TAB ? 'pending' : 'accepted');
const memberKey = (m: LeagueMemberRecord) => String(m.id);
/**
 * Drops null entries and records without an id. `memberKey` would turn a missing id into the text
 * "undefined", and two such rows would share a key.
 */
const isMember = (v: unknown): v is LeagueMemberRecord =>
  typeof v === 'object' && v !== null && (v as LeagueMemberRecord).id !== undefined;

// The league of the header: the one at the opening position, unless the list has moved since.
function findLeague(list: LeagueRecord[], index: number, code: string): LeagueRecord | undefined {
  // If the league was opened at position 2 and another was added before it, position 2 now holds a
  // different code and the search below finds it at 3. An index past the end also falls through to
  // the search.
  const at = list[index];
  if (at && at.league_code === code) return at;
  return list.find((l) => l && l.league_code === code);
}

// Details mode: one league, its members and, for a league the player created, its join requests.
export function LeagueDetails(props: WithStoreProps<LeagueDetailsParams>) {
  const { navigation, actions, user, route } = props;
  const params = route.params;
  const code = params?.leagueId ?? '';
  // Without params the league counts as joined, which means no tabs, no requests and no battles
  // button.
  const type = params?.leagueType ?? 'joined_leagues';
  const leagueIndex = params?.leagueIndex ?? 0;
  // Every other type, automatic leagues included, is looked up in `joined_leagues`.
  const isCreated = type === 'created_leagues';
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['predictions', 'common', 'leagues']),
    [user.currentLanguageLabels],
  );

  const [tab, setTab] = useState(MEMBER_TAB);
  // Starts true because the first load begins on mount. If members are already stored, the effect
  // below clears it straight away.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [updating, setUpdating] = useState(false);
  // A ref rather than state: the list can report its end several times before a render, and a ref
  // changes at once.
  const pageRequested = useRef(false);

  // Undefined until something is stored for this league. That, and not an empty list, is what
  // counts as not loaded below.
  const members = props.league_members[code];
  const shown = members?.[statusOf(tab)];
  const league = findLeague(
    (isCreated ? props.created_leagues : props.joined_leagues).values ?? [],
    leagueIndex,
    code,
  );

  // Its identity changes only with the actions, the league or its kind, so the effect loads once
  // on opening and again for another league.
  const load = useCallback(() => {
    void actions.getLeagueMembers(code);
    if (isCreated) void actions.getLeagueMembers(code, { membership_status: 'pending' });
  }, [actions, code, isCreated]);
  useEffect(load, [load]);

  // A new reply for the shown list lets the next page be asked for.
  useEffect(() => {
    // When a page arrives, `lastFetched` moves, say from 1 to 2, and the end of the list may ask
    // again.
    pageRequested.current = false;
  }, [shown?.lastFetched]);

  // Any store change ends the flags once this league has data: a stored reply or a failure toast.
  useEffect(() => {
    // Until the first data arrives nothing is cleared here, so loading goes on until `useGiveUp`
    // ends it and the retry appears.
    if (!members) return;
    setLoading(false);
    setRefreshing(false);
    setUpdating(false);
  }, [members, user, props.created_leagues]);
  // A request that ends without a reply or a toast (no network) changes nothing in the store.
  useGiveUp(loading || refreshing || updating, () => {
    // With no members stored, ending `loading` brings up the failure and its retry. With members
    // stored, the list simply becomes usable again.
    setLoading(false);
    setRefreshing(false);
    setUpdating(false);
  });
  const retry = () => {
    // Raising the flag hides the failure message and begins a new wait for `useGiveUp`.
    setLoading(true);
    load();
  };

  // The tab is a dependency because both lists can carry the same `lastFetched`. Rows follow that
  // stamp and not the array, so a store change that leaves `lastFetched` alone does not show here.
  // A missing list gives no rows.
  const rows = useMemo(
    () => (Array.isArray(shown?.values) ? shown.values.filter(isMember) : []),
    // Rebuilt only when a new reply for the shown list was stored, or the tab changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown?.lastFetched, tab],
  );

  const onTab = useCallback(
    (i: number) => {
      // Uses the pressed index, since `tab` still holds the old one at this point. Rows already
      // stored for that tab show while the fresh ones are on their way.
      void actions.getLeagueMembers(code, { membership_status: statusOf(i), offset: 0 });
      setTab(i);
    },
    [actions, code],
  );
  const onEnd = () => {
    // A null or zero `nextOffset` means no more pages. With 15 rows loaded and an offset of 15,
    // the first call gets through and repeats stop at the ref.
    if (!shown?.nextOffset || loading || pageRequested.current) return;
    pageRequested.current = true;
    void actions.getLeagueMembers(code, {
      membership_status: statusOf(tab),
      offset: shown.nextOffset,
    });
  };
  // Asks only for the list on show; the other tab's stored rows stay as they are.
  const onRefresh = () => {
    setRefreshing(true);
    void actions.getLeagueMembers(code, { membership_status: statusOf(tab), offset: 0 });
  };
  const onDecide = useCallback(
    (memberId: LeagueMemberRecord['id'], status: MemberDecision) => {
      // Lays a layer over the whole view, so touches do not reach the decision buttons beneath it
      // during the wait.
      setUpdating(true);
      void actions.updateLeagueMemberStatus(memberId, status, code, leagueIndex);
    },
    [actions, code, leagueIndex],
  );
  // Title and picture come from the route params, so sharing works even when the league record is
  // not in the store.
  const onShare = () =>
    navigation.navigate('leagueInvite', {
      image: params?.leagueImage,
      superTitle: params?.title,
      bodyTitle: params?.title,
      code,
      codeFooter: labelText(labels, 'code_footer'),
      labels,
    });
  const onBattles = () =>
    navigation.navigate('leagueBattles', { leagueCode: code, leagueName: params?.title ?? '' });

  // Both counts are read from the league record, not from list lengths, because the lists hold
  // only the pages fetched so far. They therefore change when the record does: after one of three
  // requests is accepted, a new record with 2 turns the tab into "REQUEST (2)".
  const pending = asNumber(league?.pending_requests) ?? 0;
  const total = asNumber(league?.members_count) ?? 0;
  // Checks the league's kind as well as the tab, so decision columns cannot appear for a league
  // the player did not create.
  const isRequestTab = isCreated && tab === REQUEST_TAB;
  const tabs = [`${labels.request ?? 'REQUEST'} (${pending})`, labels.member ?? 'MEMBER'];

  // Title and average come from the params and stay as they were on opening, while the total
  // follows the store. `ListState` decides between waiting, failure and the list; the empty
  // message belongs to the list and appears once members are stored. `extraData` carries the tab
  // because rows are drawn differently on each one. The next page is asked for when the end is
  // within half a screen of the list, and the footer spins for as long as another page exists.
  return (
    <View style={local.root} testID="league-details">
      <View style={local.header}>
        <View style={local.topRow}>
          <BackButton
            onPress={() => navigation.goBack()}
            accessibilityLabel={labelText(labels, 'back')}
            style={local.back}
            testID="league-details-back"
          />
          <View style={local.actions}>
            {isCreated && (
              <Pressable
                onPress={onBattles}
                accessibilityRole="button"
                accessibilityLabel={labelText(labels, 'battles')}
                style={local.pill}
                testID="league-details-battles"
              >
                <AppText fontType="Medium" style={local.pillText}>
                  {labelText(labels, 'battles')}
                </AppText>
              </Pressable>
            )}
            {type !== 'automatic_leagues' && (
              <Pressable
                onPress={onShare}
                accessibilityRole="button"
                accessibilityLabel={labels.share ?? 'SHARE'}
                style={local.pill}
                testID="league-details-share"
              >
                <AppText fontType="Medium" style={local.pillText}>
                  {labels.share ?? 'SHARE'}
                </AppText>
              </Pressable>
            )}
          </View>
        </View>
        <Image
          source={params?.leagueImage ?? getImage(league?.avatar_id)}
          style={local.emblem}
          accessibilityIgnoresInvertColors
        />
        <AppText fontType="Medium" style={local.name} numberOfLines={1}>
          {params?.title ?? ''}
        </AppText>
        <AppText style={local.line} testID="league-details-total">
          {`${labelText(labels, 'total_members')}${total}`}
        </AppText>
        <AppText
          style={local.line}
        >{`${labelText(labels, 'weighted_avg')}${params?.weighted_avg ?? ''}`}</AppText>
        {isCreated && (
          <SegmentedTabs
            tabs={tabs}
            selectedIndex={tab}
            tintColor={colors.leagueGreen}
            onTabPress={onTab}
            style={local.tabs}
            testID="league-details-tabs"
          />
        )}
      </View>
      <View style={local.columns}>
        <AppText style={[local.colHead, local.nameHead]}>{params?.col_1?.header ?? 'Name'}</AppText>
        <AppText style={local.colHead}>
          {isRequestTab ? (labels.decline ?? 'Decline') : (params?.col_2?.header ?? 'Rank')}
        </AppText>
        <AppText style={local.colHead}>
          {isRequestTab ? (labels.accept ?? 'Accept') : (params?.col_3?.header ?? 'Coin')}
        </AppText>
      </View>
      <ListState
        ready={!!members}
        loading={loading}
        image={pictures.no_league_es}
        failedMessage={labelText(labels, 'members_load_failed')}
        retryLabel={labelText(labels, 'retry')}
        onRetry={retry}
        testID="league-details"
      >
        <FlashList
          testID="league-details-rows"
          data={rows}
          keyExtractor={memberKey}
          extraData={isRequestTab}
          renderItem={({ item, index }) => (
            <LeagueRow
              record={item}
              index={index}
              disableChild
              strips={params?.strips === true}
              labels={labels}
              selectedTab={isRequestTab ? REQUEST_TAB : MEMBER_TAB}
              onDecide={onDecide}
            />
          )}
          onEndReached={onEnd}
          onEndReachedThreshold={0.5}
          refreshControl={listRefresh(refreshing, onRefresh)}
          ListFooterComponent={
            shown?.nextOffset ? (
              <ActivityIndicator size="small" color={colors.white} style={local.footer} />
            ) : null
          }
          ListEmptyComponent={
            <EmptyStateView
              image={pictures.no_league_es}
              msg={labels.no_member_found ?? 'No Member Found'}
              testID="league-details-empty"
            />
          }
        />
      </ListState>
      {updating && (
        <View style={local.layer} testID="league-details-updating">
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      )}
    </View>
  );
}

/**
 * The name heading has flex 2 against 1 for each of the others, so it takes half the width and
 * they take a quarter each. The updating layer fills the root, header included, and is rendered
 * last so that it lies on top.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  header: { alignItems: 'center', paddingBottom: spacing.md, backgroundColor: colors.cardBlue },
  topRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
  },
  back: { padding: spacing.md },
  actions: { flexDirection: 'row' },
  pill: {
    borderWidth: 1,
    borderColor: colors.leagueGreen,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginLeft: spacing.sm,
  },
  pillText: { fontSize: 12, color: colors.leagueGreen, letterSpacing: 0.5 },
  emblem: { width: 100, height: 100, borderRadius: 50 },
  name: { fontSize: 18, marginTop: spacing.sm },
  line: { fontSize: 13, color: colors.textDim, marginTop: spacing.xxs },
  tabs: { alignSelf: 'stretch', marginHorizontal: spacing.lg, marginTop: spacing.md },
  columns: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  colHead: { flex: 1, textAlign: 'center', fontSize: 12, color: colors.textDim },
  nameHead: { flex: 2, textAlign: 'left' },
  footer: { paddingVertical: spacing.md },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.busyLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
