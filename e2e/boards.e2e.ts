import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './harness';
import { api, apiPlayer, boardRows, browserToken, createLeague, scrollToEnd } from './boardSupport';
import { advance, until } from './predictionSupport';
import { fileStage } from './session';

// The leaderboard yellow as the browser reports a computed colour.
const LEADERBOARD_YELLOW = 'rgb(235, 255, 0)';
const PLAYER = 'Board Walker';

const stage = fileStage({
  // Fourteen sandbox players who predict every over: with the player, 15 on each board.
  sandboxArgs: ['--first-match-in', '0', '--bots', '14'],
  startMatch: true,
  player: PLAYER,
});

test('boards fill and page, rewards show, and notices come for a settled bet and a join request', async () => {
  const { sandbox, session, live } = stage;
  const { page, errors } = session;
  assert.ok(live.match_no, 'a match is live');
  const token = await browserToken(page);

  // Leagues enough for two pages, one of them the player's own; a rival asks to join it.
  const mine = await createLeague(token, 'Walkers United');
  for (const n of [1, 2, 3, 4]) {
    const other = await apiPlayer(sandbox, `91200000${10 + n}`, `Founder ${n}`);
    await createLeague(other.token, `Founders ${n}`);
  }
  const rival = await apiPlayer(sandbox, '9120000099', 'Rita Rival');
  await api('POST', `leagues/${mine}/members/`, rival.token);

  // A runs bet on the next open over, then the match plays on until it has settled.
  const over = live.open_overs[0]!;
  await api('POST', `matches/${live.match_no}/innings/${live.innings}/overs/${over}/bets/`, token, {
    prediction_code: 'HMRSIO',
    value: [8],
  });
  await until(
    'the bet over bowled',
    async () => {
      const c = await advance(sandbox, { until: 'over' });
      return c.over > over + 1 || c.innings > live.innings;
    },
    30000,
  );
  const settled = await api<{ score_earned: number; result: unknown }[]>(
    'GET',
    `matches/${live.match_no}/bets?prediction_level=over&inning_no=${live.innings}&limit=0`,
    token,
  );
  assert.ok(settled.data[0]?.result, 'the over bet is settled');

  // Today: 12 rows, then the next page at the end of the list.
  await page.getByTestId('tab-leaderboard').click();
  await page.getByTestId('leaderboard-screen').waitFor();
  await until(
    'the first page of today',
    async () => (await boardRows(page, 'today').count()) >= 12,
  );
  await screenshot(page, 'boards-today');
  await scrollToEnd(page, page.getByTestId('leaderboard-list-today'));
  await until(
    'the second page of today',
    async () => (await boardRows(page, 'today').count()) >= 13,
  );

  // Tournament: every player; the player's own row in yellow.
  await page.getByTestId('leaderboard-tab-button-free').click();
  await until(
    'the first page of the tournament',
    async () => (await boardRows(page, 'free').count()) >= 12,
  );
  await scrollToEnd(page, page.getByTestId('leaderboard-list-free'));
  await until(
    'the second page of the tournament',
    async () => (await boardRows(page, 'free').count()) >= 13,
  );
  const myName = page.getByTestId('leaderboard-tab-free').getByTestId('leaderboard-my-name');
  await myName.scrollIntoViewIfNeeded();
  assert.equal(await myName.textContent(), PLAYER);
  assert.equal(await myName.evaluate((el) => getComputedStyle(el).color), LEADERBOARD_YELLOW);
  const someoneElse = boardRows(page, 'free')
    .filter({ hasNotText: PLAYER })
    .first()
    .locator('div[dir="auto"]')
    .first();
  assert.notEqual(
    await someoneElse.evaluate((el) => getComputedStyle(el).color),
    LEADERBOARD_YELLOW,
    'other rows are not yellow',
  );
  await screenshot(page, 'boards-tournament');

  // Leagues: the automatic ones, the bots' and the new ones: more than a page.
  await page.getByTestId('leaderboard-tab-button-paid').click();
  await until(
    'the first page of leagues',
    async () => (await boardRows(page, 'paid').count()) >= 12,
  );
  await page.getByTestId('leaderboard-tab-paid').getByText('League', { exact: true }).waitFor();
  await screenshot(page, 'boards-leagues');
  await scrollToEnd(page, page.getByTestId('leaderboard-list-paid'));
  await until(
    'the second page of leagues',
    async () => (await boardRows(page, 'paid').count()) >= 13,
  );

  // The bell counts both notices; the screen shows them under "new", once.
  await page.getByTestId('tab-home').click();
  await until('the bell counts the notices', async () => {
    const badge = page.getByTestId('notification-count');
    return (await badge.isVisible()) && Number(await badge.textContent()) >= 2;
  });
  await screenshot(page, 'boards-bell');
  await page.getByTestId('notification-bell').click();
  await page.getByTestId('notifications-screen').waitFor();
  // The first header is also pinned over the list's top edge.
  const fresh = page.getByTestId('notifications-section-new').first();
  await fresh.waitFor();
  await page.getByText('Rita Rival wants to join Walkers United').waitFor();
  await page.getByText(new RegExp(`^Over ${over} of .+ settled: [+-]?\\d+ coins$`)).waitFor();
  await screenshot(page, 'boards-notifications');
  await page.getByTestId('header-back').click();
  await until(
    'the bell count cleared',
    async () => !(await page.getByTestId('notification-count').isVisible()),
  );
  await page.getByTestId('notification-bell').click();
  await page.getByTestId('notifications-section-earlier').first().waitFor();
  assert.equal(await page.getByTestId('notifications-section-new').count(), 0);
  await page.getByTestId('header-back').click();

  // Rewards from the profile, by rank band.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-screen').waitFor();
  await page.getByTestId('profile-entry-rewards').click();
  await page.getByTestId('rewards-list').waitFor();
  await page.getByTestId('reward-card-1').waitFor();
  assert.equal(
    await page.getByTestId('reward-card-4-10').getByTestId('reward-band').textContent(),
    '4 - 10',
  );
  await screenshot(page, 'boards-rewards');

  assert.deepEqual(errors, []);
});
