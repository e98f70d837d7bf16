// The bad-reply table of corpusSupport.ts over the leagues and battles screens: every endpoint
// they call, one visit each (the boards, notices, rewards and profile in corpus-profile.e2e.ts).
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

// The player's own league and a rival's, so each list has a row to come back with.
let mine = '';
let rival = '';
let searches = 0;

const VISITS: Visit[] = [
  {
    name: 'created leagues',
    endpoints: api('my-leagues'),
    prepare: (page) => click(page, 'tab-my_league'),
    ask: async (page) => {
      await retryIfShown(page, 'league-list-created_leagues-retry');
      await click(page, 'leagues-tab-joined');
      await click(page, 'leagues-tab-created');
    },
    recovered: async (page) => {
      await retryIfShown(page, 'league-list-created_leagues-retry');
      await click(page, 'leagues-tab-joined');
      await click(page, 'leagues-tab-created');
      await shown(page, `league-card-${mine}`);
    },
  },
  {
    name: 'league details',
    endpoints: api('leagues/[^/]+/members/'),
    ask: (page) => reopen(page, 'league-details', 'league-details-back', `league-card-${mine}`),
    recovered: async (page) => {
      await reopen(page, 'league-details', 'league-details-back', `league-card-${mine}`);
      await click(page, 'league-details-tabs-0');
      await page
        .getByTestId('league-details')
        .getByText('Rita Rival')
        .first()
        .waitFor({ timeout: T });
    },
  },
  {
    name: 'battle requests',
    endpoints: api('challenges'),
    ask: (page) => reopen(page, 'battle-tabs', 'header-back', 'league-details-battles'),
    recovered: async (page) => {
      await reopen(page, 'battle-tabs', 'header-back', 'league-details-battles');
      await page.locator('[data-testid^="battle-request-"]').first().waitFor({ timeout: T });
    },
  },
  {
    name: 'my battles',
    endpoints: api('battles'),
    ask: async (page) => {
      await click(page, 'battle-tabs-switch-0');
      await click(page, 'battle-tabs-switch-1');
    },
    recovered: async (page) => {
      await click(page, 'battle-tabs-switch-0');
      await click(page, 'battle-tabs-switch-1');
      await shown(page, 'my-battles');
    },
  },
  {
    name: 'battle search',
    endpoints: api('search-leagues'),
    prepare: async (page) => {
      await click(page, 'battle-tabs-challenge');
      await shown(page, 'battle-search');
    },
    ask: async (page) => {
      searches += 1;
      await page.getByTestId('battle-search-input').fill(`Club ${searches}`);
    },
    recovered: async (page) => {
      await page.getByTestId('battle-search-input').fill('Rival');
      await shown(page, `battle-search-row-${rival}`);
    },
  },
];

test('the leagues and battles screens survive the malformed-reply corpus and recover', async (t) => {
  const { page } = session;
  t.after(() => screenshot(page, 'corpus-competition-last').then(() => undefined));
  await signIn(page, web.url, 'Corpus Player');
  ({ mine, rival } = await leaguesOfPlayer(page, sandbox));
  await runCorpus(session, VISITS);
});
