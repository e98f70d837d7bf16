/*
 * Runs the start-up screen against a realtime server started for these tests, with recorders in
 * place of navigation and the actions. A test sets up storage and the published build, mounts the
 * screen and compares the log of calls with the expected order. Storage, the server's data and the
 * app settings are shared by the tests, so what one leaves behind reaches the next unless a hook
 * or the test itself resets it. The last group points the client at a port where nothing listens
 * and checks that start-up still reaches sign-in.
 */
import { createServer, type AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { parseConfig, setConfigForTests } from '@/app/config';
import { appUpdates } from '@/platform/appUpdates';
import { storage } from '@/platform/storage';
import { configureRealtimeForTests, resetRealtimeForTests } from '@/realtime/realtimeDb';
import { latestBuildPath } from '@/realtime/paths';

import { startTestRealtime, type TestRealtime } from '../../server/realtime/testHarness';
import { readLatestBuild, SplashScreen, updateOffer, VERSION_GATE_WAIT_MS } from './SplashScreen';

let rt: TestRealtime;

beforeAll(async () => {
  rt = await startTestRealtime();
  configureRealtimeForTests(rt.settings);
});

afterAll(async () => {
  await resetRealtimeForTests();
  await rt.stop();
});

type Call = [string, ...unknown[]];

/**
 * Navigation and action calls go into one array, so a test can check the order between the two
 * kinds. An entry in `more` replaces the recorder of that name, and its calls then leave no trace
 * in the log.
 */
function mountSplash(params?: { ignoreUpdate?: boolean }, more: Record<string, unknown> = {}) {
  const log: Call[] = [];
  const navigation = {
    navigate: (r: string) => log.push(['navigate', r]),
    replace: (r: string) => log.push(['replace', r]),
    goBack: () => log.push(['goBack']),
    reset: () => log.push(['reset']),
    preload: (r: string) => log.push(['preload', r]),
    setOptions: () => undefined,
  };
  const actions = {
    // Returns a plain number, so the screen's await on it ends at once and the home requests
    // follow without the sign-in wait.
    autoLogin: () => log.push(['autoLogin']),
    getMathesList: () => log.push(['getMathesList']),
    getUserCoins: (id: unknown) => log.push(['getUserCoins', id]),
    ...more,
  };
  const props = { navigation, route: { key: 's', name: 'splashScreen', params }, actions };
  const S = SplashScreen as unknown as React.ComponentType<typeof props>;
  const { unmount } = render(<S {...props} />);
  return { log, unmount };
}

const showSplash = (params?: { ignoreUpdate?: boolean }) => mountSplash(params).log;

const publish = (value: unknown) => rt.server.set(rt.ns, latestBuildPath(), value);

describe('version gate', () => {
  // The own build is given as 35. An equal build is not newer (35 < 35 is false), so even a
  // mandatory one gives null. The text '36' is turned into a number, 'soon' becomes NaN, and a
  // bare '36' is refused because it is not an object.
  it.each([
    [null, null],
    [{ v: 35, mandatory: true }, null],
    [{ v: 34 }, null],
    [{ v: 36 }, { mandatory: false }],
    [{ v: '36', mandatory: true }, { mandatory: true }],
    [{ v: 'soon' }, null],
    ['36', null],
  ])('latest build %j → %j', (latest, offer) => {
    expect(updateOffer(latest, 35)).toEqual(offer);
  });
});

describe('start-up screen', () => {
  // Without this a language stored by an earlier test would turn a first run into a returning one.
  beforeEach(() => storage.removeItem('langId'));

  // The animation is drawn only when the splash stays (its renderer is a download on the web).
  it.each<[string, string | null, boolean]>([
    ['a first run', null, false],
    ['a returning player', '0', true],
  ])(
    'for %s draws the animation: %s',
    async (_, langId, drawn) => {
      if (langId !== null) storage.setItem('langId', langId);
      const log = showSplash();
      // A returning player's route waits for the version gate, which may take its whole time on a
      // busy machine.
      await waitFor(() => expect(log.length).toBeGreaterThan(0), {
        timeout: VERSION_GATE_WAIT_MS + 2000,
      });
      // A first run returns before `staying` is set, so the log already holds its `replace` and no
      // animation was drawn. A returning player's `staying` is set before the build is read.
      expect(screen.queryByTestId('splash-animation') !== null).toBe(drawn);
    },
    VERSION_GATE_WAIT_MS + 5000,
  );

  it('on the very first run goes to the language choice without asking the server', async () => {
    const log = showSplash();
    await waitFor(() => expect(log).toEqual([['replace', 'chooseLanguage']]));
  });

  it('counts a stored "0" as a chosen language and signs in when no newer build is out', async () => {
    // The string "0" is not empty and so counts as true; the number 0 would not.
    storage.setItem('langId', '0');
    await publish({ v: 35, mandatory: false });
    const log = showSplash();
    await waitFor(() => expect(log).toEqual([['autoLogin']]));
  });

  it('after onboarding skips the language check and offers an optional update', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await publish({ v: 36, mandatory: false });
    // No language is stored here, so the flag alone gets past that check. It does not skip the
    // build check: 36 is still read and opens the dialog.
    const log = showSplash({ ignoreUpdate: true });
    await screen.findByText('Update Available');
    expect(screen.queryByTestId('update-dialog-message')).toBeNull();
    // "Update Now" comes first and takes the focus.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Update Now',
      'Remind me later',
    ]);
    // The dialog moves the focus from a zero-delay timer after its effect, so the call may come
    // after the text is found.
    await waitFor(() => expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus'));
    const target = focus.mock.calls[0][0] as unknown as { props?: { testID?: string } };
    expect(target?.props?.testID).toBe('update-now');
    focus.mockRestore();
    // Sign-in is held back while the question is open.
    expect(log).toEqual([]);
    // "Remind me later" closes the dialog and starts signing in without waiting for it; the async
    // act lets that work run before the log is checked.
    await act(async () => {
      fireEvent.press(screen.getByText('Remind me later'));
    });
    expect(log).toEqual([['autoLogin']]);
  });

  it('a mandatory update has its message and no way round it', async () => {
    storage.setItem('langId', '1');
    await publish({ v: 40, mandatory: true });
    showSplash();
    await screen.findByText('There is and mandatory update available please update');
    expect(screen.getByText('Update Now')).toBeTruthy();
    expect(screen.queryByText('Remind me later')).toBeNull();
  });

  it('signs in after all when the store listing cannot be opened', async () => {
    setConfigForTests(parseConfig({ apiUrl: 'http://127.0.0.1:9', storeListingUrl: '' }));
    storage.setItem('langId', '0');
    await publish({ v: 36, mandatory: true });
    const log = showSplash();
    await screen.findByText('Update Now');
    await act(async () => {
      fireEvent.press(screen.getByText('Update Now'));
    });
    // When the listing cannot be opened, the screen drops the offer and signs in, although the
    // update is mandatory.
    await waitFor(() => expect(log).toEqual([['autoLogin']]));
    // Null empties the cached settings, so the next reader parses the app's own again.
    setConfigForTests(null);
  });
});

