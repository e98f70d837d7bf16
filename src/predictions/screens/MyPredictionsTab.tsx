/*
 * Loads the user's prediction snippets when the tab gains focus and draws them as a sectioned
 * list, where a section may carry a link to the full list. The request's result is not read here:
 * the action runs through useInFlight, and the data comes back as the two snippet props, which
 * getTrimmedSections turns into sections. Null sections lead to the spinner or the failure view,
 * sections without rows to the empty view, and anything else to the list. First loads and retries
 * share one tracker, while pull-to-refresh has its own.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { WithStoreProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import {
  SnippetCard,
  snippetDetailsParams,
  snippetKey,
  type Snippet,
} from '@/predictions/components/SnippetCard';
import { AppText } from '@/ui/AppText';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { SectionedList } from '@/ui/SectionedList';
import { useInFlight } from '@/ui/helpers/useInFlight';
import { pictures } from '@/ui/helpers/getImage';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { commonText } from '@/labels/screenTexts';

import { getTrimmedSections, showsViewMore, type SnippetSection } from './snippetSections';

/**
 * Titles serve as section keys, so two sections must not share one.
 */
const sectionTitle = (s: SnippetSection) => s.title;

export type MyPredictionsTabProps = Pick<
  WithStoreProps,
  | 'navigation'
  | 'actions'
  | 'user'
  | 'my_match_prediction_snippets'
  | 'my_series_prediction_snippets'
> & { isFocused: boolean };

/**
 * The memo comparator below skips a render only if the old and new props are both unfocused. The
 * render that takes focus away therefore still happens and the load effect sees false; otherwise
 * the next focus would be no change and would not reload.
 */
function MyPredictionsTabView(props: MyPredictionsTabProps) {
  const {
    navigation,
    actions,
    user,
    my_match_prediction_snippets: matches,
    my_series_prediction_snippets: series,
    isFocused,
  } = props;
  const labels = user.currentLanguageLabels;
  const lookup = useMemo(
    () => buildLabelLookup(labels, ['predictions', 'common', 'leagues']),
    [labels],
  );
  // Spinners last as long as their request; a first load that failed offers a retry.
  const request = useInFlight();
  // Kept apart from `request` so that a pull turns the list's own refresh spinner and leaves the
  // first-load state alone.
  const refresh = useInFlight();
  const load = request.run;

  // Runs on a change of focus, so coming back to the tab loads again, while new `actions` or
  // `load` identities do not.
  useEffect(() => {
    if (!isFocused) return;
    void load(actions.myBetsSnippet());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFocused]);

  const onRefresh = () => void refresh.run(actions.myBetsSnippet());
  // Keeps one identity while `navigation` stays the same, so a new render does not by itself hand
  // the cards a new callback.
  const onOpen = useCallback(
    (s: Snippet) => navigation.navigate('myPredictionDetails', snippetDetailsParams(s)),
    [navigation],
  );
  const sections = useMemo(() => getTrimmedSections(matches, series), [matches, series]);

  // On the very first render the effect has not started a request yet. Counting "not settled" as
  // waiting shows the spinner then, not the failure view.
  const waiting = request.busy || !request.settled;
  if (sections === null && !waiting) {
    return (
      <EmptyStateView
        image={pictures.no_prediction_es}
        msg={labelText(lookup, 'failed_to_process')}
        onRetry={() => void load(actions.myBetsSnippet())}
        testID="my-predictions-failed"
      />
    );
  }
  // Must follow the failure check: what is left here is null data with a request still to finish.
  if (sections === null) {
    return (
      <View style={local.centre} testID="my-predictions-loading">
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    );
  }
  // `every` is also true for an array with no sections at all, so that case lands on the empty
  // view too.
  if (sections.every((s) => s.data.length === 0)) {
    return (
      <EmptyStateView
        image={pictures.no_prediction_es}
        msg={labelText(lookup, 'empty_previous_predictions')}
        onRetry={() => void load(actions.myBetsSnippet())}
        testID="my-predictions-empty"
      />
    );
  }
  const matchLabel = labelText(lookup, 'match');
  return (
    <SectionedList<Snippet, SnippetSection>
      testID="my-predictions"
      sections={sections}
      keyExtractor={snippetKey}
      sectionKey={sectionTitle}
      stickySectionHeadersEnabled
      refreshControl={
        <RefreshControl refreshing={refresh.busy} onRefresh={onRefresh} tintColor={colors.white} />
      }
      renderSectionHeader={({ section }) => (
        <View style={local.header}>
          <AppText fontType="Medium" style={local.headerTitle}>
            {commonText(labels, section.title === 'Series' ? 'series_title' : 'match')}
          </AppText>
          {showsViewMore(section) && (
            <Pressable
              onPress={() =>
                navigation.navigate('allMyPredictions', { isSeries: section.title === 'Series' })
              }
              accessibilityRole="link"
              accessibilityLabel={`${commonText(labels, 'view_more')} ${commonText(labels, section.title === 'Series' ? 'series_title' : 'match')}`}
              testID={`view-more-${section.title}`}
              hitSlop={8}
            >
              <AppText fontType="Medium" style={local.more}>
                {commonText(labels, 'view_more')}
              </AppText>
            </Pressable>
          )}
        </View>
      )}
      renderItem={({ item }) => (
        <SnippetCard
          snippet={item}
          labels={labels}
          matchLabel={matchLabel}
          showBanners
          onOpen={onOpen}
        />
      )}
      contentContainerStyle={local.list}
    />
  );
}

// Redrawn only while it is the focused home tab.
export const MyPredictionsTab = memo(
  MyPredictionsTabView,
  (prev, next) => !next.isFocused && !prev.isFocused,
);

const local = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 240 },
  list: { paddingBottom: spacing.xl },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.appBackground,
  },
  headerTitle: { fontSize: 15 },
  more: { color: colors.radicalRed, fontSize: 13 },
});
