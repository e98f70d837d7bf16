// The player's notices and marking them seen.
import { z } from 'zod';
import { ok, parse, type RequestContext, type Router } from '../http/router';
import { requireUser, type ApiServices } from './apiSupport';

/**
 * Lists the signed-in player's notices and records which were seen, with both handlers taking the
 * user id from the session and leaving storage to s.notices.
 */
const schemas = {
  noticesSeen: z.object({
    ids: z.array(z.string().min(1).max(80)).max(100, { message: 'must list at most 100 notices' }),
  }),
};

export function registerNotices(router: Router, s: ApiServices): void {
  const user = (ctx: RequestContext) => requireUser(s, ctx);

  router.add('GET', '/api/notifications/', (ctx) => {
    const u = user(ctx);
    return ok(s.notices.list(u.id));
  });

  router.add('PUT', '/api/notifications/seen', (ctx) => {
    const u = user(ctx);
    const body = parse(schemas.noticesSeen, ctx.body, 'notices');
    // The reply carries the count markSeen returns, which can be lower than the number of ids
    // sent.
    return ok({ marked: s.notices.markSeen(u.id, body.ids) });
  });
}
