import * as Sentry from '@sentry/react-native';

type Reporter = typeof import('@/platform/crashReporter');
type Config = typeof import('@/app/config');

// A fresh copy of the reporter (it starts at most once per process) with its own settings.
function freshReporter(crashReporterDsn: string): Reporter {
  let reporter: Reporter | undefined;
  jest.isolateModules(() => {
    const config = jest.requireActual<Config>('@/app/config');
    config.setConfigForTests(
      config.parseConfig({ apiUrl: 'https://api.example.test', crashReporterDsn }),
    );
    reporter = jest.requireActual<Reporter>('@/platform/crashReporter');
  });
  return reporter as Reporter;
}

afterEach(() => jest.clearAllMocks());

// Jest has no dynamic import: the test hands the reporter its (mocked) library directly.
const load = () => Promise.resolve(Sentry);

describe('crash reporter', () => {
  it.each<[string, string, number]>([
    ['without a DSN stays off and reports nothing', '', 0],
    ['with a DSN starts once and reports', 'https://key@crash.example.test/1', 1],
  ])('%s', async (_name, dsn, calls) => {
    const { startCrashReporter, reportError } = freshReporter(dsn);
    const up = startCrashReporter(load);
    void startCrashReporter(load);
    // An error raised while the library loads is reported once it is up.
    reportError(new Error('boom'), { screen: 'home' });
    await up;
    expect(Sentry.init).toHaveBeenCalledTimes(calls);
    expect(Sentry.captureException).toHaveBeenCalledTimes(calls);
    if (calls) expect(jest.mocked(Sentry.init).mock.calls[0][0]).toMatchObject({ dsn });
  });

  it('stays off when the settings are broken, without throwing', () => {
    let reporter: Reporter | undefined;
    jest.isolateModules(() => {
      jest.requireActual<Config>('@/app/config').setConfigForTests(null);
      reporter = jest.requireActual<Reporter>('@/platform/crashReporter');
    });
    expect(() => reporter?.startCrashReporter(load)).not.toThrow();
    expect(Sentry.init).not.toHaveBeenCalled();
  });

  it('keeps the app going when the library fails to start, and reports nothing', async () => {
    const { startCrashReporter, reportError } = freshReporter('https://k@crash.example.test/1');
    jest.mocked(Sentry.init).mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startCrashReporter(load);
    reportError(new Error('later'));
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not started'));
    warn.mockRestore();
  });
});
