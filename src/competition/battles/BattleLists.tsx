import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet } from 'react-native';

import type { FetchedList } from '@/api/records';
import type { BoundActionCreators } from '@/app/actionCreators';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { pictures } from '@/ui/helpers/getImage';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import type { BattleRecord, BattleRequestRecord, ChallengeDecision } from '../types';
import { BattleRequestRow, BattleRow } from './battleRows';

type ListProps<T> = {
  list: FetchedList<T>;
  // Shows only the records of this league where they name it.
  leagueCode?: string;
  actions: Pick<BoundActionCreators, 'getBattleReq' | 'getMyBattles' | 'changeReqStatus'>;
  // Any store change ends the loading and refreshing flags: a stored reply or a failure toast.
  storeStamp: unknown;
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
  return { loading, refreshing, setRefreshing };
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
}: ListProps<BattleRequestRecord>) {
  const { loading, refreshing, setRefreshing } = useListFlags(storeStamp, list);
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
  return (
    <FlashList
      testID="battle-requests"
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <BattleRequestRow request={item.item} index={item.index} onDecide={onDecide} />
      )}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.white} />
      }
      ListEmptyComponent={
        <EmptyStateView
          image={pictures.no_league_es}
          msg="No Battle Req !!"
          testID="battle-requests-empty"
        />
      }
    />
  );
}

export function MyBattlesList({ list, leagueCode, actions, storeStamp }: ListProps<BattleRecord>) {
  const { loading, refreshing, setRefreshing } = useListFlags(storeStamp, list);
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
  return (
    <FlashList
      testID="my-battles"
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => <BattleRow battle={item.item} />}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.white} />
      }
      ListEmptyComponent={
        <EmptyStateView
          image={pictures.no_league_es}
          msg="No Battles are going on challenge someone and start battle !!!"
          testID="my-battles-empty"
        />
      }
      contentContainerStyle={local.list}
    />
  );
}

const local = StyleSheet.create({
  spinner: { marginTop: spacing.xxxl },
  list: { paddingBottom: spacing.xl },
});
