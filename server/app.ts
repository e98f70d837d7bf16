// Builds the sandbox game server without starting its clock or listening, so tests can boot it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openDatabase, type Db } from './db/database';
import { Accounts, graphFacebookVerifier, type FacebookVerifier } from './game/accounts';
import { Bets } from './game/bets';
import { attachBots } from './game/bots';
import { Battles } from './game/battles';
import { Leagues } from './game/leagues';
import { Notices } from './game/notices';
import { Season } from './game/season';
import type { TreeSink } from './game/tree';
import { allowedOrigin, RateLimiter } from './http/limits';
import { inLanguage, replyLanguage } from './http/replyLanguage';
import { HttpError, parseQuery, readBody, Router, send, type Reply } from './http/router';
import { registerApi, type ApiServices } from './routes/api';
import { registerControl, registerSandboxLogin } from './routes/control';
import { sitePage } from './site/pages';

export type SandboxOptions = {
  db: string | Db; // file, ":memory:", or an open database
  tree: TreeSink;
  seed: number;
  ballMs: number;
  firstMatchInSeconds: number;
  latestBuild: { v: number; mandatory: boolean };
  /**
   * Opens the control routes under /sandbox/, which still answer loopback callers only. Accounts
   * receives the flag too.
   */
  control: boolean;
  bots?: number; // sandbox players who predict along
  corsOrigins?: readonly string[];
  publicUrl?: string; // how the app reaches this server; defaults to the bound address
  appUrl?: string; // where the web app is served: invitation links lead there
  facebook?:
    { mode: 'sandbox' } | { mode: 'graph'; appId: string; appSecret: string; graphUrl?: string };
  signInLimit?: { limit: number; windowMs: number };
  // Codes sent to one number, and wrong codes typed for it, per window (see OTP_LIMITS).
  otpLimit?: { limit: number; windowMs: number };
  otpTryLimit?: { limit: number; windowMs: number };
  accessLog?: (line: string) => void;
  log?: (line: string) => void;
  /**
   * One clock for the season, accounts, leagues, battles and rate limiters, so a test that
   * supplies its own moves them all together.
   */
  now?: () => number;
  // The realtime server the tree goes to, when the sandbox may restart it alone (control API).
  realtime?: { restart(downMs: number): Promise<void> };
};

export type Sandbox = {
  server: Server;
  /**
   * Read this afresh after a reset: the control API's reset replaces the season, and a saved
   * reference would still point to the stopped one.
   */
  season: Season;
  services: ApiServices;
  db: Db;
  listen(port: number, host?: string): Promise<{ port: number; url: string }>;
  close(): Promise<void>;
};

// With four-digit codes, 3 wrong tries an hour give a guesser at most 72 tries a day: a hit
// within a day stays below 1 % (server/game/otpOdds.ts).
export const OTP_LIMITS = {
  codes: { limit: 3, windowMs: 60 * 60_000 },
  wrongTries: { limit: 3, windowMs: 60 * 60_000 },
} as const;

/**
 * Covers 127.x.x.x, the IPv6 loopback, and IPv4 loopback as a dual-stack socket reports it, for
 * example ::ffff:127.0.0.1.
 */
const LOOPBACK_IP = /^(127\.|::1$|::ffff:127\.)/;

/**
 * Two lifetimes meet here. Accounts, leagues, battles and notices are made once, while the season,
 * the bets and the bots attached to the season are replaced by reset. Code that outlives a reset
 * must therefore go through the services object rather than keep its own season.
 */
