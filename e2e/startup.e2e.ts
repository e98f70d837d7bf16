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
import { T } from './signinFlow';

let web: WebServer;
let sandbox: Sandbox;
let session: BrowserSession;

before(async () => {
  sandbox = await startSandbox();
  web = await serveWeb();
  session = await openBrowser();
});

after(async () => {
  await session?.close();
  await web?.close();
  await sandbox?.stop();
});

// A later start: the language is stored, so the start-up goes straight to the version gate.
async function startWithLanguageStored(build: { v: number; mandatory: boolean }) {
  await sandbox.control('POST', '/sandbox/latest-build', build);
  const { page } = session;
  await page.goto(web.url);
  await page.evaluate(() => window.localStorage.setItem('langId', '0'));
  await page.reload();
  await page.getByTestId('splash-screen').waitFor({ timeout: T });
}

const buttons = async () =>
  session.page.getByTestId('update-dialog').getByRole('button').allTextContents();

test('a published build equal to this one asks nothing and goes on to sign-in', async () => {
  await startWithLanguageStored({ v: 35, mandatory: true });
  await session.page.getByTestId('login-screen').waitFor({ timeout: T });
  assert.equal(await session.page.getByTestId('update-dialog').count(), 0);
});

test('a newer optional build offers the update with both buttons; later goes on to sign-in', async () => {
  const { page } = session;
  await startWithLanguageStored({ v: 36, mandatory: false });
  await page.getByTestId('update-dialog').waitFor({ timeout: T });
  assert.equal(await page.getByText('Update Available').count(), 1);
  assert.equal(await page.getByTestId('update-dialog-message').count(), 0);
  assert.deepEqual(await buttons(), ['Remind me later', 'Update Now']);
  await page.waitForTimeout(500);
  await screenshot(page, 'startup-update-optional');
  await page.getByTestId('update-later').click();
  await page.getByTestId('login-screen').waitFor({ timeout: T });
});

test('a mandatory build shows one button, which opens the store listing and keeps the app waiting', async () => {
  const { page, context } = session;
  await startWithLanguageStored({ v: 36, mandatory: true });
  await page.getByTestId('update-dialog').waitFor({ timeout: T });
  assert.equal(
    await page.getByTestId('update-dialog-message').textContent(),
    'There is and mandatory update available please update',
  );
  assert.deepEqual(await buttons(), ['Update Now']);
  await page.waitForTimeout(500);
  await screenshot(page, 'startup-update-mandatory');

  const store = context.waitForEvent('page', { timeout: T });
  await page.getByTestId('update-now').click();
  const listing = await store;
  await listing.waitForLoadState('domcontentloaded').catch(() => undefined);
  assert.match(listing.url(), /\/site\/store\.html$/);
  await listing.close();
  // The player never gets signed in behind the store.
  await page.waitForTimeout(3000);
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  assert.equal(await page.getByTestId('splash-screen').count(), 1);
  assert.deepEqual(
    session.errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
});
