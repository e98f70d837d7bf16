/*
 * Drives the user slice through a real store and checks which parts of the state an action
 * replaces, what a sign-out keeps, and which toasts, labels and records result. Most cases start
 * from busyStore, whose parts differ from the initial state, so a part that was wrongly reset
 * shows up. Identity checks with toBe matter as much as values here, because an equal copy would
 * still count as a change to whoever compares references. The last group adds subscribers that
 * dispatch from inside a notification and follows the order in which they see the state.
 */
import * as T from '@/app/actionTypes';
import { bindActionCreatorsTo } from '@/app/actionCreators';
import { createStore, type AppAction, type RootState } from '@/app/store';
import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';
import { recordingNavigation } from '@/testing/recordingNavigation';
import {
  BATTLE_ACCEPTED_TEXT,
  BATTLE_REJECTED_TEXT,
  CHALLENGE_SENT_TEXT,
  LEAGUE_CREATED_TEXT,
  initialUserState,
  type UserState,
} from '@/session/userSlice';

// Actions as any dispatcher might send them: partial records and foreign types, which the typed
// dispatch refuses but the slice must still take without harm.
type RawAction = { type: string; [field: string]: unknown };
/**
 * The cast changes nothing at run time: the reducer receives the record exactly as written,
 * malformed fields included.
 */
const raw = (action: RawAction) => action as AppAction;

// A store holding a signed-in Hindi player with a toast, teams, achievements and coins.
function busyStore() {
  // The language id is the text '1' on purpose of later cases: they send 1 as a number and expect
  // it to count as the same language, and they send 0 to force a switch from Hindi to English.
  const store = createStore();
  const actions: RawAction[] = [
    {
      type: T.LOGIN_SUCCESS,
      payload: { id: 7, accesstoken: 'tok', name: 'Asha', team_id: 3, languageId: '1' },
    },
    { type: T.TEAMS_FETCHED, payload: [{ id: 3, short_name: 'KKR', display_name: 'Kolkata' }] },
    { type: T.SUCCESS_TOAST, msg: 'hello' },
    {
      type: T.ACHIEVEMENTS_FETCHED,
      payload: { ...initialUserState.my_achievements.values, total_win: 4 },
    },
    { type: T.LIVE_PROFILE_UPDATED, payload: { score: 250 } },
    { type: T.MATCH_LIST_FETCHED, payload: [{ id: 1 }] },
  ];
  actions.forEach((a) => store.dispatch(raw(a)));
  return store;
}

/**
 * Taken from the initial state, which its type obliges to hold each part of UserState, so a part
 * added later joins the comparison below without an edit here.
 */
const userKeys = Object.keys(initialUserState) as (keyof UserState)[];

