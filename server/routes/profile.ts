// The player's own profile, the teams to pick from, and the achievements page.
import { z } from 'zod';
import { prep } from '../db/database';
import { profileOf } from '../game/accounts';
import { TEAMS } from '../game/teams';
import { fail, ok, parse, type RequestContext, type Router } from '../http/router';
import {
  CONTROL_CHARS_MESSAGE,
  idParam,
  mobile,
  noControlChars,
  requireUser,
  type ApiServices,
} from './apiSupport';

/**
 * Reads and edits the signed-in player's own account, and serves the team list and prediction
 * totals. Each handler resolves the user first and turns down bad input before anything is stored.
 * The two write routes answer with the updated account passed through profileOf, so the client can
 * replace its copy from the reply. Every profile field is optional, which lets a form send just
 * what it edits.
 */
const schemas = {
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
};

export function registerProfile(router: Router, s: ApiServices): void {
  const user = (ctx: RequestContext) => requireUser(s, ctx);

  router.add('POST', '/api/my-profile/', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.profile, ctx.body, 'profile');
    // An empty e-mail passes the schema but is falsy here, so it is not looked up as a taken
    // address.
    if (body.email && s.accounts.emailTaken(body.email, u.id)) {
      return fail(409, 'This email is already registered with our database');
    }
    // The number is the sign-in identity: it changes only through a one-time password (change-mobile).
    const last10 = (n: string | null | undefined) => (n ?? '').replace(/\D/g, '').slice(-10);
    // last10 drops everything but digits and keeps the final ten, so "+91 90000-00001" equals
    // "9000000001". A form that sends the unchanged number back is therefore accepted.
    if (body.mobile_number && last10(body.mobile_number) !== last10(u.mobile_number)) {
      return fail(
        400,
        'Your mobile number can only be changed with a one-time password sent to the new number',
      );
    }
    // mobile_number is left out of the update even when it matched.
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

  // The fields are picked one by one, so a field added to TEAMS does not reach clients by itself.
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
    // Checked before setTeam, so a well-formed id with no team behind it gets a 404 and is not
    // stored.
    if (!TEAMS.some((t) => t.id === teamId)) return fail(404, 'There is no such team');
    return ok(profileOf(s.accounts.setTeam(u.id, teamId)), 'Team selected');
  });

  router.add('GET', '/api/my-achievements/', (ctx) => {
    const u = user(ctx);
    // An aggregate without GROUP BY yields one row even for a player with no bets. SUM and MAX
    // would then be NULL, hence COALESCE. The total also counts bets that are not settled yet.
    const r = prep(
      s.season.db,
      `SELECT COUNT(*) AS total, COALESCE(SUM(CASE WHEN is_won = 1 THEN 1 ELSE 0 END), 0) AS won,
           COALESCE(MAX(score_earned), 0) AS best FROM bets WHERE user_id = ?`,
    ).get(u.id) as { total: number; won: number; best: number };
    const p = profileOf(u);
    // highest_score stops at 0: a player whose best bet earned -30 is shown 0.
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
}
