import { createServer, type AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { parseConfig, setConfigForTests } from '@/app/config';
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

function showSplash(params?: { ignoreUpdate?: boolean }) {
  const log: Call[] = [];
  const navigation = {
    navigate: (r: string) => log.push(['navigate', r]),
    replace: (r: string) => log.push(['replace', r]),
    goBack: () => log.push(['goBack']),
    reset: () => log.push(['reset']),
    setOptions: () => undefined,
  };
  const actions = { autoLogin: () => log.push(['autoLogin']) };
  const props = { navigation, route: { key: 's', name: 'splashScreen', params }, actions };
  const S = SplashScreen as unknown as React.ComponentType<typeof props>;
  render(<S {...props} />);
  return log;
}

const publish = (value: unknown) => rt.server.set(rt.ns, latestBuildPath(), value);

describe('version gate', () => {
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
  beforeEach(() => storage.removeItem('langId'));

  it('on the very first run goes to the language choice without asking the server', async () => {
    const log = showSplash();
    await waitFor(() => expect(log).toEqual([['replace', 'chooseLanguage']]));
  });

  it('counts a stored "0" as a chosen language and signs in when no newer build is out', async () => {
    storage.setItem('langId', '0');
    await publish({ v: 35, mandatory: false });
    const log = showSplash();
    await waitFor(() => expect(log).toEqual([['autoLogin']]));
  });

  it('after onboarding skips the language check and offers an optional update', async () => {
    await publish({ v: 36, mandatory: false });
    const log = showSplash({ ignoreUpdate: true });
    await screen.findByText('Update Available');
    expect(screen.queryByTestId('update-dialog-message')).toBeNull();
    expect(log).toEqual([]);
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
    await waitFor(() => expect(log).toEqual([['autoLogin']]));
    setConfigForTests(null);
  });
});

describe('start-up with the realtime database out of reach', () => {
  // A port that was free a moment ago: nothing listens there.
  const deadPort = () =>
    new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });

  beforeAll(async () => {
    configureRealtimeForTests({ ...rt.settings, emulatorPort: await deadPort() });
  });

  afterAll(() => configureRealtimeForTests(rt.settings));

  it('gives up on the latest build after the wait and answers "none"', async () => {
    const started = Date.now();
    await expect(readLatestBuild(300)).resolves.toBeNull();
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('goes on to sign-in instead of staying on the splash', async () => {
    storage.setItem('langId', '0');
    const log = showSplash();
    await act(async () => {
      await new Promise((r) => setTimeout(r, VERSION_GATE_WAIT_MS - 500));
    });
    expect(log).toEqual([]);
    await waitFor(() => expect(log).toEqual([['autoLogin']]), { timeout: 3000 });
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  }, 15000);
});
