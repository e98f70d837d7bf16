// Every server path the app calls, relative to BASE_URL (config). Trailing slashes are exact: the server
// routes "matches/7/bets" and "matches/7/bets/" to different handlers. Entries whose path has values
// filled in at the call are small builders; the rest are plain texts. Database paths are marked.

export type PredictionKind = 'series' | 'preMatch' | 'inMatch';
type Id = string | number;

// The tournament's event id: the season is event 1.
export const event_id = 1;

export const FACEBOOK_AUTH = 'accounts/facebook-auth/';
export const BASIC_AUTH = 'accounts/auth/';
export const LOGIN = 'accounts/login/';
export const GET_OTP = 'accounts/resend-otp/';
export const CHANGE_MOBILE = 'accounts/change-mobile/';
export const PROFILE_UPDATE = 'my-profile/';
export const GET_TEAMS_LIST = 'teams/';
// Followed by the chosen team's id: SELECT_USER_TEAM + teamId (POST, no body).
export const SELECT_USER_TEAM = 'select-team/';
export const MY_ACHIEVEMENTS = 'my-achievements/';

export const GET_MATCH_LIST = `events/${event_id}/matches`;
export const GET_MY_LEAGUE_LIST = 'my-leagues';
// POST creates a league.
export const GET_LEAGUE_LIST = 'leagues/';
// Joined as LEAGUES + code + MEMBERS to join a league (POST, no body).
export const LEAGUES = 'leagues/';
export const MEMBERS = '/members/';
export const GET_LEAGUE_MEMBERS = (leagueCode: Id) => `leagues/${leagueCode}/members/`;
export const UPDATE_LEAGUE_MEMBER_STATUS = (leagueCode: Id, memberId: Id) =>
  `leagues/${leagueCode}/members/${memberId}`;
export const LEAGUES_LEADER_BOARD = 'leagues-leaderboard/';
export const LOAD_MY_LEADER_BOARD = 'accounts/my-leaderboard/';
export const LOAD_TODAY_LEADER_BOARD = 'accounts/my-daily-leaderboard/';
export const GET_MY_REWARDS = 'rewards/';
export const STATS_URL = 'get-stats/';
export const REQUEST_LEAGUE_CHALLENGE = 'challenge-league';
// GET lists the challenges; a PUT on GET_LEAGUE_CHALLENGE + "/" + id updates one (see leagueChallengePath).
export const GET_LEAGUE_CHALLENGE = 'challenges';
export const leagueChallengePath = (challengeId: Id) => `${GET_LEAGUE_CHALLENGE}/${challengeId}`;
export const GET_MY_BATTLES = 'battles';
export const FIND_LEAGUES_BY_KEYWORD = 'search-leagues';
export const GET_LIVE_SCORE = 'get-live-score';
// GET lists the player's notices; a PUT on NOTIFICATIONS_SEEN with { ids } marks some as seen.
export const NOTIFICATIONS = 'notifications/';
export const NOTIFICATIONS_SEEN = 'notifications/seen';

const givenOr1 = (v: Id | null | undefined): Id =>
  v === undefined || v === null || v === '' ? 1 : v;

// The bet address by prediction kind. An over or innings that is not given counts as 1.
export function CREATE_A_BET(kind: 'series', matchId?: Id | null): string;
export function CREATE_A_BET(kind: 'preMatch', matchId: Id): string;
export function CREATE_A_BET(
  kind: 'inMatch',
  matchId: Id,
  innings?: Id | null,
  over?: Id | null,
): string;
export function CREATE_A_BET(
  kind: PredictionKind,
  matchId?: Id | null,
  innings?: Id | null,
  over?: Id | null,
): string;
export function CREATE_A_BET(
  kind: PredictionKind,
  matchId?: Id | null,
  innings?: Id | null,
  over?: Id | null,
): string {
  switch (kind) {
    case 'preMatch':
      return `matches/${matchId}/bets/`;
    case 'series':
      return `events/${event_id}/bets/`;
    case 'inMatch':
      return `matches/${matchId}/innings/${givenOr1(innings)}/overs/${givenOr1(over)}/bets/`;
  }
}

export const GET_MY_BETS = (matchId: Id) => `matches/${matchId}/bets`;
export const GET_MY_BETS_BY_MATCH = (matchId: Id) => `matches/${matchId}/bets/`;
// Series snippets ask GET_MY_BET_SNIPPETS alone; series bets and match snippets use the builders below.
export const GET_MY_BET_SNIPPETS = 'events/';
export const seriesBetsPath = (eventId: Id) => `${GET_MY_BET_SNIPPETS}${eventId}/bets`;
export const MATCH_SNIPPETS_PATH = `${GET_MY_BET_SNIPPETS}1/user-match-score`;

// Realtime database paths (not under BASE_URL).
export const GET_EVENT_PREDICTIONS_LIST = `/events/${event_id}/predictions`;
export const GET_MATCH_PREDICTIONS_LIST = '/matches';
export const MATCHES = '/matches/';
export const GET_CURRENT_PREDICTABLE_OVERS = (matchNo: Id, innings: Id) =>
  `/matches/${matchNo}/innings/${innings}/overs/`;

export const EndpointTable = {
  FACEBOOK_AUTH,
  BASIC_AUTH,
  LOGIN,
  GET_OTP,
  CHANGE_MOBILE,
  PROFILE_UPDATE,
  GET_TEAMS_LIST,
  SELECT_USER_TEAM,
  MY_ACHIEVEMENTS,
  event_id,
  GET_MATCH_LIST,
  GET_MY_LEAGUE_LIST,
  GET_LEAGUE_LIST,
  LEAGUES,
  MEMBERS,
  GET_LEAGUE_MEMBERS,
  UPDATE_LEAGUE_MEMBER_STATUS,
  LEAGUES_LEADER_BOARD,
  LOAD_MY_LEADER_BOARD,
  LOAD_TODAY_LEADER_BOARD,
  GET_MY_REWARDS,
  STATS_URL,
  REQUEST_LEAGUE_CHALLENGE,
  GET_LEAGUE_CHALLENGE,
  GET_MY_BATTLES,
  FIND_LEAGUES_BY_KEYWORD,
  GET_LIVE_SCORE,
  NOTIFICATIONS,
  NOTIFICATIONS_SEEN,
  CREATE_A_BET,
  GET_MY_BETS,
  GET_MY_BETS_BY_MATCH,
  GET_MY_BET_SNIPPETS,
  GET_EVENT_PREDICTIONS_LIST,
  GET_MATCH_PREDICTIONS_LIST,
  MATCHES,
  GET_CURRENT_PREDICTABLE_OVERS,
} as const;

// Default query parameters per list kind; a caller's own parameters override them key by key.
export const defaultApiParams = {
  leaderBoards: { limit: 12, offset: 0 },
  leagueMembers: { limit: 15, offset: 0, membership_status: 'accepted' },
  myPredictions: { limit: 15, offset: 0, prediction_level: 'match' },
  matchSnippets: { limit: 8, offset: 0 },
  seriesSnippets: { limit: 8, offset: 0 },
} as const;
