import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openBrowser,
  screenshot,
  serveWeb,
  startSandbox,
  type BrowserSession,
  type Sandbox,
  type WebServer,
} from './harness';
import {
  advance,
  clearToasts,
  clock,
  startFirstMatch,
  until,
  type Clock,
} from './predictionSupport';
import { chooseLanguage, passOnboarding, pickTeam, T, typeInto } from './signinFlow';

// A whole first run in Hindi: every text on the screens it passes is in Devanagari, except the
// names of teams and players, and numbers.
let web: WebServer;
let sandbox: Sandbox;
let session: BrowserSession;
let live: Clock;

before(async () => {
  sandbox = await startSandbox(['--first-match-in', '0']);
  live = await startFirstMatch(sandbox);
  web = await serveWeb();
  session = await openBrowser();
});

after(async () => {
  await session?.close();
  await web?.close();
  await sandbox?.stop();
});

// Team names (short and as the server spells them) are names; anything else in Latin letters is
// an untranslated text.
const TEAM_NAMES = [
  'Chennai Super Kings',
  'Delhi Daredevils',
  'Kings XI Punjab',
  'Kolkata Knight Riders',
  'Mumbai Indians',
  'Rajasthan Royals',
  'Royal Challengers Bengaluru',
  'Sunrisers Hyderabad',
  'CSK',
  'DD',
  'KKR',
  'KXIP',
  'MI',
  'RCB',
  'RR',
  'SRH',
];

// Run in the page as plain source: the test runner's compiler would add helpers the page lacks.
const COLLECT_TEXTS = `(() => {
  const out = [];
  const hidden = (el) => {
    for (let e = el; e; e = e.parentElement) {
      if (e.getAttribute('aria-hidden') === 'true') return true;
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return true;
    }
    return false;
  };
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent && n.textContent.trim();
    const el = n.parentElement;
    if (text && el && !hidden(el) && inView(el)) out.push(text);
  }
  for (const el of document.querySelectorAll('[aria-label],[placeholder]')) {
    if (hidden(el) || !inView(el)) continue;
    for (const a of ['aria-label', 'placeholder']) {
      const v = (el.getAttribute(a) || '').trim();
      if (v) out.push(v);
    }
  }
  return out;
})()`;

// Visible texts, and the names screen readers get, that still hold Latin letters.
async function latinTexts(page: Page): Promise<string[]> {
  const found = (await page.evaluate(COLLECT_TEXTS)) as string[];
  const names = new RegExp(`\\b(${TEAM_NAMES.join('|')})\\b`, 'g');
  return [...new Set(found)].filter((t) => /[A-Za-z]/.test(t.replace(names, '')));
}

async function expectHindi(page: Page, screen: string) {
  await page.waitForTimeout(800);
  await screenshot(page, `hindi-${screen}`);
  assert.deepEqual(await latinTexts(page), [], `Latin-script text on ${screen}`);
}

test('a first run in Hindi shows no English on the way in, the home tab, the prediction page and report, the scorecard and my predictions', async () => {
  const { page } = session;
  await page.goto(web.url);
  await page.getByTestId('choose-language-screen').waitFor({ timeout: T });
  // The chooser names each language in its own script; the choice comes with the next screen.
  await chooseLanguage(page, 1);
  await page.getByTestId('onboarding-screen').waitFor({ timeout: T });
  await expectHindi(page, 'onboarding');
  const next = page.getByTestId('onboarding-next');
  await next.click();
  await next.click();
  await page.getByText('साइन अप', { exact: true }).waitFor({ timeout: T });
  await expectHindi(page, 'onboarding-last');
  await next.click();

  await page.getByTestId('login-screen').waitFor({ timeout: T });
  await expectHindi(page, 'login');
  await page.getByTestId('login-facebook').click();
  await page.getByTestId('sandbox-facebook-name').waitFor({ timeout: T });
  await expectHindi(page, 'sandbox-sign-in');
  await page.getByTestId('sandbox-facebook-name').fill('Meera Nair');
  await page.getByTestId('sandbox-facebook-continue').click();

  await page.getByTestId('team-picker-screen').waitFor({ timeout: T });
  await expectHindi(page, 'team-picker');
  await page.getByTestId('team-MI').click();
  await page.getByTestId('team-picker-ok').click();

  await page.getByTestId('home-screen').waitFor({ timeout: T });
  const tour = page.getByTestId('tour-overlay');
  await tour.waitFor({ timeout: T });
  for (let step = 1; (await tour.count()) > 0 && step <= 10; step += 1) {
    await expectHindi(page, `tour-${step}`);
    await tour.click();
    await page.waitForTimeout(300);
  }
  await expectHindi(page, 'home');

  await page.getByTestId(`match-card-${live.match_no}-action`).click();
  await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
  await page.getByTestId('match-over-header').waitFor({ timeout: T });
  await expectHindi(page, 'prediction');
  await page.getByTestId('tab-wicket').click();
  await expectHindi(page, 'prediction-wicket');

  await page.getByTestId('tab-run').click();
  await page.getByTestId('run-submit').click();
  await page.getByTestId('confirm-sheet').waitFor({ timeout: T });
  await expectHindi(page, 'confirm-sheet');
  await page.getByTestId('confirm-confirm').click();
  await page.getByTestId('report-success').waitFor({ timeout: T });
  await expectHindi(page, 'report');
  await page.getByTestId('report-button').click();
  await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
  const batting = page.getByTestId('team-block-0').and(page.getByRole('button'));
  await batting.click();
  await page.getByTestId('scorecard-screen').waitFor({ timeout: T });
  await expectHindi(page, 'scorecard');

  await page.getByTestId('scorecard-screen').getByTestId('header-back').click();
  await page.getByTestId('prediction-screen-in-match').getByTestId('header-back').click();
  await page.getByTestId('home-screen').waitFor({ timeout: T });
  await page.getByTestId('home-tab-myPredictions').click();
  const snippet = page.getByTestId(`snippet-match-${live.match_no}`);
  await snippet.waitFor({ timeout: T });
  await expectHindi(page, 'my-predictions');
  await snippet.click();
  await page.getByTestId('my-prediction-details').waitFor({ timeout: T });
  await expectHindi(page, 'my-prediction-details');
});

