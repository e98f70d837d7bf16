/*
 * Shows the player's statistics as a web page whose address comes from the store. Without an
 * address the screen asks for one on mount, shows a spinner until the store props change, and then
 * shows either the page or an empty state whose retry asks again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WithTitleBarProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { WebPage } from '@/platform/WebPage';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { pictures } from '@/ui/helpers/getImage';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { colors } from '@/ui/theme/colors';

export function StatisticsScreen({ actions, user, stats_page }: WithTitleBarProps) {
  const [loading, setLoading] = useState(false);
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['common']),
    [user.currentLanguageLabels],
  );
  const title = labelText(labels, 'stats');

  // A missing, non-string or empty address becomes null, so the checks below have a single "no
  // address" case.
  const url = typeof stats_page.url === 'string' && stats_page.url !== '' ? stats_page.url : null;
  // Shared by the first visit and the retry button; the reply arrives through the `stats_page`
  // prop, not through a return value.
  const ask = () => {
    setLoading(true);
    void actions.getStats();
  };
  // A good address is kept; after a failed reply each visit (or the retry) asks again.
  useEffect(() => {
    if (!url) ask();
    // Only on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Holds the props of the first render. Both effects run on mount, this one second, so without
  // the comparison it would switch off the spinner that `ask` has just started.
  const first = useRef({ stats_page, user });
  useEffect(() => {
    if (first.current.stats_page !== stats_page || first.current.user !== user) setLoading(false);
  }, [stats_page, user]);

  return (
    <View style={local.root} testID="stats-screen">
      <ScreenHeaderBar title={title} backAccessibilityLabel={labelText(labels, 'back')} />
      {loading ? (
        <View style={local.centre}>
          <ActivityIndicator size="large" color={colors.white} testID="stats-loading" />
        </View>
      ) : stats_page.isFetched && url ? (
        <WebPage uri={url} title={title} testID="stats-web" />
      ) : (
        <EmptyStateView
          image={pictures.stats}
          msg={labelText(labels, 'stats_failed')}
          onRetry={ask}
          retryLabel={labelText(labels, 'retry')}
          testID="stats-empty"
        />
      )}
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
