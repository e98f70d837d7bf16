/*
 * Drives ConnectionBanner through its outside sources (network events, app state, the realtime
 * connection and request outcomes) and reads back the strip's text and vertical offset. The banner
 * registers its listeners in an effect, so a test must render first and fetch or call them
 * afterwards. Fake timers then step through the slide, the hold and the first-connect wait.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import {
  REALTIME_FIRST_CONNECT_MS,
  reportApiReply,
  reportApiUnreachable,
  resetServerReachForTests,
} from '@/api/serverReach';
import * as realtimeDb from '@/realtime/realtimeDb';

import { BANNER_GONE_OFFSET, BANNER_HIDDEN_OFFSET, ConnectionBanner } from './ConnectionBanner';

type NetListener = (state: { isConnected: boolean | null }) => void;
type AppStateListener = (state: string) => void;

// The two native event sources are mocked by the setup file; these hand their listeners out.
const lastNetListener = () =>
  jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0] as NetListener;
const lastAppStateListener = () =>
  jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1] as AppStateListener;

/**
 * Hidden elements are included because the strip is hidden from screen readers while out of view,
 * which is just when some tests need its position.
 */
const offset = () =>
  (
    StyleSheet.flatten(
      screen.getByTestId('connection-banner', { includeHiddenElements: true }).props.style,
    ).transform as {
      translateY: number;
    }[]
  )[0].translateY;
const text = () =>
  screen.getByTestId('connection-banner-text', { includeHiddenElements: true }).props.children;
