/*
 * Runs the session actions against a local HTTP server, with a new store for each test and the
 * app's own API client and storage. A typical test scripts a reply, calls a bound action with a
 * recording navigation object, then compares the navigation calls, the user slice, the access
 * token, the stored profile and the toasts. The client and the storage outlive a single test, so
 * they are reset before each one. Delayed navigation is checked with fake timers, which are
 * switched on after any step that needs real ones or leave the HTTP stack's ticks alone.
 */
import { ApiClient, MISSING_MESSAGE_TEXT, SERVER_TROUBLE_TEXT } from '@/api/apiClient';
import {
  FACEBOOK_AUTH,
  GET_OTP,
  BASIC_AUTH,
  GET_TEAMS_LIST,
  LOGIN,
  PROFILE_UPDATE,
} from '@/api/endpoints';
import { startTestServer, type TestServer } from '@/testing/testServer';
import { bindActionCreatorsTo, type BoundActionCreators } from '@/app/actionCreators';
import { createStore, type Store } from '@/app/store';
import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';
import { storage } from '@/platform/storage';
import { recordingNavigation } from '@/testing/recordingNavigation';
import { EMAIL_TAKEN_TEXT } from '@/session/userActions';

let server: TestServer;
let store: Store;
let actions: BoundActionCreators;
let toasts: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.useAsApi();
  // Emptied in place, because the array belongs to the server. Tests can then take `requests[0]`
  // as the first request of their own.
  server.requests.length = 0;
  store = createStore();
  // The client is shared by all the tests here, so it has to be pointed at the new store before an
  // action runs.
  ApiClient.attachStore(store);
  ApiClient.setAccessToken('');
  actions = bindActionCreatorsTo(store.dispatch);
  storage.removeItem('profile');
  storage.removeItem('langId');
  // The removals are not awaited, so both keys are read back to let them settle before the test
  // stores values of its own.
  await storage.getItem('profile');
  await storage.getItem('langId');
  toasts = [];
  let last = store.getState().user.toast;
  // Compares toast objects by identity, so a second toast counts even when its text is the same.
  // Starting from the current toast keeps the initial empty one out of the list.
  store.subscribe(() => {
    const { toast } = store.getState().user;
    if (toast !== last) toasts.push(toast.msg);
    last = toast;
  });
});

// Runs after a failed test as well, so fake timers cannot stall the real requests of the next one.
afterEach(() => jest.useRealTimers());

/**
 * The HTTP status stays 200; `code` goes into the body. So `ok(data, 201)` is a 200 response whose
 * body says 201, which is how the tests tell the two apart.
 */
const ok = (data: unknown, code = 200) => ({ status: 200, body: { code, data } });
/**
 * Gives null when nothing is stored, so a test can tell a missing profile from an empty one.
 */
const storedProfile = async () => {
  const raw = await storage.getItem('profile');
  return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
};

