/*
 * Checks that a moved balance or a closed over makes the watcher fetch the live match's bets
 * again, and that it announces a settled over once. Actions dispatched to a real store stand for
 * the live updates, while a loopback server answers with whatever `bets` holds at that moment. The
 * steps build on each other: the second and third rely on the bets and the toast left by the ones
 * before.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiClient } from '@/api/apiClient';
import { startTestServer, type TestServer } from '@/testing/testServer';
import { LIVE_PROFILE_UPDATED, MATCH_LIST_FETCHED, MATCH_OVER_UPDATED } from '@/app/actionTypes';
import { createStore } from '@/app/store';

import { SettlementWatcher } from './SettlementWatcher';

/**
 * The score decides `is_won`, so a bet of 0 is a settled loss as long as it has a result.
 */
const bet = (over: number, result: unknown[] | null, score: number) => ({
  prediction_level: 'over',
  connections: { over: { over_no: over, inning_no: 1 } },
  prediction_code: {
    code: 'HMRSIO',
    name: 'Runs',
    option_type: 'runs',
    correct_base_point: 100,
    wrong_base_point: 90,
  },
  value: [{ value: 8, display_value: '8' }],
  result,
  is_won: score > 0,
  score_earned: score,
  update_attempts: 1,
});

let server: TestServer;
/**
 * Read by the reply function at each request, so assigning a new list changes the next answer.
 */
let bets: unknown[] = [];
beforeAll(async () => {
  server = await startTestServer();
  server.useAsApi();
  server.reply('GET', 'matches/5/bets', () => ({
    status: 200,
    body: { code: 200, data: bets, match_score: {} },
  }));
});
afterAll(() => server.close());

/**
 * Checks up to 100 times with 20 ms between, about two seconds, then fails with the name of what
 * was missing. Waiting inside `act` lets React apply the updates that arrive meanwhile.
 */
const until = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 100; i += 1) {
    if (check()) return;
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
  throw new Error(`timed out waiting for ${what}`);
};

it('asks for the live bets again when the balance moves and names the over once', async () => {
  const store = createStore();
  ApiClient.attachStore(store);
  store.dispatch({
    type: MATCH_LIST_FETCHED,
    payload: [{ id: 5, match_no: 5, match_status: 'ongoing' }] as never,
    at: 1,
  });
  store.dispatch({
    type: MATCH_OVER_UPDATED,
    matchId: '5',
    currentInnings: 1,
    payload: { '4': { status: 'open' } },
  });
  // Sets the starting balance before the watcher mounts, so that the later 60 is a change from a
  // known 0.
  store.dispatch({ type: LIVE_PROFILE_UPDATED, payload: { score: 0 } });
  render(
    <Provider store={store}>
      <SettlementWatcher />
    </Provider>,
  );
  expect(screen.queryByTestId('settled-toast')).toBeNull();

  // Has to be in place before the dispatch, because the request that follows reads it.
  bets = [bet(3, [{ value: 13, display_value: '13' }], 60)];
  act(() => {
    store.dispatch({ type: LIVE_PROFILE_UPDATED, payload: { score: 60 } });
  });
  await until(() => screen.queryByTestId('settled-toast-text') !== null, 'the settled line');
  expect(screen.getByTestId('settled-toast-text').props.children).toBe(
    'Over 3: 13 runs, +60 coins',
  );
  const page = store.getState().predictions.my_match_predictions['5']['1'];
  expect(page.values).toHaveLength(1);
  // The toast lies over the screen and must let touches through to what is below.
  expect(screen.getByTestId('settled-toast').props.pointerEvents).toBe('none');

  // The same over again (another delivery of the same balance change) names nothing new.
  const asked = server.requests.length;
  act(() => {
    store.dispatch({ type: LIVE_PROFILE_UPDATED, payload: { score: 61 } });
  });
  // Waits for the request itself, since the text is expected to stay the same and cannot signal
  // that the second answer came.
  await until(() => server.requests.length > asked, 'the second ask');
  // Gives the answer time to be handled; a wrong new line would appear in this pause.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(screen.getByTestId('settled-toast-text').props.children).toBe(
    'Over 3: 13 runs, +60 coins',
  );

  // An over closing asks again even when the balance stays: a bet off by five earns nothing.
  bets = [...bets, bet(4, [{ value: 3, display_value: '3' }], 0)];
  act(() => {
    // Over 4 was the open one and is now missing from the open overs, which is how its closing
    // shows. The balance stays at 61.
    store.dispatch({
      type: MATCH_OVER_UPDATED,
      matchId: '5',
      currentInnings: 1,
      payload: { '5': { status: 'open' }, '6': { status: 'open' } },
    });
  });
  // The stored bets are awaited first, so a failure tells a missing fetch from a missing toast.
  await until(
    () => store.getState().predictions.my_match_predictions['5']['1'].values.length === 2,
    'the bets after the over closed',
  );
  await until(
    () => screen.queryByText('Over 4: 3 runs, 0 coins') !== null,
    'the line for the over that earned nothing',
  );
});
