/*
 * Checks that a lost session is signed out once, however many wrapped screens notice it. Three
 * blank screens, one per wrapper, are mounted under one store; the tests dispatch sign-in and
 * sign-out actions and then read one shared log of navigation calls. Fake timers are installed for
 * each test, so calls made after a delay can be brought forward. The sign-in has to be dispatched
 * before mounting when a test needs the screens to start out signed in.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { LOGIN_SUCCESS, LOGOUT } from '@/app/actionTypes';
import { createStore } from '@/app/store';
import { storage } from '@/platform/storage';
import { recordingNavigation } from '@/testing/recordingNavigation';
import { autoLogin } from '@/session/userActions';

import { shouldFinishSignOut } from './sessionLossCheck';
import { withStatusBarFrame, withStore, withTitleBar } from './wrappers';

type Call = [string, ...unknown[]];

// A recording navigation handle per mounted screen; all of them write to one log.
function recorder(log: Call[], name: string) {
  // There is no `getParent` here, so `withRootReset` hands this object back unchanged and a reset
  // is logged under the screen's own name.
  return {
    navigate: (route: string) => log.push(['navigate', name, route]),
    replace: (route: string) => log.push(['replace', name, route]),
    goBack: () => log.push(['goBack', name]),
    reset: (state: { routes: { name: string }[] }) =>
      log.push(['reset', name, state.routes.map((r) => r.name)]),
    setOptions: () => undefined,
  };
}

const Blank = () => <View />;
/**
 * The order matters: sibling effects run in mounting order, so index 0 is the first to notice a
 * sign-out, and the tests expect `screen0`.
 */
const screens = [withStore(Blank), withTitleBar(Blank), withStatusBarFrame(Blank)];

/**
 * Kept outside the tests so that `afterEach` can unmount the tree even when an assertion has
 * thrown.
 */
let mounted: ReturnType<typeof render> | null = null;

function mountThree(store: ReturnType<typeof createStore>, log: Call[]) {
  mounted = render(
    <Provider store={store}>
      {screens.map((Screen, i) => {
        const S = Screen as unknown as React.ComponentType<Record<string, unknown>>;
        return (
          <S key={i} navigation={recorder(log, `screen${i}`)} route={{ key: `k${i}`, name: 'x' }} />
        );
      })}
    </Provider>,
  );
}

const signIn = {
  type: LOGIN_SUCCESS,
  payload: { id: 7, accesstoken: 't', team_id: 2, languageId: '0' },
} as const;

describe('session-loss check', () => {
  beforeEach(() => jest.useFakeTimers());
  // Unmount while the fake clock still runs: the library's own cleanup waits on real timers.
  afterEach(() => {
    mounted?.unmount();
    mounted = null;
    jest.useRealTimers();
  });

  it.each([
    [true, { isLoggedIn: false, finalCall: false }, true],
    [true, { isLoggedIn: false, finalCall: true }, false],
    [false, { isLoggedIn: false, finalCall: false }, false],
    [true, { isLoggedIn: true, finalCall: false }, false],
  ])('was signed in %s, now %o → finish the sign-out: %s', (was, now, expected) => {
    expect(shouldFinishSignOut(was, now)).toBe(expected);
  });

  it('a 401 with three wrapped screens mounted navigates to sign-in exactly once', () => {
    const store = createStore();
    const log: Call[] = [];
    store.dispatch(signIn);
    mountThree(store, log);
    // What the API client's 401 step dispatches.
    act(() => {
      // Without `final`, `finalCall` stays false and the effect of `screen0` calls `logout`. That
      // sets `finalCall` in the store, so the later effects of the same commit read true and stop.
      store.dispatch({ type: LOGOUT });
    });
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(log.filter((c) => c[0] === 'navigate')).toEqual([['navigate', 'screen0', 'auth']]);
    expect(log.filter((c) => c[0] === 'reset')).toEqual([['reset', 'screen0', ['auth']]]);
    expect(store.getState().user.finalCall).toBe(true);
  });

  it('a sign-out through logout itself is not repeated by any screen', () => {
    const store = createStore();
    const log: Call[] = [];
    store.dispatch(signIn);
    mountThree(store, log);
    act(() => {
      store.dispatch({ type: LOGOUT, final: true });
    });
    // A second of fake time passes first, so a delayed navigation or reset would be in the log
    // too.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(log).toEqual([]);
  });

  it('a session restored from storage without a team is signed out by a 401 on the picker', async () => {
    const store = createStore();
    const log: Call[] = [];
    storage.setItem('profile', JSON.stringify({ id: 4, accesstoken: 'disk', team_id: null }));
    const splash = recordingNavigation();
    // The splash has a recorder of its own, which keeps its `replace` out of the log that the
    // mounted screens share.
    await store.dispatch(autoLogin(splash));
    expect(splash.calls).toEqual([{ op: 'replace', route: 'picker' }]);
    mountThree(store, log);
    act(() => {
      store.dispatch({ type: LOGOUT });
    });
    expect(log.filter((c) => c[0] === 'navigate')).toEqual([['navigate', 'screen0', 'auth']]);
    storage.removeItem('profile');
  });

  it('screens mounted while signed out stay quiet', () => {
    const store = createStore();
    const log: Call[] = [];
    // With no sign-in before it, the remembered flag starts as false, and going from signed out to
    // signed out finishes nothing.
    mountThree(store, log);
    act(() => {
      store.dispatch({ type: LOGOUT });
    });
    expect(log).toEqual([]);
  });
});
