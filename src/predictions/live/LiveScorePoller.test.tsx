/*
 * Runs the poller against a local test server and reads what it passes down from a probe
 * component. The server answers from the replies queue, and its list of requests shows how often
 * the poller asked. The poll interval is faked and moved by hand, while sockets and short waits
 * run in real time, so a test first advances the clock and then waits for the answer to arrive.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Provider } from 'react-redux';

import { startTestServer, type TestServer } from '@/testing/testServer';
import { MATCH_OVER_UPDATED } from '@/app/actionTypes';
import { createStore } from '@/app/store';
import { AppText } from '@/ui/AppText';

import type { LiveScoreValues } from './liveScore';
import { LIVE_SCORE_POLL_MS, LiveScorePoller } from './LiveScorePoller';

/**
 * Puts everything under test into one text, with '-' for a missing value, so a single comparison
 * covers the state, the team and the score. tag shows that the component's own props get through.
 */
function Probe(p: LiveScoreValues & { matchId?: string | number; tag: string }) {
  return (
    <AppText testID="probe">{`${p.tag}|${p.isLoading ? 'loading' : 'ready'}|${p.team1?.name ?? '-'}|${p.team1?.score ?? '-'}`}</AppText>
  );
}
const Polled = LiveScorePoller(Probe);

/**
 * The run count is the only thing that varies, so the score shown tells which reply was applied:
 * feed(10) appears as 10-0.
 */
const feed = (runs: number) => ({
  matchInfo: {
    teams: [{ team: { abbreviation: 'KKR' } }, { team: { abbreviation: 'SRH' } }],
    battingOrder: [0, 1],
  },
  currentState: { currentInningsIndex: 0 },
  innings: [
    {
      overProgress: '1',
      runRate: '6.00',
      scorecard: { runs, wkts: 0 },
      overHistory: [{ ovNo: 1, ovBalls: ['1'] }],
    },
  ],
});

let server: TestServer;
let replies: { status: number; body: unknown }[];

beforeAll(async () => {
  server = await startTestServer();
  server.useAsApi();
  // The barrier's query is tested first, so it never takes a reply meant for the poller. Once the
  // queue is empty, shift gives undefined and the answer is feed(99), which makes a score of 99-0
  // the mark of an unqueued reply.
  server.reply(
    'GET',
    'get-live-score',
    (req) =>
      (req.query !== `match_id=${BARRIER}` && replies.shift()) || {
        status: 200,
        body: { code: 200, data: feed(99) },
      },
  );
});
afterAll(() => server.close());

// Only the poll's interval is simulated; the requests travel over a real socket.
beforeEach(() => {
  // setInterval is not in this list, so it is the one the tests move by hand. setTimeout must stay
  // real because the waiting helpers below depend on it.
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
  server.requests.length = 0;
});
afterEach(() => jest.useRealTimers());

// A later ask of the test's own is the barrier: an ask the poller started before it, over the same
// client, reaches the server first.
const BARRIER = 'barrier';
/**
 * Needed before checking that no further ask was made: without it the check could pass just
 * because a request was still on its way.
 */
async function barrierAsk() {
  await act(() =>
    fetch(`${server.url}/api/get-live-score?match_id=${BARRIER}`).then(() => undefined),
  );
  expect(server.requests.some((r) => r.query === `match_id=${BARRIER}`)).toBe(true);
}
const asksFor = (id: string) => server.requests.filter((r) => r.query === `match_id=${id}`);

/**
 * Looks up to 100 times, 20 ms apart, so for about two seconds. The closing expect then fails with
 * the text that was really shown.
 */
