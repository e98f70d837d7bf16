/*
 * Drives the served web build in a real browser and judges it by what is on screen, by the address
 * and by the requests that were refused. One web server serves the whole run. The network,
 * start-up and desktop tests each open their own browser session, while the signed-in group shares
 * one sandbox, one session and one match. Inside that group order matters: the offline and
 * server-stopped tests begin on the prediction screen that the reload test leaves open, so they
 * cannot run alone or be moved ahead of it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import {
  openBrowser,
  refusedRequests,
  screenshot,
  serveWeb,
  startSandbox,
  type BrowserSession,
  type Sandbox,
  type WebServer,
} from './harness';
import { signIn, startFirstMatch, until, type Clock } from './predictionSupport';
import { T } from './signinFlow';

// The web build as a web app: start-up without the realtime server, addresses and history,
// desktop widths, and the banner while the game server is away.
let web: WebServer;

before(async () => {
  web = await serveWeb();
});

// The optional call covers a failed start: web is then still unset, and the start's own error
// stays the one reported.
after(async () => {
  await web?.close();
});

test('nothing leaves the machine: a request or socket off loopback is refused, loopback is direct', async () => {
  const session = await openBrowser();
  try {
    const { page } = session;
    await page.goto(web.url);
    // This callback runs inside the page, so it can use nothing from the test's scope. Failures
    // are turned into plain words, which lets a refused request come back as a value to compare
    // instead of ending the evaluate call.
    const tried = await page.evaluate(async () => {
      const fetched = await fetch('http://stumpvox-offsite.invalid/probe').then(
        () => 'answered',
        () => 'failed',
      );
      // Whichever event comes first settles the promise; an error resolves it too, so a refused
      // socket cannot make the test throw here.
      const socket = await new Promise<string>((done) => {
        const ws = new WebSocket('ws://stumpvox-offsite.invalid/socket');
        ws.onopen = () => done('open');
        ws.onerror = () => done('failed');
      });
      // A relative address goes to the web server on loopback, showing that the page can still
      // reach its own host while the other two fail.
      const own = await fetch('/index.html').then((r) => r.status);
      return { fetched, socket, own };
    });
    assert.deepEqual(tried, { fetched: 'failed', socket: 'failed', own: 200 });
    // Both went to the refusing proxy, not out on their own.
    const seen = refusedRequests().join('\n');
    // The list was joined with line breaks, so the m flag lets ^ match at the start of each entry,
    // wherever it stands.
    assert.match(seen, /^GET http:\/\/stumpvox-offsite\.invalid\/probe /m);
    // A socket goes through a proxy as a CONNECT tunnel, and a ws address without a port means
    // port 80.
    assert.match(seen, /^CONNECT stumpvox-offsite\.invalid:80 /m);
    // The page load and the index.html request both used loopback, so an entry for it here would
    // mean they had gone through the proxy.
    assert.ok(!/127\.0\.0\.1/.test(seen), seen);
  } finally {
    await session.close();
  }
});

test('with nothing listening on the realtime port the start goes on to sign-in after a few seconds', async () => {
  // No sandbox: neither the game server nor the realtime database is there.
  const session = await openBrowser();
  try {
    const { page } = session;
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before goto for the first start to find the value.
    await page.addInitScript(() => window.localStorage.setItem('langId', '0'));
    const started = Date.now();
    await page.goto(web.url);
    await page.getByTestId('splash-screen').waitFor({ timeout: T });
    await page.getByTestId('login-screen').waitFor({ timeout: 15000 });
    // The two waits above could add up to more than 15 seconds; this bounds the whole start, page
    // load included.
    assert.ok(Date.now() - started < 15000);
    // count() does not wait, so it is read after the login screen has appeared, when the start is
    // over.
    assert.equal(await page.getByTestId('update-dialog').count(), 0);
  } finally {
    await session.close();
  }
});

test.describe('signed in against the sandbox', () => {
  let sandbox: Sandbox;
  let session: BrowserSession;
  let live: Clock;

  // On a file, so the restarted server still knows the player and the match.
  const dir = mkdtempSync(join(tmpdir(), 'stumpvox-web-'));
  const serverArgs = ['--first-match-in', '0', '--db', join(dir, 'game.db')];

  // The order matters: the match is started on a running sandbox, and the sign-in comes last, when
  // both server and match are there.
  before(async () => {
    sandbox = await startSandbox(serverArgs);
    live = await startFirstMatch(sandbox);
    session = await openBrowser();
    await signIn(session.page, web.url, 'Hist Walker');
  });

  after(async () => {
    // The server is stopped before its folder is removed, because the database file lies in it.
    await session?.close();
    await sandbox?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const path = () => new URL(session.page.url()).pathname;

  test('Back and Forward walk through four screens; a reload comes back to the address', async () => {
    const { page } = session;
    await until('the home address', async () => path() === '/home');
    const steps: [string, string, string][] = [
      ['tab-my_league', 'leagues-tab', '/leagues'],
      ['tab-leaderboard', 'leaderboard-screen', '/leaderboard'],
      ['tab-profile', 'profile-screen', '/profile'],
    ];
    for (const [button, screen, address] of steps) {
      await page.getByTestId(button).click();
      await page.getByTestId(screen).waitFor({ timeout: T });
      await until(address, async () => path() === address);
    }
    // Screens further down the history can stay in the page while hidden, so a test id alone might
    // match one of those; this picks a visible one.
    const visible = (id: string) => page.getByTestId(id).locator('visible=true').first();
    const walk: [string, string][] = [
      ['leaderboard-screen', '/leaderboard'],
      ['leagues-tab', '/leagues'],
      ['home-screen', '/home'],
    ];
    for (const [screen, address] of walk) {
      await page.goBack();
      await visible(screen).waitFor({ timeout: T });
      await until(address, async () => path() === address);
    }
    // Forward retraces the walk: the first two entries reversed give leagues, then leaderboard,
    // and profile is added as the end. slice copies, so reverse leaves walk itself unchanged.
    for (const [screen, address] of [...walk.slice(0, 2)]
      .reverse()
      .concat([['profile-screen', '/profile']])) {
      await page.goForward();
      await visible(screen).waitFor({ timeout: T });
      await until(address, async () => path() === address);
    }

    // One step back from the last screen, so the reload is tried on an address in the middle of
    // the history, not its end.
    await page.goBack();
    await until('/leaderboard', async () => path() === '/leaderboard');
    await page.reload();
    await page.getByTestId('leaderboard-screen').waitFor({ timeout: 30000 });
    assert.equal(path(), '/leaderboard');
  });

  test('the prediction page reloads to itself with its match', async () => {
    const { page } = session;
    await page.getByTestId('tab-home').click();
    await page.getByTestId(`match-card-${live.match_no}-action`).click();
    await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
    await until('/predict', async () => path() === '/predict');
    const before = await page.getByTestId('match-over-header').textContent();
    await page.reload();
    await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: 30000 });
    // Polled, because the screen can be there before its match data has filled the header again.
    await until(
      'the same header',
      async () => (await page.getByTestId('match-over-header').textContent()) === before,
    );
  });

  test('the browser going offline and online again shows in the banner', async () => {
    const { page, context } = session;
    const banner = page.getByTestId('connection-banner-text');
    await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
    await context.setOffline(true);
    // The context is shared with the next test, so the network is switched back on even when the
    // wait fails.
    try {
      await until('No connection', async () => (await banner.textContent()) === 'No connection');
    } finally {
      await context.setOffline(false);
    }
    await until('Back online', async () => (await banner.textContent()) === 'Back online');
  });

  test('with the game server stopped the banner says so, and everything recovers when it is back', async () => {
    const { page } = session;
    const banner = page.getByTestId('connection-banner-text');
    await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
    await sandbox.stop();
    await until(
      'the server banner',
      async () => (await banner.textContent()) === 'Cannot reach the game server. Retrying…',
      15000,
    );
    // The text can change before the banner has finished moving, and the box below is measured
    // just once, so give it time to settle.
    await page.waitForTimeout(700);
    const box = await page.getByTestId('connection-banner').boundingBox();
    assert.ok(box && box.y >= 0, 'the banner is in view');
    await screenshot(page, 'web-server-gone');

    // The same arguments name the same database file. Assigning to the shared variable makes the
    // closing hook stop this new server, not the one already stopped.
    sandbox = await startSandbox(serverArgs);
    await until('Back online', async () => (await banner.textContent()) === 'Back online', 20000);
    // Out of view means the lower edge is at or above the window's top: a banner 40 high at y -40
    // gives 0 and passes. A missing box does not count.
    await until(
      'the banner out of view',
      async () => {
        const b = await page.getByTestId('connection-banner').boundingBox();
        return b !== null && b.y + b.height <= 0;
      },
      5000,
    );
    // The player is still where they were, signed in, and the page takes new overs again.
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
    const picker = page.getByTestId('over-picker-title');
    // Read before the clock moves; the wait below needs the old title to notice the change.
    const overBefore = await picker.textContent();
    // To the end of the over and one ball on: the next over's first ball closes it.
    await sandbox.control('POST', '/sandbox/clock', { action: 'advance', until: 'over' });
    await sandbox.control('POST', '/sandbox/clock', { action: 'advance', balls: 1 });
    await until(
      'the next over on the page',
      async () => (await picker.textContent()) !== overBefore,
      20000,
    );
    await screenshot(page, 'web-server-back');
  });
});

test('at 1280x800 the app is a centred phone-width column: login button in view, cards and controls at phone width', async () => {
  const sandbox = await startSandbox(['--first-match-in', '0']);
  const session = await openBrowser({ viewport: { width: 1280, height: 800 } });
  try {
    const { page } = session;
    await page.addInitScript(() => window.localStorage.setItem('langId', '0'));
    await page.goto(web.url);
    const button = page.getByTestId('login-facebook');
    await button.waitFor({ timeout: 30000 });
    const b = await button.boundingBox();
    assert.ok(b && b.y + b.height <= 800, `login button below the fold: ${JSON.stringify(b)}`);
    assert.ok(b && b.width <= 480, `login button ${b?.width} wide`);
    const column = await page.getByTestId('app-column').boundingBox();
    assert.ok(column && column.width <= 480);
    // Half of 1280 is 640: a column 480 wide starting at x 400 has its middle at 400 + 240 = 640.
    // One pixel is allowed for rounding.
    assert.ok(column && Math.abs(column.x + column.width / 2 - 640) <= 1, 'column centred');
    await screenshot(page, 'web-desktop-login');

    // Signed in, the home cards and the prediction page keep the column's width too.
    const live = await startFirstMatch(sandbox);
    await signIn(page, web.url, 'Wide Screen');
    const card = await page.getByTestId(`match-card-${live.match_no}`).boundingBox();
    assert.ok(card && card.width <= 480, `match card ${card?.width} wide`);
    await page.waitForTimeout(800);
    await screenshot(page, 'web-desktop-home');
    await page.getByTestId(`match-card-${live.match_no}-action`).click();
    await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
    const track = await page.getByTestId('runs-track').boundingBox();
    const submit = await page.getByTestId('run-submit').boundingBox();
    // boundingBox gives null for an element that is not visible, so each box is checked for
    // presence before its width.
    assert.ok(track && track.width <= 480 && submit && submit.width <= 480);
    await page.waitForTimeout(800);
    await screenshot(page, 'web-desktop-prediction');
  } finally {
    await session.close();
    await sandbox.stop();
  }
});