describe('verifyMobile', () => {
  // Has no `team_id`, so a row has to add one for the account to count as complete; the row
  // without it covers the absent case.
  const base = { id: 9, accesstoken: 'otp-token', email: '' };
  it.each<[string, Record<string, unknown>, { route: string; params?: object }]>([
    [
      'name null opens registration even with a team',
      { name: null, mobile_number: '98', team_id: 2 },
      {
        route: 'verifyOtp',
        params: { isMobile: true, ...base, name: null, mobile_number: '98', team_id: 2 },
      },
    ],
    [
      'mobile number null opens registration',
      { name: 'Asha', mobile_number: null },
      {
        route: 'verifyOtp',
        params: { isMobile: true, ...base, name: 'Asha', mobile_number: null },
      },
    ],
    [
      'team null opens the picker',
      { name: 'Asha', mobile_number: '98', team_id: null },
      { route: 'picker' },
    ],
    ['team absent opens the picker', { name: 'Asha', mobile_number: '98' }, { route: 'picker' }],
    [
      'a complete account opens the main screens',
      { name: 'Asha', mobile_number: '98', team_id: 2 },
      { route: 'screensWithHeader' },
    ],
  ])('%s', async (_name, fields, expected) => {
    // Stored as text, which is why the slice is expected to hold '1' and not the number 1.
    storage.setItem('langId', '1');
    const data = { ...base, ...fields };
    server.reply('POST', LOGIN, ok(data));
    const nav = recordingNavigation();
    let routedBeforeLogin = false;
    // On a store change that finds the account signed in, looks whether the one navigation call
    // has been made. `||=` keeps a true result through later changes.
    store.subscribe(() => {
      if (store.getState().user.isLoggedIn) routedBeforeLogin ||= nav.calls.length === 1;
    });

    await actions.verifyMobile({ mobile_number: '98', otp: '1234' }, nav);

    expect(nav.calls).toEqual([{ op: 'replace', ...expected }]);
    expect(routedBeforeLogin).toBe(true);
    const { user } = store.getState();
    // The language id joins the profile in the slice alone. What is stored, checked below, is the
    // account just as the server sent it.
    expect(user.profile).toEqual({ ...data, languageId: '1' });
    expect(user.currentLanguageLabels).toBe(hindi);
    expect(ApiClient.getAccessToken()).toBe('otp-token');
    expect(await storedProfile()).toEqual(data);
    expect(JSON.parse(server.requests[0].body)).toEqual({ mobile_number: '98', otp: '1234' });
  });

  it.each<[string, { status: number; body: unknown }, string[]]>([
    [
      '500: the client toast, then the own one replaces it',
      { status: 500, body: { message: 'boom' } },
      [SERVER_TROUBLE_TEXT, 'Request failed with status code 500'],
    ],
    [
      '400 with the server text for the code',
      { status: 400, body: { code: 400, data: { otp: 'Invalid OTP' } } },
      ['Invalid OTP'],
    ],
    [
      '400 with the text in a list',
      { status: 400, body: { code: 400, data: { otp: ['OTP expired'] } } },
      ['OTP expired'],
    ],
    [
      '400 with an HTML page',
      { status: 400, body: '<html><body>Bad Request</body></html>' },
      ['Request failed with status code 400'],
    ],
    ['200 without a session token', ok({ id: 9, name: 'Asha' }), [MISSING_MESSAGE_TEXT]],
  ])('fails with %s', async (_name, reply, expected) => {
    server.reply('POST', LOGIN, reply);
    const nav = recordingNavigation();
    await actions.verifyMobile({ mobile_number: '98', otp: '0000' }, nav);
    // The list holds the toasts in the order they appeared. For the 500 reply that is the client's
    // text followed by the action's own, and the slice is left with the second.
    expect(toasts).toEqual(expected);
    expect(store.getState().user.toast).toMatchObject({ success: false, msg: expected.at(-1) });
    // A failed sign-in stays on the code screen. That includes the 200 reply with no session
    // token, which is treated as a failure and not as a signed-in account.
    expect(nav.calls).toEqual([]);
    expect(store.getState().user.isLoggedIn).toBe(false);
  });
});

