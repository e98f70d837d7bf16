/*
 * Serves the exported web build and walks its /gallery page in one browser page that all the tests
 * share. The picture and animation tests check that the catalogue really draws, the next one steps
 * through the sections saving phone-size screenshots, and the last reads the errors gathered
 * meanwhile. Scroll position, toasts and the error list carry over from test to test, so their
 * order matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openBrowser, screenshot, serveWeb, type BrowserSession, type WebServer } from './harness';
import { waitForDrawn } from './animationFrames';

let web: WebServer;
let session: BrowserSession;

before(async () => {
  // An empty GALLERY_DIST becomes undefined too, so serveWeb falls back to its default build
  // folder.
  web = await serveWeb(process.env.GALLERY_DIST || undefined);
  session = await openBrowser();
  await session.page.goto(`${web.url}/gallery`);
  await session.page.getByTestId('gallery-root').waitFor({ timeout: 30000 });
});

after(async () => {
  // Either may be unset when the setup failed part way; the optional calls keep that first error
  // from being buried under a second one.
  await session?.close();
  await web?.close();
});

/**
 * The trailing hyphen in a prefix matters: 'gallery-picture-' matches 'gallery-picture-bear' but
 * not the section 'gallery-pictures'.
 */
const byPrefix = (prefix: string) => `[data-testid^="${prefix}"]`;

// Shows a section (or a point inside one) at the top of the viewport and takes a picture of it.
async function shoot(testId: string, name: string) {
  const { page } = session;
  await page
    .getByTestId(testId)
    .evaluate((el) => el.scrollIntoView({ block: 'start', behavior: 'instant' }));
  await page.waitForTimeout(400);
  // At the default 390 by 844 viewport and a scale factor of 2, the PNG measures 780 by 1688
  // pixels.
  return screenshot(page, `gallery-${name}`);
}

test('every picture of the catalogue loads', async () => {
  const { page } = session;
  const count = await page.locator(byPrefix('gallery-picture-')).count();
  // The check below passes on an empty list, so this floor catches a gallery that rendered few or
  // no tiles.
  assert.ok(count >= 70, `only ${count} pictures in the gallery`);
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(selector)].every((el) => {
        const img = el.querySelector('img');
        // A failed image also counts as complete; only a natural width above zero shows that it
        // decoded.
        return img !== null && img.complete && img.naturalWidth > 0;
      }),
    byPrefix('gallery-picture-'),
    { timeout: 20000 },
  );
});

test('every animation draws frames', async () => {
  const { page } = session;
  const ids = await page
    .locator(byPrefix('gallery-animation-'))
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  assert.ok(ids.length >= 20, `only ${ids.length} animations in the gallery`);
  // Blank tiles are gathered rather than failing at once, so one run names them all.
  const blank: string[] = [];
  for (const id of ids) {
    const tile = page.getByTestId(id);
    await tile.evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }));
    const drawn = await waitForDrawn(page, id);
    if (!drawn) blank.push(id);
  }
  assert.deepEqual(blank, [], 'animations that drew nothing');
});

test('screenshots of every section at phone size', async () => {
  const { page } = session;
  await page.evaluate(() => document.fonts?.ready);
  await shoot('gallery-hero', 'top');
  await shoot('gallery-gradients', 'gradients');
  await shoot('gallery-type', 'type');
  await shoot('gallery-buttons', 'buttons');
  await shoot('gallery-inputs', 'inputs');
  await shoot('gallery-icons', 'icons');
  await page.getByTestId('gallery-tab-leaderboard').click();
  await shoot('gallery-animated-icons', 'tab-icons');

  await page.getByTestId('gallery-coins-up').click();
  await page.waitForTimeout(1200);
  await shoot('gallery-coin-header', 'coin-header-celebrating');

  await page.getByTestId('gallery-toast-failure').click();
  await page.getByTestId('toast-close').waitFor();
  assert.ok(
    await page.getByTestId('toast-close').isVisible(),
    'a failure toast has a close control',
  );
  await shoot('gallery-toasts', 'toast-failure');
  await page.getByTestId('toast-close').click();
  await page.getByTestId('gallery-toast-success').click();
  await page.waitForTimeout(900);
  await screenshot(page, 'gallery-toast-success');
  // The later pictures are taken without the strip hanging over them.
  await page.waitForFunction(
    () => {
      const strip = document.querySelector('[data-testid="toast"]');
      // The strip must still be in the document with its bottom edge at or above the viewport's
      // top; a removed strip gives null and keeps the wait going until it times out.
      return strip !== null && strip.getBoundingClientRect().bottom <= 0;
    },
    undefined,
    { timeout: 6000 },
  );

  await shoot('gallery-connection', 'connection');
  await shoot('gallery-empty-states', 'empty-states');
  await shoot('gallery-pictures', 'pictures-teams');
  await shoot('gallery-picture-bear', 'pictures-emblems');
  await shoot('gallery-picture-1', 'pictures-avatars');
  await shoot('gallery-picture-ball', 'pictures-game');
  await shoot('gallery-animations', 'animations');
  await shoot('gallery-animation-onboarding1', 'animations-more');
  await shoot('gallery-animation-headerCoinsPremium', 'animations-wide');
});

test('the gallery runs without page errors', () => {
  // Holds console errors as well as uncaught ones since the browser opened, so this test has to
  // stay last.
  assert.deepEqual(session.errors, []);
});