/**
 * Slides and hold timers set React state when they end, so the clock moves inside act.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let pause: jest.SpyInstance;
let resume: jest.SpyInstance;
// The realtime connection state as the SDK would report it to the banner.
let reportConnected: (connected: boolean) => void;

beforeEach(() => {
  jest.useFakeTimers();
  // Server reach is kept outside the component and would otherwise carry over from one test to the
  // next.
  resetServerReachForTests(async () => false);
  // Keeps the banner's callback so that tests can play the database; the returned function is what
  // the banner calls on unmount.
  jest.spyOn(realtimeDb, 'subscribeConnected').mockImplementation((cb) => {
    reportConnected = cb;
    return () => undefined;
  });
  pause = jest.spyOn(realtimeDb, 'pauseConnection').mockImplementation(() => undefined);
  resume = jest.spyOn(realtimeDb, 'resumeConnection').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ConnectionBanner foreground state', () => {
  // Only a change of side counts. 'inactive' already pauses, so the 'background' after it does
  // nothing, and 'active' resumes only after a pause. The last row leaves and returns twice, hence
  // 2 and 2.
  it.each([
    { states: ['background', 'background'], pauses: 1, resumes: 0 },
    { states: ['inactive', 'background', 'active'], pauses: 1, resumes: 1 },
    { states: ['active', 'active'], pauses: 0, resumes: 0 },
    { states: ['background', 'active', 'inactive', 'active'], pauses: 2, resumes: 2 },
  ])('$states → $pauses pause(s), $resumes resume(s)', ({ states, pauses, resumes }) => {
    render(<ConnectionBanner />);
    const onChange = lastAppStateListener();
    act(() => states.forEach(onChange));
    expect(pause).toHaveBeenCalledTimes(pauses);
    expect(resume).toHaveBeenCalledTimes(resumes);
  });
});

describe('ConnectionBanner reachability', () => {
  it('ignores the first event, so a start without network shows nothing', () => {
    render(<ConnectionBanner />);
    const emit = lastNetListener();
    // The first event only records the network state; it shows nothing, even for a loss.
    act(() => emit({ isConnected: false }));
    advance(1000);
    expect(offset()).toBe(BANNER_HIDDEN_OFFSET);
    // When the network then comes, the strip moves further up, never into view.
    act(() => emit({ isConnected: true }));
    // Covers the 1000 ms hold and the 600 ms slide, which here runs from -26 to -40.
    advance(2000);
    expect(offset()).toBe(BANNER_GONE_OFFSET);
  });

  it('slides in dark on loss, turns "Back online" on return and slides away 1 s later', () => {
    render(<ConnectionBanner />);
    const emit = lastNetListener();
    // Uses up the ignored first event, so that the loss below counts as a change.
    act(() => emit({ isConnected: true }));
    act(() => emit({ isConnected: false }));
    expect(text()).toBe('No connection');
    advance(600);
    expect(offset()).toBe(0);
    expect(screen.getByText('No connection')).toBeTruthy();
    act(() => emit({ isConnected: true }));
    expect(text()).toBe('Back online');
    // The hold has just ended here and the slide away is only starting, so the strip is still at
    // 0; it needs the next 600 ms to leave.
    advance(1000);
    expect(offset()).toBe(0);
    advance(600);
    expect(offset()).toBe(BANNER_GONE_OFFSET);
    // Out of view it is out of the screen reader's reach too.
    expect(screen.queryByText('Back online')).toBeNull();
  });

  it('a loss within the second after a return keeps "No connection" in view', () => {
    render(<ConnectionBanner />);
    const emit = lastNetListener();
    act(() => emit({ isConnected: true }));
    act(() => emit({ isConnected: false }));
    advance(600);
    act(() => emit({ isConnected: true }));
    // Only half of the 1000 ms hold has passed. The new loss must cancel its timer, or the strip
    // would slide away within the 3000 ms below.
    advance(500);
    act(() => emit({ isConnected: false }));
    advance(3000);
    expect(text()).toBe('No connection');
    expect(offset()).toBe(0);
  });
});

describe('ConnectionBanner and the game server', () => {
  const SERVER_DOWN = 'Cannot reach the game server. Retrying…';

  it('requests without a reply slide the retrying text in; the first reply turns it "Back online"', () => {
    render(<ConnectionBanner />);
    // Marks the realtime side as connected, so the first-connect wait cannot report a loss of its
    // own during this test.
    act(() => reportConnected(true));
    act(() => lastNetListener()({ isConnected: true }));
    act(() => reportApiUnreachable());
    expect(text()).toBe(SERVER_DOWN);
    advance(600);
    expect(offset()).toBe(0);
    expect(screen.getByText(SERVER_DOWN)).toBeTruthy();
    act(() => reportApiReply());
    expect(text()).toBe('Back online');
    advance(1600);
    expect(offset()).toBe(BANNER_GONE_OFFSET);
  });

  // A drop after a connection counts at once, so its wait is 0. A connection that never comes
  // counts only when the first-connect timer runs out.
  it.each([
    ['a drop of the realtime connection', () => reportConnected(false), 0],
    ['a realtime connection that never comes', () => undefined, REALTIME_FIRST_CONNECT_MS],
  ])('%s shows the retrying text', (_case, happen, wait) => {
    render(<ConnectionBanner />);
    // Before a first connection, false is passed on as "unknown" (null), so this report alone
    // shows nothing.
    act(() => reportConnected(false));
    if (wait === 0) act(() => reportConnected(true));
    act(happen);
    advance(wait);
    expect(text()).toBe(SERVER_DOWN);
    advance(600);
    expect(offset()).toBe(0);
  });

  // The network is checked before the server, so "No connection" wins while both are gone. When
  // the network returns, the status goes straight to the server text; no hold timer starts, and
  // the strip is still in view 3000 ms later.
  it('a lost network says "No connection" even while the server is also out of reach', () => {
    render(<ConnectionBanner />);
    const emit = lastNetListener();
    act(() => emit({ isConnected: true }));
    act(() => reportApiUnreachable());
    act(() => emit({ isConnected: false }));
    expect(text()).toBe('No connection');
    // The network returns but the server still does not answer.
    act(() => emit({ isConnected: true }));
    expect(text()).toBe(SERVER_DOWN);
    advance(3000);
    expect(offset()).toBe(0);
  });

  it('the connection closed in the background never shows the server as gone', () => {
    render(<ConnectionBanner />);
    act(() => reportConnected(true));
    // Going to the background must come before the closing report: from then on the banner ignores
    // reports of false.
    act(() => lastAppStateListener()('background'));
    act(() => reportConnected(false));
    // Long enough for the first-connect timer started on mount to fire as well.
    advance(REALTIME_FIRST_CONNECT_MS * 2);
    // Still the starting offset, not BANNER_GONE_OFFSET: the strip has not moved at all.
    expect(offset()).toBe(BANNER_HIDDEN_OFFSET);
  });
});
