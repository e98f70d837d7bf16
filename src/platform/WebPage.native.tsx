// Phones: the page in the platform's web view. The web build uses WebPage.tsx.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme/colors';

import type { WebPageProps } from './WebPage.types';

/**
 * `title` is accepted in the shared props but not used here. `startInLoadingState` has to stay for
 * `renderLoading` to be shown during the first load; a failed load shows the `renderError` view
 * instead.
 */
export function WebPage({ uri, testID }: WebPageProps) {
  return (
    <WebView
      source={{ uri }}
      style={local.fill}
      startInLoadingState
      renderLoading={() => (
        <View style={local.cover}>
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      )}
      renderError={() => (
        <View style={local.cover}>
          <AppText style={local.error}>This page could not be loaded.</AppText>
        </View>
      )}
      testID={testID}
    />
  );
}

/**
 * `cover` serves both the loading and the error view: it is pinned to all four edges, so the
 * spinner or message is centred over the page area.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appBackground,
  },
  error: { color: colors.textDim, fontSize: 14 },
});
