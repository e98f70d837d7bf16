// `npm run sandbox`: the game's REST API, the local realtime database and the website in one process.
import { parseArgs } from 'node:util';
import { createSandbox, OTP_LIMITS } from './app';
import { realtimeSink } from './game/tree';
import { startRealtimeHost } from './realtime/host';

/**
 * The realtime database's namespace. Clients name it in their requests as ns, as the startup test
 * does, so both sides have to agree on it.
 */
export const NAMESPACE = 'stumpvox-sandbox';

const HELP = `Stumpvox sandbox game server

  --port N              REST API and website port (default 4000)
  --realtime-port N     realtime database port (default 9000)
  --host H              address to bind (default 127.0.0.1)
  --db FILE             SQLite file (default .sandbox/stumpvox.db; ":memory:" for tests)
  --seed N              season seed: the whole season is deterministic for a seed (default 1)
  --ball-ms N           simulated time per ball in ms (default 3000)
  --first-match-in S    seconds until the first match starts (default 60)
  --control             enable the control API under /sandbox/ (loopback only)
  --latest-build V      build number published at system/app/latest_build/android (default 35)
  --mandatory           mark that build as a mandatory update
  --cors-origin URL     also allow this web origin (repeatable; loopback origins are always allowed)
  --public-url URL      address the app uses to reach this server (for the statistics page link)
  --app-url URL         where the web app is served: printed at startup, and invitation links lead there
  --realtime-data FILE  keep the realtime tree in this JSON file as well
  --bots N              sandbox players who predict along, for leaderboards and leagues (default 0)
  --skip-to-match N     play every match before match N at once, then go on at the normal pace
  --otp-codes-per-hour N   one-time passwords sent to one number per hour (default 3)
  --otp-tries-per-hour N   wrong one-time passwords taken for one number per hour (default 3)
  --quiet               no access log
  --help                this text

Environment: STUMPVOX_FACEBOOK_APP_ID and STUMPVOX_FACEBOOK_APP_SECRET switch Facebook sign-in from sandbox
tokens to Facebook's own token check. STUMPVOX_REALTIME_ADMIN_TOKEN is the realtime database's write
credential; without it a random one is made at start and only the sandbox itself writes.`;

/**
 * Turns an option's text into a whole number, or ends the process with code 2 and a message naming
 * the option. "3.5" and "fast" are refused, and so is "0" for --ball-ms, whose minimum is 1. The
 * fallback is returned without a check, so it must itself respect min.
 */
