// The bad-reply table over the sign-in, registration, schedule, bet and live screens (the competition and profile
// screens run the same table in corpus-competition.e2e.ts).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, click, runCorpus, shown, T, type Visit } from './corpusSupport';
import { API_URL, screenshot } from './harness';
import { chooseRuns, goHome, until } from './predictionSupport';
import { fileStage } from './session';

// Every bad reply still reaches the sandbox first: its code limits must not refuse the good one.
const stage = fileStage({
  sandboxArgs: [
    '--first-match-in',
    '0',
    '--otp-codes-per-hour',
    '1000',
    '--otp-tries-per-hour',
    '1000',
  ],
  startMatch: true,
});
// The pre-match fixture the player bets on, so the bet pages have a row to show.
const betMatch = () => stage.live.match_no! + 1;

async function facebookSignIn(page: Page, name: string): Promise<void> {
  await page.getByTestId('login-facebook').click({ timeout: T });
  // The prompt may still be coming up when first typed into: typed again until it takes the name.
  const field = page.getByTestId('sandbox-facebook-name');
  const proceed = page.getByTestId('sandbox-facebook-continue');
  await until(
    'the name taken',
    async () => {
      if ((await field.inputValue()) !== name) await field.fill(name);
      if (!(await proceed.isEnabled())) return false;
      await proceed.click({ timeout: 2000 });
      return true;
    },
    T,
  );
}

async function openBetDetails(page: Page): Promise<void> {
  await page.getByTestId('home-tab-matches').click();
  await page.getByTestId('home-tab-myPredictions').click();
  await page.getByTestId(`snippet-match-${betMatch()}`).click({ timeout: T });
  await page.getByTestId('my-prediction-details').waitFor({ timeout: T });
}

async function openSeriesBets(page: Page): Promise<void> {
  await page.getByTestId('home-tab-matches').click();
  await page.getByTestId('home-tab-myPredictions').click();
  await page.getByTestId('snippet-series-1').click({ timeout: T });
  await page.getByTestId('my-prediction-details').waitFor({ timeout: T });
}

async function openLiveMatch(page: Page): Promise<void> {
  await goHome(page);
  await page.getByTestId('home-tab-matches').click();
  await page.getByTestId(`match-card-${stage.live.match_no}-action`).click({ timeout: T });
  await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
}

const MOBILE = '9876512345';
// The last code the sandbox sent to that number.
let code = '';

