/*
 * Redux thunks that sign a player in and out, edit the profile, pick a team or language, and feed
 * live profile values into the store. Session state sits in three places that the thunks keep in
 * step: the profile JSON under PROFILE_KEY, the access token held by ApiClient, and the store.
 * Sign-in fills all three from a server reply, autoLogin rebuilds token and store from storage at
 * start, and logout clears the stored profile and the token before it dispatches. Request failures
 * are caught and logged inside the thunks, so a caller awaiting one learns of the outcome through
 * dispatched actions and navigation rather than a rejection.
 */
import {
  ACHIEVEMENTS_FETCHED,
  FAILURE_TOAST,
  LANGUAGE_CHANGED,
  LIVE_PROFILE_UPDATED,
  LOGIN_SUCCESS,
  LOGOUT,
  PROFILE_UPDATED,
  SUCCESS_TOAST,
  TEAMS_FETCHED,
  TEAMS_SET_SUCCESS,
} from '@/app/actionTypes';
import type { AppThunk } from '@/app/store';
import type { NavigationHandle } from '@/app/navigation/navigationHandle';
import { ApiClient, MISSING_MESSAGE_TEXT, PROFILE_KEY } from '@/api/apiClient';
import {
  BASIC_AUTH,
  CHANGE_MOBILE,
  FACEBOOK_AUTH,
  GET_OTP,
  GET_TEAMS_LIST,
  LOGIN,
  MY_ACHIEVEMENTS,
  PROFILE_UPDATE,
  SELECT_USER_TEAM,
} from '@/api/endpoints';
import { listIn } from '@/api/records';
import { describeFailure, isApiError, isRecord, type ApiReply } from '@/api/types';
import { getLabelSet } from '@/labels/langConf';
import { commonText } from '@/labels/screenTexts';
import type { LabelSet } from '@/labels/types';
import { storage } from '@/platform/storage';
import { liveProfilePath } from '@/realtime/paths';
import { subscribeValue } from '@/realtime/realtimeDb';
import type {
  AchievementsRecord,
  LiveProfileRecord,
  ProfileRecord,
  TeamRecord,
} from '@/session/types';
import type {
  FailureToastAction,
  LoginSuccessAction,
  LogoutAction,
  ProfileUpdatedAction,
  SuccessToastAction,
} from '@/session/userSlice';

/**
 * Kept apart from the profile, so the language survives logout, which removes PROFILE_KEY alone.
 */
export const LANG_ID_KEY = 'langId';

// Sign-in routing delays: facebookAuth routes 200 ms after LOGIN_SUCCESS; logout resets the history
// 400 ms after opening `auth`; autoLogin leaves the splash after 2000 ms.
export const SIGN_IN_ROUTE_DELAY_MS = 200;
export const LOGOUT_RESET_DELAY_MS = 400;
export const AUTO_LOGIN_DELAY_MS = 2000;

export const PROFILE_UPDATED_TEXT = 'Profile details updated';
export const EMAIL_TAKEN_TEXT = 'This email is already registered with our database';

/**
 * Both forms occur because storage holds strings: an id dispatched as 2 is read back as '2' after
 * a restart.
 */
export type LanguageIdArg = number | string;
export type FacebookAuthBody = { facebook_access_token: string };
export type MobileNumberBody = { mobile_number: string };
export type VerifyMobileBody = { mobile_number: string; otp: string };
export type ChangeMobileBody = { mobile_number: string; facebook_access_token: string };
/**
 * Leave an unchanged field out instead of passing undefined: updateProfile spreads this body over
 * the stored profile, and an undefined key would still override the stored value there.
 */
export type ProfileUpdateBody = {
  name?: string;
  email?: string;
  mobile_number?: string;
  avatar_id?: number | string;
};

/**
 * Null and undefined alone mean no team; a team_id of 0 counts as one.
 */
const hasTeam = (p: ProfileRecord) => p.team_id !== undefined && p.team_id !== null;
/**
 * Missing, non-string and empty tokens all become null, so callers need a single falsy test.
 */
