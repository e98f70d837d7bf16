// The bad-reply table of corpusSupport.ts over the leaderboards, notifications, rewards and
// profile screens: every endpoint they call, one visit each.
import { after, before, test } from 'node:test';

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

let web: WebServer;
let sandbox: Sandbox;
let session: BrowserSession;

before(async () => {
  sandbox = await startSandbox(['--first-match-in', '0', '--bots', '3']);
  web = await serveWeb(process.env.E2E_WEB_DIR || undefined);
  session = await openBrowser();
});

after(async () => {
  await session?.close();
  await web?.close();
  await sandbox?.stop();
});

const BOARDS = [
  ['today', 'accounts/my-daily-leaderboard/', 'free'],
  ['free', 'accounts/my-leaderboard/', 'today'],
  ['paid', 'leagues-leaderboard/', 'today'],
] as const;

let edits = 0;

const VISITS: Visit[] = [
  ...BOARDS.map(([type, path, other], i): Visit => ({
    name: `leaderboard ${type}`,
    endpoints: api(path),
    prepare:
      i === 0
        ? async (page) => {
            await click(page, 'tab-leaderboard');
            await shown(page, 'leaderboard-screen');
          }
        : undefined,
    ask: async (page) => {
      await retryIfShown(page, `leaderboard-retry-${type}`);
      await click(page, `leaderboard-tab-button-${other}`);
      await click(page, `leaderboard-tab-button-${type}`);
    },
    recovered: async (page) => {
      await click(page, `leaderboard-tab-button-${other}`);
      await click(page, `leaderboard-tab-button-${type}`);
      await retryIfShown(page, `leaderboard-retry-${type}`);
      await page
        .getByTestId(`leaderboard-tab-${type}`)
        .locator('[data-testid^="leaderboard-row-"]')
        .first()
        .waitFor({ timeout: T });
    },
  })),
  {
    name: 'notifications',
    endpoints: api('notifications/(?!seen)'),
    prepare: async (page) => {
      await click(page, 'tab-home');
      await shown(page, 'home-screen');
    },
    ask: (page) => reopen(page, 'notifications-screen', 'header-back', 'notification-bell'),
    recovered: async (page) => {
      await reopen(page, 'notifications-screen', 'header-back', 'notification-bell');
      await retryIfShown(page, 'notifications-retry');
      await page
        .getByTestId('notifications-screen')
        .getByText('Rita Rival wants to join Corpus Club')
        .first()
        .waitFor({ timeout: T });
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
  },
  {
    name: 'achievements',
    endpoints: api('my-achievements/'),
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
    ask: async (page) => {
      // A reply with code 200 rightly counts as saved and goes back to the profile.
      if (await page.getByTestId('profile-screen').isVisible())
        await click(page, 'profile-entry-edit');
      await shown(page, 'edit-profile-screen');
      await page.getByTestId('edit-profile-name').fill(`Corpus ${(edits += 1)}`);
      await click(page, 'edit-profile-save');
    },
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
  const { page } = session;
  t.after(() => screenshot(page, 'corpus-profile-last').then(() => undefined));
  await signIn(page, web.url, 'Corpus Player');
  await leaguesOfPlayer(page, sandbox);
  await runCorpus(session, VISITS);
});
