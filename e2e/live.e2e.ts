/*
 * Plays a sandbox cricket season against the web app in a browser and checks that changes to a
 * live match reach the screen within five seconds. The tests share one page, one signed-in player
 * and one paused season, so they only work in the order written: the first ends match 1, the next
 * two play through match 2, and the last abandons it. Each test moves the season through the
 * control API, polls the page for the result, and in the betting tests compares it with the bets
 * the server returns.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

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
import { advance, chooseRuns, clock, goHome, signIn, until, type Clock } from './predictionSupport';

// A fast ball rate: an over lasts about two seconds while the clock runs.
const BALL_MS = 300;
/**
 * Serves both as the polling limit of `until` and as the bound on the measured time, in
 * milliseconds.
 */
const FIVE_S = 5000;

let web: WebServer;
let sandbox: Sandbox;
let session: BrowserSession;

before(async () => {
  // The first match is not due at once, so the pause that follows lands before it starts; the
  // first test needs its card still offering prematch predictions.
  sandbox = await startSandbox(['--first-match-in', '120', '--ball-ms', String(BALL_MS)]);
  // The season waits; the tests move it with the control API, and run it only where they say so.
  await sandbox.control('POST', '/sandbox/clock', { action: 'pause' });
  web = await serveWeb(process.env.E2E_WEB_DIR || undefined);
  session = await openBrowser();
});

// The optional calls matter when `before` fails halfway: whatever was never assigned is skipped,
// and what did start is still shut down.
after(async () => {
  await session?.close();
  await web?.close();
  await sandbox?.stop();
});

/**
 * Playwright's `textContent` waits for the element to appear, so a missing one holds the call up
 * instead of giving an empty text at once. Several matches are allowed; the first is read.
 */
const text = async (page: Page, testID: string) =>
  ((await page.getByTestId(testID).first().textContent()) ?? '').trim();

// The player's bets of a match, as the server holds them (the app's own session token).
async function serverBets(page: Page, matchNo: number, query: string) {
  // Runs inside the page, where the app's localStorage lives, so it cannot use variables of this
  // test.
  const token = await page.evaluate(() => {
    const raw = window.localStorage.getItem('profile');
    return raw ? (JSON.parse(raw) as { accesstoken?: string }).accesstoken : undefined;
  });
  const res = await fetch(`${API_URL}/api/matches/${matchNo}/bets?${query}`, {
    headers: { 'x-access-token': token ?? '' },
  });
  return (
    (await res.json()) as {
      /**
       * `result` is null until the bet is settled, so callers must check it before reading
       * `display_value`.
       */
      data: { result: { display_value: string }[] | null; score_earned: number }[];
    }
  ).data;
}

// The prediction screen raises its "predictions closed" alert when the open overs run out (the end
// of an innings, an abandoned match), even while another screen is stacked over it: close it first.
async function leaveForHome(page: Page): Promise<void> {
  const alert = page.getByTestId('predictions-closed-alert');
  // `count()` does not wait, so with no alert up this costs nothing. A click may fail because the
  // alert goes away between the count and the click; that failure is swallowed and the alert is
  // counted again. After five rounds the code goes on to the home tab regardless.
  for (let i = 0; i < 5 && (await alert.count()) > 0; i += 1) {
    await page
      .getByTestId('predictions-closed-okay')
      .first()
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await page.waitForTimeout(300);
  }
  await goHome(page);
}

// A runs prediction on the first open over, from the live card through the confirmation sheet.
async function predictRuns(page: Page, matchNo: number, runs: number): Promise<number> {
  // Going home first lets a test call this from any screen the previous one ended on. The season
  // must be paused: the open over is read before the bet is submitted, and a running clock could
  // close it in between.
  await leaveForHome(page);
  await page.getByTestId('home-tab-matches').click();
  await page.getByTestId(`match-card-${matchNo}-action`).click();
  await page.getByTestId('prediction-screen-in-match').waitFor();
  await page.getByTestId('runs-track').waitFor();
  await chooseRuns(page, runs);
  // Submitting before the thumb shows the wanted number could place a bet on another value.
  await until(
    'the runs on the thumb',
    async () => (await text(page, 'runs-value')) === String(runs),
  );
  // The Run tab predicts the first open over.
  const [over] = (await clock(sandbox)).open_overs;
  await page.getByTestId('run-submit').click();
  await page.getByTestId('confirm-sheet').waitFor();
  await page.getByTestId('confirm-confirm').click();
  await page.getByTestId('report-success').waitFor({ timeout: 15000 });
  await page.getByTestId('report-back').click();
  await page
    .getByTestId('run-submit')
    .getByText('PREDICTED FOR THIS OVER')
    .waitFor({ timeout: 15000 });
  return over;
}