// Neither type has a case in the reducer, so it must hand back the very same object; toBe would
// fail on an equal copy.
describe('slice identity', () => {
  it.each<[string, RawAction]>([
    ['TEAMS_SET_SUCCESS', { type: T.TEAMS_SET_SUCCESS, payload: { ok: true } }],
    ['a type outside the catalogue', { type: 'SOMETHING_ELSE' }],
  ])('%s leaves the whole state identical', (_name, action) => {
    const store = busyStore();
    const before = store.getState();
    store.dispatch(raw(action));
    const after = store.getState();
    expect(after.user).toBe(before.user);
    expect(after.predictions).toBe(before.predictions);
    expect(after.dashboard).toBe(before.dashboard);
  });

  // Each handled action gets a new user record; every part it does not touch stays the same record.
  it.each<[string, RawAction, (keyof UserState)[]]>([
    [
      'LOGIN_SUCCESS',
      { type: T.LOGIN_SUCCESS, payload: { email: 'a@b.c', languageId: 0 } },
      ['profile', 'currentLanguageLabels'],
    ],
    ['TEAMS_FETCHED', { type: T.TEAMS_FETCHED, payload: [] }, ['teamList']],
    ['SUCCESS_TOAST', { type: T.SUCCESS_TOAST, msg: 'x' }, ['toast']],
    ['FAILURE_TOAST', { type: T.FAILURE_TOAST, msg: 'x' }, ['toast']],
    [
      'LANGUAGE_CHANGED',
      { type: T.LANGUAGE_CHANGED, payload: 0 },
      ['profile', 'currentLanguageLabels'],
    ],
    ['ACHIEVEMENTS_FETCHED', { type: T.ACHIEVEMENTS_FETCHED, payload: {} }, ['my_achievements']],
    [
      'PROFILE_UPDATED',
      {
        type: T.PROFILE_UPDATED,
        payload: { profile: { id: 7 }, toast: { success: true, msg: 'ok', showToast: 1 } },
      },
      ['profile', 'toast', 'profileLastUpdated'],
    ],
    [
      'LIVE_PROFILE_UPDATED',
      { type: T.LIVE_PROFILE_UPDATED, payload: { score: 300 } },
      ['liveProfile'],
    ],
    [
      'LEAGUE_CREATED',
      { type: T.LEAGUE_CREATED, payload: { id: 1 }, league_type: 'private' },
      ['toast'],
    ],
    ['LEAGUE_CHALLENGE_SENT', { type: T.LEAGUE_CHALLENGE_SENT, payload: {} }, ['toast']],
    [
      'LEAGUE_MEMBERS_FETCHED with showToast',
      { type: T.LEAGUE_MEMBERS_FETCHED, payload: [], showToast: 'Accepted' },
      ['toast'],
    ],
  ])('%s changes only its parts', (_name, action, changed) => {
    // The payloads are chosen to differ from the busy state. The login and language rows send
    // language 0 against the stored '1', so the label set really changes from Hindi to English and
    // its reference differs.
    const store = busyStore();
    const before = store.getState();
    store.dispatch(raw(action));
    const after = store.getState();
    expect(after.user).not.toBe(before.user);
    // Checks both directions: a listed part must have a new reference or value, and an unlisted
    // one must be untouched. A case that rebuilt the whole user record would fail on parts such as
    // teamList.
    for (const key of userKeys) {
      if (changed.includes(key)) expect(after.user[key]).not.toBe(before.user[key]);
      else expect(after.user[key]).toBe(before.user[key]);
    }
    // Only predictions is compared here, not dashboard, because some rows are dashboard actions as
    // well.
    expect(after.predictions).toBe(before.predictions);
  });

  // A missing showToast and an empty one both fail the reducer's test for a non-empty text. The
  // draft then stays unmodified, and the reducer returns the old reference.
  it('LEAGUE_MEMBERS_FETCHED without showToast leaves the user slice as it was', () => {
    const store = busyStore();
    const before = store.getState().user;
    store.dispatch(
      raw({
        type: T.LEAGUE_MEMBERS_FETCHED,
        payload: [],
        league_id: 1,
        membershipStatus: 'accepted',
      }),
    );
    store.dispatch(
      raw({ type: T.LEAGUE_MEMBERS_FETCHED, payload: [], league_id: 1, showToast: '' }),
    );
    expect(store.getState().user).toBe(before);
  });
});

describe('LOGOUT', () => {
  // The last column is the expected finalCall. The reducer compares final with true, so an absent
  // field yields false rather than undefined.
  it.each<[string, AppAction, boolean]>([
    ['from the API client (no final)', { type: T.LOGOUT }, false],
    ['from logout (final)', { type: T.LOGOUT, final: true }, true],
  ])(
    '%s resets the user slice but the language, and keeps the game data',
    (_name, action, finalCall) => {
      // The busy profile holds id, token, name, team and language '1'; after the action only the
      // language id may be left, still as text.
      const store = busyStore();
      const before = store.getState();
      store.dispatch(raw(action));
      const after = store.getState();
      // The language is the device's choice: the login screen that follows keeps it.
      expect(after.user).toEqual({
        ...initialUserState,
        finalCall,
        currentLanguageLabels: hindi,
        profile: { languageId: '1' },
      });
      // The comparison above would accept an equal copy of the labels; this one demands the same
      // label set object.
      expect(after.user.currentLanguageLabels).toBe(hindi);
      expect(after.predictions).toBe(before.predictions);
      expect(after.dashboard).toBe(before.dashboard);
      expect(after.dashboard.matches.values).toEqual([{ id: 1 }]);
    },
  );
});

