// Addresses of the screens, for the web's address bar and history (and links on phones).
import {
  getActionFromState,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationAction,
  type PathConfigMap,
} from '@react-navigation/native';

import { keepInvitation, parseInvitationLink } from '@/competition/leagues/invitationLink';

import type { RootStackParamList } from './types';

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type PartialRoute = State['routes'][number];

export const screens: PathConfigMap<RootStackParamList> = {
  splashScreen: '',
  screensWithHeader: {
    screens: {
      dashboard: {
        screens: {
          home: 'home',
          league: 'leagues',
          leaderBoard: 'leaderboard',
          profile: 'profile-tab',
        },
      },
      myPredictionDetails: 'my-predictions/details',
      allMyPredictions: 'my-predictions',
      predict_series: 'predict/series',
      predictionReport: 'predict/report',
      welcome: 'welcome',
      predict: 'predict',
      createLeague: 'leagues/create',
    },
  },
  leagueBattleSearch: 'leagues/battles/search',
  editProfile: 'profile/edit',
  myProfile: 'profile',
  chooseLanguage: 'language',
  auth: 'login',
  leagueDetails: 'leagues/details',
  picker: 'team',
  OnBoarding: 'onboarding',
  notifications: 'notifications',
  achievements: 'achievements',
  verifyOtp: 'verify',
  stats: 'stats',
  leagueInvite: 'leagues/invite',
  rewards: 'rewards',
  faq: 'faq',
  privacyPolicy: 'privacy-policy',
  tnc: 'terms',
  htp: 'how-to-play',
  scoreCard: 'scorecard',
  // League invitations (`/join/<CODE>`) match no screen here: the invitation links of the leagues
  // read that address themselves and open the join dialog once the player is in.
};

// Routes of the way in: a reload of one of these starts over instead of coming back to it.
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([
  'splashScreen',
  'chooseLanguage',
  'OnBoarding',
  'auth',
  'picker',
  'verifyOtp',
]);
// These carry the player's own details; they stay out of the address and the history.
const PRIVATE_PARAMS_ROUTES: ReadonlySet<string> = new Set(['verifyOtp']);

// Screens get their parameters back with their types (numbers, flags, lists, records): a value
// that is not plain text goes into the address as JSON, and so does text that would read as JSON.
export function encodeParam(value: unknown): string {
  if (typeof value === 'string') {
    try {
      JSON.parse(value);
    } catch {
      return value;
    }
  }
  return JSON.stringify(value) ?? '';
}

export function decodeParam(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type AnyParams = Record<string, unknown> | undefined;

function mapParams(state: State, map: (name: string, params: AnyParams) => AnyParams): State {
  const routes = state.routes.map((route: PartialRoute) => {
    const params = map(route.name, route.params as AnyParams);
    const nested = route.state ? mapParams(route.state as State, map) : undefined;
    return {
      ...route,
      ...(params === undefined ? { params: undefined } : { params }),
      ...(nested ? { state: nested } : null),
    } as PartialRoute;
  });
  return { ...state, routes } as State;
}

const mapValues = (params: AnyParams, fn: (v: never) => unknown): AnyParams => {
  if (!params || typeof params !== 'object') return params;
  // Nested navigator params (`screen`, `params`) are rebuilt from the nested state.
  const entries = Object.entries(params).filter(([k]) => k !== 'screen' && k !== 'params');
  if (!entries.length) return undefined;
  return Object.fromEntries(entries.map(([k, v]) => [k, fn(v as never)]));
};

// Bulky values (an animation handed to a page) stay in the in-app state only; a reload rebuilds
// the page without them.
const MAX_PARAM_IN_ADDRESS = 1000;

const forAddress = (name: string, params: AnyParams): AnyParams => {
  if (PRIVATE_PARAMS_ROUTES.has(name)) return undefined;
  const encoded = mapValues(params, encodeParam) as Record<string, string> | undefined;
  if (!encoded) return undefined;
  const kept = Object.entries(encoded).filter(([, v]) => v.length <= MAX_PARAM_IN_ADDRESS);
  return kept.length ? Object.fromEntries(kept) : undefined;
};

export function pathFromState(state: Parameters<typeof defaultPathFromState>[0]): string {
  const encoded = mapParams(state as State, forAddress);
  return defaultPathFromState(encoded as never, { screens } as never);
}

export function stateFromPath(path: string): State | undefined {
  const state = defaultStateFromPath(path, { screens } as never);
  if (!state) return undefined;
  return mapParams(state as State, (_name, params) =>
    mapValues(params, (v: unknown) => (typeof v === 'string' ? decodeParam(v) : v)),
  );
}

// The address the page was opened or reloaded at, kept until the sign-in check lets the player in.
let pendingPath: string | null = null;
let isFirstParse = true;

const SPLASH_ONLY = { routes: [{ name: 'splashScreen' }] } as State;

// Every start goes through the splash (version gate, sign-in check); the address asked for is
// opened afterwards by openPendingLink.
export function initialStateFromPath(path: string): State | undefined {
  if (!isFirstParse) return stateFromPath(path);
  isFirstParse = false;
  // An invitation address is taken here, before the address bar moves on to the splash's own.
  const invitation = parseInvitationLink(`app://${path.replace(/^\/+/, '')}`);
  if (invitation) keepInvitation(invitation);
  const wanted = stateFromPath(path);
  const first = wanted?.routes[0]?.name;
  pendingPath = first && !SIGN_IN_ROUTES.has(first) ? path : null;
  return SPLASH_ONLY;
}

const LANDING_ROUTE = 'home';

const leafName = (state: State): string | undefined => {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? leafName(route.state as State) : route?.name;
};

type Dispatcher = {
  getRootState(): { routes: { name: string }[]; index?: number } | undefined;
  dispatch(action: NavigationAction): void;
};

// Called on every state change: once the player is in the main screens, opens the address the
// page was loaded at (once).
export function openPendingLink(nav: Dispatcher): boolean {
  if (!pendingPath) return false;
  const root = nav.getRootState();
  const focused = root?.routes[root.index ?? root.routes.length - 1]?.name;
  if (focused !== 'screensWithHeader') return false;
  const wanted = stateFromPath(pendingPath);
  pendingPath = null;
  // The home tab is where the sign-in lands anyway.
  if (!wanted || leafName(wanted) === LANDING_ROUTE) return false;
  const action = getActionFromState(wanted, { screens } as never);
  if (!action) return false;
  nav.dispatch(action as NavigationAction);
  return true;
}

export function resetLinkingForTests(): void {
  pendingPath = null;
  isFirstParse = true;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: (path) => initialStateFromPath(path) as never,
  getPathFromState: (state) => pathFromState(state),
};
