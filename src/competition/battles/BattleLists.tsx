import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import type { FetchedList } from '@/api/records';
import type { BoundActionCreators } from '@/app/actionCreators';
import { labelText } from '@/labels/labelHelpers';
import type { LabelLookup } from '@/labels/labelKeys';
import { AppButton } from '@/ui/AppButton';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { pictures } from '@/ui/helpers/getImage';
import { colors } from '@/ui/theme/colors';
import { radius, spacing } from '@/ui/theme/spacing';
import { useGiveUp } from '@/ui/useGiveUp';

import type { BattleRecord, BattleRequestRecord, ChallengeDecision } from '../types';
import { BattleRequestRow, BattleRow } from './battleRows';

type ListProps<T> = {
  list: FetchedList<T>;
  // Shows only the records of this league where they name it.
  leagueCode?: string;
  actions: Pick<BoundActionCreators, 'getBattleReq' | 'getMyBattles' | 'changeReqStatus'>;
  // Any store change ends the loading and refreshing flags: a stored reply or a failure toast.
  storeStamp: unknown;
  labels: LabelLookup;
};

function useListFlags(storeStamp: unknown, list: unknown) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setLoading(false);
    setRefreshing(false);
  }, [storeStamp, list]);
  // A request that ends without a reply or a toast (no network) changes nothing in the store.
  useGiveUp(loading || refreshing, () => {
    setLoading(false);
    setRefreshing(false);
  });
  return { loading, refreshing, setLoading, setRefreshing };
}

// Shown when the first load gave up without data.
function LoadFailed({ labels, onRetry }: { labels: LabelLookup; onRetry: () => void }) {
  return (
    <View style={local.failed} testID="battles-failed">
      <EmptyStateView
        image={pictures.no_league_es}
        msg={labelText(labels, 'battles_load_failed')}
        style={local.failedMessage}
      />
      <AppButton
        label={labelText(labels, 'retry')}
        accessibilityLabel={labelText(labels, 'retry')}
        borderOnly
        borderStyle={local.retryFrame}
        onPress={onRetry}
        style={local.retry}
        testID="battles-retry"
      />
    </View>
  );
}

type Indexed<T> = { item: T; index: number };
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
// Keyed by the record's own id: a league in two battles repeats its code.
const keyOf = <T extends { id?: unknown; league_code: string }>(r: Indexed<T>) =>
  r.item.id !== undefined && r.item.id !== null
    ? String(r.item.id)
    : `${r.item.league_code}#${r.index}`;

export function BattleRequestsList({
  list,
  leagueCode,
  actions,
  storeStamp,
  labels,
}: ListProps<BattleRequestRecord>) {
  const { loading, refreshing, setLoading, setRefreshing } = useListFlags(storeStamp, list);
  const rows = useMemo(
    () =>
      (Array.isArray(list.values) ? list.values : [])
        .map((item, index) => ({ item, index }))
        .filter(
          (r): r is Indexed<BattleRequestRecord> =>
            isRecord(r.item) &&
            (!leagueCode || !r.item.my_league_code || r.item.my_league_code === leagueCode),
        ),
    [list.values, leagueCode],
  );
  const onDecide = useCallback(
    (request: BattleRequestRecord, status: ChallengeDecision['challenge_status'], index: number) =>
      void actions.changeReqStatus(request.id, { challenge_status: status }, index),
    [actions],
  );
  const onRefresh = () => {
    setRefreshing(true);
    void actions.getBattleReq();
  };
  if (loading && !list.isFetched)
    return <ActivityIndicator size="large" color={colors.white} style={local.spinner} />;
  if (!list.isFetched)
    return (
      <LoadFailed
        labels={labels}
        onRetry={() => {
          setLoading(true);
          void actions.getBattleReq();
        }}
      />
    );
  return (
    <FlashList
      testID="battle-requests"
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <BattleRequestRow
          request={item.item}
          index={item.index}
          onDecide={onDecide}
          labels={labels}
        />
      )}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.white} />
      }
      ListEmptyComponent={
        <EmptyStateView
          image={pictures.no_league_es}
          msg={labelText(labels, 'no_battle_req')}
          testID="battle-requests-empty"
        />
      }
    />
  );
}

export function MyBattlesList({
  list,
  leagueCode,
  actions,
  storeStamp,
  labels,
}: ListProps<BattleRecord>) {
  const { loading, refreshing, setLoading, setRefreshing } = useListFlags(storeStamp, list);
  const rows = useMemo(
    () =>
      (Array.isArray(list.values) ? list.values : [])
        .map((item, index) => ({ item, index }))
        .filter(
          (r): r is Indexed<BattleRecord> =>
            isRecord(r.item) && (!leagueCode || r.item.league_code === leagueCode),
        ),
    [list.values, leagueCode],
  );
  const onRefresh = () => {
    setRefreshing(true);
    void actions.getMyBattles();
  };
  if (loading && !list.isFetched)
    return <ActivityIndicator size="large" color={colors.white} style={local.spinner} />;
  if (!list.isFetched)
    return (
      <LoadFailed
        labels={labels}
        onRetry={() => {
          setLoading(true);
          void actions.getMyBattles();
        }}
      />
    );
  return (
    <FlashList
      testID="my-battles"
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => <BattleRow battle={item.item} labels={labels} />}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.white} />
      }
      ListEmptyComponent={
        <EmptyStateView
          image={pictures.no_league_es}
          msg={labelText(labels, 'no_battles')}
          testID="my-battles-empty"
        />
      }
      contentContainerStyle={local.list}
    />
  );
}

const local = StyleSheet.create({
  // A pill around the label, wide enough to hit.
  retryFrame: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  spinner: { marginTop: spacing.xxxl },
  list: { paddingBottom: spacing.xl },
  failed: { flex: 1 },
  failedMessage: { flex: 1 },
  retry: { alignSelf: 'center', paddingHorizontal: spacing.xl, marginBottom: spacing.xl },
});
