/*
 * Builds the app's outermost stack and the container around it. The splash is imported directly,
 * while the other routes are drawn by wrappers around two chunks, one for the way in and one for
 * the signed-in player. A single container ref feeds the action log, the invitation links and the
 * opening of a pending address. A start shows the splash and fetches both chunks meanwhile; an
 * address asked for at load waits until the main screens are focused.
 */
import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { SplashScreen } from '@/app/SplashScreen';
import { useInvitationLinks } from '@/competition/leagues/invitationLink';
import { detachHiddenScreens } from '@/platform/detachedScreens';
import { colors } from '@/ui/theme/colors';

import { signedInChunk, signInChunk } from './lazyScreens';
import { linking, openPendingLink } from './linking';
import { logNavigationAction } from './navigationLog';
import type { RootStackParamList } from './types';
import { withStatusBarFrame } from './wrappers';

// The navigator module also hands out the tour start and the header drivers.
export { startTour } from '@/tour/tourRegistry';
export { _animateHeader, animateOpactiy, headerAnimate } from '@/ui/overlays/headerAnimation';

// Runs once as the module loads, before the stack below is created and before a screen is drawn.
detachHiddenScreens();

const RootStack = createStackNavigator<RootStackParamList>();

/**
 * Needs no chunk, so the first route can draw without waiting for a fetch.
 */
const splash = withStatusBarFrame(SplashScreen);
/**
 * Each `screen` call returns a new component type, so the calls stay at module level: made during
 * a render, they would give React a different type each time, and the open screen would remount
 * and lose its state. The call itself fetches nothing.
 */
const chooseLanguage = signInChunk.screen('chooseLanguage');
const auth = signInChunk.screen('auth');
const picker = signInChunk.screen('picker');
const onBoarding = signInChunk.screen('OnBoarding');
const verifyOtp = signInChunk.screen('verifyOtp');
const ScreensWithHeader = signedInChunk.screen('screensWithHeader');
const editProfile = signedInChunk.screen('editProfile');
const leagueBattleSearch = signedInChunk.screen('leagueBattleSearch');
const myProfile = signedInChunk.screen('myProfile');
const leagueDetails = signedInChunk.screen('leagueDetails');
const notifications = signedInChunk.screen('notifications');
const achievements = signedInChunk.screen('achievements');
const stats = signedInChunk.screen('stats');
const rewards = signedInChunk.screen('rewards');
const faq = signedInChunk.screen('faq');
const privacyPolicy = signedInChunk.screen('privacyPolicy');
const tnc = signedInChunk.screen('tnc');
const htp = signedInChunk.screen('htp');
const leagueInvite = signedInChunk.screen('leagueInvite');
const scoreCard = signedInChunk.screen('scoreCard');
const leagueBattles = signedInChunk.screen('leagueBattles');

/**
 * Colours not listed here, such as the text colour, stay as DarkTheme has them.
 */
const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.appBackground,
    card: colors.cardBlue,
    border: colors.transparent,
    primary: colors.radicalRed,
  },
};

export function RootNavigator() {
  const ref = useNavigationContainerRef<RootStackParamList>();
  // In the commit: the splash's start-up steps begin there too and may navigate before paint.
  useLayoutEffect(
    () => ref.addListener('__unsafe_action__', (e) => logNavigationAction(e.data.action)),
    [ref],
  );
  useInvitationLinks(ref);
  // Fetched while the splash shows, so the next screens open without a wait.
  useEffect(() => {
    // A failure can be ignored here because LazyScreen calls `load` again when it mounts and
    // offers the retry; without the catch, an offline start would leave an unhandled rejection.
    signInChunk.load().catch(() => undefined);
    signedInChunk.load().catch(() => undefined);
  }, []);
  // Reloaded at /predict?matchId=12, the app keeps that address pending while the focused root
  // route is, say, `auth`. Once it is `screensWithHeader`, openPendingLink clears the address
  // before it dispatches, so the state change caused by its own action finds nothing left to open.
  // Route names must match the keys of `screens` in linking, or their addresses no longer lead
  // here.
  return (
    <NavigationContainer
      ref={ref}
      theme={theme}
      linking={linking}
      onStateChange={() => openPendingLink(ref)}
      documentTitle={{ formatter: () => 'Stumpvox' }}
    >
      <RootStack.Navigator
        initialRouteName="splashScreen"
        screenOptions={{ headerShown: false, presentation: 'modal', cardStyle: local.card }}
      >
        <RootStack.Screen name="splashScreen" component={splash} />
        <RootStack.Screen name="screensWithHeader" component={ScreensWithHeader} />
        <RootStack.Screen name="editProfile" component={editProfile} />
        <RootStack.Screen name="leagueBattleSearch" component={leagueBattleSearch} />
        <RootStack.Screen name="myProfile" component={myProfile} />
        <RootStack.Screen name="chooseLanguage" component={chooseLanguage} />
        <RootStack.Screen name="auth" component={auth} />
        <RootStack.Screen name="leagueDetails" component={leagueDetails} />
        <RootStack.Screen name="picker" component={picker} />
        <RootStack.Screen name="OnBoarding" component={onBoarding} />
        <RootStack.Screen name="notifications" component={notifications} />
        <RootStack.Screen name="achievements" component={achievements} />
        <RootStack.Screen name="verifyOtp" component={verifyOtp} />
        <RootStack.Screen name="stats" component={stats} />
        <RootStack.Screen name="rewards" component={rewards} />
        <RootStack.Screen name="faq" component={faq} />
        <RootStack.Screen name="privacyPolicy" component={privacyPolicy} />
        <RootStack.Screen name="tnc" component={tnc} />
        <RootStack.Screen name="htp" component={htp} />
        <RootStack.Screen name="leagueInvite" component={leagueInvite} />
        <RootStack.Screen name="scoreCard" component={scoreCard} />
        <RootStack.Screen name="leagueBattles" component={leagueBattles} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

const local = StyleSheet.create({
  // On the web the stack lets an active card grow with its content so the page scrolls; the body
  // never scrolls here, so a card is held to the window and lists scroll (and recycle) inside it.
  card: { flex: 1, backgroundColor: colors.appBackground },
});
