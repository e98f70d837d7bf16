/*
 * Runs configureServices against a local API server and a local realtime server, with the crash
 * reporter's library mocked. One case gives it no usable settings, the other a full set, and each
 * then looks at what the services do. Both share the servers, and the realtime handle is reset
 * only at the end, so the case that expects it not to be set up has to come first.
 */
import * as Sentry from '@sentry/react-native';

import { parseConfig, setConfigForTests } from '@/app/config';
import { configureServices } from '@/app/services';
import { facebookLogin } from '@/platform/facebookLogin';
import { FACEBOOK_PERMISSIONS } from '@/platform/facebookLogin.types';
import { readOnce, resetRealtimeForTests } from '@/realtime/realtimeDb';
import { startTestServer, type TestServer } from '@/testing/testServer';

import { startTestRealtime, type TestRealtime } from '../../server/realtime/testHarness';

// Jest has no dynamic import: the reporter's on-demand library comes from the (mocked) package.
jest.mock('@/platform/crashReporterLib', () => ({
  // requireMock returns the same mocked module that is imported above as Sentry, so calls made
  // through the loader show up in the expectations.
  loadReporterLib: () => Promise.resolve(jest.requireMock('@sentry/react-native')),
}));

let api: TestServer;
let rt: TestRealtime;
beforeAll(async () => {
  api = await startTestServer();
  rt = await startTestRealtime();
});
afterAll(async () => {
  setConfigForTests(null);
  await resetRealtimeForTests();
  await rt.stop();
  await api.close();
});
// Clears the recorded calls but keeps the mock implementations, so the count of init calls starts
// at zero in each case.
afterEach(() => jest.clearAllMocks());

describe('configureServices', () => {
  it('leaves every service off when the settings are broken, without throwing', async () => {
    setConfigForTests(null);
    expect(() => configureServices()).not.toThrow();
    expect(Sentry.init).not.toHaveBeenCalled();
    await expect(readOnce('system/app')).rejects.toThrow('not set up');
  });

  it('hands the crash reporter, Facebook login and the realtime handle their settings', async () => {
    const dsn = 'https://key@crash.example.test/1';
    setConfigForTests(
      parseConfig({
        apiUrl: api.url,
        sandboxLogin: true,
        crashReporterDsn: dsn,
        realtime: {
          projectId: rt.ns,
          emulatorHost: '127.0.0.1',
          emulatorPort: String(rt.settings.emulatorPort),
          emulatorNamespace: rt.ns,
        },
      }),
    );
    api.reply('POST', '/sandbox/facebook/token', { status: 200, body: { token: 'fb-1' } });
    await rt.server.set(rt.ns, 'system/app/latest_build', { v: 40 });

    // The promise is kept rather than awaited, so the settings can be taken away while the
    // reporter may still be loading.
    const reporterUp = configureServices();
    // The settings are read now, not at each use.
    setConfigForTests(null);
    await reporterUp;

    // Comparing the whole call list also proves that init ran exactly once and with a single
    // argument.
    expect(jest.mocked(Sentry.init).mock.calls).toEqual([[expect.objectContaining({ dsn })]]);
    const result = await facebookLogin.logIn(FACEBOOK_PERMISSIONS, {
      askDisplayName: async () => 'Asha',
    });
    expect(result).toEqual({ ok: true, token: 'fb-1' });
    expect(api.requests.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      ['/sandbox/facebook/token', { name: 'Asha' }],
    ]);
    await expect(readOnce('system/app/latest_build')).resolves.toEqual({ v: 40 });
  });
});
