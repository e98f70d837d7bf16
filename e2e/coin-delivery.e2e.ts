import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import budgets from '../bench/budgets.json';
import { READ_STATS, RESET_STATS, type CommitStats } from '../bench/commitProbe';
import { deliverCoins, installCommitProbe } from './coinDelivery';
import { until } from './predictionSupport';
import { fileStage } from './session';

// What one coin delivery redraws on the in-match page, counted in the real web build.
const stage = fileStage({
  sandboxArgs: ['--first-match-in', '0'],
  prepare: installCommitProbe,
  startMatch: true,
  player: 'Coin Counter',
});

test('a coin delivery on the in-match page redraws only what shows coins', async () => {
  const { page } = stage.session;
  await page.getByTestId(`match-card-${stage.live.match_no}-action`).click();
  await page.getByTestId('prediction-screen-in-match').waitFor();
  await page.waitForTimeout(3000);
  // A balance change also asks for the notices and the live bets again; their replies are data of
  // their own, drawn where they show. Held back here, so what is counted is the delivery alone.
  const held: Route[] = [];
  const followUps = /\/api\/(notifications\/|matches\/\d+\/bets(\/|\?|$))/;
  await page.route(followUps, (route) => void held.push(route));
  const stats = await deliverCoins(page, 25);
  await page.unroute(followUps);
  for (const route of held) await route.continue().catch(() => undefined);
  const top = Object.entries(stats.byName)
    .filter(([n]) => n.startsWith('#'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30);
  console.log(
    `commits ${stats.commits} (and ${stats.clockCommits} clock ticks), components ${stats.rendered}`,
    stats.perCommit.slice(0, 20).join(' '),
    top,
  );
  assert.ok(
    stats.commits <= budgets.coinDeliveryCommits,
    `${stats.commits} commits (budget ${budgets.coinDeliveryCommits})`,
  );
  assert.ok(
    stats.rendered <= budgets.coinDeliveryComponents,
    `${stats.rendered} components redrawn (budget ${budgets.coinDeliveryComponents})`,
  );
});

test('a live-bets reply that repeats the stored bets redraws nothing', async () => {
  const { page } = stage.session;
  await page.getByTestId('prediction-screen-in-match').waitFor();
  // The delivery asks for the bets again; its reply is let through alone once the delivery's own
  // redraws are over, and the notices stay held so that nothing else arrives meanwhile.
  const bets: Route[] = [];
  const notices: Route[] = [];
  const betsPath = /\/api\/matches\/\d+\/bets(\/|\?|$)/;
  const noticesPath = /\/api\/notifications\//;
  await page.route(betsPath, (route) => void bets.push(route));
  await page.route(noticesPath, (route) => void notices.push(route));
  await deliverCoins(page, 5);
  await until('the delivery to ask for the bets again', async () => bets.length > 0);
  await page.evaluate(RESET_STATS);
  const replies = bets.map(() => page.waitForResponse(betsPath));
  await page.unroute(betsPath);
  for (const route of bets) await route.continue();
  await Promise.all(replies);
  await page.waitForTimeout(1500);
  const stats = (await page.evaluate(READ_STATS)) as CommitStats;
  await page.unroute(noticesPath);
  for (const route of notices) await route.continue().catch(() => undefined);
  assert.deepEqual(
    { commits: stats.commits, redrawn: Object.keys(stats.byName) },
    { commits: 0, redrawn: [] },
  );
});
