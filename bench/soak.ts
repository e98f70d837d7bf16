// Memory through a season: the web app on the in-match page, then on home, while the sandbox bowls
// at an accelerated rate through about a simulated hour (1,200 balls at the sandbox's 3 s a ball,
// several matches); on home the player switches tabs now and then, which reloads the schedule. Every few simulated minutes it
// samples the JS heap (after a collection), the number of DOM elements and the realtime listens
// the page has open (listen minus unlisten requests seen on its websocket), and fails when one
// grows beyond 10 % of its level after warm-up (listens: beyond one more innings' subscription).
// Usage: npm run soak:web [-- --no-build] [--steps N] (default 60)
import type { CDPSession, Page } from 'playwright-core';

import { prepareBuild } from './web';

type Sample = { step: number; where: string; heap: number; dom: number; listens: number };

function watchListens(page: Page): () => number {
  const paths = new Map<string, number>();
  page.on('websocket', (ws) => {
    ws.on('framesent', ({ payload }) => {
      try {
        const m = JSON.parse(String(payload)) as {
          t?: string;
          d?: { a?: string; b?: { p?: string } };
        };
        const p = m.d?.b?.p;
        if (m.t !== 'd' || typeof p !== 'string') return;
        if (m.d?.a === 'q') paths.set(p, (paths.get(p) ?? 0) + 1);
        if (m.d?.a === 'n') paths.set(p, Math.max(0, (paths.get(p) ?? 0) - 1));
      } catch {
        // Not a protocol frame (a keep-alive number).
      }
    });
    ws.on('close', () => paths.clear());
  });
  return () => [...paths.values()].reduce((n, c) => n + (c > 0 ? 1 : 0), 0);
}

async function sample(page: Page, cdp: CDPSession, listens: () => number) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, dom, listens: listens() };
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const at = args.indexOf('--steps');
  const steps = at >= 0 ? Math.max(6, Number(args[at + 1]) || 60) : 60;
  const dist = await prepareBuild(args);
  const harness = await import('../e2e/harness');
  const support = await import('../e2e/predictionSupport');
  const sandbox = await harness.startSandbox(['--first-match-in', '0']);
  const web = await harness.serveWeb(dist);
  const session = await harness.openBrowser();
  try {
    const { page } = session;
    const listens = watchListens(page);
    const live = await support.startFirstMatch(sandbox);
    await support.signIn(page, web.url, 'Soak Player');
    const cdp = await session.context.newCDPSession(page);
    await page.getByTestId(`match-card-${live.match_no}-action`).click();
    await page.getByTestId('prediction-screen-in-match').waitFor();
    const samples: Sample[] = [];
    for (let step = 0; step < steps; step += 1) {
      // Half the run on the in-match page, the rest on home (the match ends on the way).
      if (step === Math.floor(steps / 2)) await support.goHome(page);
      // Twenty balls a step: one simulated minute at the sandbox's pace.
      await support.advance(sandbox, { balls: 20 });
      if (step > steps / 2 && step % 3 === 0) {
        await page.getByTestId('home-tab-series').click();
        await page.waitForTimeout(300);
        await page.getByTestId('home-tab-matches').click();
      }
      await page.waitForTimeout(1500);
      // The end of an innings raises an alert on the in-match page; the player closes it.
      const okay = page.getByTestId('predictions-closed-okay');
      if (await okay.isVisible()) {
        await okay.click();
        await page.waitForTimeout(500);
      }
      const s = await sample(page, cdp, listens);
      const where = step < steps / 2 ? 'in-match' : 'home';
      samples.push({ step, where, ...s });
      console.log(
        `step ${String(step + 1).padStart(2)} ${where.padEnd(8)} heap ${(s.heap / 1048576).toFixed(2)} MB, ` +
          `dom ${s.dom}, listens ${s.listens}`,
      );
    }
    // The level after warm-up on each page is the reference for the rest of that page's run.
    const failures: string[] = [];
    for (const where of ['in-match', 'home']) {
      const run = samples.filter((s) => s.where === where);
      const base = run[Math.min(1, run.length - 1)];
      for (const s of run.slice(2)) {
        if (s.heap > base.heap * 1.1)
          failures.push(`${where} step ${s.step + 1}: heap ${s.heap} > 110 % of ${base.heap}`);
        if (s.dom > base.dom * 1.1)
          failures.push(`${where} step ${s.step + 1}: dom ${s.dom} > 110 % of ${base.dom}`);
        if (s.listens > base.listens + 1)
          failures.push(`${where} step ${s.step + 1}: listens ${s.listens} > ${base.listens} + 1`);
      }
    }
    for (const f of failures) console.error(`grew: ${f}`);
    console.log(failures.length ? 'FAIL' : 'flat');
    return failures.length ? 1 : 0;
  } finally {
    await session.close();
    await web.close();
    await sandbox.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