export function createSandbox(opts: SandboxOptions): Sandbox {
  const log = opts.log ?? (() => undefined);
  const now = opts.now ?? Date.now;
  // An already open database is used as it is, but close() closes it in either case, so the caller
  // must not go on using it afterwards.
  const db = typeof opts.db === 'string' ? openDatabase(opts.db) : opts.db;
  let boundUrl = opts.publicUrl ?? '';

  // Used at the start and again by reset, so a reset season gets the same seed, pace and build
  // settings as the first.
  const newSeason = () =>
    new Season({
      db,
      tree: opts.tree,
      seed: opts.seed,
      ballMs: opts.ballMs,
      firstMatchInSeconds: opts.firstMatchInSeconds,
      latestBuild: opts.latestBuild,
      now,
      log,
    });

  const season = newSeason();
  let detachBots = attachBots(season, opts.bots ?? 0);
  const accounts = new Accounts(db, now, opts.control);
  const leagues = new Leagues(db, now);
  leagues.ensureAutomaticLeagues();

  let facebook: FacebookVerifier;
  const fb = opts.facebook ?? { mode: 'sandbox' };
  // The sandbox verifier names services before it is declared. That works because the body runs
  // only when a token is checked, by which time the object exists.
  if (fb.mode === 'graph') facebook = graphFacebookVerifier(fb);
  else facebook = async (token) => services.accounts.checkSandboxFacebookToken(token);

  const services: ApiServices = {
    season,
    accounts,
    bets: new Bets(season),
    leagues,
    battles: new Battles(db, now, leagues),
    notices: new Notices(db),
    tree: opts.tree,
    facebook,
    // A function, because without a publicUrl the address is unknown until listen() has bound the
    // port.
    publicUrl: () => boundUrl,
    signInLimit: new RateLimiter(
      opts.signInLimit?.limit ?? 120,
      opts.signInLimit?.windowMs ?? 60_000,
      now,
    ),
    otpLimit: new RateLimiter(
      opts.otpLimit?.limit ?? OTP_LIMITS.codes.limit,
      opts.otpLimit?.windowMs ?? OTP_LIMITS.codes.windowMs,
      now,
    ),
    otpTryLimit: new RateLimiter(
      opts.otpTryLimit?.limit ?? OTP_LIMITS.wrongTries.limit,
      opts.otpTryLimit?.windowMs ?? OTP_LIMITS.wrongTries.windowMs,
      now,
    ),
    notice: (line) => log(line),
  };

  // Puts the sandbox back to a fresh start without restarting the process. The clock stops first,
  // so the old season does not tick while its tables are emptied; the stored rows, the tree and
  // the in-memory counters go next, and only then is a new season built on the empty database.
  const reset = () => {
    const wasRunning = services.season.isRunning;
    services.season.stopClock();
    // One transaction, so a delete that fails part way does not leave some tables emptied and
    // others full.
    db.transaction(() => {
      for (const t of [
        'notices_seen',
        'challenges',
        'league_members',
        'leagues',
        'bets',
        'sessions',
        'otps',
        'facebook_tokens',
        'users',
        'matches',
        'sim_state',
        'settings',
      ]) {
        db.prepare(`DELETE FROM ${t}`).run();
      }
    })();
    opts.tree.set('/', null);
    // The latest codes and the three limiters are held outside the tables cleared above, so each
    // needs its own clearing. Otherwise a caller who had used up a limit would still be held back
    // after the reset.
    accounts.latestOtp.clear();
    services.signInLimit.reset();
    services.otpLimit.reset();
    services.otpTryLimit.reset();
    // Written into the shared services object, so the routes, which were registered once with that
    // object, can reach the new season. Bets is bound to one season and has to be rebuilt with it.
    services.season = newSeason();
    services.bets = new Bets(services.season);
    detachBots();
    detachBots = attachBots(services.season, opts.bots ?? 0);
    // The automatic leagues were deleted with the rest, so they are made again, as at the start.
    leagues.ensureAutomaticLeagues();
    // A sandbox whose clock was not running, as in a test that only boots it, stays stopped.
    if (wasRunning) services.season.startClock();
  };

  const router = new Router();
  registerApi(router, services);
  if (fb.mode === 'sandbox') registerSandboxLogin(router, () => services.accounts);
  // Control endpoints have a table of their own, which stays empty when control is off. route()
  // decides which table a request may use.
  const control = new Router();
  if (opts.control) {
    // Passed as a function, so the season and accounts are looked up when it is called and not
    // fixed at registration.
    registerControl(control, () => ({
      season: services.season,
      accounts: services.accounts,
      reset,
      setLatestBuild: (v, mandatory) => services.season.setLatestBuild({ v, mandatory }),
      restartRealtime: opts.realtime
        ? async (downMs) => {
            await opts.realtime!.restart(downMs);
            // A restarted server may come back empty: the game owns the tree and writes it again.
            services.season.republishTree();
          }
        : undefined,
    }));
  }

  // Every request passes through here: the origin is checked, route() gives a reply or throws, and
  // either outcome is turned into one reply that is translated, sent and logged.
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const started = process.hrtime.bigint();
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const method = req.method ?? 'GET';
    const origin = allowedOrigin(req.headers.origin, opts.corsOrigins ?? []);
    const headers: Record<string, string> = {
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    };
    // The allowed origin is echoed back, so the answer differs by caller; Vary tells caches not to
    // share it between origins.
    if (origin) {
      headers['access-control-allow-origin'] = origin;
      headers.vary = 'Origin';
    }
    let reply: Reply;
    try {
      // A browser's preflight is answered before any routing, so it needs no endpoint of its own.
      // The browser may remember the permission for 600 seconds.
      if (method === 'OPTIONS') {
        reply = origin
          ? {
              status: 204,
              headers: {
                'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
                'access-control-allow-headers': 'content-type, x-access-token, accept-language',
                'access-control-max-age': '600',
              },
            }
          : {
              status: 403,
              body: { code: 403, data: {}, message: 'This origin may not call the game server' },
            };
      } else {
        reply = await route(req, url, method);
      }
    } catch (e) {
      // An HttpError is a deliberate refusal, and its status, data and message go to the client.
      // Anything else is unexpected: the stack goes to the log and the client sees only a general
      // 500.
      if (e instanceof HttpError) {
        reply = { status: e.status, body: { code: e.status, data: e.data, message: e.message } };
      } else {
        log(`error: ${method} ${url.pathname}: ${(e as Error).stack ?? String(e)}`);
        reply = { status: 500, body: { code: 500, data: {}, message: 'Internal Server Error' } };
      }
    }
    send(res, inLanguage(reply, replyLanguage(req.headers['accept-language'])), headers);
    if (opts.accessLog) {
      // Nanoseconds to milliseconds: a difference of 2500000 is logged as 2.5ms.
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      // Path only: query strings and bodies (numbers, codes, tokens) never reach the log.
      opts.accessLog(`${method} ${url.pathname} ${reply.status} ${ms.toFixed(1)}ms`);
    }
  };

  const route = async (req: IncomingMessage, url: URL, method: string): Promise<Reply> => {
    const path = url.pathname;
    if (path === '/' && method === 'GET')
      return { status: 302, headers: { location: '/site/how_to_play.html' } };
    // The prefix is cut off, so /site/how_to_play.html asks for how_to_play.html. A path such as
    // /sitemap does not match and goes on to the endpoint table.
    if (path.startsWith('/site/') || path === '/site') {
      if (method !== 'GET') throw new HttpError(405, 'Method not allowed');
      const found = sitePage(path.replace(/^\/site\/?/, ''), services.season, opts.appUrl);
      if (!found) throw new HttpError(404, 'Page not found');
      return { status: 200, raw: found.body, headers: { 'content-type': found.type } };
    }
    let table = router;
    const fromLoopback = LOOPBACK_IP.test(req.socket.remoteAddress ?? '');
    // This path stays on the main table, where registerSandboxLogin puts its routes, so it does
    // not depend on the control option. It must be tested before the general /sandbox/ prefix,
    // which would send it to the control table.
    if (path === '/sandbox/facebook/token') {
      // Anyone who can mint these can sign in as any name: only this machine may.
      if (!fromLoopback) throw new HttpError(404, 'Not found');
    } else if (path.startsWith('/sandbox/')) {
      if (!opts.control || !fromLoopback) throw new HttpError(404, 'Not found');
      table = control;
    }
    // There are three outcomes: null for an unknown path, 'method' for a known path called with
    // the wrong method, or the handler with its path parameters.
    const m = table.match(method, path);
    if (m === null) throw new HttpError(404, `No such endpoint: ${path}`);
    if (m === 'method') throw new HttpError(405, `${method} is not allowed on ${path}`);
    // The body is read only after a route has matched, so a refused path or method does not wait
    // for it. Handlers of other methods get undefined.
    const body = method === 'POST' || method === 'PUT' ? await readBody(req) : undefined;
    const tokenHeader = req.headers['x-access-token'];
    // A missing or empty header becomes null, so handlers have a single value that means no token.
    const token = typeof tokenHeader === 'string' && tokenHeader.length > 0 ? tokenHeader : null;
    return m.handler({
      req,
      method,
      path,
      params: m.params,
      query: parseQuery(url.searchParams),
      body,
      ip: req.socket.remoteAddress ?? '',
      token,
    });
  };

  // The last resort for failures outside the try block in handle(), such as one while sending. The
  // status can be written only if no headers have gone out yet, since writing them twice throws.
  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`error: ${String(e)}`);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{"code":500,"data":{},"message":"Internal Server Error"}');
    });
  });
  server.keepAliveTimeout = 5000;

  return {
    server,
    // A getter, because a plain property would keep the first season after a reset.
    get season() {
      return services.season;
    },
    services,
    db,
    listen: (port, host = '127.0.0.1') =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const addr = server.address() as AddressInfo;
          const shown = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
          const url = `http://${shown}:${addr.port}`;
          if (!opts.publicUrl) boundUrl = url;
          resolve({ port: addr.port, url });
        });
      }),
    // The order matters: the clock stops before the database closes, so no tick uses a closed one.
    // Open connections are cut, because server.close() waits for them and a lingering one would
    // hold it up. The database goes last, once the server has closed.
    close: async () => {
      services.season.stopClock();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      });
      db.close();
    },
  };
}
