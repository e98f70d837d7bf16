// Bad replies from the game server, put in place of the sandbox's own on every endpoint the screens
// call: no page error, no spinner left turning, and each screen comes back without a reload once the
// good replies return. One table of replies, one loop over the screens.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  API_URL,
  openBrowser,
  screenshot,
  serveWeb,
  startSandbox,
  type BrowserSession,
  type Sandbox,
  type WebServer,
} from './harness';
import { goHome, startFirstMatch, until, type Clock } from './predictionSupport';

type Bad = { status: number; body: string; type?: string };

const json = (status: number, value: unknown): Bad => ({ status, body: JSON.stringify(value) });
const HTML = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
const EXTREME = {
  id: 1e308,
  match_id: -1e308,
  match_no: 1e308,
  team_A_id: 1e308,
  team_B_id: -1e308,
  total_points: 1e308,
  score: -1e308,
  rank: 1e308,
};
const LONG = 'W'.repeat(100_000);

const CASES: [string, Bad][] = [
  ['missing fields', json(200, { code: 200 })],
  ['data of the wrong type', json(200, { code: 200, data: 'list', next_offset: 'x' })],
  ['nulls', json(200, { code: 200, data: null, message: null, next_offset: null })],
  ['a list of nulls', json(200, { code: 200, data: [null, null, null] })],
  ['records of the wrong types', json(200, { code: 200, data: [{ id: {}, match_no: [] }, 'x'] })],
  ['an HTML page with 200', { status: 200, body: HTML, type: 'text/html' }],
  ['an HTML page with 500', { status: 500, body: HTML, type: 'text/html' }],
  ['truncated JSON', { status: 200, body: '{"code":200,"data":[{"id":1,"match_no"' }],
  ['an empty body', { status: 200, body: '' }],
  [
    'a 10,000-element list',
    json(200, { code: 200, data: Array.from({ length: 10_000 }, (_, i) => i) }),
  ],
  ['extreme numbers', json(200, { code: 200, data: [EXTREME], next_offset: 1e308, ...EXTREME })],
  [
    'long strings',
    json(200, { code: 200, data: [{ id: LONG, display_name: LONG, name: LONG }], message: LONG }),
  ],
  ['code 500 inside a 200', json(200, { code: 500, data: null, message: 'Internal error' })],
  ...[400, 403, 404, 409, 422, 429, 500, 502, 503, 504].map((status): [string, Bad] => [
    `HTTP ${status}`,
    json(status, { code: status, message: 'Nope' }),
  ]),
];

// A screen visit: the endpoints it calls, how to make it ask again, and what shows it recovered.
type Visit = {
  name: string;
  endpoints: RegExp;
  // Done once before the first bad reply.
  prepare?(page: Page): Promise<void>;
  ask(page: Page): Promise<void>;
  recovered(page: Page): Promise<void>;
};

const T = 20000;
const SETTLE_MS = 5000;

let web: WebServer;
let sandbox: Sandbox;
let session: BrowserSession;
let live: Clock;
// The pre-match fixture the player bets on, so the bet pages have a row to show.
let betMatch = 0;

before(async () => {
  // Every bad reply still reaches the sandbox first: its code limits must not refuse the good one.
  sandbox = await startSandbox(['--first-match-in', '0', '--otp-codes-per-hour', '1000']);
  web = await serveWeb(process.env.E2E_WEB_DIR || undefined);
  session = await openBrowser();
  live = await startFirstMatch(sandbox);
  betMatch = live.match_no! + 1;
});

after(async () => {
  await session?.close();
  await web?.close();
  await sandbox?.stop();
});

