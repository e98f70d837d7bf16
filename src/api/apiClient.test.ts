/*
 * Drives ApiClient over real HTTP against a local test server and checks three sides of each
 * exchange: what the server received, what the caller got back, and which toasts the store was
 * told to show. Before each test the configuration, store, shared token and stored profile are
 * reset, because the client keeps its token and attached store at module level. A test then sets
 * the server's reply, makes the call and compares. The last suite loads separate copies of the
 * client modules, so that it can make the library's loading fail without touching the copies used
 * above.
 */
import {
  ApiClient,
  GATEWAY_TIMEOUT_TEXT,
  MISSING_MESSAGE_TEXT,
  SERVER_TROUBLE_TEXT,
  SESSION_EXPIRED_TEXT,
} from '@/api/apiClient';
import { GET_TEAMS_LIST, LOGIN, PROFILE_UPDATE, STATS_URL } from '@/api/endpoints';
import { startTestServer, type TestServer } from '@/testing/testServer';
import { ApiError } from '@/api/types';
import { LANGUAGE_CHANGED, LOGIN_SUCCESS } from '@/app/actionTypes';
import { getConfig, parseConfig, setConfigForTests } from '@/app/config';
import { createStore, type Store } from '@/app/store';
import { storage } from '@/platform/storage';

let server: TestServer;
let store: Store;
let toasts: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// useAsApi runs before each test, not once, because a test may point the configuration elsewhere,
// as the one with the closed server does. The empty token makes the first request look for one in
// the store and then in storage; without it a token found by one test would be sent by the next.
beforeEach(async () => {
  server.useAsApi();
  server.requests.length = 0;
  store = createStore();
  ApiClient.attachStore(store);
  ApiClient.setAccessToken('');
  storage.removeItem('profile');
  await storage.getItem('profile');
  toasts = [];
  // Toasts are compared by identity, not text: a state change that keeps the same toast object
  // adds nothing, while a new object with the same text is recorded again.
  let last = store.getState().user.toast;
  store.subscribe(() => {
    const toast = store.getState().user.toast;
    if (toast !== last) toasts.push(toast.msg);
    last = toast;
  });
});

/**
 * Gives the event loop up to 200 turns and then asserts. It uses setImmediate instead of a timer
 * so that it still advances while the clock is faked.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

/**
 * Puts the token in the store only. The client's shared token stays empty, so the next request has
 * to find this one by its look-up.
 */
const signIn = (token: string) =>
  store.dispatch({ type: LOGIN_SUCCESS, payload: { id: 7, accesstoken: token, languageId: '0' } });

