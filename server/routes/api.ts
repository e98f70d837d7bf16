// The game's REST API under /api/: every call of the app, with the reply envelope.
import { prep } from '../db/database';
import { z } from 'zod';
import { profileOf, type Accounts, type FacebookVerifier, type UserRow } from '../game/accounts';
import { matchTitle, shortTitle, type BetKind, type Bets } from '../game/bets';
import { LEAGUE_EMBLEMS, REWARDS, type Leagues } from '../game/leagues';
import type { Notices } from '../game/notices';
import type { MatchRow, Season } from '../game/season';
import { EVENT_ID, TEAMS } from '../game/teams';
import type { TreeSink } from '../game/tree';
import { waitText, type RateLimiter } from '../http/limits';
import {
  created,
  fail,
  HttpError,
  ok,
  parse,
  type RequestContext,
  type Router,
} from '../http/router';

/**
 * The services every route closes over. The routes keep no state of their own, so whatever must
 * outlast a request (sessions, codes, limiter counts) lives behind these. publicUrl is a function,
 * so its value is read when a request needs it and not fixed at registration.
 */
export type ApiServices = {
  season: Season;
  accounts: Accounts;
  bets: Bets;
  leagues: Leagues;
  notices: Notices;
  tree: TreeSink;
  facebook: FacebookVerifier;
  publicUrl: () => string;
  signInLimit: RateLimiter; // per client address
  otpLimit: RateLimiter; // codes sent per mobile number
  otpTryLimit: RateLimiter; // wrong codes per mobile number, whichever code they were for
  notice: (line: string) => void; // the sandbox's own sign-in notices
};

// Spaces and dashes people type inside a number are not part of it.
const mobile = z
  .string({ message: 'is required' })
  .transform((v) => v.replace(/[\s-]/g, ''))
  .pipe(
    z
      .string()
      .regex(/^\+?[0-9]{10,15}$/, { message: 'must be a mobile number of 10 to 15 digits' }),
  );
/**
 * Kept as text and never turned into a number, so a code with leading zeros such as "0042" still
 * compares as four digits.
 */
const otp = z
  .string({ message: 'is required' })
  .trim()
  .regex(/^[0-9]{4}$/, { message: 'must be the 4-digit code' });
/**
 * trim runs before the length checks, so a token of nothing but spaces is refused as missing
 * instead of being sent on for checking.
 */
const fbToken = z
  .string({ message: 'is required' })
  .trim()
  .min(1, { message: 'is required' })
  .max(4096);
// Names other players see: no control characters (a NUL, a newline or an escape would be stored
// and drawn as they came).
export const noControlChars = (v: string) => !/\p{Cc}/u.test(v);
const CONTROL_CHARS_MESSAGE = 'must not contain control characters';

/**
 * Query values arrive as text and are coerced with Number(): "15" gives 15, "1.5" and "abc" are
 * refused. An empty string coerces to 0, so it passes where min is 0 and fails where min is 1.
 */
const intText = (min: number, max: number) => z.coerce.number().int().min(min).max(max);
/**
 * Meant to be spread into an object schema. The default applies only when the parameter is absent:
 * an explicit limit=0 passes as 0, and each handler has to cope with that. The leaderboards turn
 * it into 12, while the other paged routes hand the 0 on.
 */
const paging = (defaultLimit: number, maxLimit = 100) => ({
  limit: intText(0, maxLimit).optional().default(defaultLimit),
  offset: intText(0, 1_000_000).optional().default(0),
});

/**
 * One schema per request shape; handlers use the parsed output, not the raw input, because many
 * fields are changed on the way. An avatar_id of 3 or "3" comes out as "3", one match_status or
 * several come out as a list, and league codes come out trimmed and in capitals. Optional fields
 * without a default come out undefined when absent.
 */
