import { act, render, screen } from '@testing-library/react-native';

import { tickerPath } from '@/realtime/paths';
import { configureRealtimeForTests, resetRealtimeForTests } from '@/realtime/realtimeDb';
import { initialUserState, type UserState } from '@/session/userSlice';

import { startTestRealtime, type TestRealtime } from '../../../server/realtime/testHarness';

import { Ticker } from './Ticker';

// The news line read through the real realtime SDK from a local realtime server.
let rt: TestRealtime;
beforeAll(async () => {
  rt = await startTestRealtime();
  configureRealtimeForTests(rt.settings);
});
afterAll(async () => {
  await resetRealtimeForTests();
  await rt.stop();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const shown = () => screen.getByTestId('ticker-text').props.children as string;
async function until(check: () => boolean) {
  for (let i = 0; i < 150 && !check(); i += 1) await act(() => sleep(20));
}

const user = (isFetched: boolean, languageId?: number): UserState => ({
  ...initialUserState,
  profile: { ...initialUserState.profile, languageId },
  liveProfile: { ...initialUserState.liveProfile, isFetched },
});

it('follows the ticker of the player language once the live profile has arrived', async () => {
  await rt.server.set(rt.ns, tickerPath(0), 'Match 1 starts at 8 PM');
  await rt.server.set(rt.ns, tickerPath(1), 'Hindi news');
  // A ticker whose live profile has arrived, drawn beside it, is the barrier: once its text has
  // come, a listen the other opened at the same time would have reached the server too.
  const both = render(
    <>
      <Ticker user={user(false, 1)} />
      <Ticker user={user(true, 0)} />
    </>,
  );
  const texts = () => screen.getAllByTestId('ticker-text').map((t) => t.props.children as string);
  await until(() => texts()[1] === 'Match 1 starts at 8 PM');
  expect(texts()).toEqual([' ', 'Match 1 starts at 8 PM']);
  expect(rt.server.listenerCount(rt.ns)).toBe(1);
  both.unmount();

  const view = render(<Ticker user={user(false, 1)} />);
  expect(shown()).toBe(' ');

  view.rerender(<Ticker user={user(true, 1)} />);
  await until(() => shown() === 'Hindi news');
  expect(shown()).toBe('Hindi news');

  await rt.server.set(rt.ns, tickerPath(1), 'DD won the toss');
  await until(() => shown() === 'DD won the toss');
  expect(shown()).toBe('DD won the toss');

  // A value that is not a text leaves the single space.
  await rt.server.set(rt.ns, tickerPath(1), { bad: true });
  await until(() => shown() === ' ');
  expect(shown()).toBe(' ');
  view.unmount();
});
