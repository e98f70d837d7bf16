/*
 * Renders CoinHeaderTitle on a real store under fake timers and checks it from outside. Balances
 * go in as LIVE_PROFILE_UPDATED actions; the counter's label, the sound, the vibration and the
 * animateOpactiy level show the result. The second suite covers the requests for the live profile,
 * the press and the tour target.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';
import { Provider } from 'react-redux';

import { LIVE_PROFILE_UPDATED, SUCCESS_TOAST } from '@/app/actionTypes';
import { createStore, type Store } from '@/app/store';
import * as realtimeDb from '@/realtime/realtimeDb';
import { liveProfilePath } from '@/realtime/paths';
import { initialUserState } from '@/session/userSlice';

import { SoundPlayer } from '../SoundPlayer';
import { CoinHeaderTitle } from './CoinHeaderTitle';
import { animateOpactiy } from './headerAnimation';

function setup(store: Store = createStore()) {
  const navigation = { navigate: jest.fn() };
  const addAppTourTarget = jest.fn();
  render(
    <Provider store={store}>
      <CoinHeaderTitle navigation={navigation} addAppTourTarget={addAppTourTarget} />
    </Provider>,
  );
  return { store, navigation, addAppTourTarget };
}

const counter = () => screen.getByTestId('coin-counter').props.accessibilityLabel;
/**
 * One act per delivery lets the header's effect compare this score with the one before; several
 * dispatches in one act could collapse into a single render and hide a rise.
 */
const deliver = (store: Store, score: number | string) =>
  act(() => {
    store.dispatch({ type: LIVE_PROFILE_UPDATED, payload: { score } });
  });

let play: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  play = jest.spyOn(SoundPlayer, 'play');
  jest.mocked(Vibration.vibrate).mockClear();
});
afterEach(() => {
  // Runs out a celebration still in progress while the clock is fake, since animateOpactiy is
  // shared by the tests.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CoinHeaderTitle counter and celebration', () => {
  // The first score only flips isFetched, so 120 alone never celebrates. In the fifth row '150'
  // reads as 150: the rise from 120 counts, the equal 150 does not, and 151 counts again. 99.5
  // shows floor(99.5 + 0.5) = 100. Bad data becomes NaN, and comparisons with NaN are false both
  // on the way in and on the way out, so 20 after it is no rise.
  it.each([
    { scores: [], shown: '0000', celebrations: 0 },
    { scores: [120], shown: '120', celebrations: 0 },
    { scores: [120, 150], shown: '150', celebrations: 1 },
    { scores: [120, 150, 140], shown: '140', celebrations: 1 },
    { scores: [120, '150', 150, 151], shown: '151', celebrations: 2 },
    { scores: [99.5], shown: '100', celebrations: 0 },
    { scores: [10, 'not a number', 20], shown: '20', celebrations: 0 },
  ])(
    'live scores $scores → "$shown", $celebrations celebration(s)',
    ({ scores, shown, celebrations }) => {
      const { store } = setup();
      scores.forEach((s) => deliver(store, s));
      expect(counter()).toBe(shown);
      expect(play).toHaveBeenCalledTimes(celebrations);
      expect(Vibration.vibrate).toHaveBeenCalledTimes(celebrations);
      if (celebrations) expect(Vibration.vibrate).toHaveBeenLastCalledWith(200);
    },
  );

  // The samples fall 700, 4000 and 4500 ms after the rise: full by the first, still full at the
  // second, back to 0 by the third.
  it('brightens the header for 4.4 s in total when the score rises', () => {
    const { store } = setup();
    const levels: number[] = [];
    const id = animateOpactiy.addListener(({ value }) => levels.push(value));
    deliver(store, 120);
    deliver(store, 150);
    act(() => jest.advanceTimersByTime(700));
    expect(levels.at(-1)).toBe(1);
    act(() => jest.advanceTimersByTime(3300));
    expect(levels.at(-1)).toBe(1);
    act(() => jest.advanceTimersByTime(500));
    expect(levels.at(-1)).toBe(0);
    animateOpactiy.removeListener(id);
  });
});

describe('CoinHeaderTitle wiring', () => {
  it('asks for the live profile on every store change until it arrives', () => {
    const subscribe = jest
      .spyOn(realtimeDb, 'subscribeValue')
      .mockImplementation(() => () => undefined);
    // The header asks only when the profile has an id.
    const store = createStore({ user: { ...initialUserState, profile: { id: 7 } } });
    setup(store);
    expect(subscribe).toHaveBeenLastCalledWith(liveProfilePath(7), expect.any(Function));
    const asked = subscribe.mock.calls.length;
    act(() => {
      store.dispatch({ type: SUCCESS_TOAST, msg: 'x' });
    });
    expect(subscribe.mock.calls.length).toBe(asked + 1);
    deliver(store, 10);
    // Counted after the delivery, so only the toast that follows could add a call.
    const afterArrival = subscribe.mock.calls.length;
    act(() => {
      store.dispatch({ type: SUCCESS_TOAST, msg: 'y' });
    });
    expect(subscribe.mock.calls.length).toBe(afterArrival);
  });

  it('opens the achievements and registers itself as the "titleCoins" tour target', () => {
    const { navigation, addAppTourTarget } = setup();
    fireEvent.press(screen.getByTestId('coin-header-title'));
    expect(navigation.navigate).toHaveBeenCalledWith('achievements');
    // expect.anything() does not match null, so a real view must have been registered.
    expect(addAppTourTarget).toHaveBeenCalledWith(expect.anything(), 'titleCoins');
  });
});
