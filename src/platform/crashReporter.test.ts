import * as Sentry from '@sentry/react-native';

type Reporter = typeof import('@/platform/crashReporter');

// A fresh copy of the reporter: it starts at most once per process.
function freshReporter(): Reporter {
  let reporter: Reporter | undefined;
  jest.isolateModules(() => {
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
    const { startCrashReporter, reportError } = freshReporter();
    startCrashReporter(dsn);
    startCrashReporter(dsn);
    reportError(new Error('boom'), { screen: 'home' });
    expect(Sentry.init).toHaveBeenCalledTimes(calls);
    expect(Sentry.captureException).toHaveBeenCalledTimes(calls);
    if (calls) expect(jest.mocked(Sentry.init).mock.calls[0][0]).toMatchObject({ dsn });
  });
});
