import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  openBrowser,
  screenshot,
  serveWeb,
  startSandbox,
  type BrowserSession,
  type Sandbox,
  type WebServer,
} from './harness';
import { clearToasts } from './predictionSupport';
import { chooseLanguage, passOnboarding, pickTeam, T, typeInto } from './signinFlow';

let web: WebServer;
let sandbox: Sandbox;

before(async () => {
  sandbox = await startSandbox();
  web = await serveWeb();
});

after(async () => {
  await web?.close();
  await sandbox?.stop();
});

// Each test gets a fresh browser: its storage is a fresh installation of the app.
async function freshInstall(): Promise<BrowserSession & { navigation: string[] }> {
  const session = await openBrowser();
  const navigation: string[] = [];
  session.page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('[navigation] ')) navigation.push(text.slice('[navigation] '.length));
  });
  return Object.assign(session, { navigation });
}

const pageErrors = (s: BrowserSession) => s.errors.filter((e) => e.startsWith('pageerror'));

test('a first run by mobile number goes from the language choice to the tab set, with the tour once', async () => {
  const s = await freshInstall();
  const { page } = s;
  try {
    await page.goto(web.url);
    await page.getByTestId('choose-language-screen').waitFor({ timeout: T });
    await screenshot(page, 'signin-1-language');
    await chooseLanguage(page, 0);

    await page.getByTestId('onboarding-screen').waitFor({ timeout: T });
    await page.waitForTimeout(1200);
    await screenshot(page, 'signin-2-onboarding');
    await passOnboarding(page);

    await page.getByTestId('splash-screen').waitFor({ timeout: T });
    await page.waitForTimeout(600);
    await screenshot(page, 'signin-3-splash');

    await page.getByTestId('login-screen').waitFor({ timeout: T });
    await page.waitForTimeout(1500);
    await screenshot(page, 'signin-4-login');

    // The form rules guard the number before anything is sent.
    await typeInto(page, 'login-mobile-input', '12345');
    await page.getByTestId('login-mobile-proceed').click();
    await page.getByText('Please enter valid Mobile Number').waitFor({ timeout: T });
    await page.getByTestId('login-mobile-input').fill('');
    const mobile = '9876501234';
    // Pasted as written, in groups: the blank does not cost a digit.
    await page.getByTestId('login-mobile-input').fill('98765 01234');
    assert.equal(await page.getByTestId('login-mobile-input').inputValue(), mobile);
    await page.getByTestId('login-mobile-proceed').click();

    await page.getByTestId('otp-entry').waitFor({ timeout: T });
    assert.equal(await page.getByTestId('otp-number').inputValue(), mobile);
    // The code boxes have the focus: typing goes straight into them.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'otp-code',
      undefined,
      { timeout: T },
    );
    assert.equal(await page.getByTestId('otp-resend').getAttribute('aria-disabled'), 'true');
    await page.waitForTimeout(1200);
    await screenshot(page, 'signin-5-otp');
    const countdown = await page.getByTestId('otp-countdown').textContent();
    assert.match(countdown ?? '', /^00:(59|58|57)$/);

    const otp = await sandbox.otp(mobile);
    // A wrong code: the server's reason as a failure toast, and the boxes empty for another try.
    await typeInto(page, 'otp-code', otp === '1111' ? '2222' : '1111');
    await page.getByTestId('toast-message').waitFor({ timeout: T });
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="otp-code"]') as HTMLInputElement | null)?.value ===
        '',
      undefined,
      { timeout: T },
    );
    await typeInto(page, 'otp-code', otp);

    // A new account has no name yet: the registration form, the number locked.
    await page.getByTestId('registration-form').waitFor({ timeout: T });
    assert.equal(await page.getByTestId('registration-mobile').isEditable(), false);
    await page.getByTestId('registration-submit').click();
    await page.getByText('Please provide the necessary details').waitFor({ timeout: T });
    await typeInto(page, 'registration-name', 'Asha Rao');
    // A mistyped address is refused by the form itself, before anything is sent.
    const requestsBefore = sandbox.log.length;
    await typeInto(page, 'registration-email', 'asha@example');
    await page.getByTestId('registration-submit').click();
    await page
      .getByText('Please enter Valid Email eg. (yourname@example.com)')
      .waitFor({ timeout: T });
    assert.doesNotMatch(sandbox.log.slice(requestsBefore).join('\n'), /my-profile/);
    await page.getByTestId('registration-email').fill('');
    await typeInto(page, 'registration-email', 'asha@example.com');
    await clearToasts(page);
    await screenshot(page, 'signin-6-registration');
    await page.getByTestId('registration-submit').click();

    await page.getByTestId('team-picker-screen').waitFor({ timeout: T });
    await page.getByTestId('team-MI').waitFor({ timeout: T });
    assert.equal(await page.getByTestId('team-picker-ok').getAttribute('aria-disabled'), 'true');
    await page.getByTestId('team-MI').click();
    await clearToasts(page);
    await screenshot(page, 'signin-7-team-picker');
    await page.getByTestId('team-picker-ok').click();

    await page.getByTestId('coin-header-title').waitFor({ timeout: T });
    const homeShownAt = Date.now();
    await page.getByTestId('tab-home').waitFor({ timeout: T });

    // The tour comes about a second after the home tab is first shown, coins first.
    await page.getByTestId('tour-overlay').waitFor({ timeout: T });
    const tourAfter = Date.now() - homeShownAt;
    assert.ok(tourAfter >= 800, `the tour came after ${tourAfter} ms`);
    assert.equal(await page.getByTestId('tour-title').textContent(), 'My Coins');
    await clearToasts(page);
    await screenshot(page, 'signin-8-tour');
    const titles: string[] = [];
    for (let i = 0; i < 10 && (await page.getByTestId('tour-overlay').count()); i++) {
      const title = (await page.getByTestId('tour-title').textContent()) ?? '';
      titles.push(title);
      if (title === 'LEAGUES') await screenshot(page, 'signin-8b-tour-tab');
      await page.getByTestId('tour-overlay').click();
      await page.waitForTimeout(150);
    }
    assert.equal(titles[0], 'My Coins');
    assert.equal(titles.at(-1), 'PROFILE');
    assert.ok(titles.includes('HOME') && titles.includes('LEADERBOARDS'), titles.join(', '));
    await screenshot(page, 'signin-9-tabs');

    assert.deepEqual(
      s.navigation.filter((n) => n.startsWith('REPLACE')),
      [
        'REPLACE chooseLanguage',
        'REPLACE OnBoarding',
        'REPLACE splashScreen',
        'REPLACE auth',
        'REPLACE verifyOtp',
        'REPLACE verifyOtp',
        'REPLACE picker',
        'REPLACE screensWithHeader',
      ],
    );

    // The Profile tab opens the profile above the tab set.
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-screen').waitFor({ timeout: T });
    assert.ok(s.navigation.includes('NAVIGATE myProfile'));
    await page.getByTestId('profile-back').click();
    await page.getByTestId('coin-header-title').waitFor({ timeout: T });

    // A reload with the stored session: straight to the tab set, 2 s after the start-up screen
    // (drawn behind it once the match list is in).
    s.navigation.length = 0;
    await page.reload();
    await page.getByTestId('splash-screen').waitFor({ timeout: T });
    const splashAt = Date.now();
    await page.getByTestId('coin-header-title').waitFor({ timeout: T });
    const restoredAfter = Date.now() - splashAt;
    assert.ok(restoredAfter >= 1800 && restoredAfter < 6000, `restored after ${restoredAfter} ms`);
    assert.deepEqual(s.navigation, ['PRELOAD screensWithHeader', 'REPLACE screensWithHeader']);
    // The tour has been shown on this installation: it does not come again.
    await page.waitForTimeout(2500);
    assert.equal(await page.getByTestId('tour-overlay').count(), 0);

    assert.deepEqual(pageErrors(s), []);
  } finally {
    await s.close();
  }
});

