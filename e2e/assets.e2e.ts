// The app's artwork in the exported web build, in a real browser: every animation loads and
// draws changing frames with the renderer the app ships (its WASM from our own origin), every
// picture decodes, and the fonts (the four faces, their Devanagari companions and the icon font)
// load.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import {
  openBrowser,
  ROOT,
  screenshot,
  serveWeb,
  type BrowserSession,
  type WebServer,
} from './harness';

const WEB_FACES: [string, string][] = [
  ['icomoon', '\ue91b'],
  ...['Regular', 'Light', 'SemiBold', 'Bold'].flatMap((w): [string, string][] => [
    [`SourceSansPro-${w}`, 'Aa 1–9 → ₹'],
    [`NotoSansDevanagari-${w}`, 'हिन्दी भविष्यवाणी'],
  ]),
];

const ANIMATIONS = readdirSync(join(ROOT, 'src/assets/animations'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.replace(/\.json$/, ''))
  .sort();

let web: WebServer;
let session: BrowserSession;
const requests: string[] = [];

before(async () => {
  // E2E_WEB_DIR points at another export (for a run beside someone else's build).
  web = await serveWeb(process.env.E2E_WEB_DIR || undefined);
  session = await openBrowser();
  session.page.on('request', (r) => requests.push(r.url()));
  await session.page.goto(`${web.url}/gallery`);
  await session.page.getByTestId('gallery-animations').waitFor({ timeout: 30000 });
});

after(async () => {
  await session?.close();
  await web?.close();
});

// A cheap fingerprint of what a canvas shows: how many pixels are painted and a hash of them.
async function canvasState(testId: string): Promise<{ painted: number; hash: number } | null> {
  return session.page.evaluate((id) => {
    const canvas = document.querySelector(
      `[data-testid="${id}"] canvas`,
    ) as HTMLCanvasElement | null;
    if (!canvas || !canvas.width || !canvas.height) return null;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    let hash = 0;
    for (let i = 3; i < data.length; i += 4 * 7) {
      if (data[i] > 0) painted++;
      hash = (hash * 31 + data[i - 3] + data[i - 2] * 3 + data[i - 1] * 7 + data[i]) | 0;
    }
    return { painted, hash };
  }, testId);
}

test('every animation renders frames that change over time', async () => {
  const { page } = session;
  const still: string[] = [];
  const blank: string[] = [];
  for (const name of ANIMATIONS) {
    const id = `gallery-animation-${name}`;
    const box = page.getByTestId(id);
    await box.scrollIntoViewIfNeeded({ timeout: 10000 });
    // The renderer pauses canvases that are off screen; give this one a moment to load and draw.
    await page
      .waitForFunction(
        (i) => {
          const c = document.querySelector(
            `[data-testid="${i}"] canvas`,
          ) as HTMLCanvasElement | null;
          if (!c || !c.width) return false;
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          for (let k = 3; k < d.length; k += 4 * 5) if (d[k] > 0) return true;
          return false;
        },
        id,
        { timeout: 10000 },
      )
      .catch(() => blank.push(name));
    // Sample until two different frames are seen (a moving animation shows them within ~2 s).
    const seen = new Set<number>();
    for (let i = 0; i < 14 && seen.size < 2; i++) {
      const s = await canvasState(id);
      if (s && s.painted > 0) seen.add(s.hash);
      await page.waitForTimeout(150);
    }
    if (seen.size < 2) still.push(name);
  }
  await page.getByTestId('gallery-animations').scrollIntoViewIfNeeded();
  await screenshot(page, 'assets-animations');
  assert.deepEqual(blank, [], `animations that drew nothing: ${blank.join(', ')}`);
  assert.deepEqual(still, [], `animations that did not move: ${still.join(', ')}`);
});

test('an animation driven by progress follows its driver (the coin header)', async () => {
  const { page } = session;
  const id = 'coin-header-background';
  await page.getByTestId('gallery-coin-header').scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  const rest = await canvasState(id);
  assert.ok(rest && rest.painted > 0, 'the coin header shows nothing at rest');
  // Standing still at rest: no driver, no new frames.
  await page.waitForTimeout(400);
  assert.equal((await canvasState(id))?.hash, rest.hash);
  // The first value only marks the live profile as fetched; the second rise celebrates.
  await page.getByTestId('gallery-coins-up').click();
  await page.waitForTimeout(300);
  await page.getByTestId('gallery-coins-up').click();
  const seen = new Set<number>();
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(150);
    const s = await canvasState(id);
    if (s) seen.add(s.hash);
  }
  assert.ok(seen.size >= 3, `the driven animation showed ${seen.size} distinct frames`);
});

