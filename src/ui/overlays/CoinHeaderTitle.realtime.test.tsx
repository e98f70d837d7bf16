import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { SUCCESS_TOAST } from '@/app/actionTypes';
import { createStore } from '@/app/store';
import { liveProfilePath } from '@/realtime/paths';
import { configureRealtimeForTests, resetRealtimeForTests } from '@/realtime/realtimeDb';
import { initialUserState } from '@/session/userSlice';

import { startTestRealtime, type TestRealtime } from '../../../server/realtime/testHarness';
import { CoinHeaderTitle } from './CoinHeaderTitle';
import * as headerAnimation from './headerAnimation';

let rt: TestRealtime;
beforeAll(async () => {
  rt = await startTestRealtime();
  configureRealtimeForTests(rt.settings);
});
afterAll(async () => {
  await resetRealtimeForTests();
  await rt.stop();
});

describe('CoinHeaderTitle against the realtime database', () => {
  it('store changes before the first balance do not multiply later deliveries or celebrations', async () => {
    // The celebration itself (sound, timers) is not what this test is about.
    const celebrate = jest
      .spyOn(headerAnimation, '_animateHeader')
      .mockImplementation(() => undefined);
    const store = createStore({ user: { ...initialUserState, profile: { id: 41 } } });
    // Every delivery stores a new live profile record.
    const deliveries: unknown[] = [];
    let seen = store.getState().user.liveProfile;
    store.subscribe(() => {
      const now = store.getState().user.liveProfile;
      if (now !== seen) deliveries.push(now);
      seen = now;
    });
    render(
      <Provider store={store}>
        <CoinHeaderTitle navigation={{ navigate: () => undefined }} />
      </Provider>,
    );
    // Unrelated store changes while the balance is still on its way: each asks for it again.
    act(() => {
      for (let i = 0; i < 5; i++) store.dispatch({ type: SUCCESS_TOAST, msg: `m${i}` });
    });
    await act(() => rt.server.set(rt.ns, liveProfilePath(41), { score: 120 }));
    await waitFor(() =>
      expect(screen.getByTestId('coin-counter').props.accessibilityLabel).toBe('120'),
    );
    deliveries.length = 0;
    await act(() => rt.server.set(rt.ns, `${liveProfilePath(41)}/score`, 150));
    await waitFor(() =>
      expect(screen.getByTestId('coin-counter').props.accessibilityLabel).toBe('150'),
    );
    // A later rise is the barrier: a repeated delivery of 150 would be stored before it.
    await act(() => rt.server.set(rt.ns, `${liveProfilePath(41)}/score`, 160));
    await waitFor(() =>
      expect(screen.getByTestId('coin-counter').props.accessibilityLabel).toBe('160'),
    );
    expect(deliveries).toHaveLength(2);
    expect(celebrate).toHaveBeenCalledTimes(2);
    celebrate.mockRestore();
  });
});