test('a 401 while three wrapped screens are mounted leads to exactly one navigation to sign-in', async () => {
  const s = await freshInstall();
  const { page } = s;
  try {
    await page.goto(web.url);
    await chooseLanguage(page, 0);
    await passOnboarding(page);
    await signInWithFacebook(page, 'Ravi Kumar');
    await pickTeam(page, 'CSK');
    // Dismiss the first-run tour, then mount the other two tabs next to the home tab.
    await page.getByTestId('tour-overlay').waitFor({ timeout: T });
    while (await page.getByTestId('tour-overlay').count()) {
      await page.getByTestId('tour-overlay').click();
      await page.waitForTimeout(100);
    }
    await page.getByTestId('tab-my_league').click();
    await page.getByTestId('tab-leaderboard').click();
    await page.waitForTimeout(500);

    s.navigation.length = 0;
    await sandbox.control('POST', '/sandbox/sessions/expire');
    // Back on the home tab the schedule is asked for again, and the server answers 401.
    // Back on the home tab, the first match's Predict asks the server for the player's bets,
    // and the server answers 401.
    const logFrom = sandbox.log.length;
    await page.getByTestId('tab-home').click();
    await page.locator('[data-testid^="match-card-"][data-testid$="-action"]').first().click();
    await page.getByTestId('login-screen').waitFor({ timeout: T });
    assert.match(sandbox.log.slice(logFrom).join(''), / 401 /);
    await page.waitForTimeout(1500);
    assert.deepEqual(
      s.navigation.filter((n) => n.includes('auth')),
      ['NAVIGATE auth', 'RESET auth'],
    );
    assert.deepEqual(pageErrors(s), []);
  } finally {
    await s.close();
  }
});