const schemas = {
  auth: z.object({ mobile_number: mobile }),
  login: z.object({ mobile_number: mobile, otp }),
  facebook: z.object({ facebook_access_token: fbToken }),
  changeMobile: z.object({ mobile_number: mobile, facebook_access_token: fbToken }),
  profile: z.object({
    name: z
      .string()
      .trim()
      .min(1, { message: 'must not be empty' })
      .max(40, { message: 'must be at most 40 characters' })
      .refine(noControlChars, { message: CONTROL_CHARS_MESSAGE })
      .optional(),
    email: z
      .string()
      .trim()
      .max(120)
      .refine((v) => v === '' || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v), {
        message: 'must be a valid e-mail address',
      })
      .optional(),
    avatar_id: z
      .union([z.string(), z.number()])
      .transform(String)
      // The edit form sends "0" for a profile that never had an avatar: the default picture.
      .refine((v) => /^[0-8]$/.test(v), { message: 'must be 1 to 8 (0 for the default picture)' })
      .optional(),
    mobile_number: mobile.optional(),
  }),
  matchList: z.object({
    match_status: z
      .union([z.string(), z.array(z.string())])
      .transform((v) => (Array.isArray(v) ? v : [v]))
      .pipe(z.array(z.enum(['ongoing', 'upcoming', 'completed', 'abandoned'])))
      .optional(),
    limit: intText(0, 100).optional(),
  }),
  bet: z.object({
    prediction_code: z.string({ message: 'is required' }).trim().min(1).max(16),
    value: z
      .array(z.union([z.number(), z.boolean()]), { message: 'must be a list of one choice' })
      .length(1, { message: 'must hold exactly one choice' }),
  }),
  myBets: z.object({
    prediction_level: z.enum(['match', 'over']).optional().default('match'),
    inning_no: intText(1, 2).optional(),
    ...paging(15),
  }),
  page15: z.object(paging(15)),
  page8: z.object(paging(8)),
  page12: z.object(paging(12)),
  leagueType: z.object({
    league_type: z.enum(['created', 'joined'], { message: 'must be "created" or "joined"' }),
  }),
  createLeague: z.object({
    name: z
      .string({ message: 'is required' })
      .trim()
      .min(3, { message: 'must be at least 3 characters' })
      .max(30, { message: 'must be at most 30 characters' })
      .refine(noControlChars, { message: CONTROL_CHARS_MESSAGE }),
    avatar_id: z.enum(LEAGUE_EMBLEMS, { message: `must be one of ${LEAGUE_EMBLEMS.join(', ')}` }),
    image: z.string().max(500).optional().default(''),
    event_id: z.coerce.number().int().optional(),
  }),
  members: z.object({
    membership_status: z.enum(['accepted', 'pending']).optional().default('accepted'),
    // After a decision the app reloads as many requests as it had paged in, in one page.
    ...paging(15, 1000),
  }),
  memberStatus: z.object({
    membership_status: z.enum(['accepted', 'rejected'], {
      message: 'must be "accepted" or "rejected"',
    }),
  }),
  challenge: z.object({
    league_B_code: z
      .string({ message: 'is required' })
      .trim()
      .toUpperCase()
      .regex(/^[A-Z0-9]{8}$/, { message: 'must be a league code' }),
    league_A_code: z
      .string({ message: 'is required' })
      .trim()
      .toUpperCase()
      .regex(/^[A-Z0-9]{8}$/, { message: 'must be a league code' }),
  }),
  challengeStatus: z.object({
    challenge_status: z.enum(['accepted', 'rejected'], {
      message: 'must be "accepted" or "rejected"',
    }),
  }),
  search: z.object({
    q: z.string().trim().max(60).optional().default(''),
    exclude_league: z.string().max(16).optional(),
  }),
  liveScore: z.object({ match_id: intText(1, 10_000) }),
  noticesSeen: z.object({
    ids: z.array(z.string().min(1).max(80)).max(100, { message: 'must list at most 100 notices' }),
  }),
};

/**
 * Gives path codes the same form as the codes in the challenge schema: "ab12cd34" becomes
 * "AB12CD34". The last line relies on fail throwing, so a malformed code cannot reach the league
 * service.
 */
const codeParam = (raw: string) => {
  const code = raw.trim().toUpperCase();
  if (!/^[A-Z0-9]{8}$/.test(code)) fail(400, 'A league code has 8 letters or digits');
  return code;
};

const idParam = (raw: string, what: string) => {
  // Digits only, so "", "-1", "1e3" and "2.5" are refused before Number() could accept them. Nine
  // digits at most keeps the result an exact integer; "007" passes and becomes 7.
  if (!/^[0-9]{1,9}$/.test(raw)) fail(400, `Invalid ${what}`);
  return Number(raw);
};

