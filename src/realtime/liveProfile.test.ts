// End to end through the store: a server-side write of a live profile reaches the user slice.
import { startTestRealtime, type TestRealtime } from '../../server/realtime/testHarness';

import { configureStore, type Middleware } from '@reduxjs/toolkit';

import { LIVE_PROFILE_UPDATED } from '@/app/actionTypes';
import { rootReducer } from '@/app/store';
import { getUserCoins } from '@/session/userActions';

import { liveProfilePath } from './paths';
import { configureRealtimeForTests, resetRealtimeForTests } from './realtimeDb';

let rt: TestRealtime;

beforeAll(async () => {
  rt = await startTestRealtime();
  configureRealtimeForTests(rt.settings);
});

afterAll(async () => {
  await resetRealtimeForTests();
  await rt.stop();
});

/**
 * Runs the check before the first sleep, so a condition that already holds costs no delay. After
 * that it looks again about every 10 ms and throws with `what` in the message once 5 seconds have
 * passed.
 */
async function waitFor(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 10));
  }
}

it('a coin balance written on the server reaches the user slice as LIVE_PROFILE_UPDATED', async () => {
  const actions: { type: string; payload?: unknown }[] = [];
  // Appended after the default middleware, so thunks have been consumed by then and what arrives
  // here are the actions they dispatch, on their way to the reducers.
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as (typeof actions)[number]);
    return next(action);
  };
  // The app's reducers and middleware, with a recorder of every action dispatched.
  const store = configureStore({ reducer: rootReducer, middleware: (gd) => gd().concat(record) });
  await rt.server.set(rt.ns, liveProfilePath(7), { score: 250 });

  store.dispatch(getUserCoins(7));
  // The second write has to wait for this delivery. Two writes in quick succession could reach the
  // listener as one value and leave a single action in the list.
  await waitFor(() => store.getState().user.liveProfile.isFetched, 'the first balance');
  expect(store.getState().user.liveProfile).toMatchObject({ score: 250, isFetched: true });

  // Writes one child, yet the payload expected below is the whole profile node, because the
  // subscription is on its parent.
  await rt.server.set(rt.ns, `${liveProfilePath(7)}/score`, 310);
  await waitFor(() => store.getState().user.liveProfile.score === 310, 'the new balance');
  // One delivery, one action each.
  expect(actions.filter((a) => typeof a === 'object').map((a) => [a.type, a.payload])).toEqual([
    [LIVE_PROFILE_UPDATED, { score: 250 }],
    [LIVE_PROFILE_UPDATED, { score: 310 }],
  ]);
});
