// The app's SVG animation player against the reference player, in a real browser: every
// animation the app ships, at its first frame, frames between and its last, drawn by both and
// compared pixel by pixel, with room only for anti-aliasing.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { build } from 'esbuild';

import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { openBrowser, ROOT, SCREENSHOTS, type BrowserSession } from './harness';
import type { FrameDiff } from './svgPlayerPage';

const DIR = join(ROOT, 'src/assets/animations');
const FILES = readdirSync(DIR)
  .filter((f) => f.endsWith('.json'))
  .sort();
// Pixels that may differ beyond anti-aliasing: where curves are measured and flattened a
// little differently, the ends of a trimmed stroke land a fraction of a pixel apart.
const MAX_DIFFERING = 40;

let page: string;
let server: StaticServer;
let session: BrowserSession;

before(async () => {
  page = mkdtempSync(join(tmpdir(), 'svg-player-'));
  await build({
    entryPoints: [join(__dirname, 'svgPlayerPage.ts')],
    bundle: true,
    format: 'iife',
    outfile: join(page, 'page.js'),
    logLevel: 'error',
  });
  writeFileSync(
    join(page, 'index.html'),
    '<!doctype html><html><body style="margin:0"><script src="/page.js"></script></body></html>',
  );
  server = await serveStatic(page);
  session = await openBrowser();
  await session.page.goto(`${server.url}/`);
  await session.page.waitForFunction(() => 'compareFrames' in window);
});

after(async () => {
  await session?.close();
  await server?.close();
  if (page) rmSync(page, { recursive: true, force: true });
});

test('every animation draws as the reference player draws it, frame by frame', async () => {
  const failures: string[] = [];
  for (const file of FILES) {
    const data = JSON.parse(readFileSync(join(DIR, file), 'utf8'));
    const last = data.op - data.ip - 1;
    const frames = [...new Set([0, 0.2, 0.4, 0.5, 0.6, 0.8].map((s) => Math.round(s * last)))];
    frames.push(last);
    const diffs = (await session.page.evaluate(
      ([d, f]) =>
        (
          window as unknown as { compareFrames(d: unknown, f: number[]): Promise<FrameDiff[]> }
        ).compareFrames(d, f),
      [data, frames] as const,
    )) as FrameDiff[];
    // Two blank drawings would agree on nothing.
    if (!diffs.some((d) => d.painted > 0)) failures.push(`${file}: nothing drawn at any frame`);
    for (const d of diffs) {
      if (d.differing <= MAX_DIFFERING) continue;
      const name = `svg-player-${file.replace('.json', '')}-${d.frame}.png`;
      if (d.picture) {
        writeFileSync(join(SCREENSHOTS, name), Buffer.from(d.picture.split(',')[1], 'base64'));
      }
      failures.push(
        `${file} frame ${d.frame}: ${d.differing} of ${d.painted} px differ (${name}: ours left)`,
      );
    }
  }
  assert.deepEqual(session.errors, []);
  assert.deepEqual(failures, []);
});
