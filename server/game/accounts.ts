// Accounts, sessions, one-time passwords and Facebook tokens. Secrets are kept only as hashes.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { teamById } from './teams';

/**
 * Thirty days, 2,592,000,000 ms. createSession adds it once and authenticate does not extend it,
 * so a session ends thirty days after it was made, however often it is used.
 */
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
export const OTP_TTL_MS = 5 * 60 * 1000;
/**
 * The fifth wrong guess removes the code; see checkOtp.
 */
export const OTP_MAX_WRONG = 5;
const SANDBOX_FB_TTL_MS = 60 * 60 * 1000;

/**
 * A row made from a phone number starts without facebook_id, and one made from Facebook without
 * mobile_number. A missing email is the empty string, which is why userByEmail leaves out empty
 * ones.
 */
export type UserRow = {
  id: number;
  name: string | null;
  mobile_number: string | null;
  email: string;
  facebook_id: string | null;
  team_id: number | null;
  avatar_id: string | null;
  score: number;
  created_at: number;
};

/**
 * The same text gives the same 64 hex characters, so a secret can be looked up by its hash with a
 * plain equality in SQL.
 */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Shapes a user row for the client. The accesstoken key is absent, not null, when no token is
 * passed. Without a chosen avatar the id picks one from 1 to 8: id 8 gives "1" and id 15 gives
 * "8".
 */
export function profileOf(user: UserRow, accesstoken?: string) {
  const team = user.team_id ? teamById(user.team_id) : undefined;
  return {
    id: user.id,
    ...(accesstoken ? { accesstoken } : {}),
    name: user.name,
    mobile_number: user.mobile_number,
    email: user.email,
    team_id: user.team_id,
    team_name: team?.display_name ?? null,
    avatar_id: user.avatar_id ?? String((user.id % 8) + 1),
    score: user.score,
  };
}

/**
 * 'none' means no code is stored for the number, 'invalid' a wrong guess with tries left, and
 * 'locked' that the wrong tries are used up.
 */
export type OtpCheck = 'ok' | 'invalid' | 'expired' | 'none' | 'locked';

/**
 * Keeps users, sessions, codes and sandbox tokens in the database. Plain tokens and codes go back
 * to the caller at creation, while the tables get their hashes. Time comes from the injected
 * clock, so expiry can be tested without waiting.
 */
