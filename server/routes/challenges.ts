// League challenges and the battles they become.
import { z } from 'zod';
import { created, fail, ok, parse, type RequestContext, type Router } from '../http/router';
import { idParam, requireUser, type ApiServices } from './apiSupport';

/**
 * Codes are trimmed and upper-cased before the pattern is tested, so " ab12cd34 " passes as
 * AB12CD34 while a seven-character code is refused. The order of the chain matters: with the
 * pattern first, lower-case input would fail.
 */
const schemas = {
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
};

/**
 * The battles service reports a refusal as a value with a status and a message, not by throwing,
 * so handlers must test r.ok before they touch r.value.
 */
export function registerChallenges(router: Router, s: ApiServices): void {
  const user = (ctx: RequestContext) => requireUser(s, ctx);

  router.add('POST', '/api/challenge-league', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.challenge, ctx.body, 'challenge');
    // The order of the arguments counts: the player's own league (B) goes first, the challenged
    // one (A) second. Both are plain strings, so the compiler would not notice a swap.
    const r = s.battles.challenge(u.id, body.league_B_code, body.league_A_code);
    if (!r.ok) return fail(r.status, r.message);
    return created(r.value, r.message);
  });

  router.add('GET', '/api/challenges', (ctx) => {
    const u = user(ctx);
    return ok(s.battles.challengesFor(u.id));
  });

  router.add('PUT', '/api/challenges/:id', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.challengeStatus, ctx.body, 'challenge answer');
    // The player's id goes along because the service decides who may answer: a player of the
    // challenging league gets 403, and a second answer gets 400.
    const r = s.battles.decideChallenge(
      u.id,
      idParam(ctx.params.id, 'challenge'),
      body.challenge_status,
    );
    if (!r.ok) return fail(r.status, r.message);
    return ok(null, r.message);
  });

  router.add('GET', '/api/battles', (ctx) => {
    const u = user(ctx);
    return ok(s.battles.battlesOf(u.id));
  });
}
