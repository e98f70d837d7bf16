// Faults the web app must ride out without a reload: two trips to the background (the realtime
// connection paused and resumed) and a restart of the realtime server alone. After each, the
// ticker and the live card show what the realtime tree holds.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_NAMESPACE } from './env';
import { REALTIME_PORT, screenshot } from './harness';
import { advance, signIn, until, type Clock } from './predictionSupport';
import { fileStage } from './session';

const stage = fileStage({ sandboxArgs: ['--first-match-in', '0'], startMatch: true });

// What the realtime tree holds, read over its REST face.
async function treeValue<T>(path: string): Promise<T> {
  const res = await fetch(`http://127.0.0.1:${REALTIME_PORT}/${path}.json?ns=${E2E_NAMESPACE}`);
  return (await res.json()) as T;
}

// The web build maps the page's visibility to the app's foreground state.
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A script text: the test runner's compiler would wrap a function in helpers the page lacks.
  await page.evaluate(`(() => {
    const h = ${hidden};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

// The ticker and the live card follow the tree: its ticker line and the first open over.
async function showsTree(page: Page, what: string): Promise<void> {
  await until(`${what}: the ticker`, async () => {
    const line = await treeValue<string>('ticker/premium/0');
    return (await page.getByTestId('ticker-text').textContent())?.includes(line.slice(0, 40));
  });
  const { open_overs: open } = await stage.sandbox
    .control<{ data: Clock }>('GET', '/sandbox/clock')
    .then((r) => r.data);
  const first = open[0];
  const ordinal = first === 1 ? '1st' : first === 2 ? '2nd' : first === 3 ? '3rd' : `${first}th`;
  await page
    .getByTestId(`match-card-${stage.live.match_no}-status`)
    .getByText(`Prediction Open for ${ordinal} Over`)
    .waitFor({ timeout: 20000 });
}

test('two trips to the background and a realtime restart lose no delivery', async () => {
  const { page, errors } = stage.session;
  const sockets: { url: string; closed: boolean }[] = [];
  page.on('websocket', (ws) => {
    const entry = { url: ws.url(), closed: false };
    sockets.push(entry);
    ws.on('close', () => void (entry.closed = true));
  });
  await signIn(page, stage.web.url, 'Fault Finder');
  await showsTree(page, 'at the start');
  const open = () => sockets.filter((s) => s.url.includes('/.ws') && !s.closed).length;

  for (const trip of [1, 2]) {
    await setHidden(page, true);
    await until(`trip ${trip}: the connection paused`, async () => open() === 0);
    // The game goes on meanwhile: an over ends, the next ones open, the ticker moves.
    await advance(stage.sandbox, { until: 'over' });
    await setHidden(page, false);
    await until(`trip ${trip}: the connection back`, async () => open() === 1);
    await showsTree(page, `after trip ${trip}`);
  }

  const socketsBefore = sockets.length;
  await stage.sandbox.control('POST', '/sandbox/realtime', { action: 'restart', down_ms: 500 });
  await advance(stage.sandbox, { until: 'over' });
  await until(
    'a new connection to the restarted server',
    async () => sockets.length > socketsBefore && open() === 1,
    30000,
  );
  await showsTree(page, 'after the realtime restart');
  await screenshot(page, 'faults-after-restart');
  assert.deepEqual(
    errors.filter((e) => e.startsWith('pageerror:')),
    [],
  );
});