export class Accounts {
  private readonly q;
  // Latest code per number, kept only for the control API of tests.
  readonly latestOtp = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
    private readonly keepOtpsForControl = false,
  ) {
    // The statements are prepared here once, so the tables must exist before an Accounts is built.
    // The otps table holds one row per number: issuing again overwrites the code, its expiry and
    // its link, and sets the wrong tries back to 0.
    this.q = {
      userById: db.prepare('SELECT * FROM users WHERE id = ?'),
      userByMobile: db.prepare('SELECT * FROM users WHERE mobile_number = ?'),
      userByFacebook: db.prepare('SELECT * FROM users WHERE facebook_id = ?'),
      userByEmail: db.prepare(
        "SELECT * FROM users WHERE email <> '' AND lower(email) = lower(?) AND id <> ?",
      ),
      insertUser: db.prepare(
        'INSERT INTO users (name, mobile_number, facebook_id, created_at) VALUES (@name, @mobile, @facebook, @now)',
      ),
      session: db.prepare(
        'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?',
      ),
      insertSession: db.prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      upsertOtp: db.prepare(
        `INSERT INTO otps (mobile_number, code_hash, expires_at, wrong_tries, link_user_id) VALUES (@mobile, @hash, @exp, 0, @link)
         ON CONFLICT(mobile_number) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           wrong_tries = 0, link_user_id = excluded.link_user_id`,
      ),
      otp: db.prepare('SELECT * FROM otps WHERE mobile_number = ?'),
      wrongOtp: db.prepare('UPDATE otps SET wrong_tries = wrong_tries + 1 WHERE mobile_number = ?'),
      deleteOtp: db.prepare('DELETE FROM otps WHERE mobile_number = ?'),
    };
  }

  user(id: number): UserRow | undefined {
    return this.q.userById.get(id) as UserRow | undefined;
  }

  /** The account behind a session token, or null when the token is unknown or expired. */
  authenticate(token: string): UserRow | null {
    if (!token) return null;
    // The expiry test is strict: a session whose expires_at equals the present moment is already
    // over.
    return (this.q.session.get(sha256(token), this.now()) as UserRow | undefined) ?? null;
  }

  /**
   * Returns the plain token, which can't be read back later because the row holds its hash. A user
   * may have several sessions at once.
   */
  createSession(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.q.insertSession.run(sha256(token), userId, now, now + SESSION_TTL_MS);
    return token;
  }

  expireAllSessions(): number {
    return this.db.prepare('DELETE FROM sessions').run().changes;
  }

  issueOtp(mobile: string, linkUserId: number | null = null): string {
    // The upper bound of randomInt is excluded, so codes run from 0 to 9999; padding turns 7 into
    // "0007".
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    // The number is part of the hashed text, so the same code sent to two numbers gives two
    // different hashes. checkOtp must build the text the same way.
    this.q.upsertOtp.run({
      mobile,
      hash: sha256(`${mobile}:${code}`),
      exp: this.now() + OTP_TTL_MS,
      link: linkUserId,
    });
    if (this.keepOtpsForControl) this.latestOtp.set(mobile, code);
    return code;
  }

  /**
   * Tests run in order: stored, in time, tries left, then the code itself. linkUserId is passed on
   * only with 'ok'; it is the account that asked to attach this number when the code was issued.
   */
  checkOtp(mobile: string, code: string): { result: OtpCheck; linkUserId: number | null } {
    const row = this.q.otp.get(mobile) as
      | { code_hash: string; expires_at: number; wrong_tries: number; link_user_id: number | null }
      | undefined;
    if (!row) return { result: 'none', linkUserId: null };
    if (row.expires_at <= this.now()) {
      this.q.deleteOtp.run(mobile);
      return { result: 'expired', linkUserId: null };
    }
    if (row.wrong_tries >= OTP_MAX_WRONG) return { result: 'locked', linkUserId: null };
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(sha256(`${mobile}:${code}`), 'hex');
    // timingSafeEqual throws on buffers of unequal length; both sides are SHA-256 digests of 32
    // bytes, so a guess of any length can be compared.
    if (!timingSafeEqual(expected, given)) {
      this.q.wrongOtp.run(mobile);
      // The row was read before the update, hence the + 1. With 4 wrong tries on it, this guess is
      // the fifth: the row goes and the answer is 'locked'. The next check finds 'none' until a
      // new code is issued.
      if (row.wrong_tries + 1 >= OTP_MAX_WRONG) this.q.deleteOtp.run(mobile);
      return {
        result: row.wrong_tries + 1 >= OTP_MAX_WRONG ? 'locked' : 'invalid',
        linkUserId: null,
      };
    }
    // A code works once: it is removed before success is reported.
    this.q.deleteOtp.run(mobile);
    this.latestOtp.delete(mobile);
    return { result: 'ok', linkUserId: row.link_user_id };
  }

  /** The account of a verified number; a new one has no name yet, so registration runs. */
  userForMobile(mobile: string, linkUserId: number | null): { user: UserRow; isNew: boolean } {
    // Lookup, link and insert share one transaction, and the trailing () runs it at once.
    return this.db.transaction(() => {
      const existing = this.q.userByMobile.get(mobile) as UserRow | undefined;
      if (linkUserId !== null) {
        const owner = this.user(linkUserId);
        // Linking happens only when the number is free or already the owner's. If account 7 asks
        // for a number that account 3 holds, account 3 is returned and 7 stays as it was.
        if (owner && (!existing || existing.id === owner.id)) {
          this.db.prepare('UPDATE users SET mobile_number = ? WHERE id = ?').run(mobile, owner.id);
          return { user: this.user(owner.id) as UserRow, isNew: false };
        }
      }
      if (existing) return { user: existing, isNew: false };
      const info = this.q.insertUser.run({ name: null, mobile, facebook: null, now: this.now() });
      return { user: this.user(Number(info.lastInsertRowid)) as UserRow, isNew: true };
    })();
  }

  /**
   * The name is used only for a new account; an existing one keeps its own. An empty name is
   * stored as null.
   */
  userForFacebook(facebookId: string, name: string): { user: UserRow; isNew: boolean } {
    const existing = this.q.userByFacebook.get(facebookId) as UserRow | undefined;
    if (existing) return { user: existing, isNew: false };
    const info = this.q.insertUser.run({
      name: name || null,
      mobile: null,
      facebook: facebookId,
      now: this.now(),
    });
    return { user: this.user(Number(info.lastInsertRowid)) as UserRow, isNew: true };
  }

  mobileTaken(mobile: string, exceptUserId: number): boolean {
    const u = this.q.userByMobile.get(mobile) as UserRow | undefined;
    return Boolean(u && u.id !== exceptUserId);
  }

  /**
   * An empty email never counts as taken, and letter case is ignored in the comparison.
   */
  emailTaken(email: string, exceptUserId: number): boolean {
    return Boolean(email && this.q.userByEmail.get(email, exceptUserId));
  }

  /**
   * Fields left out keep their stored value. Because ?? passes over only null and undefined, an
   * empty string is written as given. The user must exist, as the old row is read first.
   */
  updateProfile(
    userId: number,
    fields: { name?: string; email?: string; avatar_id?: string; mobile_number?: string },
  ): UserRow {
    const u = this.user(userId) as UserRow;
    this.db
      .prepare(
        'UPDATE users SET name = ?, email = ?, avatar_id = ?, mobile_number = ? WHERE id = ?',
      )
      .run(
        fields.name ?? u.name,
        fields.email ?? u.email,
        fields.avatar_id ?? u.avatar_id,
        fields.mobile_number ?? u.mobile_number,
        userId,
      );
    return this.user(userId) as UserRow;
  }

  setTeam(userId: number, teamId: number): UserRow {
    this.db.prepare('UPDATE users SET team_id = ? WHERE id = ?').run(teamId, userId);
    return this.user(userId) as UserRow;
  }

  // ---- sandbox Facebook tokens ----

  mintSandboxFacebookToken(name: string): { token: string; facebookId: string } {
    const token = `sbxfb_${randomBytes(24).toString('base64url')}`;
    // The id is derived from the trimmed, lower-cased name, so " Alpha " and "alpha" lead to the
    // same account on each sign-in.
    const facebookId = `sandbox-${sha256(name.trim().toLowerCase()).slice(0, 16)}`;
    this.db
      .prepare(
        'INSERT INTO facebook_tokens (token_hash, facebook_id, name, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(token), facebookId, name.trim(), this.now() + SANDBOX_FB_TTL_MS);
    return { token, facebookId };
  }

  /**
   * Reading does not use the token up; it works until its hour has passed.
   */
  checkSandboxFacebookToken(token: string): { id: string; name: string } | null {
    const row = this.db
      .prepare(
        'SELECT facebook_id, name FROM facebook_tokens WHERE token_hash = ? AND expires_at > ?',
      )
      .get(sha256(token), this.now()) as { facebook_id: string; name: string } | undefined;
    return row ? { id: row.facebook_id, name: row.name } : null;
  }
}

