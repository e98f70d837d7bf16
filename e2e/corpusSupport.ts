// The table of bad replies from the game server and the one loop that puts them in place of the
// sandbox's own, screen by screen: no page error, no spinner left turning, and each screen comes
// back without a reload once the good replies return.
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { api as sandboxApi, apiPlayer, browserToken, createLeague } from './boardSupport';
import { API_URL, screenshot, type BrowserSession, type Sandbox } from './harness';
import { until } from './predictionSupport';

export type Bad = { status: number; body: string; type?: string };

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
  league_id: 1e308,
  league_code: 1e308,
  member_count: 1e308,
  total_members: -1e308,
  points: 1e308,
  user_id: -1e308,
  position: 1e308,
  from_rank: 1e308,
  to_rank: -1e308,
  coins: 1e308,
  count: 1e308,
  total_predictions: 1e308,
  total_win: -1e308,
  challenge_id: 1e308,
  created_at: 1e308,
};
const LONG = 'W'.repeat(100_000);

export const CASES: [string, Bad][] = [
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
    json(200, {
      code: 200,
      data: [{ id: LONG, display_name: LONG, name: LONG, league_name: LONG, message: LONG }],
      message: LONG,
    }),
  ],
  ['code 500 inside a 200', json(200, { code: 500, data: null, message: 'Internal error' })],
  ...[400, 403, 404, 409, 422, 429, 500, 502, 503, 504].map((status): [string, Bad] => [
    `HTTP ${status}`,
    json(status, { code: status, message: 'Nope' }),
  ]),
];

// A reply no caller can take as done: an error status, no JSON record, or a refusal inside a 2xx.
export function fails(bad: Bad): boolean {
  if (bad.status >= 300) return true;
  try {
    const v: unknown = JSON.parse(bad.body);
    const code = (v as { code?: unknown } | null)?.code;
    return !(typeof code === 'number' && code >= 200 && code < 300);
  } catch {
    return true;
  }
}

// A reply that carries a list where a list is asked for: the only kind that may replace one.
const carriesList = (bad: Bad): boolean =>
  !fails(bad) && Array.isArray((JSON.parse(bad.body) as { data?: unknown }).data);

// A screen visit: the endpoints it calls, how to make it ask again, and what shows it recovered.
export type Visit = {
  name: string;
  endpoints: RegExp;
  // A write: only requests of this method get the bad replies, and those never reach the sandbox,
  // so nothing is done there that the screen could claim. A failed reply must show a failure toast.
  write?: 'POST' | 'PUT';
  // Done once before the first bad reply.
  prepare?(page: Page): Promise<void>;
  ask(page: Page): Promise<void>;
  recovered(page: Page): Promise<void>;
  // The last good data still on screen; checked after every reply without a list, which then run
  // first, after one good load.
  kept?(page: Page): Promise<void>;
  // What the screen must still show after a bad reply (a write not claimed as done).
  refused?(page: Page, failed: boolean): Promise<void>;
};

export const T = 20000;
const SETTLE_MS = 5000;

export const api = (path: string) =>
  new RegExp(`^${API_URL.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/api/${path}`);

// Drawn text that only a bad value leaves behind.
const BAD_TEXT = /\bNaN\b|\bundefined\b|e\+308|Infinity|\[object Object\]/;

const toastUp = (page: Page) => page.locator('[data-testid="toast"]:not([aria-hidden="true"])');

// Every toast that comes into view, in order, with whether it is a failure toast (only those carry a
// close button). A string: the test runner's transpiler would name a function passed here.
const WATCH_TOASTS = `(() => {
  if (window.__toasts) return;
  window.__toasts = [];
  const watch = () => new MutationObserver((changes) => {
    for (const c of changes) {
      const el = c.target;
      if (el.getAttribute('data-testid') !== 'toast' || el.getAttribute('aria-hidden') === 'true') continue;
      window.__toasts.push({
        failure: !!el.querySelector('[data-testid="toast-close"]'),
        text: el.querySelector('[data-testid="toast-message"]')?.textContent ?? '',
      });
    }
  }).observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  if (document.documentElement) watch(); else document.addEventListener('DOMContentLoaded', watch);
})()`;

type SeenToast = { failure: boolean; text: string };
const toastsSeen = (page: Page) => page.evaluate('window.__toasts ?? []') as Promise<SeenToast[]>;

// A toast still in view would not come into view again for the next one. A late reply of the
// last case may raise another failure toast just after the close, so each poll closes again.
async function dismissToast(page: Page): Promise<void> {
  const close = page.getByTestId('toast-close');
  await until(
    'the last toast gone',
    async () => {
      if ((await toastUp(page).count()) === 0) return true;
      if (await close.isVisible()) await close.click({ timeout: 2000 }).catch(() => undefined);
      return false;
    },
    SETTLE_MS * 2,
  );
}

async function toastAfter(
  page: Page,
  what: string,
  act: () => Promise<void>,
  wanted: (t: SeenToast) => boolean,
): Promise<void> {
  await dismissToast(page);
  // Emptied rather than counted: `act` may start the app anew, with a list of its own.
  await page.evaluate('window.__toasts && (window.__toasts.length = 0)');
  await act();
  await until(what, async () => (await toastsSeen(page)).some(wanted), T);
}

