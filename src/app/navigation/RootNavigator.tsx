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
import { BattleTabs } from '@/competition/battles/BattleTabs';
import { LeagueBattleSearch } from '@/competition/battles/LeagueBattleSearch';
import { HomeScreen } from '@/competition/home/HomeScreen';
import { LeaderboardScreen } from '@/competition/leaderboard/LeaderboardScreen';
import { NotificationBell } from '@/competition/notifications/NotificationBell';
import { NotificationsScreen } from '@/competition/notifications/NotificationsScreen';
import { RewardsScreen } from '@/competition/rewards/RewardsScreen';
import { InfoPageScreen } from '@/info/InfoPageScreen';
import { CreateLeagueScreen } from '@/competition/leagues/CreateLeagueScreen';
import { useInvitationLinks } from '@/competition/leagues/invitationLink';
import { LeagueInviteScreen } from '@/competition/leagues/LeagueInvitation';
import { LeagueListScreen } from '@/competition/leagues/LeagueListScreen';
import { LeaguesTab } from '@/competition/leagues/LeaguesTab';
import { detachHiddenScreens } from '@/platform/detachedScreens';
import { ScorecardScreen } from '@/predictions/live/ScorecardScreen';
import { AllMyPredictionsScreen } from '@/predictions/screens/AllMyPredictionsScreen';
import { MyPredictionDetailsScreen } from '@/predictions/screens/MyPredictionDetailsScreen';
import { PredictionReportScreen } from '@/predictions/screens/PredictionReportScreen';
import { PredictionScreen } from '@/predictions/screens/PredictionScreen';
import { AchievementsScreen } from '@/profile/AchievementsScreen';
import { EditProfileScreen } from '@/profile/EditProfileScreen';
import { ProfileScreen } from '@/profile/ProfileScreen';
import { StatisticsScreen } from '@/profile/StatisticsScreen';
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
import { profileTabListeners } from './profileTabJump';
import { tabAnimations } from './tabArt';
import type { DashboardTabParamList, HeaderStackParamList, RootStackParamList } from './types';
import { withPredictionStore, withStatusBarFrame, withStore, withTitleBar } from './wrappers';

// The navigator module also hands out the tour start and the header drivers.
export { startTour } from '@/tour/tourRegistry';
export { _animateHeader, animateOpactiy, headerAnimate } from '@/ui/overlays/headerAnimation';

detachHiddenScreens();

const RootStack = createStackNavigator<RootStackParamList>();
const HeaderStack = createStackNavigator<HeaderStackParamList>();
const Tabs = createBottomTabNavigator<DashboardTabParamList>();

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
const league = withStore(LeaguesTab);
const leaderBoard = withStore(LeaderboardScreen);
const myProfile = withStore(ProfileScreen);
const editProfile = withTitleBar(EditProfileScreen);
const notifications = withTitleBar(NotificationsScreen);
const achievements = withTitleBar(AchievementsScreen);
const stats = withTitleBar(StatisticsScreen);
const rewards = withTitleBar(RewardsScreen);
const faq = withStatusBarFrame(InfoPageScreen, 'faq');
const privacyPolicy = withStatusBarFrame(InfoPageScreen, 'privacyPolicy');
const tnc = withStatusBarFrame(InfoPageScreen, 'tnc');
const htp = withStatusBarFrame(InfoPageScreen, 'htp');
const leagueDetails = withStore(LeagueListScreen);
const leagueInvite = withTitleBar(LeagueInviteScreen);
const leagueBattleSearch = withStore(LeagueBattleSearch);
const leagueBattles = withStore(BattleTabs);
const createLeague = withTitleBar(CreateLeagueScreen);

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
  headerRight: () => <NotificationBell navigation={navigation as never} />,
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
      <HeaderStack.Screen name="createLeague" component={createLeague} />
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
  useInvitationLinks(ref);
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
  fill: { flex: 1 },
  // On the web the stack lets an active card grow with its content so the page scrolls; the body
  // never scrolls here, so a card is held to the window and lists scroll (and recycle) inside it.
  card: { flex: 1, backgroundColor: colors.appBackground },
  header: {
    backgroundColor: colors.cardBlue,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  tabBar: { backgroundColor: colors.appBackground, borderTopWidth: 0, elevation: 0 },
});