describe('error step', () => {
  // Title, address, status, reply body, the toasts expected in order, and whether the player ends
  // up signed out.
  type Row = [string, string, number, unknown, string[], boolean];
  const html = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  // The rows follow the branches of runErrorStep. A 401 is handled before the exemption for LOGIN
  // and STATS_URL, so it signs out there too. The exemption covers only the server's message: a
  // 500 on LOGIN drops "boom" but still shows the fixed text. A 502 elsewhere gives two toasts
  // when it has a message and one when it has none.
  it.each<Row>([
    [
      '401 on LOGIN signs out like any 401',
      LOGIN,
      401,
      { code: 401, message: 'Token expired' },
      [SESSION_EXPIRED_TEXT],
      true,
    ],
    ['401 with an empty body', GET_TEAMS_LIST, 401, '', [SESSION_EXPIRED_TEXT], true],
    ['400 on LOGIN shows nothing', LOGIN, 400, { code: 400, message: 'Invalid OTP' }, [], false],
    [
      '500 on LOGIN shows only the fixed text',
      LOGIN,
      500,
      { code: 500, message: 'boom' },
      [SERVER_TROUBLE_TEXT],
      false,
    ],
    [
      '404 on STATS_URL shows nothing',
      STATS_URL,
      404,
      { code: 404, message: 'No stats' },
      [],
      false,
    ],
    [
      '502 on PROFILE_UPDATE: message, then the fixed text',
      PROFILE_UPDATE,
      502,
      { message: 'Upstream down' },
      ['Upstream down', SERVER_TROUBLE_TEXT],
      false,
    ],
    [
      '504: message, then its fixed text',
      GET_TEAMS_LIST,
      504,
      { message: 'Slow' },
      ['Slow', GATEWAY_TIMEOUT_TEXT],
      false,
    ],
    ['400 with an HTML page', GET_TEAMS_LIST, 400, html, [MISSING_MESSAGE_TEXT], false],
    ['404 with an empty body', GET_TEAMS_LIST, 404, '', [MISSING_MESSAGE_TEXT], false],
    [
      '422 with JSON but no message',
      GET_TEAMS_LIST,
      422,
      { code: 422, data: {} },
      [MISSING_MESSAGE_TEXT],
      false,
    ],
    [
      '409 with a message that is not text',
      PROFILE_UPDATE,
      409,
      { message: 42 },
      [MISSING_MESSAGE_TEXT],
      false,
    ],
    [
      '502 with an HTML page: the fixed text only',
      PROFILE_UPDATE,
      502,
      html,
      [SERVER_TROUBLE_TEXT],
      false,
    ],
  ])('%s', async (_name, path, status, body, expected, signsOut) => {
    signIn('tok-1');
    // The profile is placed in storage as well as the store, because a 401 has to clear both and
    // other failures must leave both alone.
    storage.setItem('profile', JSON.stringify({ id: 7, accesstoken: 'tok-1' }));
    const method = path === GET_TEAMS_LIST || path === STATS_URL ? 'GET' : 'POST';
    server.reply(method, path, { status, body });

    const call = method === 'GET' ? ApiClient.get(path) : ApiClient.post(path, { a: 1 });
    // Turns the rejection into a value. A call that wrongly succeeds gives null and fails the next
    // assertion instead of slipping through.
    const failure = await call.then(
      () => null,
      (e: unknown) => e,
    );

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, body });
    expect(toasts).toEqual(expected);
    expect(toasts.join(' ')).not.toMatch(/undefined/);
    // The store holds only the latest toast: for the 502 with "Upstream down" that is the fixed
    // text, and for a row expecting none it is the initial empty text.
    expect(store.getState().user.toast.msg).toBe(expected.at(-1) ?? '');
    expect(store.getState().user.isLoggedIn).toBe(!signsOut);
    expect(store.getState().user.finalCall).toBe(false);
    expect(await storage.getItem('profile')).toBe(
      signsOut ? null : JSON.stringify({ id: 7, accesstoken: 'tok-1' }),
    );
  });

  // The exemption set holds relative addresses, so the client has to cut BASE_URL off before
  // looking the address up; otherwise "Invalid OTP" would be toasted here.
  it('exempts LOGIN also when it is given as the full address', async () => {
    server.reply('POST', LOGIN, { status: 400, body: { message: 'Invalid OTP' } });
    await expect(ApiClient.post(getConfig().BASE_URL + LOGIN, {})).rejects.toMatchObject({
      status: 400,
    });
    expect(toasts).toEqual([]);
  });

  it('a request without a reply fails with its message and shows no toast', async () => {
    // Starting a server and closing it yields an address where nothing listens, so the connection
    // is refused at once.
    const gone = await startTestServer();
    const apiUrl = gone.url;
    await gone.close();
    setConfigForTests(parseConfig({ apiUrl }));
    const failure = await ApiClient.get(GET_TEAMS_LIST).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // Without a status the error step toasts only when the message mentions a timeout; a refused
    // connection is left to the connection banner.
    expect(failure).toMatchObject({ status: undefined });
    expect((failure as ApiError).message).not.toBe('');
    expect(toasts).toEqual([]);
  });

  it('a request the server never answers fails after 15000 ms, with the time-out toast', async () => {
    server.reply('GET', GET_TEAMS_LIST, { status: 0, hang: true });
    // Only the clock is faked: the HTTP stack's own ticks stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      // The flag shows whether the call has ended without awaiting it, which would block while the
      // clock stands still.
      const call = ApiClient.get(GET_TEAMS_LIST).finally(() => void (settled = true));
      // The rejection arrives while the clock is being advanced, before the test awaits the call.
      // Without a handler attached by then, Node would report it as unhandled.
      call.catch(() => undefined);
      // The clock may move only once the request has reached the server; by then the client's
      // time-out is running.
      await waitFor(() => server.requests.length === 1);
      // Still pending at 14999 ms and failed 1 ms later pins the limit to exactly
      // REQUEST_TIMEOUT_MS.
      await jest.advanceTimersByTimeAsync(14999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const failure = await call.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: undefined });
      expect(toasts).toEqual([GATEWAY_TIMEOUT_TEXT]);
    } finally {
      // Runs even when an assertion fails, so that later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  it('a 2xx whose body is not an envelope fails with the general text instead of reaching the caller', async () => {
    server.reply('GET', GET_TEAMS_LIST, { status: 200, body: '<html>maintenance</html>' });
    // The error keeps the status 200, so a caller cannot take a 2xx status on a failure to mean
    // that the reply was usable.
    await expect(ApiClient.get(GET_TEAMS_LIST)).rejects.toMatchObject({ status: 200 });
    expect(toasts).toEqual([MISSING_MESSAGE_TEXT]);
  });

  // Success is judged by the code in the body, from 200 to 299, and a missing code counts as a
  // refusal. The promise resolves in each row, so callers must check the code themselves; the
  // toast is only for the player.
  it.each([
    ['code 500 with a message', { code: 500, data: null, message: 'Try later' }, ['Try later']],
    ['code 500 without one', { code: 500, data: [] }, [MISSING_MESSAGE_TEXT]],
    ['no code at all', { data: [] }, [MISSING_MESSAGE_TEXT]],
    ['code 201', { code: 201, data: {} }, []],
  ])('a 200 carrying %s reaches the caller, toasted as a failure', async (_n, body, expected) => {
    server.reply('GET', GET_TEAMS_LIST, { status: 200, body });
    const reply = await ApiClient.get(GET_TEAMS_LIST);
    expect(reply.data).toEqual(body);
    expect(toasts).toEqual(expected);
  });

  // Null tells the caller there is no further page. 1e308 is already nulled by the general number
  // filter, while -5 and 2.5 pass that filter and are stopped by the offset check. Zero must
  // survive, so a plain truthiness test would not do.
  it.each([
    ['a text', 'x', null],
    ['a negative number', -5, null],
    ['a fraction', 2.5, null],
    ['past any count', 1e308, null],
    ['null', null, null],
    ['a whole number', 24, 24],
    ['zero', 0, 0],
  ])('reads a next page offset that is %s as %p', async (_n, next_offset, expected) => {
    server.reply('GET', GET_TEAMS_LIST, {
      status: 200,
      body: { code: 200, data: [], next_offset },
    });
    expect((await ApiClient.get(GET_TEAMS_LIST)).data.next_offset).toBe(expected);
  });

  // The limit is Number.MAX_SAFE_INTEGER by absolute value, applied at each nesting level. Values
  // become null in place: [1, 2e300] turns into [1, null], so the list keeps its length and
  // positions, and fractions such as 7.5 stay.
  it('drops numbers no id or count can reach, keeping the rest of the reply', async () => {
    const body = {
      code: 200,
      data: [{ id: 1e308, match_no: 3, score: -1e300, rate: 7.5, list: [1, 2e300] }],
    };
    server.reply('GET', GET_TEAMS_LIST, { status: 200, body });
    const reply = await ApiClient.get(GET_TEAMS_LIST);
    expect(reply.data.data).toEqual([
      { id: null, match_no: 3, score: null, rate: 7.5, list: [1, null] },
    ]);
  });
});

