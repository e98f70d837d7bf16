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

// Jest has no dynamic import: the test hands the reporter its (mocked) library directly.
const load = () => Promise.resolve(Sentry);

describe('crash reporter', () => {
  it.each<[string, string, number]>([
    ['without a DSN stays off and reports nothing', '', 0],
    ['with a DSN starts once and reports', 'https://key@crash.example.test/1', 1],
  ])('%s', async (_name, dsn, calls) => {
    const { startCrashReporter, reportError } = freshReporter();
    const up = startCrashReporter(dsn, load);
    void startCrashReporter(dsn, load);
    // An error raised while the library loads is reported once it is up.
    reportError(new Error('boom'), { screen: 'home' });
    await up;
    expect(Sentry.init).toHaveBeenCalledTimes(calls);
    expect(Sentry.captureException).toHaveBeenCalledTimes(calls);
    if (calls) expect(jest.mocked(Sentry.init).mock.calls[0][0]).toMatchObject({ dsn });
  });

  it('keeps the app going when the library fails to start, and reports nothing', async () => {
    const { startCrashReporter, reportError } = freshReporter();
    jest.mocked(Sentry.init).mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startCrashReporter('https://k@crash.example.test/1', load);
    reportError(new Error('later'));
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not started'));
    warn.mockRestore();
  });
});
