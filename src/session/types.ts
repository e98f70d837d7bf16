// The account as the sign-in endpoints return it in `data`. It lives in the user slice and, as JSON
// text, under the storage key "profile". Fields not named here pass through unchanged.
export type ProfileRecord = {
  id?: number;
  accesstoken?: string;
  // null means the account still needs registration.
  name?: string | null;
  mobile_number?: string | null;
  email?: string;
  // null or absent sends the player to the team picker.
  team_id?: number | null;
  avatar_id?: number | string;
  // Added by the app, never sent: the language id of langConf (stored as decimal text under "langId").
  languageId?: string | number | null;
  [field: string]: unknown;
};

export type TeamRecord = {
  id: number;
  short_name: string;
  display_name: string;
};

// The live profile node; `score` is the coin balance as a number or decimal text.
export type LiveProfileRecord = {
  score: number | string;
  [field: string]: unknown;
};

// `showToast` is the time of the toast (ms since the epoch); a new value makes the overlay show it.
// "" until the first toast.
export type ToastRecord = {
  success: boolean;
  showToast: number | '';
  msg: string;
};

export type AchievementsRecord = {
  highest_score: number;
  league_participated: number;
  name: string;
  total_predictions: number;
  total_score: number;
  total_win: number;
  [field: string]: unknown;
};