describe('request step', () => {
  // Each row says which of the three places holds a token, and which token the header should
  // carry; undefined means that no header is sent.
  type Row = [string, { shared?: string; inStore?: string; stored?: string }, string | undefined];
  it.each<Row>([
    [
      'the shared header wins',
      { shared: 'shared', inStore: 'store', stored: JSON.stringify({ accesstoken: 'disk' }) },
      'shared',
    ],
    [
      'then the user profile',
      { inStore: 'store', stored: JSON.stringify({ accesstoken: 'disk' }) },
      'store',
    ],
    ['then the stored profile', { stored: JSON.stringify({ accesstoken: 'disk' }) }, 'disk'],
    ['a stored profile that is not JSON gives none', { stored: '{"accesstoken": "di' }, undefined],
    ['no token anywhere: sent without one', {}, undefined],
  ])('%s', async (_name, { shared, inStore, stored }, expected) => {
    if (shared) ApiClient.setAccessToken(shared);
    if (inStore) signIn(inStore);
    if (stored) storage.setItem('profile', stored);
    server.reply('GET', GET_TEAMS_LIST, { status: 200, body: { code: 200, data: [] } });

    await ApiClient.get(GET_TEAMS_LIST);
    await ApiClient.get(GET_TEAMS_LIST);

    const [first, second] = server.requests.map((r) => r.headers['x-access-token']);
    expect(first).toBe(expected);
    // A found token goes into the shared header, so the next request carries it without a look-up.
    expect(second).toBe(expected);
    // When nothing was found the shared token stays empty, so a later request looks again and can
    // pick up a sign-in made since.
    expect(ApiClient.getAccessToken()).toBe(expected ?? '');
  });

  it('sends query parameters as pairs, lists as name[] pairs, absent ones left out', async () => {
    server.reply('GET', 'events/1/matches', { status: 200, body: { code: 200, data: [] } });
    server.reply('GET', GET_TEAMS_LIST, { status: 200, body: { code: 200, data: ['t'] } });
    const [matches, teams] = await ApiClient.all([
      ApiClient.get<unknown[]>('events/1/matches', {
        match_status: ['ongoing', 'upcoming'],
        league_code: undefined,
        keyword: null,
        limit: 8,
        offset: 0,
        q: 'a b&c',
      }),
      ApiClient.get<string[]>(GET_TEAMS_LIST),
    ]);
    // The two requests run side by side and may arrive in either order, so the right one is found
    // by its path. Null and undefined are dropped but offset 0 is kept; values are
    // percent-encoded, while the brackets are added after the name is encoded and stay plain.
    expect(server.requests.find((r) => r.path === 'events/1/matches')?.query).toBe(
      'match_status[]=ongoing&match_status[]=upcoming&limit=8&offset=0&q=a%20b%26c',
    );
    expect(matches.data.data).toEqual([]);
    expect(teams.data.data).toEqual(['t']);
  });
});

