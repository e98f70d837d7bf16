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
import { startFirstMatch, type Clock } from './predictionSupport';
import { chooseLanguage, T } from './signinFlow';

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