async function signedOutStart(page: Page): Promise<void> {
  await page.evaluate(() => window.localStorage.removeItem('profile'));
  await page.goto(stage.web.url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
}

// A fresh code sent to the player's number, and the code screen open.
async function toCodeScreen(page: Page): Promise<void> {
  await signedOutStart(page);
  await page.getByTestId('login-mobile-input').fill(MOBILE);
  await page.getByTestId('login-mobile-proceed').click({ timeout: T });
  await page.getByTestId('otp-entry').waitFor({ timeout: T });
  code = await stage.sandbox.otp(MOBILE);
}

async function toRegistration(page: Page): Promise<void> {
  await toCodeScreen(page);
  await page.getByTestId('otp-code').fill(code);
  await shown(page, 'registration-form');
}

// The sandbox never took a bad reply's registration: the number is still new, and signing in
// with it again brings the form back.
async function register(page: Page): Promise<void> {
  if (!(await page.getByTestId('registration-form').isVisible())) await toRegistration(page);
  await page.getByTestId('registration-name').fill('Corpus Newcomer');
  await click(page, 'registration-submit');
}

async function betEightRuns(page: Page): Promise<void> {
  if (await page.getByTestId('report-back').isVisible()) await click(page, 'report-back');
  await shown(page, 'prediction-screen-in-match');
  await chooseRuns(page, 8);
  await until(
    'eight runs chosen',
    async () => (await page.getByTestId('runs-value').textContent()) === '8',
    T,
  );
  await click(page, 'run-submit');
  await shown(page, 'confirm-sheet');
  await click(page, 'confirm-confirm');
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
        await page.goto(stage.web.url);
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
      else code ||= await stage.sandbox.otp(MOBILE);
      // A code already taken: the sandbox refuses it, and the bad reply stands in for that.
      await page.getByTestId('otp-code').fill('');
      await page.getByTestId('otp-code').fill(code);
    },
    // The good reply for a fresh code opens the registration form of the new number.
    recovered: toRegistration,
  },
  {
    name: 'registration',
    endpoints: api('my-profile/'),
    write: 'POST',
    ask: register,
    // Not registered: the form is still there, ready for another try.
    refused: async (page, failed) => {
      if (!failed) return;
      await shown(page, 'registration-form');
      assert.ok(await page.getByTestId('registration-submit').isEnabled(), 'submit usable');
    },
    // The number has no name until the good reply: it goes on to the team choice. Then the app
    // starts anew, signed out, for the Facebook sign-in.
    recovered: async (page) => {
      await register(page);
      await page
        .getByTestId('team-picker-screen')
        .or(page.getByTestId('home-screen'))
        .waitFor({ timeout: T });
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
      await page.getByTestId(`match-card-${stage.live.match_no}`).waitFor({ timeout: T });
    },
    kept: (page) => shown(page, `match-card-${stage.live.match_no}`),
  },
  {
    name: 'my predictions',
    endpoints: api('events/1/(user-match-score|bets)'),
    prepare: async (page) => {
      const raw = await page.evaluate(() => window.localStorage.getItem('profile'));
      const token = raw ? (JSON.parse(raw) as { accesstoken?: string }).accesstoken : undefined;
      assert.ok(token, 'signed in');
      // One bet on the next match and one on the series: both lists have a row.
      for (const [path, body] of [
        [`matches/${betMatch()}/bets/`, { prediction_code: 'WFSM', value: [1] }],
        ['events/1/bets/', { prediction_code: 'WOS', value: [1] }],
      ] as const) {
        const res: Response = await fetch(`${API_URL}/api/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-access-token': token },
          body: JSON.stringify(body),
        });
        assert.equal(res.status, 201, await res.text());
      }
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
      await page.getByTestId(`snippet-match-${betMatch()}`).waitFor({ timeout: T });
    },
    kept: (page) => shown(page, `snippet-match-${betMatch()}`),
  },
  {
    // The series page's bets, as the player's series predictions list them.
    name: 'series bets',
    endpoints: api('events/1/bets\\?'),
    ask: async (page) => {
      if (await page.getByTestId('my-prediction-details').isVisible())
        await page.getByTestId('my-prediction-details').getByTestId('header-back').click();
      await openSeriesBets(page);
    },
    recovered: async (page) => {
      if (await page.getByTestId('my-prediction-details').isVisible())
        await page.getByTestId('my-prediction-details').getByTestId('header-back').click();
      await openSeriesBets(page);
      await shown(page, 'bet-row-0');
    },
    kept: (page) => shown(page, 'bet-row-0'),
  },
  {
    name: 'bet details',
    endpoints: api('matches/\\d+/bets\\?'),
    prepare: async (page) => {
      await page.getByTestId('my-prediction-details').getByTestId('header-back').click();
      await openBetDetails(page);
    },
    ask: async (page) => {
      await page.getByTestId('my-prediction-details').getByTestId('header-back').click();
      await openBetDetails(page);
    },
    recovered: async (page) => {
      await page.getByTestId('my-prediction-details').getByTestId('header-back').click();
      await openBetDetails(page);
      await page.getByTestId('bet-row-0').waitFor({ timeout: T });
    },
    kept: (page) => shown(page, 'bet-row-0'),
  },
  {
    // The score header and the player's bets of the innings, over by over.
    name: 'live match',
    endpoints: api('(get-live-score|matches/\\d+/bets\\?.*prediction_level=over)'),
    ask: openLiveMatch,
    recovered: async (page) => {
      await openLiveMatch(page);
      await page.getByTestId('team-block-0').and(page.getByRole('button')).waitFor({ timeout: T });
    },
  },
  {
    name: 'over bet',
    endpoints: api('matches/\\d+/innings/\\d+/overs/\\d+/bets/'),
    write: 'POST',
    ask: betEightRuns,
    // Whatever the reply, the report tells how it went; a failed one says it failed.
    refused: async (page, failed) => {
      await shown(page, failed ? 'report-fail' : 'report-success');
    },
    recovered: async (page) => {
      await betEightRuns(page);
      await shown(page, 'report-success');
      await click(page, 'report-back');
      await until(
        'the over marked predicted',
        async () => (await page.getByTestId('run-submit').getAttribute('aria-disabled')) === 'true',
        T,
      );
    },
  },
];

test('every screen survives the malformed-reply corpus and recovers once good replies return', async (t) => {
  const { page } = stage;
  t.after(() => screenshot(page, 'corpus-last').then(() => undefined));
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('langId')) window.localStorage.setItem('langId', '0');
    window.localStorage.setItem('coachMarking', 'done');
  });
  await page.goto(stage.web.url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });

  await runCorpus(stage.session, VISITS);
});
