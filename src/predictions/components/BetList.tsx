/*
 * Draws one page of bets under a row of translated column heads, with pull to refresh and loading
 * of further pages. The page comes from the parent, and the list asks for data only through
 * fetchData, so new bets appear when the parent passes a new page. The body is one of four: a
 * retry view, a spinner, an empty message or the rows. The only state kept here is whether a pull
 * to refresh is still running.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { BetPage, BetRecord } from '@/predictions/types';
import { AppText } from '@/ui/AppText';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { pictures } from '@/ui/helpers/getImage';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { commonText } from '@/labels/screenTexts';
import type { LabelSet } from '@/labels/types';

import { BetRow, betColumns } from './BetRow';
import type { BetListType } from './betText';

export type BetListProps = {
  page?: BetPage;
  listType: BetListType;
  isSeries: boolean;
  // The load step: no parameters for the first page, `{ offset }` for the next.
  // Resolves when the request has ended (a reply that repeats the stored page changes no page).
  fetchData: (extra?: { offset?: number | null }) => Promise<unknown> | void;
  onBetPress: (bet: BetRecord) => void;
  // The first page's request has ended without a page: a retry replaces the spinner.
  loadFailed?: boolean;
  labels?: LabelSet;
};

// Column heads are keyed by their English text; the player sees them in their language.
const COLUMN_KEYS: Readonly<Record<string, string>> = {
  Over: 'col_over',
  'Prediction Type': 'col_prediction_type',
  Prediction: 'col_prediction',
  Result: 'col_result',
  Returns: 'col_returns',
};

/**
 * Until a page is fetched there is no refresh control, so the first load has to be started by the
 * parent; after a failure the retry button starts it again.
 */
export function BetList({
  page,
  listType,
  fetchData,
  onBetPress,
  loadFailed,
  labels,
}: BetListProps) {
  const [refreshing, setRefreshing] = useState(false);
  // A new page object ends the spinner at once, even if the promise of the request is still open.
  useEffect(() => setRefreshing(false), [page]);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const done = () => setRefreshing(false);
    // Promise.resolve accepts a fetchData that returns nothing; the spinner then stops almost
    // immediately. Passing done for both outcomes also handles a rejection, which would otherwise
    // leave the spinner turning.
    void Promise.resolve(fetchData()).then(done, done);
  }, [fetchData]);
  const onEnd = useCallback(() => {
    // A nextOffset of null, undefined or 0 means there is nothing more to load. With nextOffset 20
    // the call is fetchData({ offset: 20 }).
    if (page?.nextOffset) fetchData({ offset: page.nextOffset });
  }, [page?.nextOffset, fetchData]);

  const header = (
    <View style={local.header}>
      {betColumns(listType).map((c) => (
        <AppText
          key={c}
          fontType="Light"
          style={[
            local.headerCell,
            c === 'Over' ? local.over : c === 'Returns' ? local.returns : local.wide,
          ]}
          numberOfLines={1}
        >
          {COLUMN_KEYS[c] ? commonText(labels, COLUMN_KEYS[c]) : c}
        </AppText>
      ))}
    </View>
  );

  // Values that are not an array count as an empty list, and null or non-object entries are
  // dropped, since BetRow reads fields of its bet. Three entries of which one is null give two
  // rows.
  const bets = Array.isArray(page?.values)
    ? page.values.filter((b) => b && typeof b === 'object')
    : [];
  let body;
  // A fetched page wins over loadFailed, so a later failure does not hide bets already shown.
  // Without a page, the failure must be tested before the spinner branch, which would otherwise
  // match too.
  if (!page?.isFetched && loadFailed) {
    body = (
      <EmptyStateView
        image={pictures.no_prediction_es}
        msg="Failed to process your request please try again."
        onRetry={() => fetchData()}
        testID="bets-failed"
      />
    );
  } else if (!page?.isFetched) {
    body = (
      <View style={local.centre} testID="bets-loading">
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    );
  } else if (bets.length === 0) {
    // The empty message sits in a ScrollView so that it can still be pulled to refresh; the fill
    // style stretches the content to the full height.
    body = (
      <ScrollView
        contentContainerStyle={local.fill}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.white} />
        }
      >
        <EmptyStateView
          image={pictures.no_prediction_es}
          msg={commonText(labels, 'no_predictions_yet')}
          testID="bets-empty"
        />
      </ScrollView>
    );
  } else {
    // Rows are keyed by position, so a bet that moves is drawn by whichever row holds its new
    // index. The changed lastFetched in extraData tells the list to render its items again, and
    // the comparison in BetRow then skips those with equal content.
    body = (
      <FlashList
        data={bets}
        extraData={page?.lastFetched}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => (
          <BetRow bet={item} index={index} listType={listType} onPress={onBetPress} />
        )}
        onEndReached={onEnd}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.white} />
        }
        ListFooterComponent={
          page?.nextOffset ? (
            <ActivityIndicator size="small" color={colors.white} style={local.footer} />
          ) : null
        }
      />
    );
  }
  return (
    <View style={local.root} testID={`bet-list-${listType}`}>
      {header}
      {body}
    </View>
  );
}

/**
 * The over, wide and returns flex values and the side paddings repeat those of BetRow, which keeps
 * the heads above their columns.
 */
const local = StyleSheet.create({
  root: { flex: 1 },
  fill: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 160 },
  header: {
    flexDirection: 'row',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headerCell: { fontSize: 11, color: colors.textDim, paddingHorizontal: 2 },
  over: { flex: 0.8 },
  wide: { flex: 1.4 },
  returns: { flex: 0.9, textAlign: 'right' },
  footer: { paddingVertical: spacing.md },
});
