/*
 * Checks both directions between navigation state and address, then the deferred opening of the
 * address a page was loaded at. The first half builds small nested states, turns them into paths
 * and reads them back. The second half plays a start: initialStateFromPath stores the address, and
 * openPendingLink is tried against fake root states until it dispatches. That half depends on
 * module state in linking, so it is reset before each test.
 */
import type { NavigationAction } from '@react-navigation/native';

import {
  decodeParam,
  encodeParam,
  initialStateFromPath,
  openPendingLink,
  pathFromState,
  resetLinkingForTests,
  stateFromPath,
} from './linking';

type Route = { name: string; params?: object; state?: { routes: Route[] } };
/**
 * Builds one route inside another, outermost first: nest('a', 'b') gives a route `a` whose state
 * holds the single route `b`.
 */
const nest = (...names: string[]): Route => {
  const [name, ...rest] = names;
  return rest.length ? { name, state: { routes: [nest(...rest)] } } : { name };
};
/**
 * Puts the parameters on the innermost route, since that is the screen whose path carries them.
 */
const withParams = (route: Route, params: object): Route =>
  route.state
    ? { ...route, state: { routes: [withParams(route.state.routes[0], params)] } }
    : { ...route, params };
const leaf = (r: Route): Route => (r.state ? leaf(r.state.routes[0]) : r);

describe('screen addresses', () => {
  it.each<[string[], string]>([
    [['screensWithHeader', 'dashboard', 'home'], '/home'],
    [['screensWithHeader', 'dashboard', 'leaderBoard'], '/leaderboard'],
    [['screensWithHeader', 'predict'], '/predict'],
    [['screensWithHeader', 'predictionReport'], '/predict/report'],
    [['myProfile'], '/profile'],
    [['scoreCard'], '/scorecard'],
    [['auth'], '/login'],
  ])('%j ↔ %s', (names, path) => {
    expect(pathFromState({ routes: [nest(...names)] } as never)).toBe(path);
    const back = stateFromPath(path);
    expect(leaf(back!.routes[0] as Route).name).toBe(names.at(-1));
  });

  // The text '123' parses as JSON, so it is written with its quotes and returns as text, while the
  // number 12 is written bare and returns as a number.
  it('gives a screen its parameters back with their types', () => {
    const params = {
      team: 'MI vs CSK',
      isPrematch: true,
      matchId: 12,
      predictableOvers: ['15', '16'],
      prematchOptions: { index: 'HMRSIO', max_predictions: 2 },
      code: '123',
    };
    const path = pathFromState({
      routes: [withParams(nest('screensWithHeader', 'predict'), params)],
    } as never);
    expect(path.startsWith('/predict?')).toBe(true);
    expect(leaf(stateFromPath(path)!.routes[0] as Route).params).toEqual(params);
  });

  it.each<[unknown]>([
    ['plain text'],
    ['42'],
    ['true'],
    [7],
    [false],
    [null],
    [[1, 'a']],
    [{ a: { b: 1 } }],
  ])('%j survives the address', (value) => {
    expect(decodeParam(encodeParam(value))).toEqual(value);
  });

  // The encoded `prematchOptions` is over 5000 characters, past the limit of 1000, so that
  // parameter is dropped whole and `matchId` stays.
  it('leaves bulky values out of the address', () => {
    const path = pathFromState({
      routes: [
        withParams(nest('screensWithHeader', 'predict'), {
          matchId: 3,
          prematchOptions: { headerIcon: { layers: 'x'.repeat(5000) } },
        }),
      ],
    } as never);
    expect(path).toBe('/predict?matchId=3');
  });

  it("keeps the player's own details of the verification step out of the address", () => {
    const path = pathFromState({
      routes: [{ name: 'verifyOtp', params: { mobile_number: '9876543210', email: 'a@b.in' } }],
    } as never);
    expect(path).toBe('/verify');
  });
});

describe('a reload of a screen address', () => {
  // Only the first parse after a reset yields the splash and stores an address; without this,
  // later tests would get the plain parsed state.
  beforeEach(resetLinkingForTests);

  // Stands in for the container ref: the last name given is the focused root route, and dispatched
  // actions are collected instead of run.
  const recorder = (rootRoutes: string[]) => {
    const dispatched: NavigationAction[] = [];
    return {
      dispatched,
      nav: {
        getRootState: () => ({
          routes: rootRoutes.map((name) => ({ name })),
          index: rootRoutes.length - 1,
        }),
        dispatch: (a: NavigationAction) => void dispatched.push(a),
      },
    };
  };

  it('starts at the splash and opens the address once the player is in the main screens', () => {
    const start = initialStateFromPath('/predict?matchId=12&isPrematch=true');
    expect(start!.routes.map((r) => r.name)).toEqual(['splashScreen']);

    // A refusal here must keep the address pending, or the attempt from the main screens below
    // would find nothing.
    const onLogin = recorder(['auth']);
    expect(openPendingLink(onLogin.nav)).toBe(false);

    const inside = recorder(['screensWithHeader']);
    expect(openPendingLink(inside.nav)).toBe(true);
    expect(inside.dispatched).toEqual([
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({
          name: 'screensWithHeader',
          params: expect.objectContaining({
            screen: 'predict',
            params: { matchId: 12, isPrematch: true },
          }),
        }),
      }),
    ]);
    // Only once: later changes of the state leave the player where they are.
    expect(openPendingLink(inside.nav)).toBe(false);
  });

  // Two different rules apply. Sign-in routes are never stored as pending, and '/' is the splash's
  // own path; '/home' is stored, but dropped on opening because its innermost route is the landing
  // tab.
  it.each(['/login', '/verify', '/team', '/', '/language', '/home'])(
    'of the way in or the landing tab (%s) opens nothing after the sign-in',
    (path) => {
      initialStateFromPath(path);
      expect(openPendingLink(recorder(['screensWithHeader']).nav)).toBe(false);
    },
  );
});
