import { StyleSheet, View } from 'react-native';

import { EmptyStateView } from '@/ui/EmptyStateView';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { styles } from '@/ui/styles';

const picture = require('@/assets/images/emptyStates/no_series_es.png');

// What a tab shows while its own screen is not part of the app yet: an honest empty state, so the
// tab bar and the routes around it work in full.
export function PendingContent({
  title,
  withHeader = false,
}: {
  title: string;
  withHeader?: boolean;
}) {
  return (
    <View style={styles.container} testID={`pending-${title.toLowerCase()}`}>
      {withHeader ? <ScreenHeaderBar title={title.toUpperCase()} /> : null}
      <EmptyStateView
        image={picture}
        msg={`${title} is coming in the next update.`}
        style={local.fill}
      />
    </View>
  );
}

const local = StyleSheet.create({ fill: { flex: 1 } });
