/*
 * Renders the notices screen over a store from `createStore`, with its actions replaced by jest
 * mocks, so no request is sent. Each test plays the server's answer by dispatching
 * `NOTIFICATIONS_FETCHED` itself and then reads what the screen drew and which mocks it called.
 * The first test follows one notice from new to seen; the second covers a delivery without
 * notices.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { NOTIFICATIONS_FETCHED } from '@/app/actionTypes';
import { createStore } from '@/app/store';
import type { NoticeRecord } from '@/competition/types';
import { english } from '@/labels/english';
import { initialUserState } from '@/session/userSlice';

import { NotificationsScreen } from './NotificationsScreen';

// The screen with only the store fields it reads.
const Screen = NotificationsScreen as unknown as ComponentType<Record<string, unknown>>;

const notice = (id: string, is_new: boolean, user_name = 'Asha'): NoticeRecord => ({
  id,
  kind: 'join_request',
  at: 1,
  is_new,
  user_name,
  league_name: 'Office XI',
});

it('keeps the notices new at opening under "new" after they are marked seen, the rest under "earlier"', () => {
  const store = createStore();
  // Delivers a list as a finished load would. `act` lets the effects and state updates it sets off
  // finish before the next expectation.
  const stored = (values: NoticeRecord[], at: number) =>
    act(() => {
      store.dispatch({ type: NOTIFICATIONS_FETCHED, payload: values, at });
    });
  const markNotificationsSeen = jest.fn();
  const actions = { getNotifications: jest.fn(), markNotificationsSeen };
  render(
    <Provider store={store}>
      <Screen actions={actions} user={{ ...initialUserState, currentLanguageLabels: english }} />
    </Provider>,
  );
  expect(actions.getNotifications).toHaveBeenCalledTimes(1);
  // `getByTestId` throws when nothing matches, so the bare call is the check.
  screen.getByTestId('notifications-loading');

  stored([notice('a', true, 'Asha'), notice('b', false, 'Ravi')], 1);
  // Only the ids still new are reported; "b" was seen before and stays out.
  expect(markNotificationsSeen).toHaveBeenCalledWith(['a']);
  // The seen mark arrives: nothing moves while the screen is open, and nothing is marked again.
  stored([notice('a', false, 'Asha'), notice('b', false, 'Ravi')], 2);
  expect(markNotificationsSeen).toHaveBeenCalledTimes(1);
  // Collects the test ids in tree order, which is the order on screen. The string type keeps host
  // elements only, because a component and the host view it draws can carry the same testID and
  // would count twice.
  const order = screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.props.testID === 'string' &&
      /^notice-|^notifications-section-/.test(n.props.testID) &&
      typeof n.type === 'string' &&
      !pinnedCopy(n),
  ).map((n) => n.props.testID as string);
  expect(order).toEqual([
    'notifications-section-new',
    'notice-a',
    'notifications-section-earlier',
    'notice-b',
  ]);
});

// The list's pinned copy of the current section header, drawn over the rows.
function pinnedCopy(n: { parent: { props: { testID?: unknown }; parent: unknown } | null }) {
  // Climbs to the root, whose parent is null.
  for (let p = n.parent; p; p = p.parent as typeof p)
    if (p.props.testID === 'notifications-list-pinned') return true;
  return false;
}

it('shows the empty state with a retry when the player has no notices', () => {
  const store = createStore();
  const actions = { getNotifications: jest.fn(), markNotificationsSeen: jest.fn() };
  render(
    <Provider store={store}>
      <Screen actions={actions} user={{ ...initialUserState, currentLanguageLabels: english }} />
    </Provider>,
  );
  act(() => {
    store.dispatch({ type: NOTIFICATIONS_FETCHED, payload: [], at: 1 });
  });
  screen.getByText('No notifications yet');
  screen.getByTestId('notifications-retry');
  // With no new ids there is nothing to tell the server.
  expect(actions.markNotificationsSeen).not.toHaveBeenCalled();
});