// Phones ask for the newest build first; the web build has no version gate and signs in at once.
describe.each([
  ['a phone', true],
  ['the web', false],
])('the sign-in wait on %s', (_where, fromStore) => {
  // The flag sits on an object shared by the whole module, so its first value is kept here and put
  // back after each test.
  const own = appUpdates.fromStore;
  beforeEach(async () => {
    (appUpdates as { fromStore: boolean }).fromStore = fromStore;
    storage.setItem('langId', '0');
    // An equal build raises no dialog, so both platforms end in the same calls.
    await publish({ v: 35, mandatory: false });
  });
  afterEach(() => {
    (appUpdates as { fromStore: boolean }).fromStore = own;
    storage.removeItem('profile');
  });

  // Home is fetched only for a profile with a token, a team and an id. The full row also fixes the
  // order: sign-in, match list, coins, and the preload once the list has settled.
  it.each<[string, object | string | null, Call[]]>([
    [
      'a returning player with a team: home data is asked for at once, and home drawn behind',
      { id: 7, accesstoken: 't', team_id: 2 },
      [['autoLogin'], ['getMathesList'], ['getUserCoins', 7], ['preload', 'screensWithHeader']],
    ],
    ['no team yet: nothing for home', { id: 7, accesstoken: 't' }, [['autoLogin']]],
    ['no session: nothing for home', { id: 7, team_id: 2 }, [['autoLogin']]],
    ['a stored profile that is not JSON: nothing for home', '{oops', [['autoLogin']]],
    ['no stored profile', null, [['autoLogin']]],
  ])('%s', async (_name, profile, calls) => {
    // A string is stored as it stands, so the broken JSON stays broken; objects are serialised.
    if (profile !== null)
      storage.setItem('profile', typeof profile === 'string' ? profile : JSON.stringify(profile));
    const log = showSplash();
    // This stops at the first match, so a row expecting just `autoLogin` would pass before a late
    // home request; the second check catches one.
    await waitFor(() => expect(log).toEqual(calls));
    // Nothing more follows once the calls are made.
    await new Promise((r) => setTimeout(r, 50));
    expect(log).toEqual(calls);
  });
});

