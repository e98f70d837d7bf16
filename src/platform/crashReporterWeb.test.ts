/*
 * Checks the web client's address and stack parsing as pure functions, then its delivery over HTTP
 * against a test server. The delivery test hands the client to the reporter as its library, queues
 * one error before start-up has finished, reports another afterwards and reads both envelopes back
 * from the server. The client is imported once, so the target set by one init is still there for
 * later tests, while the reporter is loaded afresh.
 */
import { startTestServer, type TestServer } from '@/testing/testServer';

import * as client from './crashReporterWeb';

type Reporter = typeof import('@/platform/crashReporter');

/**
 * The reporter keeps its started flag, library and queue in module variables, so a second start in
 * the same copy would not load anything. An isolated module registry gives the caller a copy with
 * these unset.
 */
function freshReporter(): Reporter {
  let reporter: Reporter | undefined;
  jest.isolateModules(() => {
    reporter = jest.requireActual<Reporter>('@/platform/crashReporter');
  });
  return reporter as Reporter;
}

let ingest: TestServer;
beforeAll(async () => {
  ingest = await startTestServer();
});
afterAll(() => ingest.close());

/**
 * Sending is not awaited by the client, so this polls every 20 ms, for about two seconds at most.
 * On timeout it returns what has arrived instead of throwing, and splice(0) empties the list for
 * the next caller.
 */
async function received(count: number) {
  for (let i = 0; i < 100 && ingest.requests.length < count; i++)
    await new Promise((r) => setTimeout(r, 20));
  return ingest.requests.splice(0);
}

describe('the web crash reporter client', () => {
  // The last path segment is the project and the rest stays in front of /api/, so /sub/path/7
  // becomes /sub/path/api/7. The null rows lack a key, a project, an http(s) scheme and a parsable
  // address in turn.
  it.each<[string, string | null]>([
    [
      'https://abc@o1.ingest.example.test/42',
      'https://o1.ingest.example.test/api/42/envelope/?sentry_key=abc&sentry_version=7&sentry_client=stumpvox.web%2F1',
    ],
    [
      'http://k@127.0.0.1:9000/sub/path/7',
      'http://127.0.0.1:9000/sub/path/api/7/envelope/?sentry_key=k&sentry_version=7&sentry_client=stumpvox.web%2F1',
    ],
    ['https://o1.ingest.example.test/42', null],
    ['https://abc@o1.ingest.example.test/', null],
    ['ftp://abc@host/1', null],
    ['not an address', null],
  ])('turns the address %s into its envelope address', (dsn, url) => {
    expect(client.envelopeUrl(dsn)).toBe(url);
  });

  it.each([
    [
      'Chrome',
      'Error: boom\n    at inner (http://h/app.js:10:5)\n    at http://h/app.js:20:7',
      [
        { filename: 'http://h/app.js', lineno: 20, colno: 7, in_app: true },
        { function: 'inner', filename: 'http://h/app.js', lineno: 10, colno: 5, in_app: true },
      ],
    ],
    [
      'Firefox',
      'inner@http://h/app.js:10:5\n@http://h/app.js:20:7',
      [
        { filename: 'http://h/app.js', lineno: 20, colno: 7, in_app: true },
        { function: 'inner', filename: 'http://h/app.js', lineno: 10, colno: 5, in_app: true },
      ],
    ],
    ['no stack', undefined, []],
  ])('reads a %s stack, oldest call first', (_name, stack, frames) => {
    expect(client.parseStack(stack)).toEqual(frames);
  });

  it('refuses an address it cannot send to', () => {
    expect(() => client.init({ dsn: 'nonsense', sendDefaultPii: false })).toThrow(
      'not a reporting address',
    );
  });

  it('sends what the error boundary reports, with its context, to the ingestion server', async () => {
    ingest.reply('POST', '7/envelope/', { status: 200, body: { id: 'x' } });
    const dsn = `${ingest.url.replace('//', '//pubkey@')}/7`;
    const { startCrashReporter, reportError } = freshReporter();
    const up = startCrashReporter(dsn, () => Promise.resolve(client));
    // Raised while the client loads: sent once it is up.
    const error = new TypeError('cannot read runs');
    reportError(error, { componentStack: '\n    in Scorecard' });
    await up;
    reportError('a plain text');

    const [first, second] = await received(2);
    expect(first).toMatchObject({ method: 'POST', path: '7/envelope/' });
    expect(new URLSearchParams(first.query).get('sentry_key')).toBe('pubkey');
    expect(first.headers['content-type']).toBe('text/plain;charset=UTF-8');
    // JSON escapes the line breaks inside the component stack, so splitting on them yields exactly
    // the three envelope lines.
    const [header, item, event] = first.body.split('\n').map((l) => JSON.parse(l));
    expect(header).toMatchObject({ dsn, event_id: event.event_id });
    expect(event.event_id).toMatch(/^[0-9a-f]{32}$/);
    expect(item).toEqual({ type: 'event' });
    expect(event).toMatchObject({
      platform: 'javascript',
      level: 'error',
      extra: { componentStack: '\n    in Scorecard' },
      exception: {
        values: [{ type: 'TypeError', value: 'cannot read runs', mechanism: { handled: true } }],
      },
    });
    expect(event.exception.values[0].stacktrace.frames.length).toBeGreaterThan(0);
    expect(Math.abs(event.timestamp - Date.now() / 1000)).toBeLessThan(60);

    const plain = JSON.parse(second.body.split('\n')[2]);
    // A thrown string has neither name nor stack: the type falls back to Error and the stacktrace
    // key is left out.
    expect(plain.exception.values[0]).toMatchObject({ type: 'Error', value: 'a plain text' });
    expect(plain.exception.values[0].stacktrace).toBeUndefined();
  });

  it('keeps quiet when the ingestion server cannot be reached', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    client.init({ dsn: 'http://k@127.0.0.1:1/3', sendDefaultPii: false });
    expect(() => client.captureException(new Error('offline'))).not.toThrow();
    // The failed send settles without an unhandled rejection.
    await new Promise((r) => setTimeout(r, 300));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
