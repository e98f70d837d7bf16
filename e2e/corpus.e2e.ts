// The bad-reply table over the sign-in, schedule, bet and live screens (the competition and profile
// screens run the same table in corpus-competition.e2e.ts).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, runCorpus, T, type Visit } from './corpusSupport';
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
import { goHome, startFirstMatch, type Clock } from './predictionSupport';

let web: WebServer;
let sandbox: Sandbox;
let session: BrowserSession;
let live: Clock;
// The pre-match fixture the player bets on, so the bet pages have a row to show.
let betMatch = 0;

before(async () => {
  // Every bad reply still reaches the sandbox first: its code limits must not refuse the good one.
  sandbox = await startSandbox([
    '--first-match-in',
    '0',
    '--otp-codes-per-hour',
    '1000',
    '--otp-tries-per-hour',
    '1000',
  ]);
  web = await serveWeb(process.env.E2E_WEB_DIR || undefined);
  session = await openBrowser();
  live = await startFirstMatch(sandbox);
  betMatch = live.match_no! + 1;
});

after(async () => {
  await session?.close();
  await web?.close();
  await sandbox?.stop();
});

async function facebookSignIn(page: Page, name: string): Promise<void> {
  await page.getByTestId('login-facebook').click({ timeout: T });
  await page.getByTestId('sandbox-facebook-name').fill(name);
  await page.getByTestId('sandbox-facebook-continue').click();
}

async function openBetDetails(page: Page): Promise<void> {
  await page.getByTestId('home-tab-matches').click();
  await page.getByTestId('home-tab-myPredictions').click();
  await page.getByTestId(`snippet-match-${betMatch}`).click({ timeout: T });
  await page.getByTestId('my-prediction-details').waitFor({ timeout: T });
}

async function openLiveMatch(page: Page): Promise<void> {
  await goHome(page);
  await page.getByTestId('home-tab-matches').click();
  await page.getByTestId(`match-card-${live.match_no}-action`).click({ timeout: T });
  await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
}

const MOBILE = '9876512345';
// The last code the sandbox sent to that number.
let code = '';

