// What every API route shares: the services it calls, the common input schemas and path parameters,
// and the signed-in player.
import { z } from 'zod';
import type { Accounts, FacebookVerifier, UserRow } from '../game/accounts';
import type { Battles } from '../game/battles';
import type { Bets } from '../game/bets';
import type { Leagues } from '../game/leagues';
import type { Notices } from '../game/notices';
import type { Season } from '../game/season';
import { EVENT_ID } from '../game/teams';
import type { TreeSink } from '../game/tree';
import type { RateLimiter } from '../http/limits';
import { fail, type RequestContext } from '../http/router';

export type ApiServices = {
  season: Season;
  accounts: Accounts;
  bets: Bets;
  leagues: Leagues;
  battles: Battles;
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
export const mobile = z
  .string({ message: 'is required' })
  .transform((v) => v.replace(/[\s-]/g, ''))
  .pipe(
    z
      .string()
      .regex(/^\+?[0-9]{10,15}$/, { message: 'must be a mobile number of 10 to 15 digits' }),
  );
export const otp = z
  .string({ message: 'is required' })
  .trim()
  .regex(/^[0-9]{4}$/, { message: 'must be the 4-digit code' });
export const fbToken = z
  .string({ message: 'is required' })
  .trim()
  .min(1, { message: 'is required' })
  .max(4096);
// Names other players see: no control characters (a NUL, a newline or an escape would be stored
// and drawn as they came).
export const noControlChars = (v: string) => !/\p{Cc}/u.test(v);
export const CONTROL_CHARS_MESSAGE = 'must not contain control characters';

export const intText = (min: number, max: number) => z.coerce.number().int().min(min).max(max);
export const paging = (defaultLimit: number, maxLimit = 100) => ({
  limit: intText(0, maxLimit).optional().default(defaultLimit),
  offset: intText(0, 1_000_000).optional().default(0),
});

export const codeParam = (raw: string) => {
  const code = raw.trim().toUpperCase();
  if (!/^[A-Z0-9]{8}$/.test(code)) fail(400, 'A league code has 8 letters or digits');
  return code;
};

export const idParam = (raw: string, what: string) => {
  if (!/^[0-9]{1,9}$/.test(raw)) fail(400, `Invalid ${what}`);
  return Number(raw);
};

export const eventParam = (raw: string) => {
  if (raw !== String(EVENT_ID)) fail(404, 'There is no such event');
};

export const requireUser = (s: ApiServices, ctx: RequestContext): UserRow => {
  const u = ctx.token ? s.accounts.authenticate(ctx.token) : null;
  if (!u) return fail(401, 'Session expired please login again.');
  return u;
};
