// Web: the page in a sandboxed iframe (the phone's web view has no web build). Phones use
// WebPage.native.tsx.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/colors';

import type { WebPageProps } from './WebPage.types';

// The page's scripts run, but in an origin of its own: no access to the app's storage or session.
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

export function WebPage({ uri, title, testID }: WebPageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={local.fill}>
      <iframe
        src={uri}
        title={title}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
        style={frameStyle}
        data-testid={testID}
      />
      {loaded ? null : (
        <View style={local.cover} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.white} testID="web-page-loading" />
        </View>
      )}
    </View>
  );
}

const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: colors.white,
};

const local = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
