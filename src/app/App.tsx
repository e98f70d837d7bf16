import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
// The last-resort screens draw with plain primitives so they still work when the kit itself fails.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { ConfigError, getConfig } from '@/app/config';
import { ErrorBoundary } from '@/app/ErrorBoundary';
import { LocalisedKitTexts } from '@/app/LocalisedKitTexts';
import { NavigatorLayer } from '@/app/NavigatorLayer';
import { store } from '@/app/appStore';
import { SettlementWatcher } from '@/predictions/live/SettlementWatcher';
import { DevGallery, isDevGalleryPath } from '@/ui/gallery/DevGallery';
import { useAppFonts } from '@/ui/fonts/loadFonts';
import { LocalisedConnectionBanner } from '@/ui/overlays/LocalisedConnectionBanner';
import { ToastOverlay } from '@/ui/overlays/ToastOverlay';
import { colors } from '@/ui/theme/colors';
import { APP_MAX_WIDTH } from '@/ui/useAppWindow';

function configProblem(): string | null {
  try {
    getConfig();
    return null;
  } catch (e) {
    if (e instanceof ConfigError) return e.message;
    throw e;
  }
}

// The root view: the store for every screen, then layers over the window — the navigator, the
// line naming settled bets, the toast overlay and the connection banner, later ones on top.
export function App() {
  const [generation, setGeneration] = useState(0);
  const fonts = useAppFonts();
  if (isDevGalleryPath()) return <DevGallery />;
  const problem = configProblem();
  if (problem) return <ConfigProblem message={problem} />;
  // Phones wait for the faces and the icon font (the web does not); a failed load falls back to system faces.
  if (!fonts.loaded && !fonts.error) return <View style={local.root} testID="fonts-loading" />;
  return (
    <Provider store={store}>
      <ErrorBoundary onRestart={() => setGeneration((g) => g + 1)}>
        <LocalisedKitTexts>
          <View style={local.root} testID="root-view" key={generation}>
            <StatusBar style="light" />
            <View style={local.column} testID="app-column">
              <NavigatorLayer />
              <SettlementWatcher />
              <ToastOverlay />
              <LocalisedConnectionBanner />
            </View>
          </View>
        </LocalisedKitTexts>
      </ErrorBoundary>
    </Provider>
  );
}

function ConfigProblem({ message }: { message: string }) {
  return (
    <View style={local.problem} testID="config-problem">
      <Text style={local.problemTitle}>The app is not configured</Text>
      <Text style={local.problemText}>{message}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  // On a wide window the app keeps a phone's width, centred.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  problem: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.appBackground,
  },
  problemTitle: { color: colors.text, fontSize: 22, fontWeight: '700', marginBottom: 12 },
  problemText: { color: colors.textDim, fontSize: 16 },
});
