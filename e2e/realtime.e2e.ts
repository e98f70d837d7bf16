// The exported web build reads the realtime database over websockets from the local server: a
// restored session opens the home tab, whose news ticker shows the line the test publishes.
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
  const line = 'Realtime check: the ticker line the test wrote';
  await realtime.set(E2E_NAMESPACE, 'ticker/premium/0', line);
  // A language and a session with a team are stored, so the start-up goes straight to the home
  // tab (its server calls fail here, which the ticker does not need). A stale websocket failure
  // flag would make a browser SDK start with long-polling.
  await page.addInitScript(() => {
    window.localStorage.setItem('langId', '0');
    window.localStorage.setItem(
      'profile',
      JSON.stringify({ id: 5, accesstoken: 'realtime-check', name: 'Asha', team_id: 1 }),
    );
    window.localStorage.setItem('coachMarking', 'done');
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
  await page.getByTestId('ticker').getByText(line).first().waitFor({ timeout: 20000 });
  await screenshot(page, 'realtime-ticker');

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
    received.some((f) => f.includes(line)),
    'the ticker line in a received frame',
  );
  assert.ok(frames.some((f) => f.includes(' <- ') && f.includes('/ticker/premium/0')));
  assert.deepEqual(
    errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
});