describe('logout', () => {
  it('clears the header, the stored profile and the slice; the next request carries no token', async () => {
    server.reply(
      'POST',
      LOGIN,
      ok({ id: 9, accesstoken: 'otp-token', name: 'A', mobile_number: '9', team_id: 1 }),
    );
    server.reply('GET', GET_TEAMS_LIST, ok([]));
    storage.setItem('langId', '0');
    // Signs in through the real action, so the token that logout has to clear was set the way the
    // app sets it.
    await actions.verifyMobile({ mobile_number: '9', otp: '1234' }, recordingNavigation());
    await actions.getTeams();
    // Faked only now, because the two requests above go over a real connection.
    jest.useFakeTimers();
    const nav = recordingNavigation();

    actions.logout(nav);

    // Read right after the call with nothing awaited, so the slice must be cleared synchronously,
    // before the delayed reset.
    expect(store.getState().user).toMatchObject({
      isLoggedIn: false,
      finalCall: true,
      profile: {},
    });
    expect(ApiClient.getAccessToken()).toBe('');
    expect(nav.calls).toEqual([{ op: 'navigate', route: 'auth' }]);
    // The reset is due 400 ms after the navigation: at 399 there is still one call, and one more
    // millisecond brings the second.
    jest.advanceTimersByTime(399);
    expect(nav.calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(nav.calls[1]).toEqual({ op: 'reset', routes: ['auth'] });
    // The next request goes over the network again and needs real timers.
    jest.useRealTimers();

    await actions.getTeams();
    const tokens = server.requests
      .filter((r) => r.path === GET_TEAMS_LIST)
      .map((r) => r.headers['x-access-token']);
    // After logout the header is missing altogether, not sent with an empty value.
    expect(tokens).toEqual(['otp-token', undefined]);
    expect(await storage.getItem('profile')).toBeNull();
    // The chosen language belongs to the device and not to the account here, so it survives the
    // logout that removes the profile.
    expect(await storage.getItem('langId')).toBe('0');
  });
});

describe('autoLogin', () => {
  // The test name, the profile in storage, the expected navigation as "milliseconds:operation
  // route", and whether the user ends up signed in.
  type Row = [string, object | null, string[], boolean];
  it.each<Row>([
    ['no stored profile: auth after 2000 ms', null, ['2000:replace auth'], false],
    [
      'no team: signed in at once (a 401 on the picker must sign out), picker at once',
      { id: 4, accesstoken: 'disk', team_id: null },
      ['0:replace picker'],
      true,
    ],
    [
      'with a team: signed in at once, main screens after 2000 ms',
      { id: 4, accesstoken: 'disk', team_id: 5 },
      ['2000:replace screensWithHeader'],
      true,
    ],
  ])('%s', async (_name, stored, expected, signedIn) => {
    jest.useFakeTimers();
    if (stored) storage.setItem('profile', JSON.stringify(stored));
    storage.setItem('langId', '1');
    const nav = recordingNavigation();
    const at: string[] = [];
    // Fake timers replace `Date` too, so the differences are exact. A call made when the 2000 ms
    // timer fires is recorded as "2000:", with no tolerance needed.
    const started = Date.now();
    const record = (op: string) => (route: string) =>
      void at.push(`${Date.now() - started}:${op} ${route}`);
    // Replaces the recording methods with ones that note the time as well, since the order of
    // calls alone would not show the delay.
    nav.replace = record('replace');
    nav.navigate = record('navigate');

    await actions.autoLogin(nav);
    // This snapshot is taken before the clock moves, so the sign-in must have happened during the
    // call itself even where the screen change waits.
    const { user } = store.getState();
    expect(user.isLoggedIn).toBe(signedIn);
    jest.advanceTimersByTime(1999);
    // One millisecond short of the delay, only the calls expected at 0 may have been made.
    expect(at).toEqual(expected.filter((e) => e.startsWith('0:')));
    jest.advanceTimersByTime(1);

    expect(at).toEqual(expected);
    // The stored language is Hindi in all the rows, but it takes effect together with a stored
    // profile; without one the labels stay English.
    expect(user.currentLanguageLabels).toBe(signedIn ? hindi : english);
    expect(user.profile).toEqual(signedIn ? { ...stored, languageId: '1' } : {});
    expect(ApiClient.getAccessToken()).toBe(stored ? 'disk' : '');
  });

  it('treats a stored profile that is not JSON as none', async () => {
    jest.useFakeTimers();
    // Cut off in the middle of a key, so parsing throws. The action must then follow the same path
    // as with no profile, including the wait of 2000 ms.
    storage.setItem('profile', '{"id": 4, "acc');
    const nav = recordingNavigation();
    await actions.autoLogin(nav);
    jest.advanceTimersByTime(2000);
    expect(nav.calls).toEqual([{ op: 'replace', route: 'auth' }]);
  });
});

describe('facebookAuth', () => {
  it.each<[string, { status: number; body: unknown }, string | null]>([
    [
      '201 with a token and a team: main screens',
      ok({ id: 1, accesstoken: 'fb', team_id: 3 }, 201),
      'screensWithHeader',
    ],
    ['200 with a token, no team: picker', ok({ id: 1, accesstoken: 'fb' }), 'picker'],
    ['200 without a token changes nothing', ok({ id: 1 }), null],
    ['code 400 in a 200 reply changes nothing', ok({ id: 1, accesstoken: 'fb' }, 400), null],
  ])('%s', async (_name, reply, route) => {
    server.reply('POST', FACEBOOK_AUTH, reply);
    // Timers faked around a real request: the HTTP stack's own ticks stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const nav = recordingNavigation();
    await actions.facebookAuth({ facebook_access_token: 'FB-TOKEN' }, nav);

    // A null `route` marks the replies that must leave everything as it was: not signed in, no
    // navigation, an empty token and no stored profile. The last row has a token, yet its body
    // code of 400 decides.
    expect(store.getState().user.isLoggedIn).toBe(route !== null);
    // The sign-in is done when the action resolves, but the screen change waits another 200 ms.
    expect(nav.calls).toEqual([]);
    jest.advanceTimersByTime(200);
    expect(nav.calls).toEqual(route ? [{ op: 'replace', route }] : []);
    expect(ApiClient.getAccessToken()).toBe(route ? 'fb' : '');
    expect(await storedProfile()).toEqual(route ? (reply.body as { data: unknown }).data : null);
  });
});

describe('updateProfile', () => {
  // Starts without a name and with team 2, so the rows show which fields come from the form, which
  // from the reply and which are kept.
  const stored = { id: 3, accesstoken: 'tok', name: null, email: '', team_id: 2 };
  it.each<[string, unknown, boolean, number | false | undefined, { op: string; route?: string }[]]>(
    [
      [
        'team absent in the reply: main screens',
        { name: 'Ravi' },
        false,
        undefined,
        [{ op: 'replace', route: 'screensWithHeader' }],
      ],
      [
        'team null in the reply: picker',
        { name: 'Ravi', team_id: null },
        false,
        undefined,
        [{ op: 'replace', route: 'picker' }],
      ],
      ['go-back flag with a language', { name: 'Ravi' }, true, 1, [{ op: 'goBack' }]],
      ['language 0 counts as none', { name: 'Ravi' }, true, 0, [{ op: 'goBack' }]],
    ],
  )('%s', async (_name, data, goBack, languageId, route) => {
    storage.setItem('profile', JSON.stringify(stored));
    // Language 0 is in storage from the start, so a row that passes no usable language must find
    // it unchanged.
    storage.setItem('langId', '0');
    server.reply('POST', PROFILE_UPDATE, ok(data));
    const nav = recordingNavigation();

    await actions.updateProfile({ name: 'Ravi', email: 'r@x.in' }, nav, goBack, languageId);

    expect(nav.calls).toEqual(route);
    // Later spreads win: the stored profile, then the submitted fields, then the reply. A reply
    // without `team_id` keeps team 2 and leads to the main screens, while an explicit null
    // overrides it and leads to the picker.
    const merged = { ...stored, name: 'Ravi', email: 'r@x.in', ...(data as object) };
    expect(await storedProfile()).toEqual(merged);
    // True for the row that passes 1. Passing 0 has the same outcome as passing nothing: the
    // language is not written again.
    const langGiven = languageId === 1;
    expect(await storage.getItem('langId')).toBe(langGiven ? '1' : '0');
    const { user } = store.getState();
    // `toEqual` ignores properties that are undefined, so the second form accepts a profile with
    // no `languageId` key as well.
    expect(user.profile).toEqual(
      langGiven ? { ...merged, languageId: 1 } : { ...merged, languageId: undefined },
    );
    // Told in the language the profile switches to.
    expect(user.toast).toMatchObject({
      success: true,
      msg: langGiven ? 'प्रोफ़ाइल की जानकारी अपडेट हो गई' : 'Profile details updated',
    });
    expect(user.currentLanguageLabels).toBe(langGiven ? hindi : english);
  });

  it('409 ends with the e-mail toast', async () => {
    server.reply('POST', PROFILE_UPDATE, {
      status: 409,
      body: { code: 409, message: 'email exists' },
    });
    await actions.updateProfile({ email: 'taken@x.in' }, recordingNavigation());
    // Two toasts in turn: the server's message, shown by the client, and then the action's own
    // text about the address.
    expect(toasts).toEqual(['email exists', EMAIL_TAKEN_TEXT]);
  });

  it('409 with Hindi chosen ends with the e-mail toast in Hindi', async () => {
    // Switches the labels without leaving the screen, so the action's own toast has to come from
    // the Hindi set when the request fails.
    actions.handelChangeLanguage(1, recordingNavigation(), false);
    server.reply('POST', PROFILE_UPDATE, {
      status: 409,
      body: { code: 409, message: 'यह ईमेल पहले से है' },
    });
    await actions.updateProfile({ email: 'taken@x.in' }, recordingNavigation());
    expect(toasts).toEqual(['यह ईमेल पहले से है', 'यह ईमेल पहले से हमारे यहाँ रजिस्टर है']);
  });
});

describe('one-time password requests', () => {
  it.each<
    [
      string,
      'auth' | 'sendOtp',
      string,
      number,
      { op: string; route: string; params: object }[],
      string[],
    ]
  >([
    [
      'auth replaces with verifyOtp and toasts',
      'auth',
      BASIC_AUTH,
      201,
      [{ op: 'replace', route: 'verifyOtp', params: { mobile_number: '98' } }],
      ['OTP sent'],
    ],
    [
      'sendOtp pushes verifyOtp and toasts',
      'sendOtp',
      GET_OTP,
      200,
      [{ op: 'navigate', route: 'verifyOtp', params: { mobile_number: '98' } }],
      ['OTP sent'],
    ],
    ['sendOtp accepts only 200', 'sendOtp', GET_OTP, 201, [], []],
  ])('%s', async (_name, op, path, code, calls, expectedToasts) => {
    // The code is in the body of a 200 response, so the last row shows `sendOtp` turning down a
    // 201 that `auth` accepts in the first.
    server.reply('POST', path, ok({ mobile_number: '98' }, code));
    const nav = recordingNavigation();
    await actions[op]({ mobile_number: '98' }, nav, 'OTP sent');
    // The turned-down code must lead to neither a screen change nor a toast, so both lists are
    // compared in full.
    expect(nav.calls).toEqual(calls);
    expect(toasts).toEqual(expectedToasts);
  });
});

it.each([
  ['no data', { code: 201 }],
  ['data of the wrong type', { code: 201, data: 'sent' }],
  ['a number that is no text', { code: 201, data: { mobile_number: 1e9, otp_length: 4 } }],
])('auth answered with %s opens the code screen with the number typed', async (_n, body) => {
  server.reply('POST', BASIC_AUTH, { status: 200, body });
  const nav = recordingNavigation();
  await actions.auth({ mobile_number: '9876500000' }, nav);
  // `objectContaining` fixes just the number and leaves other parameters open. In the third row
  // the reply does hold a mobile number, but as a number and not as text, so the typed one must be
  // used.
  expect(nav.calls).toEqual([
    {
      op: 'replace',
      route: 'verifyOtp',
      params: expect.objectContaining({ mobile_number: '9876500000' }),
    },
  ]);
});

describe('setTeam and getTeams', () => {
  it('setTeam writes team_id into the stored profile and opens the main screens', async () => {
    storage.setItem('profile', JSON.stringify({ id: 3, accesstoken: 'tok', team_id: null }));
    server.reply('POST', 'select-team/6', ok({ team_id: 6 }));
    const nav = recordingNavigation();
    // Kept to compare by identity at the end. `toBe` passes only if no reducer produced a new
    // state, so the chosen team goes to storage and not to the store.
    const before = store.getState();
    await actions.setTeam(6, nav);
    // The team id travels in the path, so the request has an empty body.
    expect(server.requests[0].body).toBe('');
    expect(await storedProfile()).toEqual({ id: 3, accesstoken: 'tok', team_id: 6 });
    expect(nav.calls).toEqual([{ op: 'replace', route: 'screensWithHeader' }]);
    expect(store.getState()).toBe(before);
  });

  it('a failed getTeams dispatches nothing of its own', async () => {
    server.reply('GET', GET_TEAMS_LIST, {
      status: 503,
      body: { code: 503, message: 'Down for a moment' },
    });
    await actions.getTeams();
    // The single toast is the client's, with the server's message. The action adds none, unlike
    // `verifyMobile` after a 500.
    expect(toasts).toEqual(['Down for a moment']);
    expect(store.getState().user.teamList).toEqual({ isFetched: false, values: [] });
  });

  it.each([
    ['no data', { code: 200 }],
    ['data null', { code: 200, data: null }],
    ['data a record', { code: 200, data: { teams: [] } }],
  ])('a team list reply with %s keeps the teams with the failure toast', async (_n, body) => {
    const teams = [{ id: 1, team_name: 'CSK' }];
    server.reply('GET', GET_TEAMS_LIST, { status: 200, body: { code: 200, data: teams } });
    // A good list is loaded first, so the checks can tell teams that were kept from a list that
    // was never filled.
    await actions.getTeams();
    server.reply('GET', GET_TEAMS_LIST, { status: 200, body });
    await actions.getTeams();
    expect(store.getState().user.teamList).toEqual({ isFetched: true, values: teams });
    // Just one toast: the first, good reply must not have caused any.
    expect(toasts).toEqual([MISSING_MESSAGE_TEXT]);
  });
});

describe('language, mobile change, achievements and toasts', () => {
  it.each<[string, boolean, { op: string; route: string }[]]>([
    ['proceeding opens the onboarding slides', true, [{ op: 'replace', route: 'OnBoarding' }]],
    ['without proceeding stays', false, []],
  ])('handelChangeLanguage: %s', async (_name, proceed, calls) => {
    const nav = recordingNavigation();
    actions.handelChangeLanguage(1, nav, proceed);
    // Read without awaiting anything, so the labels and the language id have to change within the
    // call.
    const { user } = store.getState();
    expect(user.currentLanguageLabels).toBe(hindi);
    expect(user.profile.languageId).toBe(1);
    // Storage holds text, so the number 1 in the slice comes back as '1'.
    expect(await storage.getItem('langId')).toBe('1');
    expect(nav.calls).toEqual(calls);
  });

  it.each<[string, number, boolean]>([
    ['code 200 opens verifyOtp with the request body', 200, true],
    ['another code stays', 201, false],
  ])('changeOrAddMobile: %s', async (_name, code, opens) => {
    server.reply('POST', 'accounts/change-mobile/', ok({}, code));
    const body = { mobile_number: '9876543210', facebook_access_token: 'FB' };
    const nav = recordingNavigation();
    await actions.changeOrAddMobile(body, nav);
    expect(JSON.parse(server.requests[0].body)).toEqual(body);
    // The reply's data is an empty object, so the parameters of the code screen can only come from
    // the request body.
    expect(nav.calls).toEqual(opens ? [{ op: 'navigate', route: 'verifyOtp', params: body }] : []);
  });

  it('getMyAchievements stores the record of a 200 and ignores other codes', async () => {
    // Built from the initial record with one field changed, so a stored reply can be told from the
    // starting values.
    const record = { ...store.getState().user.my_achievements.values, total_win: 3 };
    // The HTTP status is still 200 here. The 404 is in the body, and that is what must keep the
    // record out of the slice.
    server.reply('GET', 'my-achievements/', ok(record, 404));
    await actions.getMyAchievements();
    expect(store.getState().user.my_achievements.isFetched).toBe(false);
    server.reply('GET', 'my-achievements/', ok(record));
    await actions.getMyAchievements();
    expect(store.getState().user.my_achievements).toEqual({ values: record });
  });

  it('throwError and successToast show their message with the matching look', () => {
    actions.throwError('Nope');
    expect(store.getState().user.toast).toMatchObject({ success: false, msg: 'Nope' });
    actions.successToast('Done');
    expect(store.getState().user.toast).toMatchObject({ success: true, msg: 'Done' });
    // Recorded by the store subscription from `beforeEach`, which shows that both toasts were set
    // one after the other and not merged.
    expect(toasts).toEqual(['Nope', 'Done']);
  });
});
