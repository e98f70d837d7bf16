// The bad-reply table of corpusSupport.ts over the leaderboards, notifications, rewards and
// profile screens: every endpoint they call, one visit each.
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  click,
  leaguesOfPlayer,
  reopen,
  retryIfShown,
  runCorpus,
  shown,
  T,
  type Visit,
} from './corpusSupport';
import { screenshot } from './harness';
import { fileStage } from './session';
import { api as sandboxApi, browserToken } from './boardSupport';
import { signIn, until } from './predictionSupport';

const stage = fileStage({ sandboxArgs: ['--first-match-in', '0', '--bots', '3'] });

/**
 * Board type, endpoint, and the tab to step away to. The third must differ from the first, or the
 * tab clicks would not leave the board and come back to it.
 */
const BOARDS = [
  ['today', 'accounts/my-daily-leaderboard/', 'free'],
  ['free', 'accounts/my-leaderboard/', 'today'],
  ['paid', 'leagues-leaderboard/', 'today'],
] as const;

let edits = 0;

const boardRow = (page: Page, type: string) =>
  page.getByTestId(`leaderboard-tab-${type}`).locator('[data-testid^="leaderboard-row-"]').first();
const joinNotice = (page: Page) =>
  page
    .getByTestId('notifications-screen')
    .getByText('Rita Rival wants to join Corpus Club')
    .first();