const tokenOf = (p: Record<string, unknown>) =>
  typeof p.accesstoken === 'string' && p.accesstoken !== '' ? p.accesstoken : null;
/**
 * Turns a missing or malformed payload into an empty profile, so field reads after it can't throw.
 * The cast checks no field types.
 */
const recordOf = (v: unknown): ProfileRecord => (isRecord(v) ? (v as ProfileRecord) : {});

/**
 * Returns null alike for nothing stored, broken JSON and valid JSON that isn't a record, such as
 * '5'. Callers therefore handle just two cases: a profile or none.
 */
function parseStoredProfile(raw: string | null): ProfileRecord | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? (parsed as ProfileRecord) : null;
  } catch {
    console.warn('session: the stored profile is not JSON; treating it as absent');
    return null;
  }
}

/**
 * Curried so that the operation name is fixed first and the caught value is passed second.
 */
const logFailure = (operation: string) => (e: unknown) =>
  console.warn(`${operation}: ${describeFailure(e)}`);

const loginSuccess = (payload: ProfileRecord): LoginSuccessAction => ({
  type: LOGIN_SUCCESS,
  payload,
});
const successToastAction = (msg: string): SuccessToastAction => ({ type: SUCCESS_TOAST, msg });
const failureToastAction = (msg: string): FailureToastAction => ({ type: FAILURE_TOAST, msg });

// verifyMobile's failure text: the server's text for the code, else the failure's own message.
function otpFailureText(e: unknown, labels: LabelSet): string {
  // The server's text may be a plain string or the first item of a list: a body of { data: { otp:
  // ['Wrong code'] } } yields 'Wrong code'. A blank text falls through to the error's own message,
  // and a blank message to the generic label, so the toast is never empty on account of the first
  // two sources.
  const body = isApiError(e) ? e.body : undefined;
  const otp = isRecord(body) && isRecord(body.data) ? body.data.otp : undefined;
  const fromServer =
    typeof otp === 'string' ? otp : Array.isArray(otp) && typeof otp[0] === 'string' ? otp[0] : '';
  if (fromServer.trim() !== '') return fromServer;
  const own = e instanceof Error ? e.message : '';
  return own.trim() !== '' ? own : commonText(labels, 'went_wrong');
}

// The id 0 (and false, the "unchanged" of the edit form) count as no language given.
const languageGiven = (id: LanguageIdArg | false | null | undefined): id is LanguageIdArg =>
  id !== undefined && id !== null && id !== false && id !== '' && Number(id) !== 0;

export function facebookAuth(
  body: FacebookAuthBody,
  navigation: NavigationHandle,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let reply: ApiReply<ProfileRecord>;
    try {
      reply = await ApiClient.post<ProfileRecord>(FACEBOOK_AUTH, body);
    } catch (e) {
      logFailure('facebookAuth')(e);
      return;
    }
    const { code } = reply.data;
    const data = recordOf(reply.data.data);
    const token = tokenOf(data);
    // The code is checked before the token, so a refused reply isn't also reported as one lacking
    // a token.
    if (code !== 200 && code !== 201) return; // the client's error step has told the player
    if (!token) {
      // Accepted, yet no session to sign in with: as failed as any refusal.
      console.warn('facebookAuth: the reply carries no session token');
      dispatch(failureToastAction(MISSING_MESSAGE_TEXT));
      return;
    }
    // The client holds the token before LOGIN_SUCCESS goes out, so a store subscriber that reacts
    // with a request finds it in place.
    ApiClient.setAccessToken(token);
    storage.setItem(PROFILE_KEY, JSON.stringify(data));
    const languageId = await storage.getItem(LANG_ID_KEY);
    dispatch(loginSuccess({ ...data, languageId }));
    setTimeout(
      () => navigation.replace(hasTeam(data) ? 'screensWithHeader' : 'picker'),
      SIGN_IN_ROUTE_DELAY_MS,
    );
  };
}

/**
 * Builds the action creators for asking a code. They differ in endpoint, accepted reply codes and
 * in how the code screen opens: auth replaces the current screen, while sendOtp navigates and
 * leaves it in the history.
 */
