/*
 * Keeps the player's session state: sign-in flag, profile, teams, achievements, live score, chosen
 * labels and the current toast. The reducer writes to an Immer draft, so a part that a case leaves
 * alone keeps its reference and subscribers can compare by identity. Payloads from replies are
 * mostly checked for their shape first, and an unusable one falls back to an empty or existing
 * value. League actions are read here only to raise a toast in the player's language. A sign-out
 * goes back to the initial state except for the language, and finalCall tells listeners whether
 * they still have to finish it.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  ACHIEVEMENTS_FETCHED,
  FAILURE_TOAST,
  LANGUAGE_CHANGED,
  LEAGUE_CHALLENGE_REQ_UPDATE,
  LEAGUE_CHALLENGE_SENT,
  LEAGUE_CREATED,
  LEAGUE_MEMBERS_FETCHED,
  LIVE_PROFILE_UPDATED,
  LOGIN_SUCCESS,
  LOGOUT,
  PROFILE_UPDATED,
  SUCCESS_TOAST,
  TEAMS_FETCHED,
  TEAMS_SET_SUCCESS,
} from '@/app/actionTypes';
import { isRecord } from '@/api/types';
import { english } from '@/labels/english';
import { getLabelSet } from '@/labels/langConf';
import type { LabelSet } from '@/labels/types';
import type {
  AchievementsRecord,
  LiveProfileRecord,
  ProfileRecord,
  TeamRecord,
  ToastRecord,
} from '@/session/types';

export type UserState = {
  /**
   * Set by LOGIN_SUCCESS and cleared by LOGOUT; no other case touches it.
   */
  isLoggedIn: boolean;
  profile: ProfileRecord;
  teamList: { isFetched: boolean; values: TeamRecord[] };
  toast: ToastRecord;
  // True when the last LOGOUT came from `logout` itself (the session-loss check then does nothing).
  finalCall: boolean;
  my_achievements: { isFetched?: boolean; values: AchievementsRecord };
  /**
   * Derived from a language id by getLabelSet but stored, not looked up on each read, so a case
   * that changes profile.languageId has to consider this field too.
   */
  currentLanguageLabels: LabelSet;
  /**
   * Empty until the first PROFILE_UPDATED, then that action's time in milliseconds.
   */
  profileLastUpdated: number | '';
  liveProfile: LiveProfileRecord & { isFetched: boolean };
};

/**
 * Also the base that LOGOUT returns to: a field added here is reset on sign-out unless that case
 * carries it over.
 */
export const initialUserState: UserState = {
  isLoggedIn: false,
  profile: {},
  teamList: { isFetched: false, values: [] },
  toast: { success: true, showToast: '', msg: '' },
  finalCall: false,
  my_achievements: {
    isFetched: false,
    values: {
      highest_score: 0,
      league_participated: 0,
      name: '',
      total_predictions: 0,
      total_score: 0,
      total_win: 0,
    },
  },
  currentLanguageLabels: english,
  profileLastUpdated: '',
  liveProfile: { score: '0', isFetched: false },
};

// The actions this slice handles, as their dispatchers build them.
export type LoginSuccessAction = { type: typeof LOGIN_SUCCESS; payload: ProfileRecord };
export type LogoutAction = { type: typeof LOGOUT; final?: boolean };
export type TeamsFetchedAction = { type: typeof TEAMS_FETCHED; payload: TeamRecord[] };
/**
 * The reducer has no case for this type, so it leaves the slice unchanged.
 */
export type TeamsSetSuccessAction = { type: typeof TEAMS_SET_SUCCESS; payload: unknown };
export type SuccessToastAction = { type: typeof SUCCESS_TOAST; msg: string };
export type FailureToastAction = { type: typeof FAILURE_TOAST; msg: string };
/**
 * The id may come as number or text and is stored as it came, so compare ids with sameLanguage and
 * not with ===.
 */
