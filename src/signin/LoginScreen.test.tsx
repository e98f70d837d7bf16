/*
 * Renders the sign-in screen with recorded actions and checks what it sends for Facebook and for a
 * mobile number, and when its spinners start and stop. The Facebook path is exercised over real
 * HTTP: a local server issues tokens, and fetch is replaced by a small version built on node's
 * http. The recorded actions return promises that stay pending until a test settles them, which
 * keeps a request in flight for as long as needed.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { parseConfig, setConfigForTests } from '@/app/config';
import { configureServices } from '@/app/services';
import { storage } from '@/platform/storage';
import { hindi } from '@/labels/hindi';
import { initialUserState } from '@/session/userSlice';

import { LoginScreen } from './LoginScreen';

// Stands in for the sandbox's token desk on a free loopback port.
let server: Server;
/**
 * The names the server received, in order; their count numbers the tokens. The list is not cleared
 * between tests, so the case that expects fb-token-1 has to be the first to obtain one.
 */
const names: string[] = [];

// The test environment's fetch is React Native's stand-in without a network; the phone's and the
// browser's fetch speak real HTTP, so this one does too, over node's http.
function loopbackFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string },
) {
  // Offers only ok, status and json; code that reads another member of a fetch response would need
  // it added here.
  return new Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>(
    (resolve, reject) => {
      const req = request(url, { method: init.method, headers: init.headers }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () =>
          resolve({
            ok: (res.statusCode ?? 0) < 400,
            status: res.statusCode ?? 0,
            // Parsing waits until json() is called, so a malformed body rejects there, as with a
            // real fetch.
            json: async () => JSON.parse(text),
          }),
        );
      });
      // Only a failed connection rejects. A status of 400 or more still resolves, with ok set to
      // false.
      req.on('error', reject);
      req.end(init.body);
    },
  );
}
/**
 * Captured while the module loads, before beforeAll replaces it, so that afterAll can put it back.
 */
const realFetch = global.fetch;

beforeAll(async () => {
  global.fetch = loopbackFetch as unknown as typeof fetch;
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      names.push(JSON.parse(body).name);
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ code: 200, data: { token: `fb-token-${names.length}` } }));
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the wait must come before address() and before the configuration that contains the port.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  setConfigForTests(parseConfig({ apiUrl: `http://127.0.0.1:${port}`, sandboxLogin: true }));
  configureServices();
});

afterAll(async () => {
  global.fetch = realFetch;
  setConfigForTests(null);
  // Waits for the close callback, so the server is down before the test run moves on.
  await new Promise((ok) => server.close(ok));
});

type Call = [string, ...unknown[]];

// Each recorded action stands for a request in flight until the test settles it.
let settle: (() => void)[] = [];

/**
 * Returns the live log: calls made after rendering are appended to the same array, so a test can
 * press first and compare later.
 */
function show(user = initialUserState) {
  const log: Call[] = [];
  // Starts each rendering with an empty list, so settle[0] belongs to the first action of that
  // test.
  settle = [];
  const navigation = {
    navigate: (r: string) => log.push(['navigate', r]),
    replace: (r: string) => log.push(['replace', r]),
    goBack: () => log.push(['goBack']),
    reset: () => log.push(['reset']),
    setOptions: () => undefined,
  };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // The navigation object is logged as 'nav', which keeps the expected arrays plain and also
      // proves that this very object was passed on.
      log.push([name, ...args.map((a) => (a === navigation ? 'nav' : a))]);
      // The promise resolves only when the test calls its entry in settle; until then the screen
      // regards the request as running.
      return new Promise<void>((ok) => void settle.push(ok));
    };
  const actions = { facebookAuth: record('facebookAuth'), auth: record('auth') };
  const props = { navigation, route: { key: 'a', name: 'auth' }, actions, user };
  // The cast allows rendering with just the props built above, fewer than the screen's own type
  // asks for.
  const S = LoginScreen as unknown as React.ComponentType<typeof props>;
  render(<S {...props} />);
  return log;
}