test('the home card turns live within 5 s of the first ball, and the finished match leaves', async () => {
  const { page } = session;
  // The only sign-in in these tests; the later ones go on with the same page and player.
  await signIn(page, web.url, 'Live Watcher');
  const card = page.getByTestId('match-card-1');
  await card.waitFor({ timeout: 30000 });
  assert.equal(await text(page, 'match-card-1-status'), 'Start Prematch Predictions');

  const started = await advance(sandbox, { balls: 1 });
  assert.equal(started.match_no, 1);
  // Timing starts once the control call has returned, so the sandbox's own work is not counted
  // against the five seconds.
  const t0 = Date.now();
  await until(
    'the live card',
    async () => (await text(page, 'match-card-1-status')).startsWith('Prediction Open for'),
    FIVE_S,
  );
  assert.ok(Date.now() - t0 <= FIVE_S);
  await page.getByText('Live Match').first().waitFor();
  await screenshot(page, 'live-home-card');

  await advance(sandbox, { until: 'match' });
  const t1 = Date.now();
  // The locator is looked up afresh on each poll, so the count falls to zero when the card leaves
  // the page.
  await until('match 1 gone', async () => (await card.count()) === 0, FIVE_S);
  assert.ok(Date.now() - t1 <= FIVE_S);
  // The next fixture is offered instead.
  await page.getByTestId('match-card-2').waitFor({ timeout: FIVE_S });
});

test('a settled bet shows its result and returns in the details within 5 s of the over, with a line naming it', async () => {
  const { page } = session;
  // Match 1 ended in the previous test, so the next ball is the first of match 2.
  const live = await advance(sandbox, { balls: 1 });
  assert.equal(live.match_no, 2);
  await page
    .getByTestId('match-card-2-status')
    .getByText(/Prediction Open for/)
    .waitFor({ timeout: FIVE_S });
  const over = await predictRuns(page, 2, 8);
  // A ball of over 1 has been bowled, so the first over still open must be a later one.
  assert.ok(over >= 2, `the bet is on over ${over}`);

  await page.getByTestId('my-over-predictions').click();
  await page.getByTestId('my-prediction-details').waitFor();
  await page.getByTestId('bet-row-0').waitFor({ timeout: FIVE_S });
  assert.equal(await text(page, 'bet-row-0-result'), '-');

  let now: Clock = await clock(sandbox);
  // Steps over by over until the clock reaches the bet's over, then once more to play that over
  // out. For a bet on over 3 the loop runs while the clock says 1 or 2, and the extra step is
  // taken if it stops at 3.
  while (now.over < over) now = await advance(sandbox, { until: 'over' });
  if (now.over === over) now = await advance(sandbox, { until: 'over' });
  const t0 = Date.now();
  // This player has a single bet in the first innings of match 2, so the first entry is the one
  // just placed.
  const [bet] = await serverBets(page, 2, 'prediction_level=over&inning_no=1&limit=0');
  assert.ok(bet.result && bet.result.length > 0, 'the server settled the bet');
  await until(
    'the result in the details',
    async () => (await text(page, 'bet-row-0-result')) !== '-',
    FIVE_S,
  );
  assert.ok(Date.now() - t0 <= FIVE_S);
  // The expected texts come from the server's bet, so the test holds whether the prediction won or
  // lost.
  assert.equal(await text(page, 'bet-row-0-result'), bet.result![0].display_value);
  assert.equal(await text(page, 'bet-row-0-returns'), String(Math.round(bet.score_earned)));

  // A loss brings its own minus sign and zero takes none: 12.4 reads "+12", -3 reads "-3" and 0
  // reads "0".
  const sign = bet.score_earned > 0 ? '+' : '';
  await until(
    'the settled line',
    async () =>
      (await text(page, 'settled-toast-text')) ===
      `Over ${over}: ${bet.result![0].display_value} runs, ${sign}${Math.round(bet.score_earned)} coins`,
    FIVE_S,
  );
  // It covers neither the back control nor the score, and takes no taps.
  const toast = await page.getByTestId('settled-toast').boundingBox();
  const back = await page.getByTestId('header-back').locator('visible=true').first().boundingBox();
  // `boundingBox` gives null for an element that is not visible, hence the checks before the sum.
  // With the back control at y 10 and 40 high, the line must start below 50.
  assert.ok(toast && back && toast.y > back.y + back.height, 'the line sits below the header');
  await screenshot(page, 'live-settled-details');
  assert.equal(
    await page.getByTestId('settled-toast').evaluate((el) => getComputedStyle(el).pointerEvents),
    'none',
  );
});