export type LanguageChangedAction = { type: typeof LANGUAGE_CHANGED; payload: string | number };
export type AchievementsFetchedAction = {
  type: typeof ACHIEVEMENTS_FETCHED;
  payload: AchievementsRecord;
};
/**
 * The toast arrives complete, with its stamp already set by the dispatcher.
 */
export type ProfileUpdatedAction = {
  type: typeof PROFILE_UPDATED;
  payload: { profile: ProfileRecord; toast: ToastRecord };
};
// null when the live profile node is missing.
export type LiveProfileUpdatedAction = {
  type: typeof LIVE_PROFILE_UPDATED;
  payload: Partial<LiveProfileRecord> | null;
};

export type UserAction =
  | LoginSuccessAction
  | LogoutAction
  | TeamsFetchedAction
  | TeamsSetSuccessAction
  | SuccessToastAction
  | FailureToastAction
  | LanguageChangedAction
  | AchievementsFetchedAction
  | ProfileUpdatedAction
  | LiveProfileUpdatedAction;

// The parts of the dashboard actions that this slice reads for its success toasts.
type LeagueCreatedAction = { type: typeof LEAGUE_CREATED };
export type ChallengeSentAction = { type: typeof LEAGUE_CHALLENGE_SENT };
type ChallengeUpdateAction = { type: typeof LEAGUE_CHALLENGE_REQ_UPDATE; status?: unknown };
type MembersFetchedAction = { type: typeof LEAGUE_MEMBERS_FETCHED; showToast?: unknown };

/**
 * These English texts step in when the current label set has no entry under the matching key.
 */
export const LEAGUE_CREATED_TEXT = 'League Created Successfully !!!';
export const CHALLENGE_SENT_TEXT =
  'Challenge Request sent Successfully please wait until rival accepts !!!';
export const BATTLE_REJECTED_TEXT = 'Battle Request Succesfully Rejected.';
export const BATTLE_ACCEPTED_TEXT = 'Battle Request Succesfully Accepted.';

// Several toasts can land in one millisecond (a 500 toasts twice in a row); the overlay shows a toast
// when `showToast` changes, so every toast gets a later stamp than the one before.
function toastStamp(previous: ToastRecord): number {
  const now = Date.now();
  // With a previous stamp of 1000 and a clock at 1000 the result is 1001, and a third toast in
  // that millisecond gets 1002. If the clock has reached 1005, the result is 1005. The initial
  // empty stamp is no number, so the first toast takes the clock's time.
  return typeof previous.showToast === 'number' && previous.showToast >= now
    ? previous.showToast + 1
    : now;
}

// A league toast in the player's language, the English text where the label set has none.
const leagueText = (state: UserState, key: string, english: string) =>
  state.currentLanguageLabels.leagues[key] ?? english;

function showToast(state: UserState, success: boolean, msg: string): void {
  // The stamp is worked out from the old toast before the assignment replaces it.
  state.toast = { success, msg, showToast: toastStamp(state.toast) };
}

/**
 * Null and undefined count as the same missing language, and 1 equals '1'. A missing id differs
 * from 0, so choosing English for the first time still counts as a change.
 */
const sameLanguage = (a: unknown, b: unknown) =>
  (a ?? null) === (b ?? null) || String(a) === String(b);

