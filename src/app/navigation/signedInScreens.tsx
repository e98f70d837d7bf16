// Everything a signed-in player reaches, in a chunk of its own on the web: the first screens
// (splash, sign-in) do not wait for it, and it is fetched while they show.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/store';
import { BattleTabs } from '@/competition/battles/BattleTabs';
import { LeagueBattleSearch } from '@/competition/battles/LeagueBattleSearch';
import { HomeScreen } from '@/competition/home/HomeScreen';
import { LeaderboardScreen } from '@/competition/leaderboard/LeaderboardScreen';
import { CreateLeagueScreen } from '@/competition/leagues/CreateLeagueScreen';
import { LeagueInviteScreen } from '@/competition/leagues/LeagueInvitation';
import { LeagueListScreen } from '@/competition/leagues/LeagueListScreen';
import { LeaguesTab } from '@/competition/leagues/LeaguesTab';
import { NotificationBell } from '@/competition/notifications/NotificationBell';
import { NotificationsScreen } from '@/competition/notifications/NotificationsScreen';
import { RewardsScreen } from '@/competition/rewards/RewardsScreen';
import { InfoPageScreen } from '@/info/InfoPageScreen';
import { ScorecardScreen } from '@/predictions/live/ScorecardScreen';
import { AllMyPredictionsScreen } from '@/predictions/screens/AllMyPredictionsScreen';
import { MyPredictionDetailsScreen } from '@/predictions/screens/MyPredictionDetailsScreen';
import { PredictionReportScreen } from '@/predictions/screens/PredictionReportScreen';
import { PredictionScreen } from '@/predictions/screens/PredictionScreen';
import { AchievementsScreen } from '@/profile/AchievementsScreen';
import { EditProfileScreen } from '@/profile/EditProfileScreen';
import { ProfileScreen } from '@/profile/ProfileScreen';
import { StatisticsScreen } from '@/profile/StatisticsScreen';
import { WelcomeScreen } from '@/signin/WelcomeScreen';
import { addAppTourTarget, TourTargetRegistry } from '@/tour/tourRegistry';
import { CoinHeaderBackground } from '@/ui/overlays/CoinHeaderBackground';
import { CoinHeaderTitle } from '@/ui/overlays/CoinHeaderTitle';
import { animateOpactiy, headerAnimate } from '@/ui/overlays/headerAnimation';
import { colors } from '@/ui/theme/colors';

import { GetBotomNavigationOptions } from './GetBotomNavigationOptions';
import { profileTabListeners } from './profileTabJump';
import { tabAnimations } from './tabArt';
import type { DashboardTabParamList, HeaderStackParamList, RootStackParamList } from './types';
import { withPredictionStore, withStatusBarFrame, withStore, withTitleBar } from './wrappers';

/**
 * The navigators nest: the tabs are the `dashboard` screen of this header stack, and the header
 * stack is the `screensWithHeader` route of the root stack. A screen registered here is drawn
 * under the coin header, while one exported straight to the root stack covers it.
 */
const HeaderStack = createStackNavigator<HeaderStackParamList>();
const Tabs = createBottomTabNavigator<DashboardTabParamList>();

// Never shown: choosing the Profile tab opens `myProfile` above the tab set instead.
const ProfileTabStandIn = () => <View style={local.fill} />;

/**
 * The screens are wrapped once, when the module loads. Wrapping inside a component would give the
 * navigator a new component type on each draw, and React would then unmount the screen and lose
 * its state. The two tour arguments reach the home screen as its `addAppTourTarget` and
 * `tourTargets` props.
 */
const home = withStore(HomeScreen, addAppTourTarget, TourTargetRegistry);
const myPredictionDetails = withStore(MyPredictionDetailsScreen);
const allMyPredictions = withStore(AllMyPredictionsScreen);
/**
 * The same screen serves two routes. Wrapped without a kind it gets `isSeries` false; the
 * `predict_series` route below passes 'series' and gets true. This wrapper's user record also
 * leaves out the live coin balance, so a coin delivery does not redraw the page.
 */
const predict = withPredictionStore(PredictionScreen);
const predictSeries = withPredictionStore(PredictionScreen, 'series');
/**
 * `withTitleBar` hands over fewer slice fields than `withStore` but adds `predictionFailed`. It
 * also sets the route's title and back button through the navigation options.
 */