describe('the player language', () => {
  it.each([
    ['before any choice', undefined, 'en'],
    ['English chosen', 0, 'en'],
    ['Hindi chosen', 1, 'hi'],
    ['Hindi stored as text', '1', 'hi'],
    ['a language without labels', 3, 'en'],
  ])('%s is sent as Accept-Language %s', async (_name, id, expected) => {
    // Compared with undefined because 0 is a real choice, English, and has to be dispatched too.
    if (id !== undefined) store.dispatch({ type: LANGUAGE_CHANGED, payload: id });
    server.reply('GET', GET_TEAMS_LIST, { status: 200, body: { code: 200, data: [] } });
    await ApiClient.get(GET_TEAMS_LIST);
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual([expected]);
  });

  // Each status is tried twice, before and after Hindi is chosen, since the text is looked up when
  // the toast is made. The 401 row also shows that the language outlives the sign-out: the client
  // reads the labels after dispatching LOGOUT.
  it.each<[number, string, string[]]>([
    [401, 'सत्र समाप्त हो गया, कृपया फिर से लॉग इन करें।', [SESSION_EXPIRED_TEXT]],
    [502, 'हमें तकनीकी दिक्कतें आ रही हैं, कृपया कुछ देर बाद फिर कोशिश करें !!', [SERVER_TROUBLE_TEXT]],
    [504, 'कुछ गड़बड़ हो गई, कृपया बाद में फिर कोशिश करें', [GATEWAY_TIMEOUT_TEXT]],
  ])(
    'a %i without a message is told in Hindi with Hindi chosen, as quoted in English',
    async (status, hindi, english) => {
      server.reply('GET', GET_TEAMS_LIST, { status, body: '' });
      await ApiClient.get(GET_TEAMS_LIST).catch(() => undefined);
      expect(toasts).toEqual(english);
      store.dispatch({ type: LANGUAGE_CHANGED, payload: 1 });
      toasts.length = 0;
      await ApiClient.get(GET_TEAMS_LIST).catch(() => undefined);
      // A 401 also signs out, which clears the toast before the new one.
      expect(toasts.filter((t) => t !== '')).toEqual([hindi]);
    },
  );
});