// Time stamps are written here because the toast-bearing actions of other slices carry none.
export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase(LOGIN_SUCCESS, (state, action: LoginSuccessAction) => {
      // A payload that is no record is treated as empty, so the spread below adds nothing to the
      // profile.
      const payload = isRecord(action.payload) ? action.payload : {};
      state.currentLanguageLabels = getLabelSet(payload.languageId);
      state.isLoggedIn = true;
      // Fields of the payload win and the others stay: { id: 7, name: 'A' } overlaid with { email:
      // 'e' } has all three.
      state.profile = { ...state.profile, ...payload };
      // Cleared so that the session-loss check works again for the new session.
      state.finalCall = false;
    })
    // The language is the device's choice and outlives the session: the login screen that follows
    // a sign-out speaks it too.
    .addCase(LOGOUT, (state, action: LogoutAction) => ({
      ...initialUserState,
      currentLanguageLabels: state.currentLanguageLabels,
      profile:
        state.profile.languageId !== undefined ? { languageId: state.profile.languageId } : {},
      finalCall: action.final === true,
    }))
    .addCase(TEAMS_FETCHED, (state, action: TeamsFetchedAction) => {
      // The list counts as fetched even when the payload is no array; the values are then empty.
      state.teamList = {
        isFetched: true,
        values: Array.isArray(action.payload) ? action.payload : [],
      };
    })
    .addCase(SUCCESS_TOAST, (state, action: SuccessToastAction) => {
      showToast(state, true, action.msg);
    })
    .addCase(FAILURE_TOAST, (state, action: FailureToastAction) => {
      showToast(state, false, action.msg);
    })
    .addCase(LANGUAGE_CHANGED, (state, action: LanguageChangedAction) => {
      state.currentLanguageLabels = getLabelSet(action.payload);
      state.profile.languageId = action.payload;
    })
    .addCase(ACHIEVEMENTS_FETCHED, (state, action: AchievementsFetchedAction) => {
      // A reply without a record keeps the zero record, so the achievements screen always has numbers.
      state.my_achievements = {
        values: isRecord(action.payload) ? action.payload : initialUserState.my_achievements.values,
      };
    })
    .addCase(PROFILE_UPDATED, (state, action: ProfileUpdatedAction) => {
      const next = isRecord(action.payload.profile) ? action.payload.profile : {};
      // Must be read before the profile is replaced below, or the old id would be lost.
      const oldLanguage = state.profile.languageId;
      const hasLanguage = next.languageId !== undefined;
      // Unlike a login, this replaces the profile: fields absent from the new one are dropped, and
      // only the language id is carried over.
      state.profile = hasLanguage ? { ...next } : { ...next, languageId: oldLanguage };
      state.toast = action.payload.toast;
      state.profileLastUpdated = Date.now();
      // Going from '1' to 1 keeps the label set and its reference; going from '1' to 0 looks up
      // the English one.
      if (hasLanguage && !sameLanguage(next.languageId, oldLanguage)) {
        state.currentLanguageLabels = getLabelSet(next.languageId);
      }
    })
    .addCase(LIVE_PROFILE_UPDATED, (state, action: LiveProfileUpdatedAction) => {
      // isFetched comes last so that a field of that name in the payload cannot override it. With
      // a null payload the earlier score stays.
      state.liveProfile = {
        ...state.liveProfile,
        ...(isRecord(action.payload) ? action.payload : {}),
        isFetched: true,
      };
    })
    .addCase(LEAGUE_CREATED, (state, _action: LeagueCreatedAction) => {
      showToast(state, true, leagueText(state, 'league_created', LEAGUE_CREATED_TEXT));
    })
    .addCase(LEAGUE_CHALLENGE_SENT, (state, _action: ChallengeSentAction) => {
      showToast(state, true, leagueText(state, 'challenge_sent', CHALLENGE_SENT_TEXT));
    })
    .addCase(LEAGUE_CHALLENGE_REQ_UPDATE, (state, action: ChallengeUpdateAction) => {
      // Any status other than 'rejected', a missing one included, gives the accepted text.
      showToast(
        state,
        true,
        action.status === 'rejected'
          ? leagueText(state, 'battle_rejected', BATTLE_REJECTED_TEXT)
          : leagueText(state, 'battle_accepted', BATTLE_ACCEPTED_TEXT),
      );
    })
    .addCase(LEAGUE_MEMBERS_FETCHED, (state, action: MembersFetchedAction) => {
      // The text is shown as sent, without a label lookup. When it is empty or no string, the
      // draft is not touched and the slice keeps its reference.
      if (typeof action.showToast === 'string' && action.showToast !== '')
        showToast(state, true, action.showToast);
    });
});
