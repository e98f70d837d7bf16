// Leaderboards (tournament, today, leagues), the rewards table and the statistics page's address.
import { z } from 'zod';
import { REWARDS } from '../game/leagues';
import { ok, parse, type RequestContext, type Router } from '../http/router';
import { paging, requireUser, type ApiServices } from './apiSupport';

const schemas = {
  page12: z.object(paging(12)),
};

export function registerBoards(router: Router, s: ApiServices): void {
  const user = (ctx: RequestContext) => requireUser(s, ctx);

  router.add('GET', '/api/accounts/my-leaderboard/', (ctx) => {
    const u = user(ctx);
    const q = parse(schemas.page12, ctx.query, 'leaderboard request');
    // The || also turns a limit of 0 into 12, which ?? would let through as an empty page.
    const board = s.leagues.tournamentBoard(q.limit || 12, q.offset);
    // The player's rank is asked for separately from the page, so it is known even when their row
    // lies on another page. It is null for a player who is on no board.
    return ok({ users: board.users, my_rank: s.leagues.userRank(u.id), my_score: u.score }, '', {
      next_offset: board.next_offset,
    });
  });

  router.add('GET', '/api/accounts/my-daily-leaderboard/', (ctx) => {
    // The returned player is not used: the call stands for the check made in requireUser, and the
    // answer is the same for every caller.
    user(ctx);
    const q = parse(schemas.page12, ctx.query, 'leaderboard request');
    // "Today" is the UTC day of the simulated clock, not of the machine. A simulated 2026-04-01
    // 14:30 UTC gives a day start of 2026-04-01 00:00 UTC.
    const day = new Date(s.season.simNow());
    const dayStart = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
    const board = s.leagues.dailyBoard(dayStart, q.limit || 12, q.offset);
    return ok({ users: board.users }, '', { next_offset: board.next_offset });
  });

  router.add('GET', '/api/leagues-leaderboard/', (ctx) => {
    user(ctx);
    const q = parse(schemas.page12, ctx.query, 'leaderboard request');
    const board = s.leagues.leaguesBoard(q.limit || 12, q.offset);
    // The rows themselves are the data here, not wrapped in a users field as on the two player
    // boards.
    return ok(board.data, '', { next_offset: board.next_offset });
  });

  router.add('GET', '/api/rewards/', (ctx) => {
    user(ctx);
    return ok(REWARDS);
  });

  router.add('GET', '/api/get-stats/', (ctx) => {
    user(ctx);
    // The public address is asked for on each request, not captured when the routes are
    // registered.
    return ok({ url: `${s.publicUrl()}/site/stats.html` });
  });
}
