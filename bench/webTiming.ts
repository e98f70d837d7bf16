// Timings, first-load bytes, heap and commits per coin delivery of the exported web build, over
// alternating cold visits (a new player, then a returning one) in headless Chromium at 390x844.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

// Records when each watched element first shows, in ms since the navigation started: in the page
// and not hidden (home is drawn hidden behind the splash before it shows).
const MARKS = `(() => {
  const watch = {
    splash: '[data-testid="splash-screen"]',
    home: '[data-testid="home-screen"] [data-testid^="match-card-"]',
    blank: '[data-testid="blank-ready"]',
  };
  const marks = {};
  window.__marks = marks;
  // Main-thread tasks over 50 ms, as [start, duration]: what holds a screen back.
  const long = [];
  window.__longTasks = long;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const shows = (sel) => [...document.querySelectorAll(sel)].some((el) => el.checkVisibility());
  const check = () => {
    for (const [name, sel] of Object.entries(watch))
      if (!(name in marks) && shows(sel)) marks[name] = performance.now();
  };
  // Attributes too: a hidden screen shows by a change of its style, not by new nodes.
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'hidden', 'class'],
  });
})()`;

type Marks = { splash?: number; home?: number; blank?: number };

// The sign-in routing's fixed wait before a returning player's home (the app's own constant).
const SIGN_IN_WAIT_MS = 2000;

export type WebFigures = {
  firstPaintMs: number;
  splashReadyMs: number;
  homeInteractiveMs: number;
  // Home after the fixed wait, in the same visit: home - splash - the wait. The wait starts once
  // the splash has read the stored language, so this is an upper bound of what follows it.
  homeAfterWaitMs: number;
  // Main-thread long tasks (over 50 ms) in that time, summed.
  longTasksAfterWaitMs: number;
  firstLoadGzipBytes: number;
  heapAfterLoadBytes: number;
  coinDeliveryCommits: number;
  coinDeliveryComponents: number;
};

// The blank app's figures from the same visits: its first screen and its heap once settled.
export type BlankFigures = { blankReadyMs: number; blankHeapBytes: number };

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};

function gzipSizes(dir: string): Map<string, number> {
  const out = new Map<string, number>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.set(`/${relative(dir, p)}`, gzipSync(readFileSync(p), { level: 9 }).length);
    }
  };
  walk(dir);
  return out;
}

