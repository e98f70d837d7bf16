import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { SplashScreen } from '@/app/SplashScreen';
import type { RootState } from '@/app/store';
import { HomeScreen } from '@/competition/home/HomeScreen';
import { detachHiddenScreens } from '@/platform/detachedScreens';
import { ScorecardScreen } from '@/predictions/live/ScorecardScreen';
import { AllMyPredictionsScreen } from '@/predictions/screens/AllMyPredictionsScreen';
import { MyPredictionDetailsScreen } from '@/predictions/screens/MyPredictionDetailsScreen';
import { PredictionReportScreen } from '@/predictions/screens/PredictionReportScreen';
import { PredictionScreen } from '@/predictions/screens/PredictionScreen';
import { LanguageChooserScreen } from '@/signin/LanguageChooserScreen';
import { LoginScreen } from '@/signin/LoginScreen';
import { OnboardingScreen } from '@/signin/OnboardingScreen';
import { TeamPickerScreen } from '@/signin/TeamPickerScreen';
import { VerifyOtpScreen } from '@/signin/VerifyOtpScreen';
import { WelcomeScreen } from '@/signin/WelcomeScreen';
import { addAppTourTarget, TourTargetRegistry } from '@/tour/tourRegistry';
import { CoinHeaderBackground } from '@/ui/overlays/CoinHeaderBackground';
import { CoinHeaderTitle } from '@/ui/overlays/CoinHeaderTitle';
import { animateOpactiy, headerAnimate } from '@/ui/overlays/headerAnimation';
import { colors } from '@/ui/theme/colors';

import { GetBotomNavigationOptions } from './GetBotomNavigationOptions';
import { linking, openPendingLink } from './linking';
import { logNavigationAction } from './navigationLog';
import { PendingContent } from './PendingContent';
import { profileTabListeners } from './profileTabJump';
import { tabAnimations } from './tabArt';
import type { DashboardTabParamList, HeaderStackParamList, RootStackParamList } from './types';
import {
  withPredictionStore,
  withStatusBarFrame,
  withStore,
  withTitleBar,
  type WithStoreProps,
} from './wrappers';

// The navigator module also hands out the tour start and the header drivers.
export { startTour } from '@/tour/tourRegistry';
export { _animateHeader, animateOpactiy, headerAnimate } from '@/ui/overlays/headerAnimation';

detachHiddenScreens();

const RootStack = createStackNavigator<RootStackParamList>();
const HeaderStack = createStackNavigator<HeaderStackParamList>();
const Tabs = createBottomTabNavigator<DashboardTabParamList>();

// Tabs whose own screens are not in the app yet show an empty state.
const LeaguesTabContent = (_props: WithStoreProps) => <PendingContent title="Leagues" />;
const LeaderboardTabContent = (_props: WithStoreProps) => <PendingContent title="Leaderboard" />;
const MyProfileContent = (_props: WithStoreProps) => <PendingContent title="Profile" withHeader />;
// Never shown: choosing the Profile tab opens `myProfile` above the tab set instead.
const ProfileTabStandIn = () => <View style={local.fill} />;

const splash = withStatusBarFrame(SplashScreen);
const chooseLanguage = withStatusBarFrame(LanguageChooserScreen);
const auth = withStatusBarFrame(LoginScreen);
const picker = withStatusBarFrame(TeamPickerScreen);
const onBoarding = withStatusBarFrame(OnboardingScreen);
const verifyOtp = withStatusBarFrame(VerifyOtpScreen);
const home = withStore(HomeScreen, addAppTourTarget, TourTargetRegistry);
const myPredictionDetails = withStore(MyPredictionDetailsScreen);
const allMyPredictions = withStore(AllMyPredictionsScreen);
const predict = withPredictionStore(PredictionScreen);
const predictSeries = withPredictionStore(PredictionScreen, 'series');
const predictionReport = withTitleBar(PredictionReportScreen);
const scoreCard = withTitleBar(ScorecardScreen);
const league = withStore(LeaguesTabContent);
const leaderBoard = withStore(LeaderboardTabContent);
const myProfile = withStore(MyProfileContent);