const VISITS: Visit[] = [
  ...BOARDS.map(([type, path, other], i): Visit => ({
    name: `leaderboard ${type}`,
    endpoints: api(path),
    prepare:
      i === 0
        ? async (page) => {
            // Once is enough: the other two boards are tabs of this same screen.
            await click(page, 'tab-leaderboard');
            await shown(page, 'leaderboard-screen');
          }
        : undefined,
    ask: async (page) => {
      await retryIfShown(page, `leaderboard-retry-${type}`);
      await click(page, `leaderboard-tab-button-${other}`);
      await click(page, `leaderboard-tab-button-${type}`);
    },
    // The next visit's bad reply is active by now. Recovering `today` passes through `free`, whose
    // requests are already answered with missing fields, and today's rows must come back all the
    // same.
    recovered: async (page) => {
      await click(page, `leaderboard-tab-button-${other}`);
      await click(page, `leaderboard-tab-button-${type}`);
      await retryIfShown(page, `leaderboard-retry-${type}`);
      await boardRow(page, type).waitFor({ timeout: T });
    },
    kept: (page) => boardRow(page, type).waitFor({ timeout: T }),
  })),
  {
    name: 'notifications',
    endpoints: api('notifications/(?!seen)'),
    prepare: async (page) => {
      await click(page, 'tab-home');
      await shown(page, 'home-screen');
    },
    ask: (page) => reopen(page, 'notifications-screen', 'header-back', 'notification-bell'),
    // While this runs the next visit is already active, so the PUT that marks notices as seen gets
    // a bad reply and never reaches the sandbox. Rita's notice stays new for that visit.
    recovered: async (page) => {
      await reopen(page, 'notifications-screen', 'header-back', 'notification-bell');
      await retryIfShown(page, 'notifications-retry');
      await joinNotice(page).waitFor({ timeout: T });
    },
    // No good load before the bad ones here: it would tell the sandbox the notices were seen,
    // and the next visit needs them new.
  },
  {
    // Every showing of new notices tells the server they were seen, until it takes that.
    name: 'notices seen',
    endpoints: api('notifications/seen'),
    write: 'PUT',
    ask: (page) => reopen(page, 'notifications-screen', 'header-back', 'notification-bell'),
    // Now the sandbox takes the PUT. The proof is on the home screen, where the count badge must
    // leave the page altogether: `detached` is stricter than hidden.
    recovered: async (page) => {
      await reopen(page, 'notifications-screen', 'header-back', 'notification-bell');
      await joinNotice(page).waitFor({ timeout: T });
      await click(page, 'header-back');
      await shown(page, 'home-screen');
      await page.getByTestId('notification-count').waitFor({ state: 'detached', timeout: T });
      // Opened again because the next `prepare` starts by pressing this screen's back button.
      await click(page, 'notification-bell');
      await shown(page, 'notifications-screen');
    },
  },
  {
    name: 'rewards',
    endpoints: api('rewards/'),
    prepare: async (page) => {
      await click(page, 'header-back');
      await click(page, 'tab-profile');
      await shown(page, 'profile-screen');
    },
    ask: (page) => reopen(page, 'rewards-screen', 'header-back', 'profile-entry-rewards'),
    recovered: async (page) => {
      await reopen(page, 'rewards-screen', 'header-back', 'profile-entry-rewards');
      await retryIfShown(page, 'rewards-retry');
      await shown(page, 'reward-card-1');
    },
    kept: (page) => shown(page, 'reward-card-1'),
  },
  {
    name: 'achievements',
    endpoints: api('my-achievements/'),
    // The last recovery left the rewards screen open; the way to the achievements starts from the
    // profile behind it.
    prepare: (page) => click(page, 'header-back'),
    ask: (page) => reopen(page, 'achievements-screen', 'header-back', 'profile-entry-achievements'),
    recovered: async (page) => {
      await reopen(page, 'achievements-screen', 'header-back', 'profile-entry-achievements');
      await shown(page, 'achievement-total_predictions');
    },
  },
  {
    name: 'statistics',
    endpoints: api('get-stats/'),
    prepare: (page) => click(page, 'header-back'),
    ask: (page) => reopen(page, 'stats-screen', 'header-back', 'profile-entry-stats'),
    recovered: async (page) => {
      await reopen(page, 'stats-screen', 'header-back', 'profile-entry-stats');
      await retryIfShown(page, 'stats-empty-retry');
      await shown(page, 'stats-web');
    },
  },
  {
    name: 'profile save',
    endpoints: api('my-profile/'),
    prepare: (page) => click(page, 'header-back'),
    // Not marked as a write, so each save reaches the sandbox before its reply is swapped, and no
    // failure toast is demanded. The numbered names, 'Corpus 1' first, make each save a real
    // change.
    ask: async (page) => {
      // A reply with code 200 rightly counts as saved and goes back to the profile.
      if (await page.getByTestId('profile-screen').isVisible())
        await click(page, 'profile-entry-edit');
      await shown(page, 'edit-profile-screen');
      await page.getByTestId('edit-profile-name').fill(`Corpus ${(edits += 1)}`);
      await click(page, 'edit-profile-save');
    },
    // The last case, HTTP 504, may leave the edit screen open, while a reply taken as saved would
    // have closed it; both starts are handled. 'Corpus Renamed' matches none of the numbered
    // names, so seeing it proves this save.
    recovered: async (page) => {
      if (await page.getByTestId('profile-screen').isVisible())
        await click(page, 'profile-entry-edit');
      await page.getByTestId('edit-profile-name').fill('Corpus Renamed');
      await click(page, 'edit-profile-save');
      await shown(page, 'profile-screen');
      await page.getByTestId('profile-name').getByText('Corpus Renamed').waitFor({ timeout: T });
    },
  },
];

test('the boards, notices, rewards and profile screens survive the malformed-reply corpus', async (t) => {
  const { page } = stage.session;
  t.after(() => screenshot(page, 'corpus-profile-last').then(() => undefined));
  await signIn(page, stage.web.url, 'Corpus Player');
  // The returned codes are not needed; the call is made for the rows and for the join notice it
  // causes.
  await leaguesOfPlayer(page, stage.sandbox);
  // The boards are shown with rows before the bad replies: today's fills once the bots' first
  // bets are settled.
  const token = await browserToken(page);
  // The board visits begin with a good load that waits at most T, 20 seconds, for a row. Settling
  // bets may take longer, so up to two minutes are allowed here first.
  await until(
    'a board for today',
    async () => {
      const r = await sandboxApi<{ users?: unknown }>(
        'GET',
        'accounts/my-daily-leaderboard/',
        token,
      );
      // A missing or empty list counts as not ready, and the polling goes on.
      return Array.isArray(r.data?.users) && r.data.users.length > 0;
    },
    120000,
  );
  await runCorpus(stage.session, VISITS);
});