// Does `act` and waits for a toast with `text`.
export const toastSays = (page: Page, text: string, act: () => Promise<void>) =>
  toastAfter(page, `the toast "${text.slice(0, 60)}"`, act, (t) => t.text === text);

async function noSpinnerLeft(page: Page, what: string): Promise<void> {
  await until(
    `no spinner after ${what}`,
    async () => (await page.getByRole('progressbar').locator('visible=true').count()) === 0,
    SETTLE_MS,
  );
}

// Runs every case of the table against every visit, in order, on one signed-in page.
export async function runCorpus(session: BrowserSession, visits: Visit[]): Promise<void> {
  const { page } = session;
  let active: { visit: Visit; bad: Bad } | null = null;
  let served = 0;
  const serveCorpus = (visit: Visit) => async (route: Route) => {
    const request = route.request();
    if (visit.write && request.method() !== visit.write) return route.fallback();
    const bad = active?.visit === visit ? active.bad : null;
    if (bad && visit.write) {
      served += 1;
      const origin = (await request.headerValue('origin')) ?? '*';
      return route.fulfill({
        status: bad.status,
        headers: {
          'access-control-allow-origin': origin,
          'content-type': bad.type ?? 'application/json',
        },
        body: bad.body,
      });
    }
    const real = await route.fetch();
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

  const handlers = visits.map(serveCorpus);
  await page.addInitScript(WATCH_TOASTS);
  await page.evaluate(WATCH_TOASTS);
  try {
    let checked = 0;
    for (const [i, visit] of visits.entries()) {
      await visit.prepare?.(page);
      if (i === 0) await page.route(visit.endpoints, handlers[i]);
      let cases = CASES;
      if (visit.kept) {
        // Good data on screen first; the replies that must leave it there run before the rest.
        active = null;
        await visit.recovered(page);
        cases = [
          ...CASES.filter(([, b]) => !carriesList(b)),
          ...CASES.filter(([, b]) => carriesList(b)),
        ];
      }
      for (const [name, bad] of cases) {
        active = { visit, bad };
        const what = `${visit.name}: ${name}`;
        const before = served;
        const failed = fails(bad);
        // A write that failed says so.
        if (visit.write && failed)
          await toastAfter(
            page,
            `a failure toast after ${what}`,
            () => visit.ask(page),
            (t) => t.failure,
          );
        else await visit.ask(page);
        // The bad reply went out in place of the sandbox's before the screen is judged.
        await until(`a bad reply for ${what}`, async () => served > before, T);
        await noSpinnerLeft(page, what);
        if (visit.kept && !carriesList(bad)) await visit.kept(page);
        await visit.refused?.(page, failed);
        assert.deepEqual(pageErrors(), [], what);
        const drawn = await page.locator('body').innerText();
        assert.doesNotMatch(drawn, BAD_TEXT, what);
        checked += 1;
      }
      await screenshot(page, `corpus-${visit.name.replace(/\s+/g, '-')}`);
      // The next screen's first load already meets a bad reply: its very first request fails.
      const next = visits[i + 1];
      active = next ? { visit: next, bad: CASES[0][1] } : null;
      if (next) await page.route(next.endpoints, handlers[i + 1]);
      await visit.recovered(page);
      await page.unroute(visit.endpoints, handlers[i]);
      assert.deepEqual(pageErrors(), [], `${visit.name}: recovery`);
    }
    assert.equal(checked, visits.length * CASES.length);
  } catch (e) {
    console.log(JSON.stringify((await toastsSeen(page).catch(() => [])).slice(-6)).slice(0, 2000));
    // What the page said before it went wrong.
    console.log(
      session.errors
        .slice(-12)
        .map((m) => m.slice(0, 400))
        .join('\n'),
    );
    throw e;
  }
}

export const click = (page: Page, id: string) => page.getByTestId(id).click({ timeout: T });
export const shown = (page: Page, id: string) => page.getByTestId(id).waitFor({ timeout: T });

// Leaves the screen with `id` if it shows, then opens it again from `entry`.
export async function reopen(page: Page, id: string, back: string, entry: string): Promise<void> {
  if (await page.getByTestId(id).isVisible()) await click(page, back);
  await click(page, entry);
  await shown(page, id);
}

export async function retryIfShown(page: Page, id: string): Promise<void> {
  const retry = page.getByTestId(id);
  if (await retry.isVisible()) await retry.click();
}

// The signed-in player's own league, a rival's league that asks to join it, and a challenge
// between the two: each list the screens show has a row to come back with.
export async function leaguesOfPlayer(
  page: Page,
  sandbox: Sandbox,
): Promise<{ mine: string; rival: string }> {
  const token = await browserToken(page);
  const mine = await createLeague(token, 'Corpus Club');
  const other = await apiPlayer(sandbox, '9120000077', 'Rita Rival');
  const rival = await createLeague(other.token, 'Rival Club');
  await sandboxApi('POST', `leagues/${mine}/members/`, other.token);
  await sandboxApi('POST', 'challenge-league', other.token, {
    league_A_code: mine,
    league_B_code: rival,
  });
  return { mine, rival };
}
