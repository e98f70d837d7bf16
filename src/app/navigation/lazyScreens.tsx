// Root routes whose screens come from the signed-in chunk: each draws the app's background until
// the chunk is there, and a retry if it could not be fetched (no connection at first use).
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/store';
import { commonText } from '@/labels/screenTexts';
import { pictures } from '@/ui/helpers/getImage';
import { ListState } from '@/ui/ListState';
import { colors } from '@/ui/theme/colors';

import type { SignedInScreens } from './signedInScreens';

// How the chunk arrives; tests hand in their own (the test runner has no chunks to fetch).
export const signedInChunk = {
  fetch: (): Promise<{ signedInScreens: SignedInScreens }> => import('./signedInScreens'),
};

let loaded: SignedInScreens | null = null;
let loading: Promise<SignedInScreens> | null = null;

export function loadSignedInScreens(): Promise<SignedInScreens> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    const attempt = signedInChunk.fetch().then((m) => (loaded = m.signedInScreens));
    // A failed fetch is tried again by the next caller.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}

export function lazyScreen<K extends keyof SignedInScreens>(name: K): ComponentType<object> {
  function LazyScreen(props: object) {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const labels = useSelector((s: RootState) => s.user.currentLanguageLabels);
    useEffect(() => {
      if (screens || failed) return undefined;
      let live = true;
      loadSignedInScreens().then(
        (m) => live && setScreens(m),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screens, failed]);
    if (screens) {
      const Screen = screens[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    return (
      <View style={local.fill}>
        <ListState
          ready={false}
          loading={!failed}
          image={pictures.no_league_es}
          failedMessage={commonText(labels, 'went_wrong')}
          retryLabel={commonText(labels, 'retry')}
          onRetry={() => setFailed(false)}
          testID="screen-chunk"
        >
          {null}
        </ListState>
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

const local = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.appBackground },
});