function requestOtp(
  operation: string,
  url: string,
  successCodes: readonly number[],
  open: (navigation: NavigationHandle, data: object) => void,
) {
  return (
      body: MobileNumberBody,
      navigation?: NavigationHandle | null,
      message?: string,
    ): AppThunk<Promise<void>> =>
    async (dispatch) => {
      try {
        const reply = await ApiClient.post(url, body);
        // A 201 passes for auth but ends sendOtp here, without navigation or toast.
        if (!successCodes.includes(reply.data.code)) return;
        const data = recordOf(reply.data.data);
        // The code screen shows the number: a reply without a usable one keeps the number typed.
        const number = typeof data.mobile_number === 'string' && data.mobile_number.trim() !== '';
        // With '5550100' typed and a reply whose mobile_number is null or blank, the screen
        // receives '5550100'; the other reply fields pass through unchanged. Without a navigation
        // handle only the optional toast remains.
        if (navigation)
          open(navigation, number ? data : { ...data, mobile_number: body.mobile_number });
        if (message) dispatch(successToastAction(message));
      } catch (e) {
        logFailure(operation)(e);
      }
    };
}

export const auth = requestOtp('auth', BASIC_AUTH, [200, 201], (nav, data) =>
  nav.replace('verifyOtp', data),
);
export const sendOtp = requestOtp('sendOtp', GET_OTP, [200], (nav, data) =>
  nav.navigate('verifyOtp', data),
);

export function verifyMobile(
  body: VerifyMobileBody,
  navigation: NavigationHandle,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let reply: ApiReply<ProfileRecord>;
    try {
      reply = await ApiClient.post<ProfileRecord>(LOGIN, body);
    } catch (e) {
      logFailure('verifyMobile')(e);
      // Follows, and so replaces, any toast of the client's error step.
      dispatch(failureToastAction(otpFailureText(e, getState().user.currentLanguageLabels)));
      return;
    }
    if (reply.data.code !== 200) return;
    const data = recordOf(reply.data.data);
    const token = tokenOf(data);
    if (!token) {
      // A code taken, yet no session to sign in with: told like any failed check.
      console.warn('verifyMobile: the reply carries no session token');
      dispatch(failureToastAction(MISSING_MESSAGE_TEXT));
      return;
    }
    // This is the last await: from here on token, storage, route and LOGIN_SUCCESS follow in one
    // synchronous run, so no other task sees the session half set.
    const languageId = await storage.getItem(LANG_ID_KEY);
    ApiClient.setAccessToken(token);
    storage.setItem(PROFILE_KEY, JSON.stringify(data));
    // Tests for an explicit null, so a reply that merely omits name or mobile_number goes on to
    // the team check. A reply of { name: null, team_id: 4 } opens verifyOtp despite its team.
    // LOGIN_SUCCESS is dispatched on each of the three routes.
    if (data.mobile_number === null || data.name === null) {
      navigation.replace('verifyOtp', { isMobile: true, ...data });
    } else if (!hasTeam(data)) {
      navigation.replace('picker');
    } else {
      navigation.replace('screensWithHeader');
    }
    dispatch(loginSuccess({ ...data, languageId }));
  };
}

export function changeOrAddMobile(
  body: ChangeMobileBody,
  navigation: NavigationHandle,
): AppThunk<Promise<void>> {
  return async () => {
    try {
      const reply = await ApiClient.post(CHANGE_MOBILE, body);
      // The request body, not the reply, becomes the route parameters.
      if (reply.data.code === 200) navigation.navigate('verifyOtp', body);
    } catch (e) {
      logFailure('changeOrAddMobile')(e);
    }
  };
}

/**
 * Saves the edit on the server first; storage, navigation and the store change only after a reply
 * code of 200. A language id is not part of the request: it is kept on the device and sent to the
 * store with the profile.
 */