describe('login screen', () => {
  it('clears a stored profile as soon as it is shown', async () => {
    storage.setItem('profile', '{"id":1}');
    show();
    // The removal starts in an effect and storage is read asynchronously, so the check is repeated
    // until it holds.
    await waitFor(async () => expect(await storage.getItem('profile')).toBeNull());
  });

  it('signs in with the sandbox token for the name given, and ignores presses while it waits', async () => {
    const log = show();
    fireEvent.press(screen.getByTestId('login-facebook'));
    fireEvent.changeText(await screen.findByTestId('sandbox-facebook-name'), 'Ravi');
    await act(async () => {
      fireEvent.press(screen.getByTestId('sandbox-facebook-continue'));
    });
    // The token travels over HTTP after the press, so the action is logged only some time later.
    await waitFor(() =>
      expect(log).toEqual([['facebookAuth', { facebook_access_token: 'fb-token-1' }, 'nav']]),
    );
    expect(names).toEqual(['Ravi']);
    await screen.findByTestId('login-facebook-spinner');
    // The recorded action is still pending. This press must neither open the name prompt again nor
    // add a second entry to the log.
    fireEvent.press(screen.getByTestId('login-facebook'));
    expect(screen.queryByTestId('sandbox-facebook-name')).toBeNull();
    expect(log).toHaveLength(1);
  });

  it('a cancelled Facebook login changes nothing', async () => {
    const log = show();
    fireEvent.press(screen.getByTestId('login-facebook'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('sandbox-facebook-cancel'));
    });
    expect(log).toEqual([]);
    expect(screen.queryByTestId('login-facebook-spinner')).toBeNull();
  });

  // An empty field and a number that is too short give different messages, which differ in English
  // only by the capital in 'Valid'.
  it('asks for a valid number before requesting a one-time password', () => {
    const log = show();
    fireEvent.press(screen.getByTestId('login-mobile-proceed'));
    expect(screen.getByText('Please enter Valid Mobile Number')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-mobile-input'), '98765');
    fireEvent.press(screen.getByTestId('login-mobile-proceed'));
    expect(screen.getByText('Please enter valid Mobile Number')).toBeTruthy();
    expect(log).toEqual([]);
    fireEvent.changeText(screen.getByTestId('login-mobile-input'), '9876543210');
    fireEvent.press(screen.getByTestId('login-mobile-proceed'));
    expect(log).toEqual([['auth', { mobile_number: '9876543210' }, 'nav']]);
  });

  // The labels are passed in at the first render because the screen builds its lookup once.
  it('asks for a valid number in Hindi with Hindi chosen', () => {
    const log = show({ ...initialUserState, currentLanguageLabels: hindi });
    fireEvent.press(screen.getByTestId('login-mobile-proceed'));
    expect(screen.getByText('कृपया सही मोबाइल नंबर डालें')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-mobile-input'), '98765');
    fireEvent.press(screen.getByTestId('login-mobile-proceed'));
    expect(screen.getByText('कृपया मान्य मोबाइल नंबर डालें')).toBeTruthy();
    expect(log).toEqual([]);
  });

  it('ends each spinner when its request has failed, without any store change', async () => {
    const log = show();
    fireEvent.changeText(screen.getByTestId('login-mobile-input'), '9876543210');
    fireEvent.press(screen.getByTestId('login-mobile-proceed'));
    // The second press comes while the first request is pending and must be ignored, so the log
    // stays at one entry.
    fireEvent.press(screen.getByTestId('login-mobile-proceed'));
    expect(log).toHaveLength(1);
    expect(screen.getByTestId('login-mobile-proceed').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // Settling inside act lets React apply the state update that ends the spinner before the next
    // check.
    await act(async () => settle[0]());
    expect(screen.getByTestId('login-mobile-proceed').props.accessibilityState).toMatchObject({
      busy: false,
    });

    fireEvent.press(screen.getByTestId('login-facebook'));
    fireEvent.changeText(await screen.findByTestId('sandbox-facebook-name'), 'Ravi');
    await act(async () => {
      fireEvent.press(screen.getByTestId('sandbox-facebook-continue'));
    });
    await screen.findByTestId('login-facebook-spinner');
    // Index 1, because the one-time password request of this same test took index 0.
    await act(async () => settle[1]());
    expect(screen.queryByTestId('login-facebook-spinner')).toBeNull();
  });
});
