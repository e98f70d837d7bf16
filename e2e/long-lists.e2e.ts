import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  openBrowser,
  screenshot,
  serveWeb,
  startSandbox,
  type BrowserSession,
  type Sandbox,
  type WebServer,
} from './harness';
import { signIn } from './predictionSupport';

// A player with 1,000 finished matches and 1,000 bets in one of them. The sandbox season is short,
// so the two lists come from intercepted replies; everything else is the real sandbox.
const ROWS = 1000;
const MATCH_ID = 1;
// The fixed row heights of the two lists (SNIPPET_ROW_HEIGHT and BET_ROW_HEIGHT in the app).
const SNIPPET_ROW_HEIGHT = 106;
const BET_ROW_HEIGHT = 40;

const snippets = Array.from({ length: ROWS }, (_, i) => ({
  match_id: MATCH_ID + i,
  id: 1,
  match_no: i + 1,
  date: '2026-04-01T14:00:00Z',
  team_A_id: (i % 8) + 1,
  team_B_id: ((i + 3) % 8) + 1,
  display_name: `Match ${i + 1}`,
  short_name: 'csk vs mi',
  match_status: 'completed',
  total_points: i,
}));

const bets = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  prediction_level: 'over',
  connections: { over: { over_no: (i % 20) + 1, inning_no: 1 } },
  prediction_code: {
    code: 'HMRSIO',
    name: 'Runs',
    option_type: 'runs',
    correct_base_point: 1,
    wrong_base_point: 1,
  },
  value: [{ value: i % 37, display_value: `${i % 37} Runs` }],
  result: null,
  is_won: false,
  score_earned: 0,
  update_attempts: 1,
}));

const reply = (route: Route, data: unknown) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code: 200, data, message: '', next_offset: null, match_score: {} }),
  });

let web: WebServer;
let sandbox: Sandbox;
let session: BrowserSession;

before(async () => {
  sandbox = await startSandbox();
  web = await serveWeb(process.env.E2E_WEB_DIR || undefined);
  session = await openBrowser();
  await session.page.route(/\/api\/events\/\d+\/user-match-score(\?|$)/, (r) => reply(r, snippets));
  await session.page.route(new RegExp(`/api/matches/${MATCH_ID}/bets(\\?|$)`), (r) =>
    reply(r, bets),
  );
  await signIn(session.page, web.url, 'Long Lister');
});

after(async () => {
  await session?.close();
  await web?.close();
  await sandbox?.stop();
});

type ScrollReport = {
  viewport: number;
  content: number;
  reachedEnd: boolean;
  maxRows: number;
  worstFrameMs: number;
};

// Scrolls the list's own scroller from top to bottom in steps of most of a screen, watching the
// gaps between frames and how many rows are in the page at each step. Kept as source text: the
// test runner's transform would add helpers to a function that do not exist in the page.
const SCROLL_PROBE = `async ({ listTestId, rowSelector }) => {
  const root = document.querySelector('[data-testid="' + listTestId + '"]');
  if (!root) throw new Error('no ' + listTestId);
  const all = [root, ...root.querySelectorAll('*')];
  const scroller =
    all.find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
      el.scrollHeight > el.clientHeight + 1) || root;
  const rows = () => root.querySelectorAll(rowSelector).length;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  let worst = 0;
  let last = 0;
  let running = true;
  await frame();
  last = performance.now();
  const tick = (t) => {
    worst = Math.max(worst, t - last);
    last = t;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let maxRows = rows();
  const step = Math.max(200, Math.floor(scroller.clientHeight * 0.8));
  for (let guard = 0; guard < 3000; guard += 1) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + step;
    await frame();
    await frame();
    maxRows = Math.max(maxRows, rows());
    if (scroller.scrollTop <= before) break;
  }
  running = false;
  return {
    viewport: scroller.clientHeight,
    content: scroller.scrollHeight,
    reachedEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
    maxRows,
    worstFrameMs: Math.round(worst),
  };
}`;

async function scrollEndToEnd(page: Page, listTestId: string, rowSelector: string) {
  return page.evaluate(
    `(${SCROLL_PROBE})(${JSON.stringify({ listTestId, rowSelector })})`,
  ) as Promise<ScrollReport>;
}

// Bounded by the window, the end reachable, about a screenful of rows drawn, no long frame.
// The recycler draws a margin above and below the window, so "about a screenful" allows three.
function assertRecycles(r: ScrollReport, rowHeight: number) {
  const screenful = Math.ceil(r.viewport / rowHeight);
  assert.ok(r.viewport < 844, `the list is bounded by the window (${r.viewport} px)`);
  assert.ok(r.content > r.viewport * 20, `the list holds all rows (${r.content} px)`);
  assert.ok(r.reachedEnd, 'the last row can be reached');
  assert.ok(r.maxRows <= 3 * screenful, `${r.maxRows} rows in the page (${screenful} fit)`);
  assert.ok(r.worstFrameMs <= 50, `worst frame ${r.worstFrameMs} ms`);
}

test('all my matches: 1,000 rows scroll end to end and only about a screenful is drawn', async () => {
  const { page } = session;
  await page.getByTestId('home-tab-myPredictions').click();
  // The header pinned over the list's top edge is the one on top, so the one a player presses.
  await page.getByTestId('my-predictions-pinned').getByTestId('view-more-Match').click();
  await page.getByTestId('all-my-predictions').waitFor();
  const list = page.getByTestId('all-my-predictions-list');
  await list.getByTestId(`snippet-match-${MATCH_ID}`).waitFor({ timeout: 20000 });
  const r = await scrollEndToEnd(
    page,
    'all-my-predictions-list',
    '[data-testid^="snippet-match-"]',
  );
  await screenshot(page, 'long-list-all-my-predictions');
  assertRecycles(r, SNIPPET_ROW_HEIGHT);
  await list.getByTestId(`snippet-match-${MATCH_ID + ROWS - 1}`).waitFor();
});

test('the bets of a match: 1,000 rows scroll end to end and only about a screenful is drawn', async () => {
  const { page } = session;
  const list = page.getByTestId('all-my-predictions-list');
  await list.evaluate((el) => {
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (x) => x.scrollHeight > x.clientHeight + 1,
    );
    if (scroller) scroller.scrollTop = 0;
  });
  await list.getByTestId(`snippet-match-${MATCH_ID}`).click();
  await page.getByTestId('my-prediction-details').waitFor();
  await page.getByTestId('details-tab-1').click();
  const bets = page.getByTestId('bet-list-innings1');
  await bets.getByTestId('bet-row-0').waitFor({ timeout: 20000 });
  await screenshot(page, 'long-list-bets');
  const r = await scrollEndToEnd(
    page,
    'bet-list-innings1',
    '[role="button"][data-testid^="bet-row-"]',
  );
  assertRecycles(r, BET_ROW_HEIGHT);
  await bets.getByTestId(`bet-row-${ROWS - 1}`).waitFor();
  await screenshot(page, 'long-list-bets-end');
});
