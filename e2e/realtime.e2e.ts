// The exported web build reads the realtime database over websockets from the local server: the
// splash screen's read of the latest build brings up the update dialog for a build the test publishes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startRealtimeServer, type RealtimeServer } from '../server/realtime/server';

import { E2E_NAMESPACE } from './env';
import {
  openBrowser,
  REALTIME_PORT,
  screenshot,
  serveWeb,
  type BrowserSession,
  type WebServer,
} from './harness';

let web: WebServer;
let session: BrowserSession;
let realtime: RealtimeServer;
const frames: string[] = [];

before(async () => {
  realtime = await startRealtimeServer({
    port: REALTIME_PORT,
    log: (line) => void frames.push(line),
    traceFrames: true,
  });
  web = await serveWeb();
  session = await openBrowser();
});

after(async () => {
  await session?.close();
  await web?.close();
  await realtime?.close();
});

test('the web build reads a value the test writes, over a websocket and never by long-polling', async () => {
  const { page, errors } = session;
  await realtime.set(E2E_NAMESPACE, 'system/app/latest_build/android', {
    v: 9999,
    mandatory: true,
  });
  // A language is already chosen, so the splash screen goes straight to the build check.
  // A stale websocket failure flag would make a browser SDK start with long-polling.
  await page.addInitScript(() => {
    window.localStorage.setItem('langId', '0');
    window.localStorage.setItem('firebase:previous_websocket_failure', 'true');
  });
  const sockets: string[] = [];
  const received: string[] = [];
  page.on('websocket', (ws) => {
    sockets.push(ws.url());
    ws.on('framereceived', (f) => void received.push(String(f.payload)));
  });
  const polls: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/.lp')) polls.push(req.url());
  });

  await page.goto(web.url);
  const message = page.getByTestId('update-dialog-message');
  await message.waitFor({ timeout: 20000 });
  assert.equal(
    await message.textContent(),
    'There is and mandatory update available please update',
  );
  await screenshot(page, 'realtime-update-dialog');

  assert.ok(
    sockets.some(
      (u) =>
        u.startsWith(`ws://127.0.0.1:${REALTIME_PORT}/.ws?`) && u.includes(`ns=${E2E_NAMESPACE}`),
    ),
    `websockets opened: ${sockets.join(', ')}`,
  );
  assert.deepEqual(polls, []);
  // The value came down the page's own socket, read from the path the test wrote.
  assert.ok(
    received.some((f) => f.includes('"v":9999')),
    'the build record in a received frame',
  );
  assert.ok(
    frames.some((f) => f.includes(' <- ') && f.includes('/system/app/latest_build/android')),
  );
  assert.deepEqual(
    errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
});
