// The app's artwork in the exported web build, in a real browser: every animation loads and
// draws changing frames with the renderer the app ships (from our own origin, no WASM), every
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
import { animationFrame, waitForDrawn } from './animationFrames';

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

const frameOf = (testId: string) => animationFrame(session.page, testId);

test('every animation renders frames that change over time', async () => {
  const { page } = session;
  const still: string[] = [];
  const blank: string[] = [];
  for (const name of ANIMATIONS) {
    const id = `gallery-animation-${name}`;
    const box = page.getByTestId(id);
    await box.scrollIntoViewIfNeeded({ timeout: 10000 });
    // Give this one a moment to load and draw.
    if (!(await waitForDrawn(page, id))) blank.push(name);
    // Sample until two different frames are seen (a moving animation shows them within ~2 s).
    const seen = new Set<number>();
    for (let i = 0; i < 14 && seen.size < 2; i++) {
      const s = await frameOf(id);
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
  const rest = await frameOf(id);
  assert.ok(rest && rest.painted > 0, 'the coin header shows nothing at rest');
  // Standing still at rest: no driver, no new frames.
  await page.waitForTimeout(400);
  assert.equal((await frameOf(id))?.hash, rest.hash);
  // The first value only marks the live profile as fetched; the second rise celebrates.
  await page.getByTestId('gallery-coins-up').click();
  await page.waitForTimeout(300);
  await page.getByTestId('gallery-coins-up').click();
  const seen = new Set<number>();
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(150);
    const s = await frameOf(id);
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
    const s = await frameOf(id);
    if (s && s.painted > 0) seen.add(s.hash);
    await page.waitForTimeout(100);
  }
  assert.ok(seen.size >= 2, `the tab animation showed ${seen.size} distinct frames while playing`);
  await page.waitForTimeout(1000);
  const end = await frameOf(id);
  await page.waitForTimeout(300);
  assert.ok(end && end.painted > 0, 'the tab animation vanished after playing');
  assert.equal(
    (await frameOf(id))?.hash,
    end.hash,
    'the tab animation kept moving after its one play',
  );
});

test('the renderer comes from our own origin and the page has no errors', async () => {
  const foreign = requests.filter((u) => !u.startsWith(web.url) && !u.startsWith('data:'));
  assert.deepEqual(foreign, [], 'requests to other origins');
  assert.deepEqual(
    requests.filter((u) => u.includes('.wasm')),
    [],
    'the renderer fetched WASM',
  );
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
