// The report against real parts: the store, the API client over loopback and the realtime SDK on
// the local server. A coin balance arriving before the bet's reply must not decide the outcome.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { ApiClient } from '@/api/apiClient';
import { envelope, startScriptedServer, type ScriptedReply } from '@/testing/testServer';
import { createStore } from '@/app/store';
import { withTitleBar } from '@/app/navigation/wrappers';
import { submitPrediction } from '@/predictions/predictionActions';
import { liveProfilePath } from '@/realtime/paths';
import { configureRealtimeForTests, resetRealtimeForTests } from '@/realtime/realtimeDb';
import { getUserCoins } from '@/session/userActions';

import { startTestRealtime, type TestRealtime } from '../../../server/realtime/testHarness';

import { PredictionReportScreen } from './PredictionReportScreen';

const PLAYER = 31;
/**
 * Match 7, innings 1 and over 3 are the same numbers the test passes to submitPrediction. If they
 * drift apart, the bet gets the general empty reply and is never held.
 */
const BET_PATH = 'matches/7/innings/1/overs/3/bets/';

let rt: TestRealtime;
let api: { close(): Promise<void> };
// The reply to the bet, held back until the test lets it go.
let betReply: () => ScriptedReply = () => envelope(201, null);
/**
 * Replaced by the server handler for each bet; calling it lets that bet's reply go.
 */
let release: () => void = () => undefined;
/**
 * Replaced by the test before it submits, and called by the server once the bet is in.
 */
let betArrived: () => void = () => undefined;

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
/**
 * Polls every 10 ms inside `act`, so store and realtime updates reach React between checks. On
 * timeout it throws with `what`, which names the step that hung.
 */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(() => sleep(10));
  }
}

beforeAll(async () => {
  rt = await startTestRealtime();
  configureRealtimeForTests(rt.settings);
  api = await startScriptedServer(async (r) => {
    if (r.method === 'POST' && r.path === BET_PATH) {
      // The promise executor runs at once, so `release` already belongs to this request when
      // `betArrived` is called. In the other order the test could release the wrong one.
      const held = new Promise<void>((ok) => (release = ok));
      betArrived();
      await held;
      return betReply();
    }
    // Every other request, such as a reload of bets after the outcome, gets an empty list.
    return envelope(200, []);
  });
});

// The realtime client is reset before its server stops.
afterAll(async () => {
  await resetRealtimeForTests();
  await api.close();
  await rt.stop();
});

/**
 * The cast lets the test pass just the navigation and route fields it needs.
 */
const Report = withTitleBar(PredictionReportScreen) as unknown as ComponentType<
  Record<string, unknown>
>;

describe('prediction report with a coin balance arriving before the reply', () => {
  // Both success codes must end in the success picture and a 400 in the failure picture, with the
  // same early balance in each case.
  it.each([
    ['accepted with 201', 'report-success', () => envelope(201, null, { message: 'saved' })],
    ['accepted with 200', 'report-success', () => envelope(200, null, { message: 'changed' })],
    ['refused with 400', 'report-fail', () => envelope(400, null, { message: 'closed' })],
  ])('a bet %s shows %s', async (_what, outcome, reply) => {
    betReply = reply;
    await rt.server.set(rt.ns, liveProfilePath(PLAYER), { score: 100 });
    const store = createStore();
    ApiClient.attachStore(store);
    store.dispatch(getUserCoins(PLAYER));
    // The first balance must be in the store before the screen mounts, so that the later 140 is a
    // change the mounted screen lives through.
    await until(() => store.getState().user.liveProfile.score === 100, 'the first balance');

    const navigation = { goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
    const view = render(
      <Provider store={store}>
        <Report
          navigation={navigation}
          route={{
            key: 'r',
            name: 'predictionReport',
            params: {
              predictionType: 'inMatch',
              matchId: 7,
              inningsId: 1,
              data: { prediction_code: 'HMRSIO', value: [8] },
            },
          }}
        />
      </Provider>,
    );
    // Has to be set before the dispatch; otherwise the server would call the old callback and this
    // promise would never resolve.
    const arrived = new Promise<void>((ok) => (betArrived = ok));
    const submitted = store.dispatch(
      submitPrediction('inMatch', 7, { prediction_code: 'HMRSIO', value: [8] }, 3, 1),
    );
    // From here on the server holds the bet, so the balance below is sure to come before the
    // reply.
    await act(() => arrived);

    // An over ends while the bet is on its way: the balance settles first.
    await rt.server.set(rt.ns, `${liveProfilePath(PLAYER)}/score`, 140);
    await until(() => store.getState().user.liveProfile.score === 140, 'the settled balance');
    // Gives a wrong decision time to show itself; checking at once could pass before the screen
    // had reacted.
    await act(() => sleep(50));
    screen.getByText('Wait while we are processing');
    expect(screen.queryByTestId('report-fail')).toBeNull();

    // Only now does the server answer. The submission settles first, and then the screen is
    // polled, as its outcome follows from the store change.
    release();
    await act(() => submitted);
    await until(() => screen.queryByTestId(outcome) !== null, outcome);
    screen.getByText(
      outcome === 'report-success'
        ? 'New Prediction Placed Successfully'
        : 'Failed to process your request please try again.',
    );
    view.unmount();
  });
});
