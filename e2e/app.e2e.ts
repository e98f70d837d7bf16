/*
 * Serves the web build, opens it in one browser session and checks that the root view appears with
 * no page errors recorded.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openBrowser, screenshot, serveWeb, type BrowserSession, type WebServer } from './harness';

let web: WebServer;
let session: BrowserSession;

before(async () => {
  web = await serveWeb();
  session = await openBrowser();
});

// Runs even when the setup failed, so either variable may still be unset.
after(async () => {
  await session?.close();
  await web?.close();
});

test('the web build loads and shows the root view without page errors', async () => {
  const { page, errors } = session;
  await page.goto(web.url);
  await page.getByTestId('root-view').waitFor({ timeout: 20000 });
  await screenshot(page, 'app-root');
  assert.deepEqual(
    errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
});