describe('handling rules', () => {
  // The second payload has no id or name, so finding 7 and 'A' afterwards proves that the login
  // overlays the profile instead of replacing it.
  it('LOGIN_SUCCESS overlays the profile and picks the label set by id, as number or text', () => {
    const store = createStore();
    store.dispatch({ type: T.LOGIN_SUCCESS, payload: { id: 7, name: 'A', languageId: 1 } });
    expect(store.getState().user.currentLanguageLabels).toBe(hindi);
    store.dispatch({ type: T.LOGIN_SUCCESS, payload: { email: 'e', languageId: 'x' } });
    const { user } = store.getState();
    expect(user.profile).toEqual({ id: 7, name: 'A', email: 'e', languageId: 'x' });
    // An id without a label set reads English.
    expect(user.currentLanguageLabels).toBe(english);
    expect(user.isLoggedIn).toBe(true);
  });

  // The columns are the language id sent, the id expected in the profile, and whether the labels
  // switch. In the second row the stored id turns from '1' into 1 while the labels stay, since
  // both read the same as text.
  it.each<[string, unknown, unknown, boolean]>([
    ['without a language keeps the old id and labels', undefined, '1', false],
    ['with the same id as a number keeps the labels', 1, 1, false],
    ['with another id switches the labels', 0, 0, true],
  ])('PROFILE_UPDATED %s', (_name, languageId, expectedId, switched) => {
    const store = busyStore();
    const labels = store.getState().user.currentLanguageLabels;
    // The first row leaves the key out altogether, as a reply that says nothing about the language
    // would.
    const profile =
      languageId === undefined ? { id: 7, name: 'B' } : { id: 7, name: 'B', languageId };
    const toast = { success: true, msg: 'Profile details updated', showToast: 5 };
    store.dispatch(raw({ type: T.PROFILE_UPDATED, payload: { profile, toast } }));
    const { user } = store.getState();
    expect(user.profile).toEqual({ id: 7, name: 'B', languageId: expectedId });
    // The toast is stored as the very object sent, with its own stamp of 5; the slice's stamping
    // does not apply to this action.
    expect(user.toast).toBe(toast);
    // The value comes from the clock, so only its type can be checked; before the action it was
    // the empty text.
    expect(typeof user.profileLastUpdated).toBe('number');
    if (switched) expect(user.currentLanguageLabels).toBe(english);
    else expect(user.currentLanguageLabels).toBe(labels);
  });

  // The columns are the action, the success flag and the message. A rejected battle still counts
  // as a success toast, because the player's own request went through.
  it.each<[RawAction, boolean, string]>([
    [{ type: T.LEAGUE_CREATED, payload: {}, league_type: 'private' }, true, LEAGUE_CREATED_TEXT],
    [{ type: T.LEAGUE_CHALLENGE_SENT, payload: {} }, true, CHALLENGE_SENT_TEXT],
    [
      { type: T.LEAGUE_CHALLENGE_REQ_UPDATE, index: 0, status: 'rejected' },
      true,
      BATTLE_REJECTED_TEXT,
    ],
    [
      { type: T.LEAGUE_CHALLENGE_REQ_UPDATE, index: 0, status: 'accepted' },
      true,
      BATTLE_ACCEPTED_TEXT,
    ],
    [{ type: T.FAILURE_TOAST, msg: 'Nope' }, false, 'Nope'],
  ])('%o shows the toast %s %s', (action, success, msg) => {
    // A fresh store reads English, so the message must equal the exported constant, whether it
    // comes from the label set or from the fallback.
    const store = createStore();
    store.dispatch(raw(action));
    expect(store.getState().user.toast).toEqual({ success, msg, showToast: expect.any(Number) });
  });

  it.each<[RawAction, string]>([
    [{ type: T.LEAGUE_CREATED, payload: {}, league_type: 'private' }, 'लीग सफलतापूर्वक बन गई !!!'],
    [
      { type: T.LEAGUE_CHALLENGE_REQ_UPDATE, index: 0, status: 'accepted' },
      'मुकाबले का अनुरोध स्वीकार कर लिया गया।',
    ],
  ])('with Hindi chosen, %o shows the toast in Hindi', (action, msg) => {
    // The language has to be set before the league action: the text is chosen while that action is
    // reduced, and a later language change does not translate a toast already stored.
    const store = createStore();
    store.dispatch({ type: T.LANGUAGE_CHANGED, payload: 1 });
    store.dispatch(raw(action));
    expect(store.getState().user.toast.msg).toBe(msg);
  });

  // If both dispatches fall in millisecond t, the stamps are t and t + 1; if the clock has moved
  // on, the second is simply the later time. The check holds either way, so no fake clock is
  // needed.
  it('two toasts in one instant still get distinct, rising stamps', () => {
    const store = createStore();
    store.dispatch({ type: T.FAILURE_TOAST, msg: 'first' });
    const first = store.getState().user.toast.showToast as number;
    store.dispatch({ type: T.FAILURE_TOAST, msg: 'second' });
    expect(store.getState().user.toast.showToast).toBeGreaterThan(first);
  });

  // A null payload keeps the score already held, here the initial '0', yet still marks the profile
  // as fetched.
  it.each<[unknown, object]>([
    [{ score: '120' }, { score: '120', isFetched: true }],
    [null, { score: '0', isFetched: true }],
  ])('LIVE_PROFILE_UPDATED with %o', (payload, expected) => {
    const store = createStore();
    store.dispatch(raw({ type: T.LIVE_PROFILE_UPDATED, payload }));
    expect(store.getState().user.liveProfile).toEqual(expected);
  });

  const zero = initialUserState.my_achievements.values;
  // An array and a plain text count as no record, just like null, and lead to the zero record.
  it.each<[unknown, object]>([
    [
      { ...zero, total_win: 4 },
      { ...zero, total_win: 4 },
    ],
    [null, zero],
    [[1, 2], zero],
    ['none', zero],
  ])('ACHIEVEMENTS_FETCHED with %o', (payload, values) => {
    const store = createStore();
    store.dispatch(raw({ type: T.ACHIEVEMENTS_FETCHED, payload }));
    expect(store.getState().user.my_achievements).toEqual({ values });
  });
});