export function updateProfile(
  body: ProfileUpdateBody,
  navigation?: NavigationHandle | null,
  goBack?: boolean,
  languageId?: LanguageIdArg | false | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let reply: ApiReply<ProfileRecord>;
    try {
      reply = await ApiClient.post<ProfileRecord>(PROFILE_UPDATE, body);
    } catch (e) {
      logFailure('updateProfile')(e);
      // A 409 is told as an email already taken; other failures are just logged at this point.
      if (isApiError(e) && e.status === 409)
        dispatch(
          failureToastAction(commonText(getState().user.currentLanguageLabels, 'email_taken')),
        );
      return;
    }
    if (reply.data.code !== 200) return;
    // Null stands for "leave the language alone". An id of false, 0 or '0' gives null and keeps
    // the stored language, while '2' is saved and also picks the toast's labels.
    const language = languageGiven(languageId) ? languageId : null;
    if (language !== null) storage.setItem(LANG_ID_KEY, String(language));
    // Later spreads win, so the server's values beat the submitted ones, which beat the stored
    // ones. Stored { name: 'A', team_id: 3 }, body { name: 'B' } and an empty reply give { name:
    // 'B', team_id: 3 }. The stored part also carries the access token over when the reply doesn't
    // repeat it.
    const stored = parseStoredProfile(await storage.getItem(PROFILE_KEY)) ?? {};
    const data = recordOf(reply.data.data);
    // The language is a choice of this device: storage never holds it.
    const { languageId: _dropped, ...merged }: ProfileRecord = { ...stored, ...body, ...data };
    storage.setItem(PROFILE_KEY, JSON.stringify(merged));
    // Going back takes precedence over routing. Otherwise only an explicit null team_id in the
    // reply leads to the picker; a reply without the field opens screensWithHeader.
    if (goBack) navigation?.goBack();
    else if (navigation) navigation.replace(data.team_id === null ? 'picker' : 'screensWithHeader');
    // Without a new language the payload has no languageId key at all.
    const profile: ProfileRecord = language !== null ? { ...merged, languageId: language } : merged;
    const action: ProfileUpdatedAction = {
      type: PROFILE_UPDATED,
      payload: {
        profile,
        // In the language the profile switches to, when it switches.
        toast: {
          success: true,
          showToast: Date.now(),
          msg: commonText(
            language !== null ? getLabelSet(language) : getState().user.currentLanguageLabels,
            'profile_updated',
          ),
        },
      },
    };
    dispatch(action);
  };
}

/**
 * Restores the session from storage without asking the server. The delay applies to the auth and
 * screensWithHeader routes, while a player without a team goes to the picker at once.
 */
export function autoLogin(navigation: NavigationHandle): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const raw = await storage.getItem(PROFILE_KEY);
    const storedLanguage = await storage.getItem(LANG_ID_KEY);
    const stored = parseStoredProfile(raw);
    if (!stored) {
      setTimeout(() => navigation.replace('auth'), AUTO_LOGIN_DELAY_MS);
      return;
    }
    const profile: ProfileRecord = { ...stored, languageId: storedLanguage };
    // A stored profile without a usable token sets '', the same value logout uses to clear it.
    ApiClient.setAccessToken(tokenOf(profile) ?? '');
    // Signed in before the picker too: the session-loss check arms only on a signed-in session.
    dispatch(loginSuccess(profile));
    if (!hasTeam(profile)) {
      navigation.replace('picker');
      return;
    }
    setTimeout(() => navigation.replace('screensWithHeader'), AUTO_LOGIN_DELAY_MS);
  };
}

// Synchronous on purpose: the session-loss check calls it from inside a store notification.
export function logout(navigation?: NavigationHandle | null): AppThunk {
  // Storage, token and store are cleared in this call, so the delayed history reset runs when the
  // session is already gone. Without a navigation handle the session still ends, but no screen
  // changes.
  return (dispatch) => {
    if (navigation) {
      navigation.navigate('auth');
      // Leaves auth as the sole route, so going back can't reach a signed-in screen.
      setTimeout(
        () => navigation.reset({ index: 0, routes: [{ name: 'auth' }] }),
        LOGOUT_RESET_DELAY_MS,
      );
    }
    storage.removeItem(PROFILE_KEY);
    ApiClient.setAccessToken('');
    const action: LogoutAction = { type: LOGOUT, final: true };
    dispatch(action);
  };
}

