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
    // And one between two frames, as a view driven by progress asks for.
    frames.push(Math.floor(last / 3) + 0.5, last);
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

type PlayerPage = {
  SvgPlayer: typeof import('../src/ui/svgPlayer/player').SvgPlayer;
  counter: { frames: number };
  box: HTMLDivElement;
  player: import('../src/ui/svgPlayer/player').SvgPlayer;
  completions: number;
};

test('playback runs on the frame clock, ends, loops, pauses and rests when unseen', async () => {
  const p = session.page;
  const data = JSON.parse(readFileSync(join(DIR, 'tabHome.json'), 'utf8'));
  const last = data.op - data.ip - 1;
  // As a script: functions written inside a page function here would get the test runner's helpers.
  const start = async (loop: boolean) => {
    await p.evaluate((d) => Object.assign(window, { data: d }), data);
    await p.evaluate(`(() => {
      const w = window;
      w.box?.remove();
      w.player?.destroy();
      w.box = document.createElement('div');
      w.box.style.cssText = 'width:100px;height:100px';
      document.body.appendChild(w.box);
      w.completions = 0;
      w.player = new w.SvgPlayer(w.box, w.data, {
        loop: ${loop},
        autoplay: true,
        speed: 4,
        onComplete: () => w.completions++,
      });
    })()`);
  };
  const state = () =>
    p.evaluate(() => {
      const w = window as unknown as PlayerPage;
      return {
        frame: w.player.currentFrame,
        completions: w.completions,
        requests: w.counter.frames,
        markup: w.box.innerHTML,
      };
    });

  // Once through at four times the speed: about a quarter of a second, ending on the last frame.
  await start(false);
  await p.waitForFunction(() => (window as unknown as PlayerPage).completions > 0, null, {
    timeout: 3000,
  });
  const ended = await state();
  assert.equal(ended.frame, last);
  await p.waitForTimeout(300);
  const later = await state();
  assert.equal(later.completions, 1);
  assert.equal(later.requests, ended.requests, 'a finished player asks for no frames');

  // Looping: past the end several times over, never complete, always inside the timeline.
  await start(true);
  const frames = new Set<string>();
  for (let i = 0; i < 8; i++) {
    await p.waitForTimeout(100);
    const s = await state();
    assert.ok(s.frame >= 0 && s.frame < last + 1, `frame ${s.frame}`);
    frames.add(s.markup);
  }
  assert.equal((await state()).completions, 0);
  assert.ok(frames.size > 3, 'the drawing changes as it loops');

  // Paused, hidden by its box, hidden by being taken out of the page: no frames, no change.
  const rests: [string, string, string][] = [
    ['paused', 'w.player.pause()', 'w.player.play()'],
    ['not displayed', "w.box.style.display = 'none'", "w.box.style.display = ''"],
    ['detached', 'w.box.remove()', 'document.body.appendChild(w.box)'],
  ];
  for (const [how, stop, go] of rests) {
    await p.evaluate(`(() => { const w = window; ${stop}; })()`);
    await p.waitForTimeout(150);
    const a = await state();
    await p.waitForTimeout(300);
    const b = await state();
    assert.equal(b.requests, a.requests, `${how}: no frames asked for`);
    assert.equal(b.frame, a.frame, `${how}: the timeline stands`);
    await p.evaluate(`(() => { const w = window; ${go}; })()`);
    await p.waitForTimeout(300);
    assert.notEqual((await state()).frame, b.frame, `${how}: it plays on once back`);
  }

  // Destroyed: the drawing leaves the page and the clock stops.
  await p.evaluate(() => (window as unknown as PlayerPage).player.destroy());
  const gone = await state();
  assert.equal(gone.markup, '');
  await p.waitForTimeout(200);
  assert.equal((await state()).requests, gone.requests);
  assert.deepEqual(session.errors, []);
});
