// `npm run time:road`: times a newcomer's road from `npm start` to a settled runs prediction, in
// Chromium, on a cold machine: a fresh bundler cache, no web build and no sandbox database.
//   --warm       keep the bundler cache and the web build of the last run
//   --reuse-db   keep the sandbox database of the last run
//   -- ARGS      passed on to `npm start` (e.g. `-- --first-match-in 60` for the old pace)
// Ports come from ROAD_PORT (default 4180; it uses that one and the next two).
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openBrowser, ROOT, screenshot } from './harness';
import { chooseRuns, coinHeader, goHome, playerId, until } from './predictionSupport';
import { chooseLanguage, passOnboarding, pickTeam, T, typeInto } from './signinFlow';

const argv = process.argv.slice(2);
const dash = argv.indexOf('--');
const own = dash < 0 ? argv : argv.slice(0, dash);
const passOn = dash < 0 ? [] : argv.slice(dash + 1);
const warm = own.includes('--warm');
const reuseDb = own.includes('--reuse-db');

const base = Number(process.env.ROAD_PORT ?? 4180);
const ports = { api: base, realtime: base + 1, web: base + 2 };
const api = `http://127.0.0.1:${ports.api}`;
const webUrl = `http://127.0.0.1:${ports.web}`;
const work = join(process.env.TMPDIR ?? '/tmp', 'stumpvox-road');
const cache = join(work, 'tmp');
const db = join(work, 'road.db');

const started = Date.now();
const marks: [string, number][] = [];
const secs = (ms: number) => (ms / 1000).toFixed(1);
function mark(stage: string): void {
  const at = Date.now() - started;
  marks.push([stage, at]);
  console.log(`[road] ${secs(at).padStart(6)} s  ${stage}`);
}

async function served(): Promise<void> {
  await until(
    'the app address',
    async () => {
      const res = await fetch(webUrl).catch(() => null);
      return res?.ok ?? false;
    },
    600000,
  );
}

// The app's own session token, to read the player's bets the way the app does.
async function settledBet(page: Page, matchNo: number): Promise<number | undefined> {
  const raw = await page.evaluate(() => window.localStorage.getItem('profile'));
  const token = raw ? (JSON.parse(raw) as { accesstoken?: string }).accesstoken : undefined;
  if (!token) return undefined;
  const res = await fetch(`${api}/api/matches/${matchNo}/bets/`, {
    headers: { 'x-access-token': token },
  });
  const body = (await res.json()) as { data?: { result: unknown; score_earned: number }[] };
  const done = (body.data ?? []).find((b) => b.result !== null);
  return done?.score_earned;
}

async function main(): Promise<void> {
  if (!warm) {
    rmSync(cache, { recursive: true, force: true });
    rmSync(join(ROOT, 'dist'), { recursive: true, force: true });
  }
  if (!reuseDb) rmSync(db, { force: true });
  mkdirSync(cache, { recursive: true });

  const log: string[] = [];
  const app = spawn('npm', ['start', '--', '--db', db, ...passOn], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TMPDIR: cache,
      SANDBOX_PORT: String(ports.api),
      SANDBOX_REALTIME_PORT: String(ports.realtime),
      WEB_PORT: String(ports.web),
    },
  });
  const collect = (d: Buffer) => {
    const text = String(d);
    log.push(text);
    for (const line of text.split('\n'))
      if (/^(Stumpvox|Building|Reusing|\s+still|\[sandbox\] season)/.test(line))
        console.log(`        ${line}`);
  };
  app.stdout.on('data', collect);
  app.stderr.on('data', collect);
  const session = await openBrowser();
  try {
    await served();
    mark('app address serving');

    const { page } = session;
    await page.goto(webUrl);
    await chooseLanguage(page, 0);
    await passOnboarding(page);
    await page.getByTestId('login-facebook').click({ timeout: T });
    await typeInto(page, 'sandbox-facebook-name', 'Newcomer');
    await page.getByTestId('sandbox-facebook-continue').click();
    await pickTeam(page, 'MI');
    const tour = page.getByTestId('tour-overlay');
    await tour.waitFor({ timeout: T }).catch(() => undefined);
    while (await tour.count()) {
      await tour.click();
      await page.waitForTimeout(100);
    }
    await page.getByTestId('home-screen').waitFor({ timeout: T });
    mark('home tab');

    // The first live card with an open over; reload once if the match went live behind the card.
    const status = page.locator('[data-testid^="match-card-"][data-testid$="-status"]', {
      hasText: 'Prediction Open for',
    });
    let reloaded = false;
    await until(
      'a live over on the home tab',
      async () => {
        if (await status.count()) return true;
        const live = /season: .* started/.test(log.join(''));
        if (live && !reloaded) {
          await page.waitForTimeout(3000);
          if (await status.count()) return true;
          reloaded = true;
          console.log('        (the card stayed as it was: reloading the page)');
          await page.reload();
          await page.getByTestId('home-screen').waitFor({ timeout: T });
        }
        return false;
      },
      600000,
    );
    mark(`live over open${reloaded ? ' (after a reload)' : ''}`);
    const statusId = (await status.first().getAttribute('data-testid')) ?? '';
    const matchNo = Number(/match-card-(\d+)-status/.exec(statusId)?.[1]);
    await screenshot(page, 'road-home-live');

    await page.getByTestId(`match-card-${matchNo}-action`).click();
    await page.getByTestId('runs-track').waitFor({ timeout: T });
    await chooseRuns(page, 8);
    await page.getByTestId('run-submit').click();
    await page.getByTestId('confirm-confirm').click();
    await page.getByTestId('report-success').waitFor({ timeout: T });
    mark('runs prediction placed');

    const earned = await until('the settlement', () => settledBet(page, matchNo), 120000);
    mark(`runs prediction settled (${earned} coins)`);

    // What the player sees: the coin header on the home tab at the balance the server wrote.
    await goHome(page);
    const id = await playerId(page);
    const balance = await until('the balance in the realtime tree', async () => {
      const res = await fetch(
        `http://127.0.0.1:${ports.realtime}/users/${id}/profile.json?ns=stumpvox-sandbox`,
      );
      const body = (await res.json()) as { score?: number | string } | null;
      return body?.score === undefined ? undefined : String(body.score);
    });
    await until(`the coin header at ${balance}`, async () => (await coinHeader(page)) === balance);
    mark(`coin header shows ${balance}`);
    await screenshot(page, 'road-settled');
  } finally {
    await session.close();
    if (app.pid) process.kill(-app.pid, 'SIGINT');
  }
  console.log('\n[road] stage                                  seconds from `npm start`');
  for (const [stage, at] of marks) console.log(`[road] ${stage.padEnd(38)} ${secs(at)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
