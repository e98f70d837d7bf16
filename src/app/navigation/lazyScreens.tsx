// Root routes whose screens come from a chunk of their own: each draws the app's background until
// its chunk is there, and a retry if it could not be fetched (no connection at first use).
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/store';
import { commonText } from '@/labels/screenTexts';
import { fetchOnce, type FetchOnce } from '@/platform/fetchOnce';
import { pictures } from '@/ui/helpers/getImage';
import { ListState } from '@/ui/ListState';
import { colors } from '@/ui/theme/colors';

import type { SignedInScreens } from './signedInScreens';
import type { SignInScreens } from './signInScreens';

type Screens = Record<string, unknown>;

// Its screens load once; one already here draws at once.
export type ScreenChunk<S extends Screens> = FetchOnce<S> & {
  // How the chunk arrives; tests hand in their own (the test runner has no chunks to fetch).
  fetch: () => Promise<S>;
  screen<K extends keyof S & string>(name: K): ComponentType<object>;
};

export function screenChunk<S extends Screens>(fetch: () => Promise<S>): ScreenChunk<S> {
  const once = fetchOnce(() => chunk.fetch());
  const chunk: ScreenChunk<S> = {
    fetch,
    load: once.load,
    loaded: once.loaded,
    screen(name) {
      function LazyScreen(props: object) {
        const [screens, setScreens] = useState(once.loaded);
        const [failed, setFailed] = useState(false);
        const labels = useSelector((s: RootState) => s.user.currentLanguageLabels);
        useEffect(() => {
          if (screens || failed) return undefined;
          let live = true;
          chunk.load().then(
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
      LazyScreen.displayName = `Lazy(${name})`;
      return LazyScreen;
    },
  };
  return chunk;
}

// Everything a signed-in player reaches.
export const signedInChunk = screenChunk<SignedInScreens>(() =>
  import('./signedInScreens').then((m) => m.signedInScreens),
);

// The first run's and the signed-out player's screens: a returning player never needs them
// before home, so the splash does not wait for them.
export const signInChunk = screenChunk<SignInScreens>(() =>
  import('./signInScreens').then((m) => m.signInScreens),
);

const local = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.appBackground },
});
