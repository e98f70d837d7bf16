// Sign-in: one-time passwords by mobile number, Facebook, and moving an account to a new number.
import { z } from 'zod';
import { liveProfilePath } from '../../src/realtime/paths';
import { profileOf, type UserRow } from '../game/accounts';
import { waitText } from '../http/limits';
import {
  created,
  fail,
  HttpError,
  ok,
  parse,
  type RequestContext,
  type Router,
} from '../http/router';
import { fbToken, mobile, otp, type ApiServices } from './apiSupport';

const schemas = {
  auth: z.object({ mobile_number: mobile }),
  login: z.object({ mobile_number: mobile, otp }),
  facebook: z.object({ facebook_access_token: fbToken }),
  changeMobile: z.object({ mobile_number: mobile, facebook_access_token: fbToken }),
};

/**
 * Two budgets guard these routes separately: signInLimit counts requests per client address,
 * otpLimit counts codes per mobile number. A third, otpTryLimit, counts wrong guesses per number.
 */
export function registerAccounts(router: Router, s: ApiServices): void {
  const limitSignIn = (ctx: RequestContext) => {
    // take() uses up one attempt. The routes call this before parsing, so malformed requests count
    // too, and fail() throws, which ends the route here.
    if (!s.signInLimit.take(ctx.ip)) {
      fail(
        429,
        `Too many sign-in attempts, please try again in ${waitText(s.signInLimit.retryAfterSeconds(ctx.ip))}`,
      );
    }
  };

  const sendCode = (number: string, linkUserId: number | null) => {
    if (!s.otpLimit.take(number)) {
      fail(
        429,
        `Too many codes requested for this number, please try again in ${waitText(s.otpLimit.retryAfterSeconds(number))}`,
      );
    }
    // linkUserId travels with the code: null for a normal sign-in, an account id for a change of
    // number. checkOtp hands it back at login.
    const code = s.accounts.issueOtp(number, linkUserId);
    s.notice(`sign-in: one-time password for ${number} is ${code} (valid for 5 minutes)`);
    // The answer describes the code without containing it. The 300 seconds here and the 5 minutes
    // in the notice state the same lifetime and have to change together.
    return { mobile_number: number, otp_length: 4, expires_in: 300 };
  };

  const signedIn = (u: UserRow, isNew: boolean) => {
    const token = s.accounts.createSession(u.id);
    // Writing the balance to the live tree at sign-in means a client that starts watching its
    // profile finds a value there, even before any bet is settled.
    s.tree.set(liveProfilePath(u.id), { score: u.score });
    const body = profileOf(u, token);
    return isNew ? created(body, 'Welcome to Stumpvox!') : ok(body, 'Signed in');
  };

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
    // A 429 or 400 keeps its status and message and gains the same text as data.otp. Server errors
    // and anything that is not an HttpError pass through unchanged.
    if (e instanceof HttpError && e.status < 500)
      throw new HttpError(e.status, e.message, { otp: e.message });
    throw e;
  };

  router.add('POST', '/api/accounts/login/', (ctx) => {
    let body: z.infer<typeof schemas.login>;
    // Both the limiter and the parser throw, so both stand inside the try. The catch never falls
    // through, and body is therefore set once the code below runs.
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
    const check = s.accounts.checkOtp(body.mobile_number, body.otp);
    // Only real guesses are counted. An expired or never requested code costs nothing, while the
    // fifth wrong try, which reports 'locked', does.
    if (check.result === 'invalid' || check.result === 'locked')
      s.otpTryLimit.take(body.mobile_number);
    const messages: Record<string, string> = {
      invalid: 'Invalid OTP',
      expired: 'This OTP has expired, please request a new one',
      none: 'Please request an OTP first',
      locked: 'Too many wrong codes, please request a new OTP',
    };
    if (check.result !== 'ok') {
      const text = messages[check.result];
      return { status: 400, body: { code: 400, data: { otp: text }, message: text } };
    }
    // With a linked id the number goes to that existing account. With null the account is looked
    // up by the number, or created.
    const { user: u } = s.accounts.userForMobile(body.mobile_number, check.linkUserId);
    const token = s.accounts.createSession(u.id);
    s.tree.set(liveProfilePath(u.id), { score: u.score });
    return ok(profileOf(u, token), 'Signed in');
  });

  // A token Facebook refuses is the player's problem; Facebook out of reach is not, and says so.
  const checkFacebook = async (token: string) => {
    try {
      return await s.facebook(token);
    } catch {
      return fail(503, 'Facebook sign-in is not available right now, please try again later');
    }
  };

  router.add('POST', '/api/accounts/facebook-auth/', async (ctx) => {
    limitSignIn(ctx);
    const body = parse(schemas.facebook, ctx.body, 'Facebook sign-in');
    const person = await checkFacebook(body.facebook_access_token);
    if (!person)
      return fail(400, 'Facebook sign-in failed: the token was not accepted, please try again');
    const { user: u, isNew } = s.accounts.userForFacebook(person.id, person.name);
    return signedIn(u, isNew);
  });

  router.add('POST', '/api/accounts/change-mobile/', async (ctx) => {
    limitSignIn(ctx);
    const body = parse(schemas.changeMobile, ctx.body, 'mobile number');
    const person = await checkFacebook(body.facebook_access_token);
    if (!person)
      return fail(400, 'Facebook sign-in failed: the token was not accepted, please try again');
    // No session is created and the number is not stored yet. Both happen in the login route once
    // the code has been entered.
    const { user: u } = s.accounts.userForFacebook(person.id, person.name);
    if (s.accounts.mobileTaken(body.mobile_number, u.id))
      return fail(409, 'This mobile number is already registered');
    return ok(
      sendCode(body.mobile_number, u.id),
      'A one-time password has been sent to your mobile number',
    );
  });
}