// The sandbox answers as usual; while a visit's case is set, its status and body replace the reply.
let active: { visit: Visit; bad: Bad } | null = null;
let served = 0;
const serveCorpus = (visit: Visit) => async (route: Route) => {
  const real = await route.fetch();
  const bad = active?.visit === visit ? active.bad : null;
  if (!bad) return route.fulfill({ response: real });
  served += 1;
  const headers: Record<string, string> = {
    ...real.headers(),
    'content-type': bad.type ?? 'application/json',
  };
  delete headers['content-length'];
  return route.fulfill({ status: bad.status, headers, body: bad.body });
};

const pageErrors = () => session.errors.filter((e) => e.startsWith('pageerror:'));

async function noSpinnerLeft(page: Page, what: string): Promise<void> {
  await until(
    `no spinner after ${what}`,
    async () => (await page.getByRole('progressbar').locator('visible=true').count()) === 0,
    SETTLE_MS,
  );
}

async function facebookSignIn(page: Page, name: string): Promise<void> {
  await page.getByTestId('login-facebook').click({ timeout: T });
  await page.getByTestId('sandbox-facebook-name').fill(name);
  await page.getByTestId('sandbox-facebook-continue').click();
}

const api = (path: string) =>
  new RegExp(`^${API_URL.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/api/${path}`);

async function openBetDetails(page: Page): Promise<void> {
  await page.getByTestId('home-tab-matches').click();
  await page.getByTestId('home-tab-myPredictions').click();
  await page.getByTestId(`snippet-match-${betMatch}`).click({ timeout: T });
  await page.getByTestId('my-prediction-details').waitFor({ timeout: T });
}

async function openLiveMatch(page: Page): Promise<void> {
  await goHome(page);
  await page.getByTestId('home-tab-matches').click();
  await page.getByTestId(`match-card-${live.match_no}-action`).click({ timeout: T });
  await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
}

const MOBILE = '9876512345';

