/*
 * Counts how often each profiled section of the in-match page redraws after a single outside
 * change, so that a change that widens a redraw fails here. Each test lets the page settle,
 * empties its counts, causes one delivery or poll, and compares the section ids and numbers left
 * over. Both tests share the servers started in beforeAll, and the API server's request list keeps
 * growing across them, so the second test counts from the length it finds.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ProfilerOnRenderCallback } from 'react';
import { Provider } from 'react-redux';

import { bindActionCreatorsTo } from '@/app/actionCreators';
import { withPredictionStore } from '@/app/navigation/wrappers';
import { createStore } from '@/app/store';
import { startTestServer, type TestServer } from '@/testing/testServer';
import { LOGIN_SUCCESS } from '@/app/actionTypes';
import { LIVE_SCORE_POLL_MS } from '@/predictions/live/LiveScorePoller';
import { currentInningsPath, liveProfilePath, oversPath } from '@/realtime/paths';
import { configureRealtimeForTests, resetRealtimeForTests } from '@/realtime/realtimeDb';

import { startTestRealtime, type TestRealtime } from '../../../server/realtime/testHarness';

import { PredictionScreen } from './PredictionScreen';

// The in-match page against a real store fed by the real realtime SDK from a local realtime
// server, with the live score polled over real HTTP. React's Profiler counts which parts redraw.

let rt: TestRealtime;
let api: TestServer;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Checks first and sleeps after, so a condition that already holds costs no wait. It gives up
 * after 250 sleeps of 20 ms, about 5 s, and names what was missing.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 250; i += 1) {
    if (check()) return;
    // Sleeping inside act lets React apply the updates that pushes and replies cause before the
    // next check.
    await act(() => sleep(20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const open = () => ({
  status: 'open',
  predictions: { HMRSIO: { correct_base_point: 100, wrong_base_point: 0 } },
});

// The reply is registered before a screen mounts, because the page polls as soon as it opens. The
// realtime settings exist only once that server has started, so configuring comes last.
beforeAll(async () => {
  api = await startTestServer();
  api.useAsApi();
  api.reply('GET', 'get-live-score', { status: 200, body: { code: 200, data: { innings: [] } } });
  rt = await startTestRealtime();
  configureRealtimeForTests(rt.settings);
});
afterAll(async () => {
  // The client is reset while the server it was configured for still runs.
  await resetRealtimeForTests();
  await rt.stop();
  await api.close();
});

it('redraws only the parts that show a delivery: nothing for a coin balance, the over picker for open overs', async () => {
  // The path helpers must agree: user 7 logs in below, match 5 is the one on the page, and innings
  // 1 is both the current innings and the one that holds the overs.
  await rt.server.set(rt.ns, liveProfilePath(7), { score: 100 });
  await rt.server.set(rt.ns, currentInningsPath(5), 1);
  await rt.server.set(rt.ns, oversPath(5, 1), { '3': open(), '4': open() });

  const store = createStore();
  store.dispatch({ type: LOGIN_SUCCESS, payload: { id: 7, accesstoken: 't' } });
  const actions = bindActionCreatorsTo(store.dispatch);
  actions.getUserCoins(7);
  actions.getCurrentPredictableOver(5);
  // Both waits make sure the first deliveries are in the store before the page mounts; arriving
  // later, they would be counted as redraws.
  await until(
    () => store.getState().dashboard.liveScores['5']?.oversList?.length === 2,
    'the open overs',
  );
  await until(() => String(store.getState().user.liveProfile.score) === '100', 'the coins');

  const counts: Record<string, number> = {};
  const onSectionRender: ProfilerOnRenderCallback = (id, phase) => {
    // The mount of a section is skipped, so a count is the number of commits after it first
    // appeared.
    if (phase !== 'mount') counts[id] = (counts[id] ?? 0) + 1;
  };
  const Screen = withPredictionStore(PredictionScreen) as unknown as ComponentType<
    Record<string, unknown>
  >;
  const navigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    setOptions: jest.fn(),
  };
  render(
    <Provider store={store}>
      <Screen
        navigation={navigation}
        route={{
          key: 'p',
          name: 'predict',
          params: {
            matchId: 5,
            team: 'Kolkata vs Mumbai',
            isPrematch: false,
            predictableOvers: ['3', '4'],
          },
        }}
        onSectionRender={onSectionRender}
      />
    </Provider>,
  );
  await until(
    () => api.requests.length >= 1 && screen.queryAllByText('Waiting for live score').length > 0,
    'the first poll',
  );
  await act(() => sleep(200));
  // Emptied in place, because onSectionRender closes over this same object.
  for (const k of Object.keys(counts)) delete counts[k];

  // A coin balance arrives: the page shows no balance, so no part of it redraws.
  await rt.server.set(rt.ns, `${liveProfilePath(7)}/score`, 180);
  // Without this wait the empty counts would prove nothing, as the balance might not have arrived
  // yet.
  await until(() => String(store.getState().user.liveProfile.score) === '180', 'the new balance');
  await act(() => sleep(100));
  // A copy, since counts goes on changing during the next step.
  const afterCoins = { ...counts };
  expect(afterCoins).toEqual({});

  // A new over opens: the over picker redraws, and the header once, for the score it asks for at once.
  const polls = api.requests.length;
  await rt.server.set(rt.ns, `${oversPath(5, 1)}/5`, open());
  await until(
    () => store.getState().dashboard.liveScores['5']?.oversList?.length === 3,
    'the third over',
  );
  await until(() => api.requests.length === polls + 1, 'the score asked for at once');
  await act(() => sleep(100));
  const afterOvers = { ...counts };
  // The comparison is exact, so a third section or a second redraw of either one fails it.
  expect(afterOvers).toEqual({ OverPicker: 1, MatchOverHeader: 1 });
  screen.getByTestId('over-5');
  console.info(
    `in-match redraws after a coin delivery: ${JSON.stringify(afterCoins)}; after an open-over delivery: ${JSON.stringify(afterOvers)}`,
  );
});

it('a live score poll redraws only the match header', async () => {
  // sleep and the HTTP exchange need real time, so setTimeout and the clock stay real. What
  // remains faked, setInterval included, moves only when the test advances it.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
      'Date',
      'performance',
    ],
  });
  try {
    const store = createStore();
    const counts: Record<string, number> = {};
    const onSectionRender: ProfilerOnRenderCallback = (id, phase) => {
      if (phase !== 'mount') counts[id] = (counts[id] ?? 0) + 1;
    };
    const Screen = withPredictionStore(PredictionScreen) as unknown as ComponentType<
      Record<string, unknown>
    >;
    const navigation = {
      navigate: jest.fn(),
      replace: jest.fn(),
      goBack: jest.fn(),
      reset: jest.fn(),
      setOptions: jest.fn(),
    };
    let storeRenders = 0;
    // Redux notifies after a dispatch even if the state stays equal, so this is stricter than
    // comparing states.
    const unsubscribe = store.subscribe(() => (storeRenders += 1));
    render(
      <Provider store={store}>
        <Screen
          navigation={navigation}
          route={{ key: 'p', name: 'predict', params: { matchId: 6, isPrematch: false } }}
          onSectionRender={onSectionRender}
        />
      </Provider>,
    );
    // Nothing is awaited between render and this read, so the first poll cannot have reached the
    // server yet.
    const before = api.requests.length;
    await until(() => api.requests.length === before + 1, 'the first poll');
    await act(() => sleep(100));
    for (const k of Object.keys(counts)) delete counts[k];
    const storeChanges = storeRenders;
    // Swapped in only after the first poll was answered; RR on the screen therefore proves that
    // the second answer was drawn.
    api.reply('GET', 'get-live-score', {
      status: 200,
      body: {
        code: 200,
        data: {
          matchInfo: { teams: [{ team: { abbreviation: 'RR' } }], battingOrder: [0] },
          innings: [
            {
              scorecard: { runs: 3, wkts: 0 },
              overProgress: '0.2',
              overHistory: [{ ovNo: 1, ovBalls: ['1', '2'] }],
            },
          ],
          currentState: { currentInningsIndex: 0 },
        },
      },
    });
    await act(async () => jest.advanceTimersByTime(LIVE_SCORE_POLL_MS));
    await until(() => screen.queryByText('RR') !== null, 'the polled score');
    // The poll lives in the header: the store does not change, so nothing under or around redraws.
    expect(storeRenders).toBe(storeChanges);
    // The header redraws for the answer and for its "updated … ago" clock, which ticks meanwhile.
    expect(Object.keys(counts)).toEqual(['MatchOverHeader']);
    expect(counts.MatchOverHeader).toBeLessThanOrEqual(2);
    unsubscribe();
  } finally {
    jest.useRealTimers();
  }
});
