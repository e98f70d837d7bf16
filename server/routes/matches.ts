// The match list and the live score of a match.
import { z } from 'zod';
import { matchTitle, shortTitle } from '../game/bets';
import type { MatchRow } from '../game/fixtures';
import { EVENT_ID } from '../game/teams';
import { liveScoreInLanguage, replyLanguage } from '../http/replyLanguage';
import { fail, ok, parse, type RequestContext, type Router } from '../http/router';
import { eventParam, intText, requireUser, type ApiServices } from './apiSupport';

/**
 * Serves two signed-in GET routes: a filtered, ordered match list and the score record of one
 * match. Each handler checks the session first, then parses the query with these schemas, and only
 * then reads the season held in the shared services. List rows pass through matchRecord to get
 * their wire shape, while a score record passes through a language step chosen by the
 * Accept-Language header.
 */
const schemas = {
  matchList: z.object({
    match_status: z
      .union([z.string(), z.array(z.string())])
      .transform((v) => (Array.isArray(v) ? v : [v]))
      .pipe(z.array(z.enum(['ongoing', 'upcoming', 'completed', 'abandoned'])))
      .optional(),
    limit: intText(0, 100).optional(),
  }),
  liveScore: z.object({ match_id: intText(1, 10_000) }),
};

/**
 * The date comes from the callback and not from the row, so the caller decides which start time is
 * shown.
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

export function registerMatches(router: Router, s: ApiServices): void {
  const user = (ctx: RequestContext) => requireUser(s, ctx);

  router.add('GET', '/api/events/:eventId/matches', (ctx) => {
    user(ctx);
    eventParam(ctx.params.eventId);
    const q = parse(schemas.matchList, ctx.query, 'match list');
    const statuses = q.match_status ?? ['ongoing', 'upcoming'];
    // A match abandoned just now stays beside the live ones until the next one starts, so the card can say so.
    const abandoned = statuses.includes('ongoing') ? s.season.justAbandoned() : null;
    // filter returns a new array, so the in-place sort below leaves the season's own list alone.
    const rows = s.season
      .matches()
      .filter(
        (m) =>
          (statuses.includes(m.status) || m.id === abandoned) &&
          m.team_a !== null &&
          m.team_b !== null,
      )
      .sort((a, b) => {
        // Live and just abandoned matches come first, then upcoming ones, then the rest.
        const rank = (m: MatchRow) =>
          m.status === 'ongoing' || m.id === abandoned ? 0 : m.status === 'upcoming' ? 1 : 2;
        // Within a rank, upcoming matches go by ascending id and completed ones by descending id:
        // completed 3 and 5 with upcoming 9 give 9, 5, 3.
        return rank(a) - rank(b) || (a.status === 'completed' ? b.id - a.id : a.id - b.id);
      });
    // A limit of 0 is falsy, so it returns the whole list just as a missing limit does.
    const limited = q.limit ? rows.slice(0, q.limit) : rows;
    return ok(limited.map((m) => matchRecord(m, (row) => s.season.shownDate(row))));
  });

  router.add('GET', '/api/get-live-score', (ctx) => {
    user(ctx);
    const q = parse(schemas.liveScore, ctx.query, 'live score request');
    const record = s.season.liveScore(q.match_id);
    if (!record) return fail(404, 'No score is available for this match yet');
    return ok(liveScoreInLanguage(record, replyLanguage(ctx.req.headers['accept-language'])));
  });
}
