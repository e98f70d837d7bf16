/*
 * Shows the challenges a league received and the battles it is in, as two lists over one shared
 * shell. The records arrive as props from the store, and neither list asks for them on mount: the
 * parent sends the first request, the lists send one on retry or pull to refresh. The shell
 * filters the stored records with the caller's keep function and passes their stored positions to
 * renderItem. Its loading and refreshing flags are local and end when storeStamp or list changes
 * identity, or when useGiveUp fires.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { FetchedList } from '@/api/records';
import type { BoundActionCreators } from '@/app/actionCreators';
import { labelText } from '@/labels/labelHelpers';
import type { LabelKey, LabelLookup } from '@/labels/labelKeys';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { pictures } from '@/ui/helpers/getImage';
import { listRefresh, ListState } from '@/ui/ListState';
import { spacing } from '@/ui/theme/spacing';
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

/**
 * Loading starts as true because the parent asks for the records around the time the list mounts.
 */
function useListFlags(storeStamp: unknown, list: unknown) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The effect also runs right after mount, when nothing has changed yet. Without this ref that
  // run would clear loading, and a list not fetched so far would show its failure message before a
  // reply could come.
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

/**
 * The index is the place in the stored array. With stored ids 7, 8 and 9 and 8 filtered out, the
 * rows carry 0 and 2.
 */
type Indexed<T> = { item: T; index: number };
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
// Keyed by the record's own id: a league in two battles repeats its code.
const keyOf = <T extends { id?: unknown; league_code: string }>(r: Indexed<T>) =>
  r.item.id !== undefined && r.item.id !== null
    ? String(r.item.id)
    : `${r.item.league_code}#${r.index}`;

type FetchedRowsProps<T> = Pick<ListProps<T>, 'list' | 'storeStamp' | 'labels'> & {
  // Which stored records to show; the row keeps its position in the stored list.
  keep: (record: T) => boolean;
  /**
   * Sends the request; the records come back through the list prop, not as a result of this call.
   */
  load: () => void;
  renderItem: ListRenderItem<Indexed<T>>;
  emptyLabel: LabelKey;
  testID: string;
  contentContainerStyle?: ViewStyle;
};

// One battle list: its loading / failed / refresh shell around the kept rows.
function FetchedRows<T extends { id?: unknown; league_code: string }>({
  list,
  storeStamp,
  labels,
  keep,
  load,
  renderItem,
  emptyLabel,
  testID,
  contentContainerStyle,
}: FetchedRowsProps<T>) {
  const { loading, refreshing, setLoading, setRefreshing } = useListFlags(storeStamp, list);
  // Positions are attached before the filter, so a dropped record does not shift the ones after
  // it. Values that are not an array count as empty, and null or primitive entries go before keep
  // reads their fields. The memo holds while list.values and keep stay the same, which is why both
  // callers wrap keep in useCallback.
  const rows = useMemo(
    () =>
      (Array.isArray(list.values) ? list.values : [])
        .map((item, index) => ({ item, index }))
        .filter((r): r is Indexed<T> => isRecord(r.item) && keep(r.item)),
    [list.values, keep],
  );
  return (
    <ListState
      ready={list.isFetched}
      loading={loading}
      image={pictures.no_league_es}
      failedMessage={labelText(labels, 'battles_load_failed')}
      retryLabel={labelText(labels, 'retry')}
      onRetry={() => {
        // Takes the failure message down while isFetched is still false.
        setLoading(true);
        load();
      }}
      testID="battles"
    >
      <FlashList
        testID={testID}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={listRefresh(refreshing, () => {
          setRefreshing(true);
          load();
        })}
        ListEmptyComponent={
          <EmptyStateView
            image={pictures.no_league_es}
            msg={labelText(labels, emptyLabel)}
            testID={`${testID}-empty`}
          />
        }
        contentContainerStyle={contentContainerStyle}
      />
    </ListState>
  );
}

/**
 * A request that names no my_league_code is kept whatever the league. With MINE0001 given, one for
 * ELSE0001 is left out.
 */
export function BattleRequestsList({
  leagueCode,
  actions,
  ...shown
}: ListProps<BattleRequestRecord>) {
  const { labels } = shown;
  const keep = useCallback(
    (r: BattleRequestRecord) => !leagueCode || !r.my_league_code || r.my_league_code === leagueCode,
    [leagueCode],
  );
  // Accepting id 9 at stored place 2 calls changeReqStatus with 9, the status 'accepted' and 2.
  const onDecide = useCallback(
    (request: BattleRequestRecord, status: ChallengeDecision['challenge_status'], index: number) =>
      void actions.changeReqStatus(request.id, { challenge_status: status }, index),
    [actions],
  );
  return (
    <FetchedRows
      {...shown}
      keep={keep}
      load={() => void actions.getBattleReq()}
      renderItem={({ item }) => (
        <BattleRequestRow
          request={item.item}
          index={item.index}
          onDecide={onDecide}
          labels={labels}
        />
      )}
      emptyLabel="no_battle_req"
      testID="battle-requests"
    />
  );
}

/**
 * Stricter than the request list: once a leagueCode is given, a battle without that exact
 * league_code is dropped.
 */
export function MyBattlesList({ leagueCode, actions, ...shown }: ListProps<BattleRecord>) {
  const { labels } = shown;
  const keep = useCallback(
    (r: BattleRecord) => !leagueCode || r.league_code === leagueCode,
    [leagueCode],
  );
  return (
    <FetchedRows
      {...shown}
      keep={keep}
      load={() => void actions.getMyBattles()}
      renderItem={({ item }) => <BattleRow battle={item.item} labels={labels} />}
      emptyLabel="no_battles"
      testID="my-battles"
      contentContainerStyle={local.list}
    />
  );
}

const local = StyleSheet.create({
  list: { paddingBottom: spacing.xl },
});
