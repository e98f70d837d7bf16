// Control of the sandbox for tests and demos (only with --control, only from loopback), and the
// sandbox's stand-in for Facebook's login, which mints tokens the Facebook sign-in accepts.
import { z } from 'zod';
import type { Accounts } from '../game/accounts';
import type { Season } from '../game/season';
import { fail, ok, parse, type Router } from '../http/router';
import { noControlChars } from './api';

/**
 * What the control routes may touch. The routes receive a function returning this object and call
 * it per request, so they follow a season or accounts object that has been replaced since
 * registration.
 */
export type ControlServices = {
  season: Season;
  accounts: Accounts;
  reset: () => void;
  setLatestBuild: (v: number, mandatory: boolean) => void;
  // Stops and starts the realtime server alone; absent when the sandbox does not own one.
  restartRealtime?: (downMs: number) => Promise<void>;
};

/**
 * Both balls and until are optional here because pause, resume and status need neither; the
 * handler checks that advance has at least one. Balls are coerced, so "5" is accepted as 5.
 */
const clockBody = z.object({
  action: z.enum(['pause', 'resume', 'advance', 'status'], {
    message: 'must be pause, resume, advance or status',
  }),
  balls: z.coerce.number().int().min(1).max(100_000).optional(),
  until: z.enum(['over', 'innings', 'match']).optional(),
});

/**
 * Builds the picture of the clock that the clock, abandon and reset routes share. It must work
 * with no match in play: liveSim is then absent, and the figures fall back to 0, null or an empty
 * list.
 */
export function clockState(season: Season) {
  const sim = season.liveSim;
  // In the innings break the second innings is next: the first one's last over is not "now".
  const inn = season.phase === 'break' ? undefined : sim?.current;
  // Before the first over is opened the index is -1, which yields undefined, so over and
  // balls_in_over become 0 instead of failing.
  const last = inn?.overs[inn.overs.length - 1];
  const matchNo = season.liveMatchNo;
  // Read from the simulation and not from inn, so the break still has an innings number: it
  // reports innings 2 with over 0 and a null score.
  const innings = sim?.currentInningsNumber ?? 0;
  // open_overs is looked up when both the match and the innings number are non-zero, and is empty
  // otherwise. The score reads runs/wickets, such as 120/3.
  return {
    paused: season.isPaused,
    phase: season.phase,
    sim_time: new Date(season.simNow()).toISOString(),
    match_no: matchNo,
    innings,
    over: last?.ovNo ?? 0,
    balls_in_over: last?.legal ?? 0,
    deliveries: sim?.deliveries ?? 0,
    open_overs: matchNo && innings ? season.openOvers(matchNo, innings) : [],
    score: inn ? `${inn.runs}/${inn.wkts}` : null,
  };
}

/**
 * Accounts comes as a function and is called inside the handler, so each token is minted by the
 * accounts object current at that moment.
 */
export function registerSandboxLogin(router: Router, accounts: () => Accounts): void {
  router.add('POST', '/sandbox/facebook/token', (ctx) => {
    const body = parse(
      z.object({
        name: z
          .string({ message: 'is required' })
          .trim()
          .min(1, { message: 'is required' })
          .max(40)
          .refine(noControlChars, { message: 'must not contain control characters' }),
      }),
      ctx.body,
      'name',
    );
    const { token } = accounts().mintSandboxFacebookToken(body.name);
    // The same token is returned under two names, so a caller can read either field.
    return ok(
      { facebook_access_token: token, token, name: body.name },
      'Sandbox Facebook token issued',
    );
  });
}

export function registerControl(router: Router, c: () => ControlServices): void {
  router.add('GET', '/sandbox/clock', () => ok(clockState(c().season)));

  router.add('POST', '/sandbox/clock', (ctx) => {
    const body = parse(clockBody, ctx.body, 'clock command');
    const { season } = c();
    // Stays 0 for every action but advance, so the answer has the same shape for all four.
    let bowled = 0;
    if (body.action === 'pause') season.pause();
    if (body.action === 'resume') season.resume();
    if (body.action === 'advance') {
      // The schema already refuses balls below 1, so a falsy value here means the field was left
      // out. Without this check, advance would be called with 0 balls and no stopping point.
      if (!body.balls && !body.until)
        return fail(400, 'Invalid clock command: give balls or until');
      // With until alone the count is 0 and the boundary decides where play stops: { until: "over"
      // } becomes advance(0, "over").
      bowled = season.advance(body.balls ?? 0, body.until);
    }
    // The status action matches no branch above and simply arrives here. The state is read after
    // the action, so it shows the result and not the starting point.
    return ok({ ...clockState(season), bowled });
  });

  router.add('POST', '/sandbox/abandon', () => {
    const { season } = c();
    const matchNo = season.abandon('control');
    // Null means there was nothing to abandon. A successful call returns the match number, which
    // is repeated in the answer because the clock state read afterwards may no longer show that
    // match.
    if (matchNo === null) return fail(409, 'No league match is being played');
    return ok({ ...clockState(season), abandoned: matchNo }, `Match ${matchNo} abandoned`);
  });

  router.add('GET', '/sandbox/otp', (ctx) => {
    const q = parse(
      z.object({
        // Stored as the sign-in keeps it: without the spaces and dashes people type.
        mobile_number: z
          .string()
          .transform((v) => v.replace(/[\s-]/g, ''))
          .pipe(z.string().min(1, { message: 'is required' })),
      }),
      ctx.query,
      'query',
    );
    // The number is looked up in its stripped form, so "93000-00001" finds the code kept for
    // 9300000001.
    const code = c().accounts.latestOtp.get(q.mobile_number);
    if (!code) return fail(404, 'No one-time password is waiting for this number');
    // Written out by hand because the code also stands at the top level of the body, next to data.
    return {
      status: 200,
      body: {
        code: 200,
        otp: code,
        data: { otp: code, mobile_number: q.mobile_number },
        message: '',
      },
    };
  });

  router.add('POST', '/sandbox/sessions/expire', () =>
    ok({ expired: c().accounts.expireAllSessions() }, 'All sessions ended'),
  );

  router.add('POST', '/sandbox/latest-build', (ctx) => {
    // The version is coerced, so "7" works, but mandatory must be a real boolean: the string
    // "true" is refused, and leaving it out means false.
    const body = parse(
      z.object({
        v: z.coerce.number().int().min(0).max(1_000_000),
        mandatory: z.boolean().optional().default(false),
      }),
      ctx.body,
      'build',
    );
    c().setLatestBuild(body.v, body.mandatory);
    return ok({ v: body.v, mandatory: body.mandatory }, 'Latest build published');
  });

  router.add('POST', '/sandbox/realtime', async (ctx) => {
    const body = parse(
      z.object({
        action: z.literal('restart', { message: 'must be restart' }),
        down_ms: z.coerce.number().int().min(0).max(60_000).optional().default(0),
      }),
      ctx.body,
      'realtime command',
    );
    // Held in a constant so that the check below also covers the call. The function is then called
    // on its own, without its object, so an implementation must not rely on this.
    const restart = c().restartRealtime;
    if (!restart) return fail(404, 'This sandbox does not run its own realtime server');
    // Awaited so that the answer goes out after the restart has finished; a down_ms of 5000 may
    // therefore keep the caller waiting that long.
    await restart(body.down_ms);
    return ok({ restarted: true }, 'The realtime server was restarted');
  });

  router.add('POST', '/sandbox/reset', () => {
    c().reset();
    // The services are fetched again after the reset. A season taken before it could be the old
    // one, and the answer would describe a clock that no longer counts.
    return ok(clockState(c().season), 'The season starts again');
  });
}
