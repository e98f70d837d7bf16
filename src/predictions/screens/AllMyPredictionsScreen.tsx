/*
 * Lists match or series prediction snippets from the store and loads more as the user scrolls. The
 * route picks which list is shown, and the same choice goes with each request as its kind.
 * Requests return nothing here: new rows arrive as props, and a changed lastFetched ends both the
 * guard against repeated requests and the refresh spinner.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import type { WithStoreProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { commonText } from '@/labels/screenTexts';
import {
  SnippetCard,
  snippetDetailsParams,
  snippetKey,
  type Snippet,
} from '@/predictions/components/SnippetCard';
import { AppText } from '@/ui/AppText';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

/**
 * Each row is held to this height and clips its overflow, so a taller card is cut off, not allowed
 * to stretch its row.
 */
export const SNIPPET_ROW_HEIGHT = 106;

export function AllMyPredictionsScreen(props: WithStoreProps<{ isSeries?: boolean }>) {
  const { navigation, actions, route, user } = props;
  // Only a literal true selects series; absent params or any other value give the match list.
  const isSeries = route.params?.isSeries === true;
  const list = isSeries ? props.my_series_prediction_snippets : props.my_match_prediction_snippets;
  const labels = user.currentLanguageLabels;
  const lookup = useMemo(
    () => buildLabelLookup(labels, ['predictions', 'common', 'leagues']),
    [labels],
  );
  // A ref, not state, because two end-of-list events can come before the next render and the
  // second must already see the mark.
  const busy = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  // A new page (or a refreshed list) finishes the request under way.
  useEffect(() => {
    busy.current = false;
    setRefreshing(false);
  }, [list.lastFetched]);

  const kind = isSeries ? 'series' : 'match';
  const onEnd = () => {
    // A null, undefined or zero nextOffset means there is nothing further to ask for, so offset 0
    // is sent by a refresh alone.
    if (!list.nextOffset || busy.current) return;
    busy.current = true;
    void actions.getMoreSnippets({ offset: list.nextOffset }, kind);
  };
  // Does not look at busy, so a pull goes out even while a page is loading. Setting the mark then
  // holds back onEnd until lastFetched changes.
  const onRefresh = () => {
    busy.current = true;
    setRefreshing(true);
    void actions.getMoreSnippets({ offset: 0 }, kind);
  };
  const onOpen = useCallback(
    (s: Snippet) => navigation.navigate('myPredictionDetails', snippetDetailsParams(s)),
    [navigation],
  );
  // Tolerates a list without an array and drops empty entries, since the key extractor and the
  // cards are given each entry as a snippet.
  const values = Array.isArray(list.values)
    ? (list.values as Snippet[]).filter((s) => s && typeof s === 'object')
    : [];
  const matchLabel = labelText(lookup, 'match');

  // The empty text stays blank until the list has been fetched, so a first load does not claim
  // there is nothing. The footer spinner follows nextOffset, not busy.
  return (
    <View style={local.root} testID="all-my-predictions">
      <ScreenHeaderBar title={commonText(labels, isSeries ? 'series_title' : 'matches_title')} />
      <FlashList
        testID="all-my-predictions-list"
        data={values}
        extraData={list.lastFetched}
        keyExtractor={snippetKey}
        renderItem={({ item }) => (
          <View style={local.row}>
            <SnippetCard
              snippet={item}
              labels={labels}
              matchLabel={matchLabel}
              showBanners={false}
              fillRow
              onOpen={onOpen}
            />
          </View>
        )}
        onEndReached={onEnd}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.white} />
        }
        ListEmptyComponent={
          <AppText style={local.empty} testID="all-my-predictions-empty">
            {list.isFetched ? commonText(labels, 'nothing_here_yet') : ''}
          </AppText>
        }
        ListFooterComponent={
          list.nextOffset ? (
            <ActivityIndicator size="small" color={colors.white} style={local.footer} />
          ) : null
        }
        contentContainerStyle={local.list}
      />
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  list: { paddingTop: spacing.md },
  row: { height: SNIPPET_ROW_HEIGHT, overflow: 'hidden' },
  empty: { textAlign: 'center', color: colors.textDim, padding: spacing.xl },
  footer: { paddingVertical: spacing.md },
});
