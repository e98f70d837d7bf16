/*
 * Takes one player through the wicket, scorecard, pre-match, series and My predictions pages
 * during a single sandbox season. `stage` supplies the browser session, the sandbox and the live
 * match, and all tests share them. Their order matters: the No Wicket bet of the first test is
 * settled when the third ends the innings, and the last test opens it to read its outcome. Bets
 * are placed through the page itself, while recorded requests and toast texts show what was sent
 * and what was refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Request } from 'playwright-core';

import { screenshot, type BrowserSession } from './harness';
import { advance, clearToasts, goHome, until } from './predictionSupport';
import { fileStage } from './session';

// The other prediction pages, in one season: each test starts where the previous one left off.
const stage = fileStage({
  sandboxArgs: ['--first-match-in', '0'],
  startMatch: true,
  player: 'Page Turner',
});

/**
 * Records bet requests from the moment it is called, so call it before the click that sends one.
 * `seen` stays readable after `stop`, which must be called or the listener stays on the shared
 * page.
 */
const betPosts = (page: BrowserSession['page']) => {
  const seen: { url: string; body: unknown }[] = [];
  const listener = (r: Request) => {
    // The same path is also used for reading bets, so the method is checked too. The pattern
    // accepts `/bets`, `/bets/` and either with a query, but not a longer path such as `/bets/5`.
    if (r.method() === 'POST' && /\/bets\/?(\?|$)/.test(r.url()))
      seen.push({ url: r.url(), body: r.postDataJSON() });
  };
  page.on('request', listener);
  return { seen, stop: () => page.off('request', listener) };
};

/**
 * Matches part of the message, ignoring case, and fails the test if no such toast appears within
 * 15 seconds.
 */
const toast = async (page: BrowserSession['page'], text: string) =>
  page.getByTestId('toast-message').getByText(text).waitFor({ timeout: 15000 });

test('a No Wicket prediction sends false, leads back to the Run tab, and a second one is refused', async () => {
  const { page } = stage.session;
  await page.getByTestId(`match-card-${stage.live.match_no}-action`).click();
  await page.getByTestId('prediction-screen-in-match').waitFor();
  await page.getByTestId('tab-wicket').click();
  await page.getByTestId('choose-no-wicket').waitFor();
  await screenshot(page, 'prediction-wicket-tab');
  await page.getByTestId('choose-no-wicket').click();
  await page.getByTestId('confirm-wicket-text').getByText('Wicket in this Over').waitFor();
  // The wait above would also accept the sheet without "NO", as it looks for part of the text;
  // this anchored pattern is what proves the negative choice.
  assert.match(
    (await page.getByTestId('confirm-wicket-text').textContent()) ?? '',
    /^NO Wicket in this Over$/,
  );

  const posts = betPosts(page);
  await page.getByTestId('confirm-confirm').click();
  await page
    .getByTestId('report-message')
    .getByText('New Prediction Placed Successfully')
    .waitFor({ timeout: 15000 });
  posts.stop();
  // Exactly one request must go out for one tap on confirm; a double submission would show up here
  // as 2.
  assert.equal(posts.seen.length, 1);
  assert.deepEqual(posts.seen[0].body, { prediction_code: 'WWFIO', value: [false] });

  assert.equal(await page.getByTestId('report-button').textContent(), 'Lets predict Runs Now');
  await page.getByTestId('report-button').click();
  await until(
    'the Run tab',
    async () => (await page.getByTestId('tab-run').getAttribute('aria-selected')) === 'true',
  );

  // The second attempt picks the opposite answer, which shows that the refusal goes by the over
  // and not by the value chosen.
  await page.getByTestId('tab-wicket').click();
  await page.getByTestId('choose-wicket').click();
  await toast(page, 'You have already predicted for wicket in this over. Try next over');
  // Checked after the toast because `count()` does not wait; by then the refusal has been handled
  // and no sheet may be open.
  assert.equal(await page.getByTestId('confirm-win').count(), 0);
});