const VISITS: Visit[] = [
  {
    name: 'mobile PROCEED',
    endpoints: api('accounts/auth/'),
    ask: async (page) => {
      // A reply that says "sent" (code 200) rightly opens the code screen, whatever else it lacks,
      // with the number typed. That screen has no way back: the next case starts the app anew.
      if (await page.getByTestId('otp-entry').isVisible()) {
        assert.equal(await page.getByTestId('otp-number').inputValue(), MOBILE);
        await page.goto(web.url);
        await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
      }
      await page.getByTestId('login-mobile-input').fill(MOBILE);
      await page.getByTestId('login-mobile-proceed').click({ timeout: T });
    },
    // The last case is a refusal: the login screen is still there, and the good reply opens the
    // code screen. Then the app starts anew for the Facebook sign-in.
    recovered: async (page) => {
      assert.ok(await page.getByTestId('login-screen').isVisible(), 'still on the login screen');
      await page.getByTestId('login-mobile-proceed').click({ timeout: T });
      await page.getByTestId('otp-entry').waitFor({ timeout: T });
      assert.equal(await page.getByTestId('otp-number').inputValue(), MOBILE);
      await page.goto(web.url);
      await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
    },
  },
  {
    name: 'Facebook sign-in',
    endpoints: api('accounts/facebook-auth/'),
    ask: (page) => facebookSignIn(page, 'Corpus Player'),
    recovered: async (page) => {
      await facebookSignIn(page, 'Corpus Player');
      await page.getByTestId('team-picker-screen').waitFor({ timeout: T });
    },
  },
  {
    name: 'team picker',
    endpoints: api('teams/'),
    ask: (page) => page.getByTestId('team-picker-retry').click({ timeout: T }),
    recovered: async (page) => {
      await page.getByTestId('team-picker-retry').click({ timeout: T });
      await page.getByTestId('team-CSK').click({ timeout: T });
      await page.getByTestId('team-picker-ok').click();
      await page.getByTestId('home-screen').waitFor({ timeout: T });
    },
  },
  {
    name: 'home schedule',
    endpoints: api('events/1/matches'),
    ask: async (page) => {
      await page.getByTestId('home-tab-series').click();
      await page.getByTestId('home-tab-matches').click();
    },
    recovered: async (page) => {
      const retry = page.getByTestId('schedule-empty-retry');
      if (await retry.isVisible()) await retry.click();
      await page.getByTestId('home-tab-series').click();
      await page.getByTestId('home-tab-matches').click();
      await page.getByTestId(`match-card-${live.match_no}`).waitFor({ timeout: T });
    },
  },
  {
    name: 'my predictions',
    endpoints: api('events/1/(user-match-score|bets)'),
    prepare: async (page) => {
      const raw = await page.evaluate(() => window.localStorage.getItem('profile'));
      const token = raw ? (JSON.parse(raw) as { accesstoken?: string }).accesstoken : undefined;
      assert.ok(token, 'signed in');
      const res = await fetch(`${API_URL}/api/matches/${betMatch}/bets/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-access-token': token },
        body: JSON.stringify({ prediction_code: 'WFSM', value: [1] }),
      });
      assert.equal(res.status, 201, await res.text());
    },
    ask: async (page) => {
      await page.getByTestId('home-tab-matches').click();
      await page.getByTestId('home-tab-myPredictions').click();
    },
    recovered: async (page) => {
      const retry = page.getByTestId('my-predictions-failed-retry');
      if (await retry.isVisible()) await retry.click();
      await page.getByTestId('home-tab-matches').click();
      await page.getByTestId('home-tab-myPredictions').click();
      await page.getByTestId(`snippet-match-${betMatch}`).waitFor({ timeout: T });
    },
  },
  {
    name: 'bet details',
    endpoints: api('matches/\\d+/bets\\?'),
    prepare: openBetDetails,
    ask: async (page) => {
      await page.getByTestId('my-prediction-details').getByTestId('header-back').click();
      await openBetDetails(page);
    },
    recovered: async (page) => {
      await page.getByTestId('my-prediction-details').getByTestId('header-back').click();
      await openBetDetails(page);
      await page.getByTestId('bet-row-0').waitFor({ timeout: T });
    },
  },
  {
    name: 'live score header',
    endpoints: api('get-live-score'),
    ask: openLiveMatch,
    recovered: async (page) => {
      await openLiveMatch(page);
      await page.getByTestId('team-block-0').and(page.getByRole('button')).waitFor({ timeout: T });
    },
  },
];

test('every screen survives the malformed-reply corpus and recovers once good replies return', async (t) => {
  const { page } = session;
  t.after(() => screenshot(page, 'corpus-last').then(() => undefined));
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('langId')) window.localStorage.setItem('langId', '0');
    window.localStorage.setItem('coachMarking', 'done');
  });
  await page.goto(web.url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });

  const handlers = VISITS.map(serveCorpus);
  let checked = 0;
  for (const [i, visit] of VISITS.entries()) {
    await visit.prepare?.(page);
    if (i === 0) await page.route(visit.endpoints, handlers[i]);
    for (const [name, bad] of CASES) {
      active = { visit, bad };
      const what = `${visit.name}: ${name}`;
      const before = served;
      await visit.ask(page);
      // The bad reply went out in place of the sandbox's before the screen is judged.
      await until(`a bad reply for ${what}`, async () => served > before, T);
      await noSpinnerLeft(page, what);
      assert.deepEqual(pageErrors(), [], what);
      checked += 1;
    }
    await screenshot(page, `corpus-${visit.name.replace(/\s+/g, '-')}`);
    // The next screen's first load already meets a bad reply: its very first request fails.
    const next = VISITS[i + 1];
    active = next ? { visit: next, bad: CASES[0][1] } : null;
    if (next) await page.route(next.endpoints, handlers[i + 1]);
    await visit.recovered(page);
    await page.unroute(visit.endpoints, handlers[i]);
    assert.deepEqual(pageErrors(), [], `${visit.name}: recovery`);
  }
  assert.equal(checked, VISITS.length * CASES.length);
});