test('an animation played through its handle runs once and stops (a tab icon)', async () => {
  const { page } = session;
  const id = 'gallery-tab-leaderboard';
  await page.getByTestId('gallery-animated-icons').scrollIntoViewIfNeeded();
  await page.getByTestId(id).click();
  const seen = new Set<number>();
  for (let i = 0; i < 8; i++) {
    const s = await canvasState(id);
    if (s && s.painted > 0) seen.add(s.hash);
    await page.waitForTimeout(100);
  }
  assert.ok(seen.size >= 2, `the tab animation showed ${seen.size} distinct frames while playing`);
  await page.waitForTimeout(1000);
  const end = await canvasState(id);
  await page.waitForTimeout(300);
  assert.ok(end && end.painted > 0, 'the tab animation vanished after playing');
  assert.equal(
    (await canvasState(id))?.hash,
    end.hash,
    'the tab animation kept moving after its one play',
  );
});

test('the renderer comes from our own origin and the page has no errors', async () => {
  const wasm = requests.filter((u) => u.includes('.wasm'));
  assert.ok(wasm.length > 0, 'the renderer loaded no WASM');
  for (const u of wasm) assert.ok(u.startsWith(web.url), `WASM fetched from elsewhere: ${u}`);
  const res = await fetch(`${web.url}/dotlottie-player.wasm`);
  assert.equal(res.headers.get('content-type'), 'application/wasm');
  assert.deepEqual(
    session.errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
});

test('every picture decodes and the fonts are loaded', async () => {
  const { page } = session;
  await page.getByTestId('gallery-pictures').scrollIntoViewIfNeeded();
  // Scroll through so lazily decoded pictures load, then check each one.
  const broken = await page.evaluate(async () => {
    const imgs = [
      ...document.querySelectorAll('[data-testid^="gallery-picture-"] img, img'),
    ] as HTMLImageElement[];
    for (const img of imgs) {
      img.scrollIntoView();
      if (!img.complete)
        await new Promise((ok) => img.addEventListener('load', ok, { once: true }));
    }
    return imgs.filter((i) => !i.naturalWidth).map((i) => i.src);
  });
  assert.ok(
    (await page.locator('[data-testid^="gallery-picture-"]').count()) > 0,
    'the gallery shows no pictures',
  );
  assert.deepEqual(broken, []);
  // Every face the web build declares loads from its file and covers its script; the faces are
  // fetched on demand, so each is asked for here with text it is for.
  const fonts = await page.evaluate(async (faces) => {
    const failed: string[] = [];
    for (const [family, sample] of faces) {
      const got = await document.fonts.load(`16px "${family}"`, sample).catch(() => []);
      const ok = got.some((f) => f.family.replace(/"/g, '') === family && f.status === 'loaded');
      if (!ok || !document.fonts.check(`16px "${family}"`, sample)) failed.push(family);
    }
    return failed;
  }, WEB_FACES);
  assert.deepEqual(fonts, [], `fonts not loaded: ${fonts.join(', ')}`);
  await page.evaluate(() =>
    document.querySelector('[data-testid="gallery-pictures"]')?.scrollIntoView({ block: 'start' }),
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'assets-pictures');
});