describe('the HTTP library', () => {
  it('is fetched on first use; a failed fetch fails that request as one without a reply, and the next request fetches it again', async () => {
    let fetches = 0;
    let api!: typeof import('@/api/apiClient');
    let reach!: typeof import('@/api/serverReach');
    let config!: typeof import('@/app/config');
    // Modules of their own with a library fetch of the test's; the ones imported above keep theirs.
    jest.resetModules();
    // The mock has to be registered before the requires, because the client binds to the library
    // loader when it is first loaded. All three modules come from this one registry, so config and
    // reach are the very copies that this client uses.
    jest.isolateModules(() => {
      jest.doMock('@/api/httpLib', () => ({
        loadHttpLib: () => {
          fetches += 1;
          return fetches === 1
            ? Promise.reject(new Error('no connection'))
            : Promise.resolve(jest.requireActual('@/api/httpTransport'));
        },
      }));
      api = require('@/api/apiClient') as typeof import('@/api/apiClient');
      reach = require('@/api/serverReach') as typeof import('@/api/serverReach');
      config = require('@/app/config') as typeof import('@/app/config');
    });
    // This copy of the configuration is separate from the one set up before each test, so it needs
    // the server's address of its own.
    config.setConfigForTests(config.parseConfig({ apiUrl: server.url }));
    reach.resetServerReachForTests(async () => false);
    server.reply('GET', GET_TEAMS_LIST, { status: 200, body: { code: 200, data: ['a'] } });

    const failure = await api.ApiClient.get(GET_TEAMS_LIST).catch((e: unknown) => e);
    // The error is matched by name: the isolated client has its own ApiError class, so instanceof
    // with the imported one would be false.
    expect(failure).toMatchObject({ name: 'ApiError', message: 'no connection', status: undefined });
    expect(reach.isServerReachable()).toBe(false);
    // The transport is loaded before anything is sent, so the failed load leaves no trace on the
    // server.
    expect(server.requests).toHaveLength(0);

    const reply = await api.ApiClient.get(GET_TEAMS_LIST);
    expect(reply.data).toEqual({ code: 200, data: ['a'] });
    expect(reach.isServerReachable()).toBe(true);
    expect(fetches).toBe(2);
    // A third request leaves the count at 2: a successful load is kept, and only a failed one is
    // repeated.
    await api.ApiClient.get(GET_TEAMS_LIST);
    expect(fetches).toBe(2);
    reach.resetServerReachForTests();
  });
});
