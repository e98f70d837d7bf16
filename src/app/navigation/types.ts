/*
 * Types the parameters of the three nested navigators: tabs inside the header stack, header stack
 * inside the root stack. The route-name and screen-prop types are derived from these lists, so a
 * route is added or renamed in its list first.
 */
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

// Route parameters of every navigator. Screens read their parameters from these lists.

// Records the server sent along with a verification step pass through; the screen reads only these.
export type VerifyOtpParams = {
  mobile_number?: string | null;
  name?: string | null;
  email?: string | null;
  isMobile?: boolean;
  /**
   * Makes any other field readable, but as `unknown`, so it has to be narrowed before use.
   */
  [field: string]: unknown;
};

export type TitleBarParams = { title?: string; showBack?: boolean } | undefined;

export type DashboardTabParamList = {
  home: undefined;
  league: undefined;
  leaderBoard: undefined;
  profile: undefined;
};

export type HeaderStackParamList = {
  /**
   * Parameters can address a nested tab, for example `{ screen: 'league' }`.
   */
  dashboard: NavigatorScreenParams<DashboardTabParamList> | undefined;
  myPredictionDetails: Record<string, unknown> | undefined;
  allMyPredictions: Record<string, unknown> | undefined;
  predict_series: Record<string, unknown> | undefined;
  /**
   * Under strict null checks the intersection drops `undefined`, so this route needs a parameter
   * object, while `createLeague` can be opened without one.
   */
  predictionReport: TitleBarParams & Record<string, unknown>;
  welcome: undefined;
  predict: Record<string, unknown> | undefined;
  createLeague: TitleBarParams;
};

export type RootStackParamList = {
  splashScreen: { ignoreUpdate?: boolean } | undefined;
  screensWithHeader: NavigatorScreenParams<HeaderStackParamList> | undefined;
  leagueBattleSearch: Record<string, unknown> | undefined;
  editProfile: TitleBarParams;
  myProfile: undefined;
  chooseLanguage: undefined;
  auth: undefined;
  leagueDetails: Record<string, unknown> | undefined;
  picker: { title?: string } | undefined;
  OnBoarding: undefined;
  notifications: TitleBarParams;
  achievements: TitleBarParams;
  verifyOtp: VerifyOtpParams | undefined;
  stats: TitleBarParams;
  leagueInvite: TitleBarParams & Record<string, unknown>;
  rewards: TitleBarParams;
  faq: undefined;
  privacyPolicy: TitleBarParams;
  tnc: undefined;
  htp: undefined;
  scoreCard: TitleBarParams & Record<string, unknown>;
  leagueBattles: { leagueCode?: string; leagueName?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type HeaderRouteName = keyof HeaderStackParamList;
export type TabRouteName = keyof DashboardTabParamList;

/**
 * Joins the screen's own stack props with the root stack's, so a header screen can also navigate
 * to root routes such as `myProfile`.
 */
export type HeaderScreenProps<R extends HeaderRouteName> = CompositeScreenProps<
  StackScreenProps<HeaderStackParamList, R>,
  StackScreenProps<RootStackParamList>
>;

/**
 * Merges into React Navigation's global type, so hooks such as `useNavigation` know the root
 * routes without a type argument.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
