// What a first visit downloads in the exported web build: WOFF2 faces only, and exactly the ones
// the text on screen is drawn in (a Devanagari face only where Devanagari is shown); the coin
// sound not at start, but with the first celebration.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import budgets from '../bench/budgets.json';
import { measure } from '../bench/web';
import { E2E_DIST } from './env';
import { openBrowser, ROOT, screenshot, serveWeb, type WebServer } from './harness';
import { until } from './predictionSupport';

let web: WebServer;

before(async () => {
  web = await serveWeb(process.env.E2E_WEB_DIR || undefined);
});

after(async () => {
  await web?.close();
});

// For each laid-out text: the family its Latin letters and digits are drawn in (the first of the
// list), and the Devanagari family when it shows Devanagari. Kept as source text for the page.
const FACES_ON_SCREEN = `(() => {
  const want = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent || '';
    const el = n.parentElement;
    if (!el || !text.trim()) continue;
    // Laid-out text counts, on screen or not: the browser fetches faces for both.
    if (!el.getClientRects().length) continue;
    const families = getComputedStyle(el).fontFamily.split(',').map((f) => f.trim().replace(/"/g, ''));
    if (/[A-Za-z0-9]/.test(text)) want.add(families[0]);
    if (/[\\u0900-\\u097f]/.test(text)) want.add(families.find((f) => f.startsWith('NotoSansDevanagari')) || 'none');
    if (/[\\ue000-\\uf8ff]/.test(text)) want.add(families[0]);
  }
  return [...want].sort();
})()`;

const fontFiles = (paths: string[]) =>
  paths.filter((p) => /\.(ttf|otf|woff2?)$/.test(p)).map((p) => p.split('/').pop() as string);

test('a new player first screen fetches only the WOFF2 faces its text is drawn in', async () => {
  const s = await openBrowser();
  try {
    const got: string[] = [];
    s.page.on('response', (r) => got.push(new URL(r.url()).pathname));
    await s.page.goto(web.url);
    await s.page.getByTestId('choose-language-screen').waitFor({ timeout: 30000 });
    await s.page.evaluate(() => document.fonts.ready);
    await s.page.waitForTimeout(1000);
    const files = fontFiles(got);
    assert.deepEqual(
      files.filter((f) => !f.endsWith('.woff2')),
      [],
      'only WOFF2 faces on the web',
    );
    const fetched = [...new Set(files.map((f) => f.replace(/\.[0-9a-f]+\.woff2$/, '')))].sort();
    const shown = (await s.page.evaluate(FACES_ON_SCREEN)) as string[];
    // The chooser names Hindi in Devanagari, so one Devanagari face is among them.
    assert.ok(
      shown.some((f) => f.startsWith('NotoSansDevanagari-')),
      `no Devanagari on screen: ${shown.join(', ')}`,
    );
    assert.deepEqual(fetched, shown);
    await screenshot(s.page, 'first-fonts-choose-language');
  } finally {
    await s.close();
  }
});

test('the coin sound is fetched with the first celebration, not at start', async () => {
  const s = await openBrowser();
  try {
    const sounds: string[] = [];
    s.page.on('request', (r) => {
      if (/\.(wav|mp3|m4a)$/.test(new URL(r.url()).pathname)) sounds.push(r.url());
    });
    await s.page.goto(`${web.url}/gallery`);
    await s.page.getByTestId('gallery-coin-header').scrollIntoViewIfNeeded({ timeout: 30000 });
    await s.page.waitForTimeout(1500);
    assert.deepEqual(sounds, [], 'a sound was fetched before any coins arrived');
    // The first value only marks the balance as known; the second rise celebrates.
    await s.page.getByTestId('gallery-coins-up').click();
    await s.page.waitForTimeout(300);
    await s.page.getByTestId('gallery-coins-up').click();
    await until('the coin sound to be fetched', async () => sounds.length > 0);
    assert.match(sounds[0], /wonCoins\.[0-9a-f]+\.wav$/);
  } finally {
    await s.close();
  }
});

// Sizes are exact, so the bench's size budgets hold for this build too (the bench builds with the
// same settings); its timings stay out of the test run.
test('the JS, the entry scripts and the whole output stay within the bench budgets', () => {
  const m = measure(process.env.E2E_WEB_DIR || join(ROOT, E2E_DIST));
  for (const key of ['jsGzipBytes', 'entryJsGzipBytes', 'outputGzipBytes'] as const)
    assert.ok(m[key] <= budgets[key], `${key}: ${m[key]} B over the budget of ${budgets[key]} B`);
});
