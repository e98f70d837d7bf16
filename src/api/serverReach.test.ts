/*
 * Drives the shared reachability state through ApiClient requests to a local test server, through
 * the timed probe and through realtime reports. That state lives at module level, so a reset
 * before each test clears the listeners and timer and puts the default probe back. Listeners hear
 * only changes of the combined answer, which is why the tests compare whole sequences of calls.
 */
import { ApiClient } from '@/api/apiClient';
import { GET_TEAMS_LIST } from '@/api/endpoints';
import {
  isServerReachable,
  REACH_PROBE_MS,
  reportApiUnreachable,
  reportRealtimeConnected,
  resetServerReachForTests,
  subscribeServerReach,
} from '@/api/serverReach';
import { startTestServer, type TestServer } from '@/testing/testServer';
import { parseConfig, setConfigForTests } from '@/app/config';
import { createStore } from '@/app/store';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  resetServerReachForTests();
  server.useAsApi();
  ApiClient.attachStore(createStore());
});

describe('what the API client reports', () => {
  it('a request without a reply marks the server unreachable; a later reply, even a 500, marks it back', async () => {
    // Starting and then closing a second server yields an address where nothing listens, so the
    // request fails without any HTTP reply.
    const gone = await startTestServer();
    const deadUrl = gone.url;
    await gone.close();
    const seen: boolean[] = [];
    subscribeServerReach((reachable) => seen.push(reachable));

    setConfigForTests(parseConfig({ apiUrl: deadUrl }));
    await ApiClient.get(GET_TEAMS_LIST).catch(() => undefined);
    expect(isServerReachable()).toBe(false);
    // A second failure changes nothing the listeners would see.
    await ApiClient.get(GET_TEAMS_LIST).catch(() => undefined);

    server.useAsApi();
    server.reply('GET', GET_TEAMS_LIST, { status: 500, body: { code: 500, message: 'boom' } });
    await ApiClient.get(GET_TEAMS_LIST).catch(() => undefined);
    expect(isServerReachable()).toBe(true);
    // Two failures and one reply give two entries, because the second failure leaves the answer at
    // false and nothing is published.
    expect(seen).toEqual([false, true]);
  });
});

describe('recovery without any request from the screens', () => {
  afterEach(() => jest.useRealTimers());

  it('checks again every 5 s while unreachable and stops once the server answers', async () => {
    jest.useFakeTimers();
    // The first probe fails and so schedules another; the second succeeds, which marks the API
    // reachable and ends the chain.
    const answers = [false, true];
    const probe = jest.fn(async () => answers.shift() ?? true);
    resetServerReachForTests(probe);
    const seen: boolean[] = [];
    // A listener is needed for the timer: with none subscribed, no probe is scheduled.
    subscribeServerReach((reachable) => seen.push(reachable));

    reportApiUnreachable();
    // At 4999 ms the probe must not have run; the next millisecond completes the 5000 ms wait.
    await jest.advanceTimersByTimeAsync(REACH_PROBE_MS - 1);
    expect(probe).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(isServerReachable()).toBe(false);
    await jest.advanceTimersByTimeAsync(REACH_PROBE_MS);
    expect(isServerReachable()).toBe(true);
    await jest.advanceTimersByTimeAsync(REACH_PROBE_MS * 3);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([false, true]);
  });

  it('the real probe counts any HTTP reply as the server being back', async () => {
    server.reply('GET', '', { status: 404, body: 'not here' });
    // Only the timers are to be faked here: the real HTTP exchange still needs nextTick,
    // setImmediate and queueMicrotask to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    subscribeServerReach(() => undefined);
    reportApiUnreachable();
    await jest.advanceTimersByTimeAsync(REACH_PROBE_MS);
    jest.useRealTimers();
    // The reply arrives in real time after the probe has fired, so this polls every 5 ms, at most
    // 200 times, and stops as soon as the state flips.
    for (let i = 0; i < 200 && !isServerReachable(); i++)
      await new Promise((r) => setTimeout(r, 5));
    expect(isServerReachable()).toBe(true);
    // Paths are seen relative to the API base: the probe asks for the base itself.
    expect(server.requests.map((r) => r.path)).toContain('');
  });
});

describe('what the realtime connection reports', () => {
  // The API side is reachable after the reset, so the last report decides: false means
  // unreachable, while true and null both count as reachable.
  it.each<[string, boolean, (boolean | null)[]]>([
    ['a drop', false, [true, false]],
    ['a drop and a return', true, [true, false, true]],
    ['a drop, then the connection closed on purpose', true, [true, false, null]],
    ['nothing known yet', true, [null]],
  ])('%s → reachable %s', (_case, reachable, reports) => {
    reports.forEach(reportRealtimeConnected);
    expect(isServerReachable()).toBe(reachable);
  });
});