test('the header shows every over in turn, how fresh it is, and the chase in the second innings', async () => {
  const { page } = session;
  await leaveForHome(page);
  await page.getByTestId('match-card-2-action').click();
  await page.getByTestId('match-over-header').first().waitFor();
  await page.getByTestId('score-updated').first().waitFor({ timeout: FIVE_S });

  // Every text the over-just-finished line takes while the clock runs at the fast rate.
  // A plain script: the test runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    const seen = [];
    window.seenOvers = seen;
    setInterval(() => {
      const el = document.querySelector('[data-testid="last-over-line"]');
      const t = el ? el.textContent : '';
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }, 50);
  })()`);
  // Read while the season is still paused and the recorder already runs, so this over's end cannot
  // be missed.
  const from = (await clock(sandbox)).over;
  await sandbox.control('POST', '/sandbox/clock', { action: 'resume' });
  await until('eight more overs', async () => (await clock(sandbox)).over >= from + 8, 60000);
  await sandbox.control('POST', '/sandbox/clock', { action: 'pause' });
  const last = (await clock(sandbox)).over;
  await page.waitForTimeout(1500);
  const seen = (await page.evaluate('window.seenOvers')) as string[];
  // One over's line can change its text, so the set keeps each number once, in order of first
  // appearance. A text that does not match becomes NaN, which fails both comparisons in the filter
  // below and drops out.
  const numbers = [...new Set(seen.map((s) => Number(/^Over (\d+):/.exec(s)?.[1])))];
  // The over in progress at the pause is left out because it has not finished: from 2 to a last of
  // 10 gives 2 through 9.
  const expected = Array.from({ length: last - from }, (_, i) => from + i);
  assert.deepEqual(
    numbers.filter((n) => n >= from && n < last),
    expected,
    `every over from ${from} to ${last - 1} shown in turn: ${seen.join(' | ')}`,
  );
  assert.match(await text(page, 'score-updated'), /^updated (just now|\d+ s ago)$/);
  await screenshot(page, 'live-header-first-innings');

  await advance(sandbox, { until: 'innings' });
  // Seven balls go past a six-ball first over, so the second innings has a finished over to show.
  await advance(sandbox, { balls: 7 });
  assert.equal((await clock(sandbox)).innings, 2);
  await until(
    'the chase line',
    async () =>
      /^Target \d+ · Need \d+ off \d+ balls · RRR \d+\.\d\d · CRR \d+\.\d\d$/.test(
        await text(page, 'chase-line'),
      ),
    FIVE_S,
  );
  const line = await text(page, 'last-over-line');
  assert.match(line, /^Over 1: \d+ runs/, 'the second innings, not the first');
  await screenshot(page, 'live-header-chase');
});

test('an abandoned match voids the open bets and says so', async () => {
  const { page } = session;
  // The season stands in the second innings of match 2 by now, which is why the server is asked
  // for `inning_no=2` below.
  const over = await predictRuns(page, 2, 6);
  await page.getByTestId('my-over-predictions').click();
  await page.getByTestId('my-prediction-details').waitFor();
  await page.getByTestId('bet-row-0').waitFor({ timeout: FIVE_S });

  await sandbox.control('POST', '/sandbox/abandon');
  const bets = await serverBets(page, 2, 'prediction_level=over&inning_no=2&limit=0');
  assert.ok(
    bets.some((b) => b.result?.[0]?.display_value === 'void'),
    `over ${over} void on the server`,
  );
  await until(
    'void in the details',
    async () => (await text(page, 'bet-row-0-result')) === 'void',
    FIVE_S,
  );
  assert.equal(await text(page, 'bet-row-0-returns'), '0');
  // The prediction screen under the details raises no alert over them.
  await page.waitForTimeout(1000);
  // `count()` looks only once, so without the pause before it an alert that came slightly late
  // would go unnoticed.
  assert.equal(await page.getByTestId('predictions-closed-alert').count(), 0);
  await screenshot(page, 'live-abandoned-details');

  await leaveForHome(page);
  await until(
    'the abandoned card',
    async () => (await text(page, 'match-card-2-status')) === 'Match abandoned',
    FIVE_S,
  );
  await until(
    'the ticker',
    async () => (await text(page, 'ticker')).includes('Match abandoned'),
    FIVE_S,
  );
  await screenshot(page, 'live-abandoned-home');
});