test("signing in by mobile number in Hindi: the code and registration screens, the server's answers and the closed overs", async () => {
  // A fresh browser: a first run again, this time by mobile number, with the tour already seen.
  const own = await openBrowser();
  try {
    const { page, errors } = own;
    await page.addInitScript(() => {
      if (window.top === window) window.localStorage.setItem('coachMarking', 'done');
    });
    await page.goto(web.url);
    await chooseLanguage(page, 1);
    await passOnboarding(page);
    await page.getByTestId('login-screen').waitFor({ timeout: T });
    const mobile = '9123400001';
    await typeInto(page, 'login-mobile-input', mobile);
    await page.getByTestId('login-mobile-proceed').click();
    await page.getByTestId('otp-entry').waitFor({ timeout: T });
    await expectHindi(page, 'verify-otp');

    // A wrong code: the server's own answer comes in Hindi.
    const otp = await sandbox.otp(mobile);
    await typeInto(page, 'otp-code', otp === '0000' ? '1111' : '0000');
    await page.getByTestId('toast-message').getByText('गलत ओटीपी').waitFor({ timeout: T });
    await expectHindi(page, 'verify-otp-wrong-code');

    // A mistyped number is refused on the screen itself.
    await page.getByTestId('otp-edit-number').click();
    await page.getByTestId('otp-number').fill('12345');
    await page.getByTestId('otp-edit-number').click();
    await page.getByTestId('otp-number-error').getByText('कृपया मान्य मोबाइल नंबर डालें').waitFor();
    await expectHindi(page, 'verify-otp-number-error');
    await page.getByTestId('otp-number').fill(mobile);
    await page.getByTestId('otp-edit-number').click();
    await page.getByTestId('otp-number-error').waitFor({ state: 'detached' });
    // Finishing the edit sent a new code to the number.
    await page
      .getByTestId('toast-message')
      .getByText('ओटीपी सफलतापूर्वक भेजा गया')
      .waitFor({ timeout: T });
    await typeInto(page, 'otp-code', await sandbox.otp(mobile));

    // A new number: the registration form, first without a name.
    await page.getByTestId('registration-form').waitFor({ timeout: T });
    // The sent code's toast would hide the title in the picture.
    await clearToasts(page);
    await expectHindi(page, 'registration');
    await page.getByTestId('registration-submit').click();
    await page.getByTestId('registration-name-error').getByText('कृपया ज़रूरी जानकारी भरें').waitFor();
    await expectHindi(page, 'registration-error');
    await typeInto(page, 'registration-name', 'Kavya Iyer');
    await page.getByTestId('registration-submit').click();
    await pickTeam(page);

    // The live match's page while its open overs move on, then run out.
    await page.getByTestId('home-screen').waitFor({ timeout: T });
    await page.getByTestId(`match-card-${live.match_no}-action`).click();
    await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
    await page.getByTestId('match-over-header').waitFor({ timeout: T });
    // Ball by ball until the next over starts: the first open over moves on.
    const first = (await clock(sandbox)).open_overs[0];
    await until(
      'the first open over to move on',
      async () => (await advance(sandbox, { balls: 1 })).open_overs[0] !== first,
    );
    await page.getByTestId('over-list-banner').waitFor({ timeout: T });
    await expectHindi(page, 'prediction-over-list-banner');
    // The sheet for no wicket says so in Hindi word order.
    await page.getByTestId('tab-wicket').click();
    await page.getByTestId('choose-no-wicket').click();
    await page
      .getByTestId('confirm-wicket-text')
      .getByText('इस ओवर में विकेट नहीं')
      .waitFor({ timeout: T });
    await expectHindi(page, 'confirm-no-wicket');
    await page.getByTestId('confirm-cancel').click();
    await page.getByTestId('tab-run').click();
    await advance(sandbox, { until: 'innings' });
    const alert = page.getByTestId('predictions-closed-alert');
    await alert.getByText('इस मैच की सभी भविष्यवाणियाँ बंद हो गई हैं').waitFor({ timeout: T });
    await expectHindi(page, 'prediction-closed-alert');
    await page.getByTestId('predictions-closed-okay').click();
    // The browser logs the refused wrong code (400) itself; nothing else may fail.
    assert.deepEqual(
      errors.filter((e) => !/status of 400 \(Bad Request\)/.test(e)),
      [],
    );
    assert.equal(errors.length, 1);
  } finally {
    await own.close();
  }
});
