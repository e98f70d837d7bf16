import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getConfig } from '@/app/config';

import { colors } from '../theme/colors';

export const GALLERY_PATH = '/gallery';

// The gallery is a tool for developers: only development builds and sandbox (test) builds
// carry the switch; a store build never shows it, whatever the address says.
function isDevOrTestBuild(): boolean {
  if (__DEV__) return true;
  try {
    return getConfig().sandboxLogin;
  } catch {
    return false;
  }
}

export function isDevGalleryPath(): boolean {
  // Only the web has an address bar; on phones `location` is absent.
  const { location } = globalThis as { location?: { pathname?: string } };
  return location?.pathname?.replace(/\/+$/, '') === GALLERY_PATH && isDevOrTestBuild();
}

// Split into its own chunk: the app's own bundle carries only this gate.
const GalleryScreen = lazy(() =>
  import('./GalleryScreen').then((m) => ({ default: m.GalleryScreen })),
);

export function DevGallery() {
  return (
    <Suspense
      fallback={
        <View style={local.loading}>
          <ActivityIndicator color={colors.radicalRed} />
        </View>
      }
    >
      <GalleryScreen />
    </Suspense>
  );
}

const local = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appBackground,
  },
});
