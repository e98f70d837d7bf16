// Private leagues: the player's own, creating, joining, members and their requests, search.
import { z } from 'zod';
import { LEAGUE_EMBLEMS } from '../../src/labels/leagueEmblems';
import { EVENT_ID } from '../game/teams';
import { created, fail, ok, parse, type RequestContext, type Router } from '../http/router';
import {
  codeParam,
  CONTROL_CHARS_MESSAGE,
  idParam,
  noControlChars,
  paging,
  requireUser,
  type ApiServices,
} from './apiSupport';

/**
 * The league name is trimmed before its length is measured, so "  ab  " counts as 2 characters and
 * is refused. Values outside these limits are turned down here and do not reach the leagues
 * service.
 */
const schemas = {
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
  search: z.object({
    q: z.string().trim().max(60).optional().default(''),
    exclude_league: z.string().max(16).optional(),
  }),
};

/**
 * The service returns refusals as values carrying a status and a message, so each handler that
 * changes or opens a league tests r.ok before using the result.
 */
export function registerLeagues(router: Router, s: ApiServices): void {
  const user = (ctx: RequestContext) => requireUser(s, ctx);

  router.add('GET', '/api/my-leagues', (ctx) => {
    const u = user(ctx);
    const q = parse(schemas.leagueType, ctx.query, 'league list');
    return ok(s.leagues.myLeagues(u.id, q.league_type));
  });

  router.add('POST', '/api/leagues/', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.createLeague, ctx.body, 'league');
    // The event may be left out, and the league is then created all the same. Only an event that
    // is given and differs from EVENT_ID is refused, and that happens before anything is stored.
    if (body.event_id !== undefined && body.event_id !== EVENT_ID)
      return fail(400, 'Invalid league: unknown event');
    const r = s.leagues.create(u.id, body.name, body.avatar_id, body.image);
    if (!r.ok) return fail(r.status, r.message);
    return created(r.value, 'League Created Successfully');
  });

  router.add('POST', '/api/leagues/:code/members/', (ctx) => {
    const u = user(ctx);
    // This files a request and does not make the player a member; that takes the creator's
    // decision through the PUT route below. There is no membership to return yet, so the data is
    // null and the message tells the outcome.
    const r = s.leagues.requestJoin(u.id, codeParam(ctx.params.code));
    if (!r.ok) return fail(r.status, r.message);
    return created(null, r.message);
  });

  router.add('GET', '/api/leagues/:code/members/', (ctx) => {
    const u = user(ctx);
    const q = parse(schemas.members, ctx.query, 'members request');
    // The membership status decides who may look: pending requests are for the creator, and others
    // get 403. The service makes that check, which is why it needs the player's id as well as the
    // league code.
    const r = s.leagues.members(
      u.id,
      codeParam(ctx.params.code),
      q.membership_status,
      q.limit,
      q.offset,
    );
    if (!r.ok) return fail(r.status, r.message);
    // next_offset travels beside the data, not inside it, and is null when the page reaches the
    // end of the list.
    return ok(r.value.data, '', { next_offset: r.value.next_offset });
  });

  router.add('PUT', '/api/leagues/:code/members/:memberId', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.memberStatus, ctx.body, 'member status');
    // Accepting and rejecting share this one call. The service checks that the caller is the
    // creator (403 otherwise) and that a request from this member is waiting (404 otherwise).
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
    // The player is not used in the search itself, so a league the caller belongs to is found too
    // unless it is named in exclude_league.
    user(ctx);
    const q = parse(schemas.search, ctx.query, 'search');
    // The code to leave out is upper-cased because league codes are in capitals; ab12cd34 would
    // otherwise exclude nothing. Without the parameter, ?. passes undefined on.
    return ok(s.leagues.search(q.q, q.exclude_league?.toUpperCase()));
  });
}
