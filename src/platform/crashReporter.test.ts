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

describe('crash reporter', () => {
  it.each<[string, string, number]>([
    ['without a DSN stays off and reports nothing', '', 0],
    ['with a DSN starts once and reports', 'https://key@crash.example.test/1', 1],
  ])('%s', (_name, dsn, calls) => {
    const { startCrashReporter, reportError } = freshReporter(dsn);
    startCrashReporter();
    startCrashReporter();
    reportError(new Error('boom'), { screen: 'home' });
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
    expect(() => reporter?.startCrashReporter()).not.toThrow();
    expect(Sentry.init).not.toHaveBeenCalled();
  });
});