// Redux notifies subscribers synchronously, so a dispatch made inside a listener runs to its end,
// with its own full round of notifications, before the outer round goes on.
describe('a subscriber that dispatches during a dispatch', () => {
  // Runs even when an expectation fails, so the fake timers do not leak into another test.
  afterEach(() => jest.useRealTimers());

  it('finishes a sign-out once: the nested LOGOUT completes first, the others see finalCall', () => {
    jest.useFakeTimers();
    const store = busyStore();
    const bound = bindActionCreatorsTo(store.dispatch);
    // One recorder per screen shows which of them actually carried out the sign-out.
    const screens = [recordingNavigation(), recordingNavigation(), recordingNavigation()];
    const seen: boolean[][] = screens.map(() => []);
    let previous: RootState = store.getState();
    // The check each mounted screen runs on new store data.
    screens.forEach((nav, i) => {
      // Each screen keeps its own last known value, since a sign-out is recognised by the change
      // from true to false and not by the signed-out state alone.
      let wasLoggedIn = previous.user.isLoggedIn;
      store.subscribe(() => {
        const { user } = store.getState();
        seen[i].push(user.finalCall);
        const lost = wasLoggedIn && !user.isLoggedIn;
        // Updated before logout is called: logout dispatches and so re-enters this listener, and
        // the nested run must compare with the signed-out state.
        wasLoggedIn = user.isLoggedIn;
        if (!user.finalCall && lost) bound.logout(nav);
      });
    });

    // Sent without final, like the API client does, so finalCall is false and the first screen
    // takes the session as lost.
    store.dispatch({ type: T.LOGOUT });
    previous = store.getState();

    expect(previous.user.finalCall).toBe(true);
    expect(screens.map((s) => s.calls.length)).toEqual([1, 0, 0]);
    expect(screens[0].calls).toEqual([{ op: 'navigate', route: 'auth' }]);
    // The navigate call is made at once, while the reset hangs on a timer that has fired by 400
    // ms; without advancing the clock it would not be recorded.
    jest.advanceTimersByTime(400);
    expect(screens[0].calls.at(-1)).toEqual({ op: 'reset', routes: ['auth'] });
    // Screen 0 saw the outer LOGOUT, then its own nested one; the rest of the outer notification
    // (screens 1 and 2) already reads the state the nested dispatch produced.
    expect(seen).toEqual([
      [false, true],
      [true, true],
      [true, true],
    ]);
  });
});
