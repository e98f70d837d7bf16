/*
 * Checks when the notification bell asks for notices, what count it shows and when it redraws. The
 * fetching action is replaced by a spy, so the tests count requests and dispatch the notices and
 * balance changes themselves. The first test covers the count, the timer and the press; the second
 * measures renders while the balance moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Provider } from 'react-redux';

import { LIVE_PROFILE_UPDATED, LOGIN_SUCCESS, NOTIFICATIONS_FETCHED } from '@/app/actionTypes';
import { createStore } from '@/app/store';
import * as dashboardActions from '@/competition/dashboardActions';

import { NOTICE_POLL_MS, NotificationBell } from './NotificationBell';

// Puts back the real clock and the real action, so neither test inherits the other's replacements.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('counts the unseen notices, opens the screen, and asks again on a timer and on a balance change', () => {
  // Set before rendering, so that the bell's polling timer is created on the fake clock.
  jest.useFakeTimers();
  const asked = jest
    .spyOn(dashboardActions, 'getNotifications')
    .mockImplementation(() => async () => undefined);
  const store = createStore();
  store.dispatch({ type: LOGIN_SUCCESS, payload: { id: 4, name: 'Asha', team_id: 1 } });
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <NotificationBell navigation={navigation} />
    </Provider>,
  );
  // Mounting asks once by itself; every later count includes this first request.
  expect(asked).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('notification-count')).toBeNull();

  act(() => {
    store.dispatch({
      type: NOTIFICATIONS_FETCHED,
      payload: [
        { id: 'a', kind: 'challenge', at: 2, is_new: true },
        { id: 'b', kind: 'challenge', at: 1, is_new: false },
        { id: 'c', kind: 'challenge', at: 0, is_new: true },
      ],
      at: 1,
    });
  });
  // Notices a and c are new and b is not, so the badge reads 2 rather than 3.
  expect(screen.getByTestId('notification-count')).toHaveTextContent('2');

  // Advancing by exactly one polling interval adds exactly one request.
  act(() => jest.advanceTimersByTime(NOTICE_POLL_MS));
  expect(asked).toHaveBeenCalledTimes(2);
  act(() => {
    store.dispatch({ type: LIVE_PROFILE_UPDATED, payload: { score: 70 } });
  });
  expect(asked).toHaveBeenCalledTimes(3);

  fireEvent.press(screen.getByTestId('notification-bell'));
  expect(navigation.navigate).toHaveBeenCalledWith('notifications');
});

it('asks again when the balance moves, without redrawing: the bell shows no coins', () => {
  const asked = jest
    .spyOn(dashboardActions, 'getNotifications')
    .mockImplementation(() => async () => undefined);
  const store = createStore();
  store.dispatch({ type: LOGIN_SUCCESS, payload: { id: 4, name: 'Asha', team_id: 1 } });
  const onRender = jest.fn();
  render(
    <Provider store={store}>
      <Profiler id="bell" onRender={onRender}>
        <NotificationBell navigation={{ navigate: jest.fn() }} />
      </Profiler>
    </Provider>,
  );
  // Taken after mounting, so the final comparison covers only renders caused by the balance
  // updates.
  const drawn = onRender.mock.calls.length;
  expect(asked).toHaveBeenCalledTimes(1);

  act(() => {
    store.dispatch({ type: LIVE_PROFILE_UPDATED, payload: { score: 70 } });
  });
  expect(asked).toHaveBeenCalledTimes(2);
  // The same balance delivered again is no settlement.
  act(() => {
    store.dispatch({ type: LIVE_PROFILE_UPDATED, payload: { score: 70 } });
  });
  expect(asked).toHaveBeenCalledTimes(2);
  act(() => {
    store.dispatch({ type: LIVE_PROFILE_UPDATED, payload: { score: 95 } });
  });
  expect(asked).toHaveBeenCalledTimes(3);
  // Scores of 70, 70 and 95 brought two more requests but no further render. If the bell drew from
  // the balance, this count would rise.
  expect(onRender).toHaveBeenCalledTimes(drawn);
});
