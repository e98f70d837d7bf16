/*
 * Each of the four exported functions takes a screen and returns it connected to the store, adding
 * the fields one selector picks and the bound action creators to its navigation props. The
 * connected wrapper runs the session check first, then draws the screen. Three of them put the
 * screen inside HoldWhileHidden, while the check and the title bar's header effect stay outside
 * it, so those still run for a hidden screen. withStatusBarFrame draws its screen directly, so a
 * change in the selected fields redraws it whether or not it is shown.
 */
import type { Dispatch } from '@reduxjs/toolkit';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { bindActionCreatorsTo, type BoundActionCreators } from '@/app/actionCreators';
import type { RootState } from '@/app/store';
import type { AddAppTourTarget, TourRegistryEntry } from '@/tour/tourRegistry';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { colors } from '@/ui/theme/colors';

import { resolveTitleBar, type TitleBarRouteParams } from './headerTitles';
import { HoldWhileHidden, useScreenShown } from './holdWhileHidden';
import type { NavigationHandle } from './navigationHandle';
import {
  selectPredictionStoreFields,
  selectStatusBarFrameFields,
  selectStoreFields,
  selectTitleBarFields,
  type PredictionStoreFields,
  type StatusBarFrameFields,
  type StoreFields,
  type TitleBarFields,
} from './sliceFields';
import { useSessionLossCheck } from './sessionLossCheck';

// What every wrapped screen receives besides its slice fields: the navigation props React
// Navigation gives it and the action creators bound to the store. Screens pass `navigation` to
// action creators as their navigation handle.
export type ScreenNavigation = NavigationHandle & {
  setOptions(options: object): void;
  getParent?: () => ScreenNavigation | undefined;
  // Draws a route hidden, for a navigation to it that follows (stack navigators).
  preload?: (route: string, params?: object) => void;
};

export type ScreenProps<Params = unknown> = {
  navigation: ScreenNavigation;
  route: { key: string; name: string; params?: Params };
};

type NavigationProps = ScreenProps<unknown>;

export type Injected = { actions: BoundActionCreators };

export type WithStoreProps<Params = unknown> = ScreenProps<Params> &
  StoreFields &
  Injected & {
    addAppTourTarget?: AddAppTourTarget;
    tourTargets?: ReadonlyMap<number, TourRegistryEntry>;
  };
export type WithTitleBarProps<Params = unknown> = ScreenProps<Params> & TitleBarFields & Injected;
export type WithPredictionStoreProps<Params = unknown> = ScreenProps<Params> &
  PredictionStoreFields &
  Injected & { isSeries: boolean };
export type WithStatusBarFrameProps<Params = unknown> = ScreenProps<Params> &
  StatusBarFrameFields &
  Injected & { type?: string };

// What a navigator registers: React Navigation hands it the navigation props.
export type WrappedScreen = ComponentType<Record<string, never>>;

/**
 * Taking dispatch alone matters: with a second parameter for the component's own props,
 * react-redux would call this again when those props change and hand the screen a new actions
 * object each time.
 */
const mapDispatch = (dispatch: Dispatch) => ({ actions: bindActionCreatorsTo(dispatch) });

type Connected<F> = NavigationProps & F & Injected;
// What every wrapper hands on of the user record (some leave out the live balance).
type SessionUser = Omit<RootState['user'], 'liveProfile'>;

// connect() with a dispatch-only mapDispatch binds the action creators once per screen.
function connectScreen<F extends { user: SessionUser }>(
  select: (s: RootState) => F,
  Inner: ComponentType<Connected<F>>,
): WrappedScreen {
  // The casts switch off connect's own prop inference. What still ties the two together is F: the
  // selector must return the same fields that Inner declares.
  return connect(select, mapDispatch)(Inner as never) as unknown as WrappedScreen;
}

/**
 * This is a hook, so each wrapper calls it unconditionally at the top of its body. Inside
 * HoldWhileHidden it would be held back together with the screen.
 */
function useSessionCheck(props: Connected<{ user: SessionUser }>) {
  useSessionLossCheck(props.user, props.actions.logout, props.navigation);
}

// The session check runs for every screen; the screen itself redraws only while it is shown.
function useShown(props: NavigationProps) {
  return useScreenShown(props.navigation as Parameters<typeof useScreenShown>[0]);
}

/**
 * A memo() component has no name of its own, so without a displayName it is labelled 'Screen'.
 */
const nameOf = (c: { displayName?: string; name?: string }) => c.displayName ?? c.name ?? 'Screen';

