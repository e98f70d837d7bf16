/*
 * Runs the match follower against a real store, a test realtime server and a test API server. The
 * test writes match states into the tree, then counts list requests and open listeners to see how
 * the follower reacted. Its steps build on each other: the request count is cumulative, and the
 * last step relies on match 41 having ended earlier.
 */
import { ApiClient } from '@/api/apiClient';
import { startTestServer, type TestServer } from '@/testing/testServer';
import { MATCH_LIST_FETCHED } from '@/app/actionTypes';
import { createStore } from '@/app/store';
import { followMatchState } from '@/competition/matchFollow';
import type { MatchRecord } from '@/competition/types';
import { configureRealtimeForTests, resetRealtimeForTests } from '@/realtime/realtimeDb';

import { startTestRealtime, type TestRealtime } from '../../server/realtime/testHarness';

let rt: TestRealtime;
let api: TestServer;

beforeAll(async () => {
  rt = await startTestRealtime();
  configureRealtimeForTests(rt.settings);
  api = await startTestServer();
  api.useAsApi();
  api.reply('GET', 'events/1/matches', { status: 200, body: { code: 200, data: [] } });
});

// The realtime client is reset before the server it is connected to stops.
afterAll(async () => {
  await resetRealtimeForTests();
  await rt.stop();
  await api.close();
});

/**
 * Checks every 10 ms and throws after about five seconds, naming what was awaited.
 */
async function until(check: () => boolean, what: string) {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
/**
 * Proving that nothing happens has no condition to poll for, so those checks wait a fixed 150 ms
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

/**
 * `match_no` equals the id because the follower finds the listed match by its number, compared as
 * text.
 */
const listed = (id: number, match_status: string) =>
  ({ id, match_no: id, match_status, date: '2026-04-07T14:00:00Z' }) as MatchRecord;

it('asks for the list again when a match status differs from the list, and lets go of an ended match', async () => {
  const store = createStore();
  ApiClient.attachStore(store);
  store.dispatch({
    type: MATCH_LIST_FETCHED,
    payload: [listed(41, 'ongoing'), listed(42, 'upcoming')],
    at: 1,
  });
  // The tree starts out agreeing with the list, so the first deliveries must cause no request.
  await rt.server.update(rt.ns, { 'matches/41/state': 'ongoing', 'matches/42/state': 'upcoming' });
  const lists = () => api.requests.filter((r) => r.path.endsWith('events/1/matches')).length;

  store.dispatch(followMatchState(41));
  store.dispatch(followMatchState(42));
  // The number 42 and the text '42' become the same key, hence the single listener expected below.
  store.dispatch(followMatchState('42'));
  await until(() => rt.server.listenerCount(rt.ns, '/matches/42/state') === 1, 'subscriptions');
  await settle();
  // What the list already says asks for nothing.
  expect(lists()).toBe(0);
  expect(rt.server.listenerCount(rt.ns, '/matches/41/state')).toBe(1);

  // "completed" differs from the listed "ongoing" and is also an end state, so one delivery both
  // requests the list and closes the subscription.
  await rt.server.set(rt.ns, 'matches/41/state', 'completed');
  await until(() => lists() === 1, 'the list after the end of match 41');
  await until(() => rt.server.listenerCount(rt.ns, '/matches/41/state') === 0, 'match 41 let go');

  await rt.server.set(rt.ns, 'matches/42/state', 'ongoing');
  await until(() => lists() === 2, 'the list after the start of match 42');
  // Junk in the tree asks for nothing.
  await rt.server.set(rt.ns, 'matches/42/state', { what: 'no' });
  await settle();
  expect(lists()).toBe(2);
  // Following an ended match again opens nothing.
  store.dispatch(followMatchState(41));
  // The ended match keeps a null entry in the follower's map, and that entry blocks a second
  // subscription.
  await settle();
  expect(rt.server.listenerCount(rt.ns, '/matches/41/state')).toBe(0);
});