function int(name: string, raw: string | undefined, fallback: number, min = 0): number {
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) {
    console.error(`--${name} must be a whole number of at least ${min}, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

/**
 * Reads the options, starts the realtime host, builds the sandbox on top of it, and then opens the
 * API and starts the season. The order matters, as each step uses the one before it.
 */
async function main(): Promise<void> {
  let values;
  try {
    // parseArgs is strict by default and throws on an unknown option or a missing value. Numbers
    // are declared as strings because it has no number type; int converts them.
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        'realtime-port': { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        seed: { type: 'string' },
        'ball-ms': { type: 'string' },
        'first-match-in': { type: 'string' },
        control: { type: 'boolean' },
        'latest-build': { type: 'string' },
        mandatory: { type: 'boolean' },
        'cors-origin': { type: 'string', multiple: true },
        'public-url': { type: 'string' },
        'app-url': { type: 'string' },
        'realtime-data': { type: 'string' },
        bots: { type: 'string' },
        'skip-to-match': { type: 'string' },
        'otp-codes-per-hour': { type: 'string' },
        'otp-tries-per-hour': { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    }));
  } catch (e) {
    // Prints what was wrong and then the help on stderr, and ends with code 2 like int does.
    console.error(`${(e as Error).message}\n\n${HELP}`);
    process.exit(2);
  }
  if (values.help) {
    // Returns before anything is opened, so asking for help works while another sandbox holds the
    // ports.
    console.log(HELP);
    return;
  }
  // Every option is checked before anything binds a port: a bad value must say so, not fail later
  // on a port that happens to be taken.
  const host = values.host ?? '127.0.0.1';
  const port = int('port', values.port, 4000);
  const realtimePort = int('realtime-port', values['realtime-port'], 9000);
  const dbFile = values.db ?? '.sandbox/stumpvox.db';
  const seed = int('seed', values.seed, 1);
  // The minimum of 1 rules out a season whose balls take no time.
  const ballMs = int('ball-ms', values['ball-ms'], 3000, 1);
  const firstMatchInSeconds = int('first-match-in', values['first-match-in'], 60);
  const latestBuild = int('latest-build', values['latest-build'], 35);
  const bots = int('bots', values.bots, 0);
  const skipTo = int('skip-to-match', values['skip-to-match'], 0);
  const log = (line: string) => console.log(`[sandbox] ${line}`);

  // Started first because the sandbox gets its tree sink and the host itself as arguments. The
  // `||` below makes an empty credential in the environment count as unset.
  const realtime = await startRealtimeHost({
    host,
    port: realtimePort,
    dataFile: values['realtime-data'],
    adminToken: process.env.STUMPVOX_REALTIME_ADMIN_TOKEN || undefined,
    log: () => undefined,
  });
  // Facebook's own check needs both values. With one of them missing, the sandbox stays with its
  // own tokens.
  const appId = process.env.STUMPVOX_FACEBOOK_APP_ID ?? '';
  const appSecret = process.env.STUMPVOX_FACEBOOK_APP_SECRET ?? '';
  // Options left out are passed on as false, an empty list or undefined. The limits per hour take
  // their default counts and their window lengths from OTP_LIMITS, so the options change how many,
  // not how long.
  const sandbox = createSandbox({
    db: dbFile,
    tree: realtimeSink(realtime, NAMESPACE, log),
    seed,
    ballMs,
    firstMatchInSeconds,
    latestBuild: { v: latestBuild, mandatory: values.mandatory ?? false },
    control: values.control ?? false,
    bots,
    corsOrigins: values['cors-origin'] ?? [],
    publicUrl: values['public-url'],
    appUrl: values['app-url'],
    facebook: appId && appSecret ? { mode: 'graph', appId, appSecret } : { mode: 'sandbox' },
    accessLog: values.quiet ? undefined : (line) => console.log(`[http] ${line}`),
    log,
    realtime,
    otpLimit: {
      limit: int('otp-codes-per-hour', values['otp-codes-per-hour'], OTP_LIMITS.codes.limit, 1),
      windowMs: OTP_LIMITS.codes.windowMs,
    },
    otpTryLimit: {
      limit: int(
        'otp-tries-per-hour',
        values['otp-tries-per-hour'],
        OTP_LIMITS.wrongTries.limit,
        1,
      ),
      windowMs: OTP_LIMITS.wrongTries.windowMs,
    },
  });
  // The url comes from the listener and not from the options, because with --port 0 the real port
  // is known only now.
  const { url } = await sandbox.listen(port, host);
  // 0, the default, and 1 both mean there is nothing to play ahead. With 3, matches 1 and 2 are
  // played here, before the clock takes over at the normal pace.
  if (skipTo > 1) {
    log(`playing the matches before match ${skipTo} …`);
    sandbox.season.playUntilMatch(skipTo);
  }
  sandbox.season.startClock();

  // Read after the clock has started, so that with --first-match-in 0 the notice can already say
  // that match 1 is live.
  const live = sandbox.season.liveMatchNo;
  // Printed last, when both servers accept requests, so a script may wait for it. The startup test
  // reads the addresses from the "REST API" and "realtime" lines; changing their labels or layout
  // breaks it.
  console.log(`
Stumpvox sandbox is running${values['app-url'] ? `\n  app             ${values['app-url']}` : ''}
  REST API        ${url}/api/
  website         ${url}/site/how_to_play.html
  realtime        ${realtime.url}  (namespace "${NAMESPACE}")
  database        ${dbFile}
  season          ${live ? `match ${live} is live` : `first match in ${firstMatchInSeconds} s`}, one ball every ${ballMs} ms

Run the app against it with STUMPVOX_API_URL=${url} (see README).
Sign in with any mobile number: the one-time password is printed below as "sign-in: one-time password …"${
    values.control
      ? `\nor read it with GET ${url}/sandbox/otp?mobile_number=NUMBER (control API enabled)`
      : ''
  }; Facebook sign-in takes a sandbox token from POST ${url}/sandbox/facebook/token {"name": "…"}.
`);

  // A second signal during shutdown, such as another Ctrl+C, is ignored, so nothing is closed
  // twice.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    log('stopping');
    // The sandbox closes before the realtime host because it writes to it; the other way round, a
    // last write could find its target gone.
    await sandbox.close();
    await realtime.close();
    // Reached after both closes have finished. The code 0 marks a clean stop, which the startup
    // test checks.
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// Catches what main rejects with while starting, for example a port already in use, and ends with
// code 1, apart from the 2 used for bad options.
main().catch((e: unknown) => {
  console.error(`sandbox failed to start: ${(e as Error).message}`);
  process.exit(1);
});