const waitForText = async (text: string) => {
  for (let i = 0; i < 100; i += 1) {
    if (screen.queryByTestId('probe')?.props.children === text) return;
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
  expect(screen.getByTestId('probe').props.children).toBe(text);
};

describe('LiveScorePoller', () => {
  it('asks at once and every 15 s for its match, keeps the last good record and stops when closed', async () => {
    // The second reply is HTTP 200 with code 500 in its body, so it is the code in the body that
    // must stop it from replacing the record.
    replies = [
      { status: 200, body: { code: 200, data: feed(10) } },
      { status: 200, body: { code: 500, message: 'feed down', data: null } },
      { status: 200, body: { code: 200, data: feed(16) } },
    ];
    const view = render(<Polled matchId={7} tag="own input" />);
    expect(screen.getByTestId('probe').props.children).toBe('own input|loading|-|-');
    await waitForText('own input|ready|KKR|10-0');
    expect(server.requests.map((r) => r.query)).toEqual(['match_id=7']);

    // The next ask comes 15 s after the first, not earlier.
    expect(LIVE_SCORE_POLL_MS).toBe(15000);
    await act(async () => jest.advanceTimersByTime(14999));
    await barrierAsk();
    expect(asksFor('7')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    // A rejected reply changes nothing on screen, so there is no text to wait for and a fixed real
    // delay has to do.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    // A reply with another code keeps what was shown.
    expect(screen.getByTestId('probe').props.children).toBe('own input|ready|KKR|10-0');

    await act(async () => jest.advanceTimersByTime(LIVE_SCORE_POLL_MS));
    await waitForText('own input|ready|KKR|16-0');
    expect(asksFor('7')).toHaveLength(3);

    view.unmount();
    // Three more intervals would mean three more asks if the timer outlived the component.
    await act(async () => jest.advanceTimersByTime(LIVE_SCORE_POLL_MS * 3));
    await barrierAsk();
    expect(asksFor('7')).toHaveLength(3);
  });

  it('keeps the last record when the request fails outright', async () => {
    replies = [
      { status: 200, body: { code: 200, data: feed(30) } },
      { status: 502, body: 'bad gateway' },
    ];
    render(<Polled matchId="12" tag="t" />);
    await waitForText('t|ready|KKR|30-0');
    await act(async () => jest.advanceTimersByTime(LIVE_SCORE_POLL_MS));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    // Without this count the unchanged score could also mean that the second ask was never made.
    expect(server.requests).toHaveLength(2);
    expect(screen.getByTestId('probe').props.children).toBe('t|ready|KKR|30-0');
  });

  it('asks again at once when the open overs or the innings of its match change in the store', async () => {
    const store = createStore();
    // An empty list of open overs is sent as a null payload, the form used below for an innings
    // that ended.
    const overs = (matchId: string, currentInnings: number, open: number[]) =>
      store.dispatch({
        type: MATCH_OVER_UPDATED,
        matchId,
        currentInnings,
        payload: open.length
          ? Object.fromEntries(open.map((o) => [String(o), { status: 'open' }]))
          : null,
      });
    // Sent before rendering, so these overs are the poller's starting point and not a change.
    overs('4', 1, [3, 4]);
    render(
      <Provider store={store}>
        <Polled matchId={4} tag="p" />
      </Provider>,
    );
    await waitForText('p|ready|KKR|99-0');
    // The faked interval is never advanced in this test, so each ask after this one is caused by
    // the store.
    expect(server.requests).toHaveLength(1);

    const settle = () => act(() => new Promise((r) => setTimeout(r, 150)));
    overs('4', 1, [4, 5]); // over 3 began: over 2 is finished
    await settle();
    expect(server.requests).toHaveLength(2);
    overs('4', 1, [4, 5]); // the same value again
    overs('9', 1, [1, 2]); // another match
    await settle();
    expect(server.requests).toHaveLength(2);
    overs('4', 1, []); // the innings ended
    await settle();
    overs('4', 2, [1, 2]); // the second began
    await settle();
    // Four in all: one on mounting, one for the new overs, one when the list emptied and one for
    // the second innings. Each change is given time to settle, so each gets its own ask.
    expect(server.requests.map((r) => r.query)).toEqual(Array(4).fill('match_id=4'));
  });

  // The last row matters because the hook itself checks only for code 200, and a plain text in
  // data passes that check.
  it.each([
    ['an HTML page with 200', { status: 200, body: '<html>oops</html>' }],
    ['a 500', { status: 500, body: { code: 500, message: 'down' } }],
    ['a record of the wrong type', { status: 200, body: { code: 200, data: 'live' } }],
  ])('ends the wait when the first answer is %s, and asks again on retry', async (_n, bad) => {
    replies = [bad];
    let retry: (() => void) | undefined;
    function Grab(p: LiveScoreValues & { matchId?: number }) {
      // Taken from the props on each render, so the test can call retry from outside the
      // component.
      retry = p.retry;
      return <Probe {...p} tag="t" />;
    }
    const G = LiveScorePoller(Grab);
    render(<G matchId={3} />);
    await waitForText('t|ready|-|-');
    // retry does not set the loading state again, so the text goes from ready without a team
    // straight to ready with one. The queue is empty by now, hence 99-0.
    act(() => retry?.());
    await waitForText('t|ready|KKR|99-0');
    expect(server.requests).toHaveLength(2);
  });
});
