// Placing predictions and reading them back: per match, per over, for the series, and as snippets.
import { z } from 'zod';
import type { BetKind } from '../game/bets';
import { created, fail, ok, parse, type RequestContext, type Router } from '../http/router';
import { eventParam, idParam, intText, paging, requireUser, type ApiServices } from './apiSupport';

/**
 * The bet body must already hold a number or a boolean, so the text "8" is refused, while limits,
 * offsets and innings arrive as query text and are converted. An omitted limit takes the schema's
 * default, but an explicit 0 is kept and passed on.
 */
const schemas = {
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
};

/**
 * Two of the GET paths for a match differ only in the final slash and answer differently, so the
 * router has to keep them apart.
 */
export function registerBets(router: Router, s: ApiServices): void {
  const user = (ctx: RequestContext) => requireUser(s, ctx);

  // Common path of the three POST routes, which pass 0 for whatever does not apply to their kind.
  // They check their path parameters before calling it, so a malformed id is answered with 400
  // even without a session.
  const placeBet = (
    ctx: RequestContext,
    kind: BetKind,
    matchId: number,
    inning: number,
    over: number,
  ) => {
    const u = user(ctx);
    const body = parse(schemas.bet, ctx.body, 'prediction');
    const r = s.bets.place(u.id, kind, matchId, inning, over, body.prediction_code, body.value[0]);
    if (!r.ok) return fail(r.status, r.message);
    const record = s.bets.record(r.bet);
    // A new bet answers 201 and a changed one 200, and the code in the body agrees with the
    // status.
    return r.created
      ? created(record, 'Your prediction has been placed')
      : {
          status: 200,
          body: { code: 200, data: record, message: 'Your prediction has been updated' },
        };
  };

  router.add('POST', '/api/matches/:matchId/bets/', (ctx) =>
    placeBet(ctx, 'preMatch', idParam(ctx.params.matchId, 'match'), 0, 0),
  );
  router.add('POST', '/api/events/:eventId/bets/', (ctx) => {
    eventParam(ctx.params.eventId);
    return placeBet(ctx, 'series', 0, 0, 0);
  });
  router.add('POST', '/api/matches/:matchId/innings/:inning/overs/:over/bets/', (ctx) => {
    const inning = idParam(ctx.params.inning, 'innings');
    const over = idParam(ctx.params.over, 'over');
    // idParam only limits the form to one to nine digits, so 0 or 25 would get through without
    // these range checks.
    if (inning < 1 || inning > 2) return fail(400, 'Invalid innings: it must be 1 or 2');
    if (over < 1 || over > 20) return fail(400, 'Invalid over: it must be from 1 to 20');
    return placeBet(ctx, 'inMatch', idParam(ctx.params.matchId, 'match'), inning, over);
  });

  // A malformed id gives 400 and an unknown match 404. The id is returned only because fail
  // throws.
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
    // The score is asked for by player and match alone, so it does not vary with the page or level
    // requested.
    return ok(page.data, '', {
      next_offset: page.next_offset,
      match_score: s.bets.matchScore(u.id, matchId),
    });
  });

  router.add('GET', '/api/matches/:matchId/bets/', (ctx) => {
    const u = user(ctx);
    const matchId = needMatch(ctx.params.matchId);
    // A limit of 0 means no limit, so there is no next_offset to send.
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
    // Only the one known event passes, which is why its id is not handed on to the query.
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
}