async function signedOutStart(page: Page): Promise<void> {
  await page.evaluate(() => window.localStorage.removeItem('profile'));
  await page.goto(web.url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
}

// A fresh code sent to the player's number, and the code screen open.
async function toCodeScreen(page: Page): Promise<void> {
  await signedOutStart(page);
  await page.getByTestId('login-mobile-input').fill(MOBILE);
  await page.getByTestId('login-mobile-proceed').click({ timeout: T });
  await page.getByTestId('otp-entry').waitFor({ timeout: T });
  code = await sandbox.otp(MOBILE);
}

const VISITS: Visit[] = [
  {
    name: 'mobile PROCEED',
    endpoints: api('accounts/auth/'),
    ask: async (page) => {
      // A reply that says "sent" (code 200) rightly opens the code screen, whatever else it lacks,
      // with the number typed. That screen has no way back: the next case starts the app anew.
      if (await page.getByTestId('otp-entry').isVisible()) {
        assert.equal(await page.getByTestId('otp-number').inputValue(), MOBILE);
        await page.goto(web.url);
        await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
      }
      await page.getByTestId('login-mobile-input').fill(MOBILE);
      await page.getByTestId('login-mobile-proceed').click({ timeout: T });
    },
    // The last case is a refusal: the login screen is still there, and the good reply opens the
    // code screen. Then the app starts anew for the Facebook sign-in.
    recovered: async (page) => {
      assert.ok(await page.getByTestId('login-screen').isVisible(), 'still on the login screen');
      await page.getByTestId('login-mobile-proceed').click({ timeout: T });
      await page.getByTestId('otp-entry').waitFor({ timeout: T });
      assert.equal(await page.getByTestId('otp-number').inputValue(), MOBILE);
    },
  },
  {
    name: 'OTP check',
    endpoints: api('accounts/login/'),
    ask: async (page) => {
      // A reply that says "signed in" moves on from the code screen: the next case asks anew.
      if (!(await page.getByTestId('otp-entry').isVisible())) await toCodeScreen(page);
      else code ||= await sandbox.otp(MOBILE);
      // A code already taken: the sandbox refuses it, and the bad reply stands in for that.
      await page.getByTestId('otp-code').fill('');
      await page.getByTestId('otp-code').fill(code);
    },
    // The good reply for a fresh code opens the registration form; then the app starts anew,
    // signed out, for the Facebook sign-in.
    recovered: async (page) => {
      await toCodeScreen(page);
      await page.getByTestId('otp-code').fill(code);
      await page.getByTestId('registration-form').waitFor({ timeout: T });
      await signedOutStart(page);
    },
  },
  {
    name: 'Facebook sign-in',
    endpoints: api('accounts/facebook-auth/'),
    ask: (page) => facebookSignIn(page, 'Corpus Player'),
    recovered: async (page) => {
      await facebookSignIn(page, 'Corpus Player');
      await page.getByTestId('team-picker-screen').waitFor({ timeout: T });
    },
  },
  {
    name: 'team picker',
    endpoints: api('teams/'),
    ask: (page) => page.getByTestId('team-picker-retry').click({ timeout: T }),
    recovered: async (page) => {
      await page.getByTestId('team-picker-retry').click({ timeout: T });
      await page.getByTestId('team-CSK').click({ timeout: T });
      await page.getByTestId('team-picker-ok').click();
      await page.getByTestId('home-screen').waitFor({ timeout: T });
    },
  },
  {
    name: 'home schedule',
    endpoints: api('events/1/matches'),
    ask: async (page) => {
      await page.getByTestId('home-tab-series').click();
      await page.getByTestId('home-tab-matches').click();
    },
    recovered: async (page) => {
      const retry = page.getByTestId('schedule-empty-retry');
      if (await retry.isVisible()) await retry.click();
      await page.getByTestId('home-tab-series').click();
      await page.getByTestId('home-tab-matches').click();
      await page.getByTestId(`match-card-${live.match_no}`).waitFor({ timeout: T });
    },
  },
  {
    name: 'my predictions',
    endpoints: api('events/1/(user-match-score|bets)'),
    prepare: async (page) => {
      const raw = await page.evaluate(() => window.localStorage.getItem('profile'));
      const token = raw ? (JSON.parse(raw) as { accesstoken?: string }).accesstoken : undefined;
      assert.ok(token, 'signed in');
      const res = await fetch(`${API_URL}/api/matches/${betMatch}/bets/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-access-token': token },
        body: JSON.stringify({ prediction_code: 'WFSM', value: [1] }),
      });
      assert.equal(res.status, 201, await res.text());
    },
    ask: async (page) => {
      await page.getByTestId('home-tab-matches').click();
      await page.getByTestId('home-tab-myPredictions').click();
    },
    recovered: async (page) => {
      const retry = page.getByTestId('my-predictions-failed-retry');
      if (await retry.isVisible()) await retry.click();
      await page.getByTestId('home-tab-matches').click();
      await page.getByTestId('home-tab-myPredictions').click();
      await page.getByTestId(`snippet-match-${betMatch}`).waitFor({ timeout: T });
    },
  },
  {
    name: 'bet details',
    endpoints: api('matches/\\d+/bets\\?'),
    prepare: openBetDetails,
    ask: async (page) => {
      await page.getByTestId('my-prediction-details').getByTestId('header-back').click();
      await openBetDetails(page);
    },
    recovered: async (page) => {
      await page.getByTestId('my-prediction-details').getByTestId('header-back').click();
      await openBetDetails(page);
      await page.getByTestId('bet-row-0').waitFor({ timeout: T });
    },
  },
  {
    name: 'live score header',
    endpoints: api('get-live-score'),
    ask: openLiveMatch,
    recovered: async (page) => {
      await openLiveMatch(page);
      await page.getByTestId('team-block-0').and(page.getByRole('button')).waitFor({ timeout: T });
    },
  },
];

test('every screen survives the malformed-reply corpus and recovers once good replies return', async (t) => {
  const { page } = session;
  t.after(() => screenshot(page, 'corpus-last').then(() => undefined));
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('langId')) window.localStorage.setItem('langId', '0');
    window.localStorage.setItem('coachMarking', 'done');
  });
  await page.goto(web.url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });

  await runCorpus(session, VISITS);
});