// The tab names are English unless the player's label set has its own.
const tabLabel = (common: Record<string, string> | undefined, key: string, english: string) =>
  common?.[key] || english;

export function DashboardTabs() {
  const common = useSelector((s: RootState) => s.user.currentLanguageLabels.common);
  return (
    <Tabs.Navigator
      // Each tab switch is a step of the history, so Back (the browser's too) returns to the last tab.
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: colors.radicalRed,
        tabBarInactiveTintColor: colors.inactiveGlyph,
        tabBarStyle: local.tabBar,
        animation: 'none',
        lazy: true,
      }}
    >
      <Tabs.Screen
        name="home"
        component={home}
        options={({ navigation }) =>
          GetBotomNavigationOptions(
            navigation,
            tabLabel(common, 'tab_home', 'Home'),
            'home',
            tabAnimations.home,
            addAppTourTarget,
          )
        }
      />
      <Tabs.Screen
        name="league"
        component={league}
        options={({ navigation }) =>
          GetBotomNavigationOptions(
            navigation,
            tabLabel(common, 'tab_leagues', 'Leagues'),
            'my_league',
            tabAnimations.league,
            addAppTourTarget,
          )
        }
      />
      <Tabs.Screen
        name="leaderBoard"
        component={leaderBoard}
        options={({ navigation }) =>
          GetBotomNavigationOptions(
            navigation,
            tabLabel(common, 'tab_leaderboard', 'Leaderboard'),
            'leaderboard',
            tabAnimations.leaderBoard,
            addAppTourTarget,
          )
        }
      />
      <Tabs.Screen
        name="profile"
        component={ProfileTabStandIn}
        options={({ navigation }) =>
          GetBotomNavigationOptions(
            navigation,
            tabLabel(common, 'tab_profile', 'Profile'),
            'profile',
            undefined,
            addAppTourTarget,
          )
        }
        listeners={profileTabListeners}
      />
    </Tabs.Navigator>
  );
}

const headerOptions = ({ navigation }: { navigation: object }): StackNavigationOptions => ({
  headerBackground: () => (
    <CoinHeaderBackground headerAnimate={headerAnimate} animateOpactiy={animateOpactiy} />
  ),
  headerTitle: () => (
    <CoinHeaderTitle navigation={navigation as never} addAppTourTarget={addAppTourTarget} />
  ),
  headerTitleAlign: 'center',
  headerLeft: () => null,
  headerStyle: local.header,
  headerShadowVisible: false,
  cardStyle: local.card,
});

export function ScreensWithHeader() {
  return (
    <HeaderStack.Navigator screenOptions={headerOptions}>
      <HeaderStack.Screen name="dashboard" component={DashboardTabs} />
      <HeaderStack.Screen name="myPredictionDetails" component={myPredictionDetails} />
      <HeaderStack.Screen name="allMyPredictions" component={allMyPredictions} />
      <HeaderStack.Screen name="predict_series" component={predictSeries} />
      <HeaderStack.Screen name="predictionReport" component={predictionReport} />
      <HeaderStack.Screen name="welcome" component={WelcomeScreen} />
      <HeaderStack.Screen name="predict" component={predict} />
    </HeaderStack.Navigator>
  );
}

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
  useEffect(
    () => ref.addListener('__unsafe_action__', (e) => logNavigationAction(e.data.action)),
    [ref],
  );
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
        <RootStack.Screen name="myProfile" component={myProfile} />
        <RootStack.Screen name="chooseLanguage" component={chooseLanguage} />
        <RootStack.Screen name="auth" component={auth} />
        <RootStack.Screen name="picker" component={picker} />
        <RootStack.Screen name="OnBoarding" component={onBoarding} />
        <RootStack.Screen name="verifyOtp" component={verifyOtp} />
        <RootStack.Screen name="scoreCard" component={scoreCard} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: colors.appBackground },
  header: {
    backgroundColor: colors.cardBlue,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  tabBar: { backgroundColor: colors.appBackground, borderTopWidth: 0, elevation: 0 },
});
