/*
 * Builds the selectors that flatten the user record and chosen dashboard and predictions fields
 * into one props object for the screen wrappers. Each selector remembers its last result in a
 * closure and compares the listed fields by identity before building another. That memory holds
 * one entry, shared by whatever calls the selector, which is enough while the callers read the
 * same state. It relies on reducers replacing changed records rather than mutating them.
 */
import type { RootState } from '@/app/store';

// The slice fields each screen wrapper hands its screen, under their own names. Each selector
// returns the same object until one of its own field records changes, so a screen redraws only
// for its own data.

type Dashboard = RootState['dashboard'];
type Predictions = RootState['predictions'];
type User = RootState['user'];
// The user record without the live coin balance, for screens that do not show it: the balance
// changes with every coin delivery, and only the coin header draws it.
export type UserWithoutLiveProfile = Omit<User, 'liveProfile'>;
type Fields<U, DK extends keyof Dashboard, PK extends keyof Predictions> = {
  user: U;
} & Pick<Dashboard, DK> &
  Pick<Predictions, PK>;

// The same record until a user field other than the live balance changes.
function userWithoutLiveProfile(): (user: User) => UserWithoutLiveProfile {
  let last: UserWithoutLiveProfile | null = null;
  return (user) => {
    // `rest` is a new object on each call, so its identity says nothing and its fields are
    // compared one by one. If only `liveProfile` was replaced, each remaining field matches and
    // the earlier record is returned.
    const { liveProfile: _balance, ...rest } = user;
    const prev = last;
    if (
      prev &&
      (Object.keys(rest) as (keyof UserWithoutLiveProfile)[]).every((k) => prev[k] === rest[k])
    )
      return prev;
    last = rest;
    return rest;
  };
}

function fieldSelector<DK extends keyof Dashboard, PK extends keyof Predictions>(
  dashboard: readonly DK[],
  predictions: readonly PK[],
): (s: RootState) => Fields<User, DK, PK>;
/**
 * With a third argument the result type loses `liveProfile` as well, so a screen that reads the
 * balance from it fails to compile.
 */
function fieldSelector<DK extends keyof Dashboard, PK extends keyof Predictions>(
  dashboard: readonly DK[],
  predictions: readonly PK[],
  user: (u: User) => UserWithoutLiveProfile,
): (s: RootState) => Fields<UserWithoutLiveProfile, DK, PK>;
function fieldSelector<DK extends keyof Dashboard, PK extends keyof Predictions>(
  dashboard: readonly DK[],
  predictions: readonly PK[],
  pickUser: (u: User) => User | UserWithoutLiveProfile = (u) => u,
): (s: RootState) => Fields<User | UserWithoutLiveProfile, DK, PK> {
  type F = Fields<User | UserWithoutLiveProfile, DK, PK>;
  let last: F | null = null;
  return (s) => {
    // A constant copy, because TypeScript does not carry the null check on the reassigned `last`
    // into the callbacks below.
    const prev = last;
    // Picked before the comparison, which tests the picked record's identity. A picker returning a
    // new object each time would defeat the cache.
    const user = pickUser(s.user);
    if (
      prev &&
      prev.user === user &&
      dashboard.every((k) => (prev as Pick<Dashboard, DK>)[k] === s.dashboard[k]) &&
      predictions.every((k) => (prev as Pick<Predictions, PK>)[k] === s.predictions[k])
    ) {
      return prev;
    }
    const next = { user } as F;
    for (const k of dashboard) (next as Pick<Dashboard, DK>)[k] = s.dashboard[k];
    // Copied after the dashboard fields, so a name listed for both slices would end up with the
    // predictions value.
    for (const k of predictions) (next as Pick<Predictions, PK>)[k] = s.predictions[k];
    last = next;
    return next;
  };
}

export const selectStoreFields = fieldSelector(
  [
    'matches',
    'joined_leagues',
    'created_leagues',
    'league_members',
    'leagues_leader_board',
    'my_leader_board',
    'today_leader_board',
    'my_rewards',
    'stats_page',
    'liveScores',
    'isOverListBinded',
    'leagueBattleReq',
    'myBattles',
  ],
  [
    'series_predictions',
    'my_match_predictions',
    'match_score',
    'inMatch',
    'preMatch',
    'series',
    'inMatchPredictionUpdated',
    'seriesPredictionUpdated',
    'preMatchPredictionUpdated',
    'toastMsg',
    'predicition_defaults',
    'current_match_preditions',
    'my_series_prediction_snippets',
    'my_match_prediction_snippets',
  ],
);

/**
 * `liveScores` is not listed, so score updates do not redraw title-bar screens.
 */
export const selectTitleBarFields = fieldSelector(
  ['matches', 'joined_leagues', 'created_leagues', 'league_members', 'my_rewards', 'stats_page'],
  [
    'inMatchPredictionUpdated',
    'seriesPredictionUpdated',
    'preMatchPredictionUpdated',
    'predictionFailed',
    'toastMsg',
  ],
);

export const selectPredictionStoreFields = fieldSelector(
  ['liveScores', 'stats_page', 'isOverListBinded'],
  [
    'series_predictions',
    'inMatch',
    'preMatch',
    'series',
    'inMatchPredictionUpdated',
    'seriesPredictionUpdated',
    'preMatchPredictionUpdated',
    'toastMsg',
    'predicition_defaults',
    'current_match_preditions',
    'my_match_predictions',
  ],
  userWithoutLiveProfile(),
);

/**
 * `every` on an empty list is true, so predictions changes never rebuild this result.
 */
export const selectStatusBarFrameFields = fieldSelector(
  ['matches', 'joined_leagues', 'created_leagues', 'league_members', 'stats_page'],
  [],
);

/**
 * The prop types follow from the lists above: adding a field name there is enough to type it for
 * the screens.
 */
export type StoreFields = ReturnType<typeof selectStoreFields>;
export type TitleBarFields = ReturnType<typeof selectTitleBarFields>;
export type PredictionStoreFields = ReturnType<typeof selectPredictionStoreFields>;
export type StatusBarFrameFields = ReturnType<typeof selectStatusBarFrameFields>;