export function withStore<P extends WithStoreProps>(
  Screen: ComponentType<P>,
  addAppTourTarget?: AddAppTourTarget,
  tourTargets?: ReadonlyMap<number, TourRegistryEntry>,
): WrappedScreen {
  function WithStore(props: Connected<StoreFields>) {
    useSessionCheck(props);
    const shown = useShown(props);
    // Spreading null adds no props, so a screen wrapped without addAppTourTarget gets neither tour
    // prop, even if tourTargets was passed.
    const tour = addAppTourTarget ? { addAppTourTarget, tourTargets } : null;
    const S = Screen as ComponentType<Connected<StoreFields>>;
    return (
      <HoldWhileHidden shown={shown}>
        <S {...props} {...tour} />
      </HoldWhileHidden>
    );
  }
  WithStore.displayName = `withStore(${nameOf(Screen)})`;
  return connectScreen(selectStoreFields, WithStore);
}

export function withTitleBar<P extends WithTitleBarProps>(Screen: ComponentType<P>): WrappedScreen {
  function WithTitleBar(props: Connected<TitleBarFields>) {
    useSessionCheck(props);
    const { navigation, route } = props;
    const labels = props.user.currentLanguageLabels;
    // The title is worked out again on each render from the route and the current labels, so a
    // language change reaches the header without a new navigation.
    const { title, showBack } = resolveTitleBar(
      route.name,
      route.params as TitleBarRouteParams,
      labels,
    );
    const backLabel = labels.common.back ?? 'Back';
    // A layout effect runs before the frame is painted, so the header does not first appear with
    // an old title. The dependencies are plain strings, a boolean and the navigation object, so a
    // slice change that leaves them alike does not set the options again.
    useLayoutEffect(() => {
      navigation.setOptions?.({
        headerTitle: () => (
          <AppText fontType="Medium" style={local.title} numberOfLines={1} testID="title-bar-title">
            {title}
          </AppText>
        ),
        headerBackground: () => <View style={local.plainHeader} />,
        headerLeft: showBack
          ? () => (
              <BackButton
                onPress={() => navigation.goBack()}
                style={local.back}
                accessibilityLabel={backLabel}
                testID="title-bar-back"
              />
            )
          : () => null,
      });
    }, [navigation, title, showBack, backLabel]);
    const shown = useShown(props);
    const S = Screen as ComponentType<Connected<TitleBarFields>>;
    return (
      <HoldWhileHidden shown={shown}>
        <S {...props} />
      </HoldWhileHidden>
    );
  }
  WithTitleBar.displayName = `withTitleBar(${nameOf(Screen)})`;
  return connectScreen(selectTitleBarFields, WithTitleBar);
}

export function withPredictionStore<P extends WithPredictionStoreProps>(
  Screen: ComponentType<P>,
  kind?: string,
): WrappedScreen {
  // Fixed once when the screen is wrapped, not per render. The match is exact: leaving kind out,
  // or writing 'Series', gives false.
  const isSeries = kind === 'series';
  function WithPredictionStore(props: Connected<PredictionStoreFields>) {
    useSessionCheck(props);
    const shown = useShown(props);
    const S = Screen as ComponentType<Connected<PredictionStoreFields> & { isSeries: boolean }>;
    return (
      <HoldWhileHidden shown={shown}>
        <S {...props} isSeries={isSeries} />
      </HoldWhileHidden>
    );
  }
  WithPredictionStore.displayName = `withPredictionStore(${nameOf(Screen)})`;
  return connectScreen(selectPredictionStoreFields, WithPredictionStore);
}

export const STATUS_BAR_STRIP = 40;

export function withStatusBarFrame<P extends WithStatusBarFrameProps>(
  Screen: ComponentType<P>,
  type?: string,
): WrappedScreen {
  function WithStatusBarFrame(props: Connected<StatusBarFrameFields>) {
    useSessionCheck(props);
    // In the element below, type comes after the spread props, so the value given at wrapping time
    // wins over a prop of the same name, even when it is undefined.
    const S = Screen as ComponentType<Connected<StatusBarFrameFields> & { type?: string }>;
    return (
      <View style={local.frame}>
        <StatusBar style="light" />
        <View style={local.strip} />
        <S {...props} type={type} />
      </View>
    );
  }
  WithStatusBarFrame.displayName = `withStatusBarFrame(${nameOf(Screen)})`;
  return connectScreen(selectStatusBarFrameFields, WithStatusBarFrame);
}

/**
 * The wrappers above read these styles when they render, after the module has finished loading, so
 * the constant may stand below them.
 */
const local = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.appBackground },
  strip: { height: STATUS_BAR_STRIP },
  title: { fontSize: 16 },
  plainHeader: { flex: 1, backgroundColor: colors.cardBlue },
  back: { paddingHorizontal: 16, paddingVertical: 8 },
});