test('the scorecard opens from the match header', async () => {
  const { page } = stage.session;
  await advance(stage.sandbox, { balls: 8 });
  // Reopen the page so its header polls the new score at once.
  await page.getByTestId('header-back').first().click();
  await page.getByTestId(`match-card-${stage.live.match_no}-action`).click();
  // Matches the team block only while it has the button role, so the wait below lasts until the
  // block can be pressed.
  const batting = page.getByTestId('team-block-0').and(page.getByRole('button'));
  await batting.waitFor({ timeout: 20000 });
  await batting.click();
  await page.getByTestId('scorecard-screen').waitFor();
  await page.getByTestId('batting-row-0').waitFor({ timeout: 20000 });
  const total = (await page.getByTestId('total-row').textContent()) ?? '';
  // The cells' texts run together without spaces, as in "Total45-2(6.3)CRR 6.92". The decimal part
  // of the overs may be absent, as after a whole over: "(6)".
  assert.match(total, /^Total\d+-\d+\(\d+(\.\d)?\)CRR \d+\.\d\d$/);
  await clearToasts(page);
  await screenshot(page, 'prediction-scorecard');
  // Looked up inside the scorecard, so that a back control of the prediction screen cannot be
  // picked instead.
  await page.getByTestId('scorecard-screen').getByTestId('header-back').click();
  await page.getByTestId('prediction-screen-in-match').waitFor();
});

test('closing the innings raises "Predictions closed" and the page moves on to the next innings first over', async () => {
  const { page } = stage.session;
  // Besides raising the alert, ending the innings settles the first test's bet, which the last
  // test depends on.
  await advance(stage.sandbox, { until: 'innings' });
  const alert = page.getByTestId('predictions-closed-alert');
  await alert.getByText('All in match Predictions closed').waitFor({ timeout: 20000 });
  // The exact match is needed because the longer sentence above also contains these words, and a
  // loose search could find two elements and fail.
  await alert.getByText('Predictions closed', { exact: true }).waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'prediction-closed-alert');
  await page.getByTestId('predictions-closed-okay').click();
  // The second innings opens its overs during the break; the page moves on to its first over.
  await page.getByTestId('over-picker-title').getByText('1st').waitFor({ timeout: 20000 });
  await goHome(page);
});

test('a pre-match prediction can be placed up to its limit, then the limit toast shows', async () => {
  const { page } = stage.session;
  await goHome(page);
  // `nth` counts from zero, so this is the second card; the grid awaited below confirms that it
  // leads to the pre-match page.
  const upcoming = page.locator('[data-testid^="match-card-"][data-testid$="-action"]').nth(1);
  await upcoming.click();
  await page.getByTestId('prediction-screen-grid').waitFor();
  await page.getByTestId('prediction-card-WOM').waitFor({ timeout: 20000 });
  await screenshot(page, 'prediction-prematch-grid');

  // Picks the first option and opens the sheet; returns the coins its row offered.
  const place = async (first: boolean) => {
    // Stops with the option submitted but not confirmed: the caller must confirm the sheet for the
    // bet to be placed.
    await page.getByTestId('prediction-card-WOM').click();
    await page.getByTestId('option-page').waitFor();
    const option = page.locator('[data-testid^="option-row-"]').first();
    // Takes the digits that end the row's text, so a row reading "Some Player25" offers "25".
    // Without digits at the end the value is undefined, which the caller's assertion catches.
    const offered = ((await option.textContent()) ?? '').match(/(\d+)$/)?.[1];
    await option.click();
    await page.getByTestId('option-submit').click();
    if (first) {
      await page.getByTestId('confirm-win').waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, 'prediction-option-confirm');
    }
    return offered;
  };
  // Two bets on the same first option use up the limit, so the third try after the loop must be
  // refused. Only the first round takes the screenshot.
  for (let i = 0; i < 2; i += 1) {
    const offered = await place(i === 0);
    assert.ok(offered, 'the option shows its coins');
    assert.equal(await page.getByTestId('confirm-win').textContent(), offered);
    await page.getByTestId('confirm-confirm').click();
    await page
      .getByTestId('report-message')
      .getByText('New Prediction Placed Successfully')
      .waitFor({ timeout: 15000 });
    assert.equal(
      await page.getByTestId('report-button').textContent(),
      'Go back and predict other options',
    );
    await page.getByTestId('report-button').click();
    await page.getByTestId('prediction-screen-grid').waitFor();
  }
  await page.getByTestId('prediction-card-WOM').click();
  await page.getByTestId('option-page').waitFor();
  await page.waitForTimeout(500);
  await page.locator('[data-testid^="option-row-"]').first().click();
  await page.getByTestId('option-submit').click();
  await toast(page, 'You have reached max prediction limit for this option');
  await goHome(page);
});

