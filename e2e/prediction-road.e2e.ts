/*
 * Walks one browser player through a whole runs prediction in a single long test: open the match
 * card, set 8 on the slider, confirm, read the report, go back to the locked slider, then bowl the
 * over out and wait for the balance to move. Expected values come straight from the realtime
 * database and are compared with what the page shows. The steps build on each other, so their
 * order matters: the old balance is read before the confirm, and the clock moves only after the
 * lock is checked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Request } from 'playwright-core';

import { screenshot } from './harness';
import {
  advance,
  chooseRuns,
  clock,
  coinHeader,
  overStake,
  playerId,
  realtimeScore,
  until,
} from './predictionSupport';
import { fileStage } from './session';

const stage = fileStage({
  sandboxArgs: ['--first-match-in', '0'],
  startMatch: true,
  player: 'Road Runner',
});

test('an in-match runs prediction: card, confirm, report, predicted over, settled balance', async () => {
  const { sandbox, session, live } = stage;
  const { page, errors } = session;
  assert.ok(live.match_no, 'a match is live');
  const [firstOpen] = live.open_overs;
  assert.ok(firstOpen, 'an over is open');

  const card = page.getByTestId(`match-card-${live.match_no}`);
  const ordinal = firstOpen === 2 ? '2nd' : firstOpen === 3 ? '3rd' : `${firstOpen}th`;
  await page
    .getByTestId(`match-card-${live.match_no}-status`)
    .getByText(`Prediction Open for ${ordinal} Over`)
    .waitFor({ timeout: 30000 });
  await screenshot(page, 'prediction-home');

  await card.getByTestId(`match-card-${live.match_no}-action`).click();
  await page.getByTestId('prediction-screen-in-match').waitFor();
  await page.getByTestId('runs-track').waitFor();
  // The slider runs from 0 to 36 and its thumb is 30 wide, so on a track 390 wide the press for 8
  // lands at 15 + 360 * 8 / 36 = 95 from the left edge.
  await chooseRuns(page, 8);
  await until(
    '8 runs on the thumb',
    async () => (await page.getByTestId('runs-value').textContent()) === '8',
  );
  await screenshot(page, 'prediction-in-match');

  await page.getByTestId('run-submit').click();
  const sheet = page.getByTestId('confirm-sheet');
  await sheet.waitFor();
  await page.getByTestId('confirm-runs-text').getByText('You have predicted 8 Runs').waitFor();
  assert.equal(await page.getByTestId('confirm-loss').textContent(), '0 to 90');
  // The stake to win is the open over's own record.
  const stake = await overStake(live.match_no, live.innings, firstOpen, 'HMRSIO');
  // A missing record comes back from overStake as NaN, so it fails here with a clear message
  // instead of in the text comparison below.
  assert.ok(Number.isFinite(stake), 'the open over has a runs stake');
  assert.equal(await page.getByTestId('confirm-win').textContent(), String(Math.round(stake)));
  await screenshot(page, 'prediction-confirm-sheet');
  const before = await realtimeScore(await playerId(page));

  const posted: { url: string; body: unknown }[] = [];
  const onRequest = (r: Request) => {
    if (r.method() === 'POST' && /\/bets\/?(\?|$)/.test(r.url()))
      posted.push({ url: r.url(), body: r.postDataJSON() });
  };
  // Listening starts before the click so the POST cannot slip past, and stops once the report
  // shows, so the count of one covers just this confirm.
  page.on('request', onRequest);
  await page.getByTestId('confirm-confirm').click();
  await page
    .getByTestId('report-message')
    .getByText('New Prediction Placed Successfully')
    .waitFor({ timeout: 15000 });
  await page.getByTestId('report-success').waitFor();
  page.off('request', onRequest);
  assert.equal(posted.length, 1);
  assert.deepEqual(posted[0].body, { prediction_code: 'HMRSIO', value: [8] });
  assert.match(
    posted[0].url,
    new RegExp(`/matches/${live.match_no}/innings/${live.innings}/overs/${firstOpen}/bets/?$`),
  );
  await page
    .getByTestId('report-button')
    .getByText('Lets predict wicket Now', { exact: true })
    .waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('report-button').textContent(), 'Lets predict wicket Now');
  await screenshot(page, 'prediction-report');

  await page.getByTestId('report-back').click();
  await page
    .getByTestId('run-submit')
    .getByText('PREDICTED FOR THIS OVER')
    .waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('run-submit').getAttribute('aria-disabled'), 'true');
  // The slider is locked on the placed runs: a tap elsewhere on the track moves nothing.
  assert.equal(await page.getByTestId('runs-track').getAttribute('aria-disabled'), 'true');
  // The press goes to raw page coordinates, so it reaches the track even while it is disabled. No
  // change is expected, so there is nothing to wait for except a short fixed pause.
  await chooseRuns(page, 20);
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('runs-value').textContent(), '8');
  await screenshot(page, 'prediction-over-locked');

  // Bowl to the end of the over the prediction is for; the server settles it.
  let now = await clock(sandbox);
  // The loop stops when the clock reaches or passes the predicted over. If it lands exactly on it,
  // one more advance plays that over out.
  while (now.over < firstOpen) now = await advance(sandbox, { until: 'over' });
  if (now.over === firstOpen) now = await advance(sandbox, { until: 'over' });
  const id = await playerId(page);
  // Returning undefined keeps the polling going. A new balance of 0 would still count, because
  // until rejects only undefined, null and false.
  const settled = await until('the settled balance', async () => {
    const s = await realtimeScore(id);
    return s !== before ? s : undefined;
  });
  await until(
    `the coin header at ${settled}`,
    async () => (await coinHeader(page)) === String(settled),
  );
  await screenshot(page, 'prediction-settled');
  assert.deepEqual(
    errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
});