async function signInWithFacebook(page: BrowserSession['page'], name: string): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: T });
  await page.getByTestId('login-facebook').click();
  await page.getByTestId('sandbox-facebook-prompt').waitFor({ timeout: T });
  await typeInto(page, 'sandbox-facebook-name', name);
  await screenshot(page, 'signin-facebook-prompt');
  await page.getByTestId('sandbox-facebook-continue').click();
}

test('Hindi chosen on the first run shows Hindi labels on the next screens', async () => {
  const s = await freshInstall();
  const { page } = s;
  try {
    await page.goto(web.url);
    await page.getByTestId('choose-language-screen').waitFor({ timeout: T });
    await page.getByTestId('language-1').click();
    // The confirm label follows the selection before confirming.
    await page.getByText('अगला').waitFor({ timeout: T });
    // The four other languages cannot be chosen.
    await page.getByTestId('language-3').click({ force: true });
    await page.getByText('अगला').waitFor({ timeout: T });
    await screenshot(page, 'signin-hindi-language');
    await page.getByTestId('language-confirm').click();

    await page.getByTestId('onboarding-screen').waitFor({ timeout: T });
    const slide = await page.getByTestId('onboarding-slide-0').textContent();
    assert.match(slide ?? '', /[\u0900-\u097F]/, `onboarding slide reads "${slide}"`);
    await page.waitForTimeout(800);
    await screenshot(page, 'signin-hindi-onboarding');
    await passOnboarding(page);

    await page.getByTestId('login-screen').waitFor({ timeout: T });
    const login = (await page.getByTestId('login-screen').textContent()) ?? '';
    assert.match(login, /स्टंपवॉक्स/);
    assert.doesNotMatch(login, /LOG IN WITH FACEBOOK|STUMPVOX/);
    await page.waitForTimeout(1200);
    await screenshot(page, 'signin-hindi-login');
    assert.deepEqual(pageErrors(s), []);
  } finally {
    await s.close();
  }
});