const predictionReport = withTitleBar(PredictionReportScreen);
const scoreCard = withTitleBar(ScorecardScreen);
const league = withStore(LeaguesTab);
const leaderBoard = withStore(LeaderboardScreen);
/**
 * This is the root route that `profileTabListeners` pushes when the Profile tab is pressed; the
 * name in `signedInScreens` has to stay equal to `PROFILE_ROUTE`.
 */
const myProfile = withStore(ProfileScreen);
const editProfile = withTitleBar(EditProfileScreen);
const notifications = withTitleBar(NotificationsScreen);
const achievements = withTitleBar(AchievementsScreen);
const stats = withTitleBar(StatisticsScreen);
const rewards = withTitleBar(RewardsScreen);
/**
 * One screen draws four routes; the second argument reaches it as its `type` prop and is what
 * differs between them.
 */
const faq = withStatusBarFrame(InfoPageScreen, 'faq');
const privacyPolicy = withStatusBarFrame(InfoPageScreen, 'privacyPolicy');
const tnc = withStatusBarFrame(InfoPageScreen, 'tnc');
const htp = withStatusBarFrame(InfoPageScreen, 'htp');
const leagueDetails = withStore(LeagueListScreen);
const leagueInvite = withTitleBar(LeagueInviteScreen);
const leagueBattleSearch = withStore(LeagueBattleSearch);
const leagueBattles = withStore(BattleTabs);
/**
 * The wrapper titles this route 'CREATE LEAGUE' unless the caller passes a `title` parameter,
 * which wins.
 */
const createLeague = withTitleBar(CreateLeagueScreen);

// The tab names are English unless the player's label set has its own.
const tabLabel = (common: Record<string, string> | undefined, key: string, english: string) =>
  common?.[key] || english;

/**
 * Each tab builds its options from its navigation handle, its translated label, a glyph name and
 * an animation for the focused icon. With `lazy`, a tab's screen is first mounted when the player
 * visits it. Profile differs twice: it has no animation, and its listener cancels the switch, so
 * its component is only there because the navigator requires one.
 */
function DashboardTabs() {
  // Only the `common` labels are selected, so the tab bar does not redraw for other user changes.
  // When they are missing, or a label is an empty string, `tabLabel` falls back to English.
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

/**
 * The stack calls this for each of its screens, so the title and the bell get the navigation
 * handle of the screen they are drawn over, not one shared handle.
 */
const headerOptions = ({ navigation }: { navigation: object }): StackNavigationOptions => ({
  // The animated values are imported module values, so the header of each screen in this stack
  // works with the same pair.
  headerBackground: () => (
    <CoinHeaderBackground headerAnimate={headerAnimate} animateOpactiy={animateOpactiy} />
  ),
  headerTitle: () => (
    <CoinHeaderTitle navigation={navigation as never} addAppTourTarget={addAppTourTarget} />
  ),
  headerTitleAlign: 'center',
  // Returning null removes the back button the stack would draw by itself. A screen wrapped in
  // `withTitleBar` brings its own, since options a screen sets for itself win over
  // `screenOptions`.
  headerLeft: () => null,
  headerRight: () => <NotificationBell navigation={navigation as never} />,
  headerStyle: local.header,
  headerShadowVisible: false,
  cardStyle: local.card,
});

/**
 * No `initialRouteName` is given, so the first screen listed, `dashboard`, is the one the stack
 * opens on; keep it first. `welcome` is registered without a wrapper, so it is handed just the
 * navigator's own props.
 */
function ScreensWithHeader() {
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

// The root stack's signed-in routes, by name.
export const signedInScreens = {
  screensWithHeader: ScreensWithHeader,
  editProfile,
  leagueBattleSearch,
  myProfile,
  leagueDetails,
  notifications,
  achievements,
  stats,
  rewards,
  faq,
  privacyPolicy,
  tnc,
  htp,
  leagueInvite,
  scoreCard,
  leagueBattles,
} satisfies Partial<Record<keyof RootStackParamList, unknown>>;

/**
 * Lets another module describe these routes through `import type`, which is erased when the code
 * is built and so does not pull this chunk in early.
 */
export type SignedInScreens = typeof signedInScreens;

/**
 * Declared last although the components above use it: they read it when they draw, after the
 * module has finished loading. Reading `local` in a top-level statement above this line would
 * throw. The header clears elevation, shadow and border together because platforms draw that edge
 * in different ways.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, backgroundColor: colors.appBackground },
  header: {
    backgroundColor: colors.cardBlue,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  tabBar: { backgroundColor: colors.appBackground, borderTopWidth: 0, elevation: 0 },
});