/**
 * Builds the match object sent to the app from a database row. The date is not read from the row
 * directly but asked of shownDate, which must return a valid time in milliseconds, since
 * toISOString throws on an invalid one. A league-stage match with id 12 is named "Match 12"; other
 * stages use the full title.
 */
export function matchRecord(m: MatchRow, shownDate: (m: MatchRow) => number) {
  return {
    id: m.id,
    match_no: m.id,
    event_id: EVENT_ID,
    match_status: m.status,
    team_A_id: m.team_a,
    team_B_id: m.team_b,
    date: new Date(shownDate(m)).toISOString(),
    venue: m.venue,
    short_name: shortTitle(m),
    display_name: matchTitle(m),
    name: m.stage === 'league' ? `Match ${m.id}` : matchTitle(m),
    stage: m.stage,
    winner_team_id: m.winner,
    result: m.result_text,
  };
}

/**
 * Adds all the routes to the router. The helpers declared between them are closures over the
 * services. Refusals are thrown through fail, so a handler's later lines can count on the earlier
 * checks having passed.
 */
export function registerApi(router: Router, s: ApiServices): void {
  // Turns the request's session token into the user row, or stops the request with 401 when the
  // token is missing or not recognised. Routes that need no user data still call it, purely to
  // require a session.
  const user = (ctx: RequestContext): UserRow => {
    const u = ctx.token ? s.accounts.authenticate(ctx.token) : null;
    if (!u) return fail(401, 'Session expired please login again.');
    return u;
  };

  // Five routes draw on this one allowance per address: auth, resend-otp, login, facebook-auth and
  // change-mobile. It runs before the body is parsed, so malformed requests use up attempts too.
  const limitSignIn = (ctx: RequestContext) => {
    if (!s.signInLimit.take(ctx.ip)) {
      fail(
        429,
        `Too many sign-in attempts, please try again in ${waitText(s.signInLimit.retryAfterSeconds(ctx.ip))}`,
      );
    }
  };

  // Shared by sign-in, resend and change-mobile. linkUserId is null for a plain sign-in and the
  // Facebook user's id for change-mobile; it is stored with the code and comes back from checkOtp
  // at login.
  const sendCode = (number: string, linkUserId: number | null) => {
    if (!s.otpLimit.take(number)) {
      fail(
        429,
        `Too many codes requested for this number, please try again in ${waitText(s.otpLimit.retryAfterSeconds(number))}`,
      );
    }
    // Issued only after the limiter has agreed, so a refused request creates no new code. The
    // reply's otp_length of 4 must match the otp schema, and its 300 seconds must match the 5
    // minutes in the notice.
    const code = s.accounts.issueOtp(number, linkUserId);
    s.notice(`sign-in: one-time password for ${number} is ${code} (valid for 5 minutes)`);
    return { mobile_number: number, otp_length: 4, expires_in: 300 };
  };

  // Last step of a Facebook sign-in: opens the session, publishes the score under the user's node
  // in the tree, then replies with the profile and the new token. isNew changes only the kind of
  // reply and its message.
  const signedIn = (u: UserRow, isNew: boolean) => {
    const token = s.accounts.createSession(u.id);
    s.tree.set(`users/${u.id}/profile`, { score: u.score });
    const body = profileOf(u, token);
    return isNew ? created(body, 'Welcome to Stumpvox!') : ok(body, 'Signed in');
  };

  // ---- sign-in ----

  router.add('POST', '/api/accounts/auth/', (ctx) => {
    limitSignIn(ctx);
    const body = parse(schemas.auth, ctx.body, 'mobile number');
    return ok(
      sendCode(body.mobile_number, null),
      'A one-time password has been sent to your mobile number',
    );
  });

  router.add('POST', '/api/accounts/resend-otp/', (ctx) => {
    limitSignIn(ctx);
    const body = parse(schemas.auth, ctx.body, 'mobile number');
    return ok(sendCode(body.mobile_number, null), 'A new one-time password has been sent');
  });

  // The code screen shows `data.otp` of a refused sign-in, so every refusal carries its text there.
  const otpRefusal = (e: unknown): never => {
    // Only refusals below 500 get their text copied into data.otp. Server errors and unexpected
    // exceptions are rethrown unchanged, so their text is not shown as if it were about the code.
    if (e instanceof HttpError && e.status < 500)
      throw new HttpError(e.status, e.message, { otp: e.message });
    throw e;
  };

  router.add('POST', '/api/accounts/login/', (ctx) => {
    // Declared outside the try because the rest of the handler needs it. The return in the catch
    // is what assures the compiler that it has been assigned by then.
    let body: z.infer<typeof schemas.login>;
    // Both the address limiter and the parser can throw, and the code screen must show either
    // text, so both run inside the try.
    try {
      limitSignIn(ctx);
      body = parse(schemas.login, ctx.body, 'sign-in');
    } catch (e) {
      return otpRefusal(e);
    }
    // Wrong codes are counted per number across codes, so asking for new codes buys no guesses.
    if (s.otpTryLimit.isSpent(body.mobile_number)) {
      return otpRefusal(
        new HttpError(
          429,
          `Too many wrong codes for this number, please try again in ${waitText(s.otpTryLimit.retryAfterSeconds(body.mobile_number))}`,
        ),
      );
    }
    // Only a wrong guess, or a try against a locked code, counts towards the number's limit. An
    // expired code or one never requested does not, so a slow player is not blocked for it.
    const check = s.accounts.checkOtp(body.mobile_number, body.otp);
    if (check.result === 'invalid' || check.result === 'locked')
      s.otpTryLimit.take(body.mobile_number);
    const messages: Record<string, string> = {
      invalid: 'Invalid OTP',
      expired: 'This OTP has expired, please request a new one',
      none: 'Please request an OTP first',
      locked: 'Too many wrong codes, please request a new OTP',
    };
    // Returned by hand because data must carry the text, giving the same reply form as otpRefusal.
    // Past this point the result is "ok" and linkUserId can be read from it.
    if (check.result !== 'ok') {
      const text = messages[check.result];
      return { status: 400, body: { code: 400, data: { otp: text }, message: text } };
    }
    // The account to link comes from the code that was checked, not from the request body, so the
    // caller cannot choose it. This is where a change-mobile request is completed.
    const { user: u } = s.accounts.userForMobile(body.mobile_number, check.linkUserId);
    // The same session and tree steps as signedIn, but the reply is "Signed in" for first-time
    // players too. A change to what a sign-in publishes has to be made in both places.
    const token = s.accounts.createSession(u.id);
    s.tree.set(`users/${u.id}/profile`, { score: u.score });
    return ok(profileOf(u, token), 'Signed in');
  });

  // A token Facebook refuses is the player's problem; Facebook out of reach is not, and says so.
  const checkFacebook = async (token: string) => {
    try {
      // The await is needed here: returning the bare promise would let a rejection escape the
      // catch, and the player would not get the 503. A falsy result is different: it means the
      // token was refused, and the callers answer 400.
      return await s.facebook(token);
    } catch {
      return fail(503, 'Facebook sign-in is not available right now, please try again later');
    }
  };

  router.add('POST', '/api/accounts/facebook-auth/', async (ctx) => {
    // The limiter runs before the call to Facebook, so a client over its allowance causes no
    // outside request.
    limitSignIn(ctx);
    const body = parse(schemas.facebook, ctx.body, 'Facebook sign-in');
    const person = await checkFacebook(body.facebook_access_token);
    if (!person)
      return fail(400, 'Facebook sign-in failed: the token was not accepted, please try again');
    const { user: u, isNew } = s.accounts.userForFacebook(person.id, person.name);
    return signedIn(u, isNew);
  });

  // Needs no session token; the Facebook token says whose number is to change. Nothing is changed
  // here and no session is opened: the route only sends a code tied to that user, and the login
  // route does the rest.
  router.add('POST', '/api/accounts/change-mobile/', async (ctx) => {
    limitSignIn(ctx);
    const body = parse(schemas.changeMobile, ctx.body, 'mobile number');
    const person = await checkFacebook(body.facebook_access_token);
    if (!person)
      return fail(400, 'Facebook sign-in failed: the token was not accepted, please try again');
    const { user: u } = s.accounts.userForFacebook(person.id, person.name);
    // The user's own id is passed along so that their present number does not count as taken. The
    // check comes before sendCode, so a number in use by someone else gets no code and uses none
    // of its allowance.
    if (s.accounts.mobileTaken(body.mobile_number, u.id))
      return fail(409, 'This mobile number is already registered');
    return ok(
      sendCode(body.mobile_number, u.id),
      'A one-time password has been sent to your mobile number',
    );
  });

  // ---- profile and teams ----

  router.add('POST', '/api/my-profile/', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.profile, ctx.body, 'profile');
    // An empty e-mail passes the schema and skips this check, so players without an address do not
    // clash with one another. The user's own id is passed so that saving an unchanged address is
    // not a conflict.
    if (body.email && s.accounts.emailTaken(body.email, u.id)) {
      return fail(409, 'This email is already registered with our database');
    }
    // The number is the sign-in identity: it changes only through a one-time password (change-mobile).
    const last10 = (n: string | null | undefined) => (n ?? '').replace(/\D/g, '').slice(-10);
    // Compares the last ten digits, so a country prefix makes no difference: "+001234567890" and
    // "1234567890" both give "1234567890" and pass. A user with no stored number yields "", so any
    // number sent is refused. Even an accepted number is not handed to updateProfile.
    if (body.mobile_number && last10(body.mobile_number) !== last10(u.mobile_number)) {
      return fail(
        400,
        'Your mobile number can only be changed with a one-time password sent to the new number',
      );
    }
    return ok(
      profileOf(
        s.accounts.updateProfile(u.id, {
          name: body.name,
          email: body.email,
          avatar_id: body.avatar_id,
        }),
      ),
      'Profile details updated',
    );
  });

  // Fields are copied one by one, so anything else held in TEAMS stays out of the reply until it
  // is added here.
  router.add('GET', '/api/teams/', (ctx) => {
    user(ctx);
    return ok(
      TEAMS.map((t) => ({
        id: t.id,
        short_name: t.short_name,
        display_name: t.display_name,
        city: t.city,
      })),
    );
  });

  router.add('POST', '/api/select-team/:teamId', (ctx) => {
    const u = user(ctx);
    const teamId = idParam(ctx.params.teamId, 'team');
    // idParam checks only the form of the id; this check keeps a well-formed but unknown team from
    // being stored on the user.
    if (!TEAMS.some((t) => t.id === teamId)) return fail(404, 'There is no such team');
    return ok(profileOf(s.accounts.setTeam(u.id, teamId)), 'Team selected');
  });

  router.add('GET', '/api/my-achievements/', (ctx) => {
    const u = user(ctx);
    // Over no rows COUNT gives 0 but SUM and MAX give NULL, hence the COALESCE for a player
    // without bets. A bet whose is_won is NULL falls to the ELSE branch: it counts in total but
    // not in won.
    const r = prep(
      s.season.db,
      `SELECT COUNT(*) AS total, COALESCE(SUM(CASE WHEN is_won = 1 THEN 1 ELSE 0 END), 0) AS won,
           COALESCE(MAX(score_earned), 0) AS best FROM bets WHERE user_id = ?`,
    ).get(u.id) as { total: number; won: number; best: number };
    const p = profileOf(u);
    // The best score is floored at 0: if a player's bets earned -20 and -5, MAX gives -5 and
    // highest_score is 0. total_score comes from the user row and is not summed from the bets.
    return ok({
      name: p.name ?? '',
      team_name: p.team_name ?? '',
      league_participated: s.leagues.leaguesOf(u.id),
      total_predictions: r.total,
      total_win: r.won,
      highest_score: Math.max(0, r.best),
      total_score: u.score,
    });
  });

  // ---- matches, live score ----

  const eventParam = (raw: string) => {
    // Compared as text, so only the exact decimal form of the event id passes. Unlike idParam, it
    // does not accept leading zeros.
    if (raw !== String(EVENT_ID)) fail(404, 'There is no such event');
  };

  router.add('GET', '/api/events/:eventId/matches', (ctx) => {
    user(ctx);
    eventParam(ctx.params.eventId);
    const q = parse(schemas.matchList, ctx.query, 'match list');
    // Without a match_status the list holds live and coming matches only; finished ones must be
    // asked for.
    const statuses = q.match_status ?? ['ongoing', 'upcoming'];
    // A match abandoned just now stays beside the live ones until the next one starts, so the card can say so.
    const abandoned = statuses.includes('ongoing') ? s.season.justAbandoned() : null;
    // Matches whose teams are not both known yet are left out, whatever their status. The sort
    // works on the new array made by filter, so the season's own list keeps its order.
    const rows = s.season
      .matches()
      .filter(
        (m) =>
          (statuses.includes(m.status) || m.id === abandoned) &&
          m.team_a !== null &&
          m.team_b !== null,
      )
      .sort((a, b) => {
        // Live matches come first, then upcoming, then the rest. Within a rank ids rise, but
        // completed matches run newest first: ongoing 5, upcoming 6 and 7, completed 3 and 4 come
        // out as 5, 6, 7, 4, 3.
        const rank = (m: MatchRow) =>
          m.status === 'ongoing' || m.id === abandoned ? 0 : m.status === 'upcoming' ? 1 : 2;
        return rank(a) - rank(b) || (a.status === 'completed' ? b.id - a.id : a.id - b.id);
      });
    // Cut after sorting, so the limit keeps the first matches in display order. Both a missing
    // limit and a limit of 0 give the whole list.
    const limited = q.limit ? rows.slice(0, q.limit) : rows;
    return ok(limited.map((m) => matchRecord(m, (row) => s.season.shownDate(row))));
  });

  router.add('GET', '/api/get-live-score', (ctx) => {
    user(ctx);
    const q = parse(schemas.liveScore, ctx.query, 'live score request');
    const record = s.season.liveScore(q.match_id);
    if (!record) return fail(404, 'No score is available for this match yet');
    return ok(record);
  });

  // ---- bets ----

  const placeBet = (
    ctx: RequestContext,
    kind: BetKind,
    matchId: number,
    inning: number,
    over: number,
  ) => {
    const u = user(ctx);
    const body = parse(schemas.bet, ctx.body, 'prediction');
    // value[0] always exists because the schema demands exactly one element. place reports
    // refusals in its result instead of throwing, so r.ok must be tested before r.bet is read.
    const r = s.bets.place(u.id, kind, matchId, inning, over, body.prediction_code, body.value[0]);
    if (!r.ok) return fail(r.status, r.message);
    const record = s.bets.record(r.bet);
    // created tells a first prediction from a changed one. Both replies carry the full bet record,
    // so the app can redraw from either.
    return r.created
      ? created(record, 'Your prediction has been placed')
      : {
          status: 200,
          body: { code: 200, data: record, message: 'Your prediction has been updated' },
        };
  };

  // The arguments are evaluated before placeBet looks at the session, so a malformed match id gets
  // 400 even without a valid token. The two zeros fill the innings and over, which a pre-match bet
  // does not have.
  router.add('POST', '/api/matches/:matchId/bets/', (ctx) =>
    placeBet(ctx, 'preMatch', idParam(ctx.params.matchId, 'match'), 0, 0),
  );
  // A series bet belongs to no match, so match, innings and over are all passed as 0.
  router.add('POST', '/api/events/:eventId/bets/', (ctx) => {
    eventParam(ctx.params.eventId);
    return placeBet(ctx, 'series', 0, 0, 0);
  });
  router.add('POST', '/api/matches/:matchId/innings/:inning/overs/:over/bets/', (ctx) => {
    const inning = idParam(ctx.params.inning, 'innings');
    const over = idParam(ctx.params.over, 'over');
    // idParam lets through anything from 0 to 999999999, so the real bounds of innings and over
    // are enforced here, before the bet service sees them.
    if (inning < 1 || inning > 2) return fail(400, 'Invalid innings: it must be 1 or 2');
    if (over < 1 || over > 20) return fail(400, 'Invalid over: it must be from 1 to 20');
    return placeBet(ctx, 'inMatch', idParam(ctx.params.matchId, 'match'), inning, over);
  });

  // Separates a malformed id (400) from a well-formed one with no match behind it (404), so an
  // unknown match is not answered with an empty list of bets.
  const needMatch = (raw: string) => {
    const id = idParam(raw, 'match');
    if (!s.season.match(id)) fail(404, 'This match does not exist');
    return id;
  };

  router.add('GET', '/api/matches/:matchId/bets', (ctx) => {
    const u = user(ctx);
    const matchId = needMatch(ctx.params.matchId);
    const q = parse(schemas.myBets, ctx.query, 'bets request');
    const page = s.bets.matchBets(
      u.id,
      matchId,
      q.prediction_level,
      q.inning_no,
      q.limit,
      q.offset,
    );
    // match_score is worked out from the user and match alone, so it is the same on each page and
    // does not depend on the filters or the offset.
    return ok(page.data, '', {
      next_offset: page.next_offset,
      match_score: s.bets.matchScore(u.id, matchId),
    });
  });

  // Only the final slash sets this path apart from the paged route above, yet the replies differ:
  // this one asks for level "all" with no innings filter, reads no query and returns no
  // next_offset. Treating the two paths as equal would break one of them.
  router.add('GET', '/api/matches/:matchId/bets/', (ctx) => {
    const u = user(ctx);
    const matchId = needMatch(ctx.params.matchId);
    const page = s.bets.matchBets(u.id, matchId, 'all', undefined, 0, 0);
    return ok(page.data, '', { match_score: s.bets.matchScore(u.id, matchId) });
  });

  router.add('GET', '/api/events/', (ctx) => {
    const u = user(ctx);
    const q = parse(schemas.page8, ctx.query, 'snippets request');
    const page = s.bets.seriesSnippets(u.id, q.limit, q.offset);
    return ok(page.data, '', { next_offset: page.next_offset });
  });

  router.add('GET', '/api/events/:eventId/bets', (ctx) => {
    const u = user(ctx);
    eventParam(ctx.params.eventId);
    const q = parse(schemas.page15, ctx.query, 'bets request');
    const page = s.bets.seriesBets(u.id, q.limit, q.offset);
    return ok(page.data, '', { next_offset: page.next_offset });
  });

  router.add('GET', '/api/events/:eventId/user-match-score', (ctx) => {
    const u = user(ctx);
    eventParam(ctx.params.eventId);
    const q = parse(schemas.page8, ctx.query, 'snippets request');
    const page = s.bets.matchSnippets(u.id, q.limit, q.offset);
    return ok(page.data, '', { next_offset: page.next_offset });
  });

  // ---- leagues ----

  router.add('GET', '/api/my-leagues', (ctx) => {
    const u = user(ctx);
    const q = parse(schemas.leagueType, ctx.query, 'league list');
    return ok(s.leagues.myLeagues(u.id, q.league_type));
  });

  router.add('POST', '/api/leagues/', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.createLeague, ctx.body, 'league');
    // event_id may be left out, but if it is sent it must be the running event.
    if (body.event_id !== undefined && body.event_id !== EVENT_ID)
      return fail(400, 'Invalid league: unknown event');
    const r = s.leagues.create(u.id, body.name, body.avatar_id, body.image);
    // The league service reports refusals as a status and message in its result. This test has to
    // come before r.value is used, here and in the routes below.
    if (!r.ok) return fail(r.status, r.message);
    return created(r.value, 'League Created Successfully');
  });

  router.add('POST', '/api/leagues/:code/members/', (ctx) => {
    const u = user(ctx);
    const r = s.leagues.requestJoin(u.id, codeParam(ctx.params.code));
    if (!r.ok) return fail(r.status, r.message);
    return created(null, r.message);
  });

  router.add('GET', '/api/leagues/:code/members/', (ctx) => {
    const u = user(ctx);
    const q = parse(schemas.members, ctx.query, 'members request');
    const r = s.leagues.members(
      u.id,
      codeParam(ctx.params.code),
      q.membership_status,
      q.limit,
      q.offset,
    );
    if (!r.ok) return fail(r.status, r.message);
    return ok(r.value.data, '', { next_offset: r.value.next_offset });
  });

  router.add('PUT', '/api/leagues/:code/members/:memberId', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.memberStatus, ctx.body, 'member status');
    // The handler checks only the session and the form of the input. The acting user's id goes
    // along with the decision, and a refusal comes back through r.
    const r = s.leagues.decide(
      u.id,
      codeParam(ctx.params.code),
      idParam(ctx.params.memberId, 'member'),
      body.membership_status,
    );
    if (!r.ok) return fail(r.status, r.message);
    return ok(null, r.message);
  });

  router.add('GET', '/api/search-leagues', (ctx) => {
    user(ctx);
    const q = parse(schemas.search, ctx.query, 'search');
    // The excluded code is put in capitals to match the form codes have elsewhere; the optional
    // chaining keeps it undefined when absent. A missing q searches with an empty string.
    return ok(s.leagues.search(q.q, q.exclude_league?.toUpperCase()));
  });

  // ---- leaderboards, rewards, statistics ----

  router.add('GET', '/api/accounts/my-leaderboard/', (ctx) => {
    const u = user(ctx);
    const q = parse(schemas.page12, ctx.query, 'leaderboard request');
    // The schema allows limit=0, and || (not ??) turns that into the usual 12 as well.
    const board = s.leagues.tournamentBoard(q.limit || 12, q.offset);
    // Rank and score are looked up apart from the page, so players see their own standing even
    // when they are not among the listed users.
    return ok({ users: board.users, my_rank: s.leagues.userRank(u.id), my_score: u.score }, '', {
      next_offset: board.next_offset,
    });
  });

  router.add('GET', '/api/accounts/my-daily-leaderboard/', (ctx) => {
    user(ctx);
    const q = parse(schemas.page12, ctx.query, 'leaderboard request');
    // The day is taken from the season's clock, not the server's, and cut at midnight UTC: 18:30
    // UTC gives 00:00 UTC of the same day. Using the UTC getters keeps the server's time zone from
    // shifting the boundary.
    const day = new Date(s.season.simNow());
    const dayStart = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
    const board = s.leagues.dailyBoard(dayStart, q.limit || 12, q.offset);
    return ok({ users: board.users }, '', { next_offset: board.next_offset });
  });

  router.add('GET', '/api/leagues-leaderboard/', (ctx) => {
    user(ctx);
    const q = parse(schemas.page12, ctx.query, 'leaderboard request');
    const board = s.leagues.leaguesBoard(q.limit || 12, q.offset);
    return ok(board.data, '', { next_offset: board.next_offset });
  });

  router.add('GET', '/api/rewards/', (ctx) => {
    user(ctx);
    return ok(REWARDS);
  });

  router.add('GET', '/api/get-stats/', (ctx) => {
    user(ctx);
    return ok({ url: `${s.publicUrl()}/site/stats.html` });
  });

  // ---- notifications ----

  router.add('GET', '/api/notifications/', (ctx) => {
    const u = user(ctx);
    return ok(s.notices.list(u.id));
  });

  router.add('PUT', '/api/notifications/seen', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.noticesSeen, ctx.body, 'notices');
    // An empty list of ids passes the schema; marked is whatever markSeen returns for the user and
    // the ids sent.
    return ok({ marked: s.notices.markSeen(u.id, body.ids) });
  });

  // ---- challenges and battles ----

  router.add('POST', '/api/challenge-league', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.challenge, ctx.body, 'challenge');
    // The order is league B first, then league A. Both are plain strings, so swapping them would
    // still compile but would exchange the two sides of the challenge.
    const r = s.leagues.challenge(u.id, body.league_B_code, body.league_A_code);
    if (!r.ok) return fail(r.status, r.message);
    return created(r.value, r.message);
  });

  router.add('GET', '/api/challenges', (ctx) => {
    const u = user(ctx);
    return ok(s.leagues.challengesFor(u.id));
  });

  router.add('PUT', '/api/challenges/:id', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.challengeStatus, ctx.body, 'challenge answer');
    // Works like the membership decision: the user's id is passed with the answer, and on success
    // only a message goes back, with null as data.
    const r = s.leagues.decideChallenge(
      u.id,
      idParam(ctx.params.id, 'challenge'),
      body.challenge_status,
    );
    if (!r.ok) return fail(r.status, r.message);
    return ok(null, r.message);
  });

  router.add('GET', '/api/battles', (ctx) => {
    const u = user(ctx);
    return ok(s.leagues.battlesOf(u.id));
  });
}