describe('home behind the splash', () => {
  beforeEach(() => {
    storage.setItem('langId', '0');
    storage.setItem('profile', JSON.stringify({ id: 7, accesstoken: 't', team_id: 2 }));
  });
  afterEach(() => storage.removeItem('profile'));

  it('waits for the match list, and draws nothing once the splash has left', async () => {
    // Holds the resolver of the pending match list, so the test decides when the list arrives.
    let answer: () => void = () => undefined;
    const { log, unmount } = mountSplash(undefined, {
      getMathesList: () => new Promise<void>((r) => (answer = r)),
    });
    // Coins are asked for right after the match list, so this entry shows that the list request is
    // already pending.
    await waitFor(() => expect(log).toContainEqual(['getUserCoins', 7]));
    await new Promise((r) => setTimeout(r, 20));
    expect(log).not.toContainEqual(['preload', 'screensWithHeader']);
    // Leaving must come before the answer: with the splash still mounted, the answer would lead to
    // the preload.
    unmount();
    answer();
    await new Promise((r) => setTimeout(r, 20));
    expect(log).not.toContainEqual(['preload', 'screensWithHeader']);
  });

  it('draws home behind the splash after a failed match list too', async () => {
    const { log } = mountSplash(undefined, {
      // The prefetch swallows the rejection, so `listed` still resolves and the preload follows.
      getMathesList: () => Promise.reject(new Error('offline')),
    });
    await waitFor(() => expect(log).toContainEqual(['preload', 'screensWithHeader']));
  });
});

describe('start-up with the realtime database out of reach', () => {
  // A port that was free a moment ago: nothing listens there.
  const deadPort = () =>
    new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port. The number is handed over only after the probe
      // has closed.
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });

  beforeAll(async () => {
    configureRealtimeForTests({ ...rt.settings, emulatorPort: await deadPort() });
  });

  // Puts the client back on the running server.
  afterAll(() => configureRealtimeForTests(rt.settings));

  it('gives up on the latest build after the wait and answers "none"', async () => {
    const started = Date.now();
    await expect(readLatestBuild(300)).resolves.toBeNull();
    // The limit leaves a slow machine room above 300 ms, yet lies below the default wait of 4000
    // ms, so ignoring the argument while the database stays silent would fail here.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('goes on to sign-in instead of staying on the splash', async () => {
    storage.setItem('langId', '0');
    const log = showSplash();
    // Looks 500 ms before the gate gives up: at 3500 of 4000 ms nothing may have been called yet.
    await act(async () => {
      await new Promise((r) => setTimeout(r, VERSION_GATE_WAIT_MS - 500));
    });
    expect(log).toEqual([]);
    // Both waits together can take about 6.5 s, more than Jest's usual 5 s, hence the longer limit
    // on this test.
    await waitFor(() => expect(log).toEqual([['autoLogin']]), { timeout: 3000 });
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  }, 15000);
});