/**
 * Resolves to null for a token that is not accepted; a failed or timed-out request rejects
 * instead.
 */
export type FacebookVerifier = (token: string) => Promise<{ id: string; name: string } | null>;

// Production check: the token must have been issued to our app and still be valid.
export function graphFacebookVerifier(opts: {
  appId: string;
  appSecret: string;
  graphUrl?: string;
  fetchFn?: typeof fetch;
}): FacebookVerifier {
  // Trailing slashes are cut so that the paths added below don't start with a double slash.
  const base = (opts.graphUrl ?? 'https://graph.facebook.com').replace(/\/+$/, '');
  const f = opts.fetchFn ?? fetch;
  return async (token) => {
    const appToken = `${opts.appId}|${opts.appSecret}`;
    // A slow answer from Facebook must not hold the player's sign-in past the app's own time-out.
    const debug = await f(
      `${base}/debug_token?input_token=${encodeURIComponent(token)}&access_token=${encodeURIComponent(appToken)}`,
      { signal: AbortSignal.timeout(8000) },
    );
    if (!debug.ok) return null;
    const info = (
      (await debug.json()) as { data?: { is_valid?: boolean; app_id?: string; user_id?: string } }
    ).data;
    // The app_id test keeps out valid tokens that were issued to another app.
    if (!info?.is_valid || String(info.app_id) !== opts.appId || !info.user_id) return null;
    const me = await f(`${base}/me?fields=id,name&access_token=${encodeURIComponent(token)}`, {
      signal: AbortSignal.timeout(8000),
    });
    // A refused profile request does not fail the sign-in: the id is already known from the first
    // answer, and the name becomes empty.
    const person = me.ok ? ((await me.json()) as { id?: string; name?: string }) : {};
    // The fb- prefix keeps these ids apart from the sandbox- ones. Control characters are removed
    // from the name.
    return { id: `fb-${info.user_id}`, name: (person.name ?? '').replace(/\p{Cc}/gu, '') };
  };
}
