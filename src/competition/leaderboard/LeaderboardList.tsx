/*
 * Draws one leaderboard tab: column titles over a list, a spinner or an empty state with a retry.
 * The parent owns the data and the loading flag, while the list keeps its pull-to-refresh state
 * and a guard against asking twice for the same page. Pull, retry and end of list go out through
 * onRequest, and the answer comes back as a changed board prop, whose lastFetched rebuilds the
 * rows and reopens paging.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LeaderboardParams } from '@/competition/dashboardActions';
import type { FetchedList } from '@/api/records';
import type { LeaderboardEntry } from '@/competition/types';
import { labelText } from '@/labels/labelHelpers';
import type { LabelLookup } from '@/labels/labelKeys';
import { AppText } from '@/ui/AppText';
import { pictures } from '@/ui/helpers/getImage';
import { EmptyRetry, listRefresh } from '@/ui/ListState';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { LeaderboardRow } from './LeaderboardRow';
import type { LeaderboardTabType } from './leaderboardTabs';

/**
 * Without a tab index the request goes at once to the selected tab; with one, the screen also
 * switches to that tab and delays the request.
 */
export type BoardRequest = (tabIndex?: number, params?: LeaderboardParams) => void;

export type LeaderboardListProps = {
  type: LeaderboardTabType;
  board: FetchedList<LeaderboardEntry>;
  onRequest: BoardRequest;
  isSelected: boolean;
  loading: boolean;
  playerId?: number | string;
  labels: LabelLookup;
  emptyText: string;
};

/**
 * Drops what cannot be keyed: null, non-objects and entries whose id is neither a number nor a
 * string. Rank, name and score are not checked, so renderItem guards the name itself.
 */
const isEntry = (e: unknown): e is LeaderboardEntry =>
  typeof e === 'object' &&
  e !== null &&
  (typeof (e as LeaderboardEntry).id === 'number' ||
    typeof (e as LeaderboardEntry).id === 'string');

const keyExtractor = (e: LeaderboardEntry) => String(e.id);

function LeaderboardListBody({
  type,
  board,
  onRequest,
  loading,
  playerId,
  labels,
  emptyText,
}: LeaderboardListProps) {
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state, because it changes at once: a second end-of-list event before the
  // next render already sees it set and sends nothing.
  const pageAsked = useRef(false);

  // Rows are rebuilt only when a reply was stored, not on every store change.
  const rows = useMemo(
    () => (Array.isArray(board.values) ? board.values.filter(isEntry) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [board.lastFetched],
  );

  useEffect(() => {
    pageAsked.current = false;
  }, [board.lastFetched]);
  // Any new data for this board (or the end of the screen's wait) ends a pull-to-refresh.
  useEffect(() => {
    setRefreshing(false);
  }, [board, loading]);

  const onRefresh = () => {
    setRefreshing(true);
    // Reopens paging for the fresh list, even when an earlier page request never brought a new
    // lastFetched.
    pageAsked.current = false;
    onRequest();
  };
  const onEndReached = () => {
    // A nextOffset of null, undefined or 0 means there is no further page. Nothing is asked while
    // the screen waits either, and the flag is set before the request so that repeated events for
    // one page send one call.
    if (!board.nextOffset || loading || pageAsked.current) return;
    pageAsked.current = true;
    onRequest(undefined, { offset: board.nextOffset });
  };
  const renderItem = ({ item }: { item: LeaderboardEntry }) => (
    <LeaderboardRow
      id={item.id}
      rank={item.rank}
      name={typeof item.name === 'string' ? item.name : ''}
      score={item.score}
      playerId={playerId}
    />
  );

  let body;
  // Rows come before the loading check, so a tab opened again keeps showing its stored rows while
  // it is asked for anew. The spinner is for a wait with nothing to show.
  if (board.isFetched && rows.length > 0) {
    body = (
      <FlashList
        testID={`leaderboard-list-${type}`}
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        extraData={playerId}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={listRefresh(refreshing, onRefresh)}
        ListFooterComponent={board.nextOffset ? <PageSpinner /> : null}
      />
    );
  } else if (loading) {
    body = (
      <View style={local.centre}>
        <ActivityIndicator
          size="large"
          color={colors.white}
          testID={`leaderboard-loading-${type}`}
        />
      </View>
    );
  } else {
    body = (
      <EmptyRetry
        image={pictures.no_series_es}
        msg={emptyText}
        retryLabel={labelText(labels, 'retry')}
        onRetry={() => onRequest()}
        testID={`leaderboard-empty-${type}`}
        retryTestID={`leaderboard-retry-${type}`}
      />
    );
  }

  return (
    <View style={local.fill} testID={`leaderboard-tab-${type}`}>
      <View style={local.columns}>
        <AppText style={[local.columnText, local.rankColumn]}>{labelText(labels, 'rank')}</AppText>
        <AppText style={[local.columnText, local.fill]}>
          {labelText(labels, type === 'paid' ? 'league' : 'player')}
        </AppText>
        <AppText style={[local.columnText, local.coinsColumn]}>
          {labelText(labels, 'coins')}
        </AppText>
      </View>
      {body}
    </View>
  );
}

function PageSpinner() {
  return (
    <ActivityIndicator
      size="small"
      color={colors.white}
      style={local.footer}
      testID="leaderboard-page-spinner"
    />
  );
}

// A tab that is not shown keeps its last drawing: store changes redraw only the selected tab.
export const LeaderboardList = memo(
  LeaderboardListBody,
  (prev, next) => !prev.isSelected && !next.isSelected,
);

/**
 * The rank column's 56 and the side padding match those in LeaderboardRow, which keeps titles
 * above their values; change both together.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  columns: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.cardBlue,
  },
  columnText: { fontSize: 12, color: colors.textDim, letterSpacing: 0.5 },
  rankColumn: { width: 56 },
  coinsColumn: { textAlign: 'right', minWidth: 60 },
  footer: { paddingVertical: spacing.md },
});