async function waitMark(page: Page, name: keyof Marks, timeoutMs = 30000): Promise<number> {
  const h = await page.waitForFunction(
    `window.__marks && window.__marks[${JSON.stringify(name)}]`,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return Number(await h.jsonValue());
}

type Harness = typeof import('../e2e/harness');
type Support = typeof import('../e2e/predictionSupport');
type Coins = typeof import('../e2e/coinDelivery');

export async function measureVisits(opts: {
  dist: string;
  url: string;
  visits: number;
  harness: Harness;
  support: Support;
  coins: Coins;
  matchNo: number | null;
  // A Chromium trace of the first returning visit is written here when given.
  tracePath?: string;
  // The blank app's address: each round then visits it cold as well.
  blankUrl?: string;
  log: (line: string) => void;
}): Promise<WebFigures & Partial<BlankFigures>> {
  const { harness, support, coins, url } = opts;
  const sizes = gzipSizes(opts.dist);

  // One sign-in makes the returning player whose stored session the later visits reuse.
  const first = await harness.openBrowser();
  await support.signIn(first.page, url, 'Bench Player');
  const stored = await first.page.evaluate(() => ({ ...window.localStorage }));
  await first.close();

  const paint: number[] = [];
  const splash: number[] = [];
  const firstLoad: number[] = [];
  const home: number[] = [];
  const afterWait: number[] = [];
  const longAfterWait: number[] = [];
  const heap: number[] = [];
  const blankReady: number[] = [];
  const blankHeap: number[] = [];
  const heapOf = async (s: Awaited<ReturnType<Harness['openBrowser']>>) => {
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  for (let i = 0; i < opts.visits; i += 1) {
    // A new player: the splash and what the first screen downloads.
    const fresh = await harness.openBrowser();
    const got: string[] = [];
    fresh.page.on('response', (r) => got.push(new URL(r.url()).pathname));
    await fresh.page.addInitScript({ content: MARKS });
    await fresh.page.goto(url);
    splash.push(await waitMark(fresh.page, 'splash'));
    await fresh.page.waitForTimeout(1000);
    paint.push(
      await fresh.page.evaluate(() => {
        const e = performance.getEntriesByType('paint').find((p) => p.name === 'first-paint');
        return e ? e.startTime : NaN;
      }),
    );
    const seen = new Set(got.map((p) => (p === '/' ? '/index.html' : p)));
    firstLoad.push([...seen].reduce((n, p) => n + (sizes.get(p) ?? 0), 0));
    await fresh.close();

    // A returning player: home with its data, then the heap once the page has settled.
    const back = await harness.openBrowser();
    await back.page.addInitScript({
      content: `(() => { const s = ${JSON.stringify(stored)}; for (const k of Object.keys(s)) window.localStorage.setItem(k, s[k]); })()`,
    });
    await back.page.addInitScript({ content: MARKS });
    const tracing = i === 0 && !!opts.tracePath;
    if (tracing) await back.browser.startTracing(back.page, { path: opts.tracePath });
    await back.page.goto(url);
    home.push(await waitMark(back.page, 'home'));
    if (tracing) await back.browser.stopTracing();
    const waitEnd = (await waitMark(back.page, 'splash')) + SIGN_IN_WAIT_MS;
    afterWait.push(home[i] - waitEnd);
    const tasks = (await back.page.evaluate('window.__longTasks')) as [number, number][];
    longAfterWait.push(
      tasks.reduce(
        (n, [at, ms]) => n + Math.max(0, Math.min(at + ms, home[i]) - Math.max(at, waitEnd)),
        0,
      ),
    );
    await back.page.waitForTimeout(2000);
    heap.push(await heapOf(back));
    await back.close();

    // The blank app, cold, in the same round: its first screen, then its settled heap.
    let blankLine = '';
    if (opts.blankUrl) {
      const b = await harness.openBrowser();
      await b.page.addInitScript({ content: MARKS });
      await b.page.goto(opts.blankUrl);
      blankReady.push(await waitMark(b.page, 'blank'));
      await b.page.waitForTimeout(2000);
      blankHeap.push(await heapOf(b));
      await b.close();
      blankLine =
        `; blank: ready ${blankReady[i].toFixed(0)} ms, ` +
        `heap ${(blankHeap[i] / 1048576).toFixed(1)} MB`;
    }
    opts.log(
      `visit ${i + 1}: first paint ${paint[i].toFixed(0)} ms, splash ${splash[i].toFixed(0)} ms, ` +
        `home ${home[i].toFixed(0)} ms (${afterWait[i].toFixed(0)} ms after the wait, ` +
        `${longAfterWait[i].toFixed(0)} ms of it in long tasks), first load ${(firstLoad[i] / 1024).toFixed(0)} KB, ` +
        `heap ${(heap[i] / 1048576).toFixed(1)} MB${blankLine}`,
    );
  }

  // Commits per coin delivery on the in-match page, three deliveries.
  const commits: number[] = [];
  const components: number[] = [];
  if (opts.matchNo !== null) {
    const s = await harness.openBrowser();
    await s.page.addInitScript({
      content: `(() => { const st = ${JSON.stringify(stored)}; for (const k of Object.keys(st)) window.localStorage.setItem(k, st[k]); })()`,
    });
    await coins.installCommitProbe(s.page);
    await s.page.goto(url);
    await s.page.getByTestId(`match-card-${opts.matchNo}-action`).click({ timeout: 30000 });
    await s.page.getByTestId('prediction-screen-in-match').waitFor();
    await s.page.waitForTimeout(3000);
    for (let i = 0; i < 3; i += 1) {
      const st = await coins.deliverCoins(s.page, 10 + i);
      commits.push(st.commits);
      components.push(st.rendered);
    }
    await s.close();
  }

  return {
    firstPaintMs: median(paint),
    splashReadyMs: median(splash),
    homeInteractiveMs: median(home),
    homeAfterWaitMs: median(afterWait),
    longTasksAfterWaitMs: median(longAfterWait),
    firstLoadGzipBytes: median(firstLoad),
    heapAfterLoadBytes: median(heap),
    coinDeliveryCommits: median(commits),
    coinDeliveryComponents: median(components),
    ...(opts.blankUrl
      ? { blankReadyMs: median(blankReady), blankHeapBytes: median(blankHeap) }
      : {}),
  };
}