test('a series prediction is confirmed with the flat loss and returns to the series grid', async () => {
  const { page } = stage.session;
  await goHome(page);
  await page.getByTestId('home-tab-series').click();
  // A locator is resolved again at each use, so `reopen` can click the same card after the page
  // has moved away and back.
  const card = page.locator('[data-testid^="prediction-card-"]').first();
  await card.waitFor({ timeout: 20000 });
  await clearToasts(page);
  await screenshot(page, 'prediction-series-grid');
  await card.click();
  await page.getByTestId('option-page').waitFor();
  await clearToasts(page);
  await screenshot(page, 'prediction-option-page');
  await page.locator('[data-testid^="option-row-"]').first().click();
  await page.getByTestId('option-submit').click();
  await page.getByTestId('confirm-sheet').waitFor();
  // The loss is shown as a bare whole number, with no sign or other text.
  assert.match((await page.getByTestId('confirm-loss').textContent()) ?? '', /^\d+$/);
  const posts = betPosts(page);
  await page.getByTestId('confirm-confirm').click();
  await page
    .getByTestId('report-message')
    .getByText('New Prediction Placed Successfully')
    .waitFor({ timeout: 15000 });
  posts.stop();
  assert.equal(posts.seen.length, 1);
  await page.getByTestId('report-button').click();
  await page.getByTestId('home-screen').waitFor();

  // Back on the same question: the page shows the pick; a second one is allowed, a third is
  // refused at SUBMIT with the limit toast, before any sheet opens.
  const reopen = async () => {
    await page.getByTestId('home-tab-series').click();
    await card.click();
    await page.getByTestId('option-page').waitFor();
  };
  await reopen();
  await page.getByTestId('option-picked').waitFor({ timeout: 15000 });
  // The text ends in picks used out of picks allowed: "(1/2)" after the first bet.
  assert.match((await page.getByTestId('option-picked').textContent()) ?? '', /\(1\/2\)$/);
  await clearToasts(page);
  await screenshot(page, 'prediction-option-picked');
  // Another option than the first pick, so the limit here counts picks on the question, not
  // repeats of one option.
  await page.locator('[data-testid^="option-row-"]').nth(1).click();
  await page.getByTestId('option-submit').click();
  await page.getByTestId('confirm-confirm').click();
  await page
    .getByTestId('report-message')
    .getByText('New Prediction Placed Successfully')
    .waitFor({ timeout: 15000 });
  await page.getByTestId('report-button').click();
  await page.getByTestId('home-screen').waitFor();
  await reopen();
  // Waits until the page knows of both picks; submitting earlier could be judged on an outdated
  // count.
  await page.getByText(/\(2\/2\)$/).waitFor({ timeout: 15000 });
  await page.locator('[data-testid^="option-row-"]').first().click();
  await page.getByTestId('option-submit').click();
  await toast(page, 'You have reached max prediction limit for this option');
  assert.equal(await page.getByTestId('confirm-win').count(), 0);
  await goHome(page);
});

test('My predictions lists the match with its bets and results', async () => {
  const { page } = stage.session;
  // A fresh start of the app: the innings' bets it holds were loaded before they were settled.
  await page.reload();
  // The home screen comes back without signing in again, so the player's session survives the
  // reload.
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('home-tab-myPredictions').click();
  const snippet = page.getByTestId(`snippet-match-${stage.live.match_no}`);
  await snippet.waitFor({ timeout: 20000 });
  await screenshot(page, 'prediction-my-predictions');
  await snippet.click();
  await page.getByTestId('my-prediction-details').waitFor();
  await page.getByTestId('details-tab-1').click();
  await page.getByTestId('bet-row-0').waitFor({ timeout: 20000 });
  // The No Wicket bet of the first innings was settled when the innings ended.
  const result = (await page.getByTestId('bet-row-0-result').textContent()) ?? '';
  // A dash stands for a bet without a result yet.
  assert.notEqual(result, '-');
  await screenshot(page, 'prediction-details');
  await page.getByTestId('bet-row-0').click();
  // Waits for the outcome to read Won or Lost, and accepts either because the test does not fix
  // whether a wicket falls.
  await page
    .getByTestId('bet-sheet-outcome')
    .filter({ hasText: /^(Won|Lost)$/ })
    .waitFor();
  assert.match((await page.getByTestId('bet-sheet-outcome').textContent()) ?? '', /^(Won|Lost)$/);
  await screenshot(page, 'prediction-bet-sheet');
  await page.getByTestId('bet-sheet-okay').click();
  // The errors belong to the session that all these tests share, so this covers the earlier ones
  // as well. Entries of other kinds do not fail the test.
  assert.deepEqual(
    stage.session.errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
});