export function getTeams(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const reply = await ApiClient.get<TeamRecord[]>(GET_TEAMS_LIST);
      // Any other code dispatches nothing, so the store keeps the teams it had.
      if (reply.data.code !== 200) return;
      dispatch({
        type: TEAMS_FETCHED,
        payload: listIn<TeamRecord>(reply.data.data, GET_TEAMS_LIST),
      });
    } catch (e) {
      logFailure('getTeams')(e);
    }
  };
}

export function setTeam(teamId: number, navigation: NavigationHandle): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let reply: ApiReply;
    try {
      // The id is appended with no separator, so the endpoint constant has to end where the id
      // begins.
      reply = await ApiClient.post(`${SELECT_USER_TEAM}${teamId}`);
    } catch (e) {
      logFailure('setTeam')(e);
      return;
    }
    if (reply.data.code !== 200) return;
    // Writing the team into the stored profile lets the next autoLogin skip the picker.
    const stored = parseStoredProfile(await storage.getItem(PROFILE_KEY));
    // Only a stored session is updated: a profile of a team alone would hold no token.
    if (stored) storage.setItem(PROFILE_KEY, JSON.stringify({ ...stored, team_id: teamId }));
    navigation.replace('screensWithHeader');
    dispatch({ type: TEAMS_SET_SUCCESS, payload: reply.data.data });
  };
}

/**
 * Works on the device alone, with no request. Unlike updateProfile it doesn't filter the id, so 0
 * is stored and dispatched too.
 */
export function handelChangeLanguage(
  languageId: LanguageIdArg,
  navigation?: NavigationHandle | null,
  proceed?: boolean,
): AppThunk {
  return (dispatch) => {
    storage.setItem(LANG_ID_KEY, String(languageId));
    dispatch({ type: LANGUAGE_CHANGED, payload: languageId });
    if (proceed) navigation?.replace('OnBoarding');
  };
}

export function getMyAchievements(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const reply = await ApiClient.get<AchievementsRecord>(MY_ACHIEVEMENTS);
      if (reply.data.code === 200)
        dispatch({ type: ACHIEVEMENTS_FETCHED, payload: reply.data.data });
    } catch (e) {
      logFailure('getMyAchievements')(e);
    }
  };
}

// One subscription per player for the rest of the process. The coin header asks again on every
// store change until the balance arrives; a repeated call replaces the earlier subscription
// rather than adding one, so a later balance change dispatches once, not once per ask. The new
// one is opened before the old one stops, so the database keeps its listen and hands the new
// one the value it already has (which also refills the slice after a sign-out reset).
const liveProfileSubscriptions = new Map<string, () => void>();

export function getUserCoins(playerId: number | string): AppThunk {
  return (dispatch) => {
    const path = liveProfilePath(playerId);
    const previous = liveProfileSubscriptions.get(path);
    // A value that isn't a record, such as null for an absent path, is dispatched as a null
    // payload instead of being skipped.
    const stop = subscribeValue(path, (value: unknown) => {
      dispatch({
        type: LIVE_PROFILE_UPDATED,
        payload: isRecord(value) ? (value as Partial<LiveProfileRecord>) : null,
      });
    });
    // The map must hold the newest stop function, since the next call for this path uses it to end
    // this subscription. The earlier one was read into previous beforehand, or this line would
    // lose it.
    liveProfileSubscriptions.set(path, stop);
    previous?.();
  };
}

/**
 * Despite its name it throws nothing: it shows the message as a failure toast.
 */
export function throwError(message: string): AppThunk {
  return (dispatch) => {
    dispatch(failureToastAction(message));
  };
}

export function successToast(message: string): AppThunk {
  return (dispatch) => {
    dispatch(successToastAction(message));
  };
}

/**
 * Groups the exported creators in one object; a new creator has to be added here by hand to be
 * reachable through it.
 */
export const userActionCreators = {
  facebookAuth,
  auth,
  updateProfile,
  verifyMobile,
  autoLogin,
  logout,
  changeOrAddMobile,
  sendOtp,
  getTeams,
  setTeam,
  handelChangeLanguage,
  getMyAchievements,
  throwError,
  getUserCoins,
  successToast,
};
