import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openBrowser, screenshot } from './harness';
import { signIn, until } from './predictionSupport';
import { fileStage } from './session';
import { T } from './signinFlow';

const stage = fileStage();

// A later start: the language is stored, so the start-up goes straight to the version gate.
async function startWithLanguageStored(build: { v: number; mandatory: boolean }) {
  await stage.sandbox.control('POST', '/sandbox/latest-build', build);
  const { page } = stage;
  await page.goto(stage.web.url);
  await page.evaluate(() => window.localStorage.setItem('langId', '0'));
  await page.reload();
  await page.getByTestId('splash-screen').waitFor({ timeout: T });
}

// The web build has no store to update from and every load serves the current build: whatever
// the phones are told, the web goes straight on to sign-in.
for (const build of [
  { v: 35, mandatory: true },
  { v: 36, mandatory: false },
  { v: 40, mandatory: true },
]) {
  test(`a published build ${JSON.stringify(build)} asks nothing on the web and goes on to sign-in`, async () => {
    const { page } = stage;
    await startWithLanguageStored(build);
    await page.getByTestId('login-screen').waitFor({ timeout: T });
    assert.equal(await page.getByTestId('update-dialog').count(), 0);
    assert.equal(await page.getByText('Update Available').count(), 0);
    if (build.v > 35) await screenshot(page, `startup-web-build-${build.v}`);
    assert.deepEqual(
      stage.session.errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });
}

// A returning player: home is drawn hidden behind the splash once its match list is in, and the
// end of the wait only shows it (the same nodes, not drawn anew).
test("a returning player's home is drawn behind the splash and shown, not drawn anew, after the wait", async () => {
  const first = await openBrowser();
  let stored: Record<string, string>;
  try {
    await signIn(first.page, stage.web.url, 'Returning Player');
    stored = await first.page.evaluate(() => ({ ...window.localStorage }));
  } finally {
    await first.close();
  }
  const back = await openBrowser();
  try {
    await back.page.addInitScript((s: Record<string, string>) => {
      for (const k of Object.keys(s)) window.localStorage.setItem(k, s[k]);
    }, stored);
    await back.page.goto(stage.web.url);
    await back.page.getByTestId('splash-screen').waitFor({ timeout: T });
    await until(
      'home drawn behind the splash',
      () =>
        back.page.evaluate(() => {
          const home = document.querySelector('[data-testid="home-screen"]');
          const splash = document.querySelector('[data-testid="splash-screen"]');
          if (!home || !splash?.checkVisibility() || home.checkVisibility()) return false;
          if (!home.querySelector('[data-testid^="match-card-"]')) return false;
          (home as Element & { drawnEarly?: boolean }).drawnEarly = true;
          return true;
        }),
      T,
    );
    await back.page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: T });
    const shown = await back.page.evaluate(() => ({
      same:
        (
          document.querySelector('[data-testid="home-screen"]') as Element & {
            drawnEarly?: boolean;
          }
        )?.drawnEarly === true,
      splash: document.querySelectorAll('[data-testid="splash-screen"]').length,
    }));
    assert.deepEqual(shown, { same: true, splash: 0 });
    assert.deepEqual(
      back.errors.filter((e) => e.startsWith('pageerror:')),
      [],
    );
  } finally {
    await back.close();
  }
});
