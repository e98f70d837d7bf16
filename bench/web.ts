// The web build against bench/budgets.json: exports the web app with a fresh bundler cache and
// measures, gzip-compressed, all JS, the JS the page loads before its first screen (the entry
// scripts of index.html) and the whole output; then, served on loopback against the sandbox,
// first paint, splash ready, home interactive, first-load bytes, heap after load and the commits
// per coin delivery, as medians of alternating cold visits. The blank app of bench/blank is
// exported and visited the same way, and the app's figures are also given as ratios to it.
// Exits non-zero over a budget.
// `--no-build` measures the last exports in dist-bench/ and dist-bench-blank/; `--sizes` skips the browser part;
// `--visits N` sets the number of visits (default 5); `--trace FILE` writes a Chromium trace of the
// first returning player's visit (open it in the browser's performance panel).
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { minifyChunk } from '../scripts/minifyWebChunks';
import { finishWebExport } from '../scripts/pruneWebAssets';
import { WEB_EXPORT_ENV } from '../scripts/webExportEnv';
import budgets from './budgets.json';

const root = join(__dirname, '..');
const out = join(root, 'dist-bench');
// The blank app (bench/blank): a stack and four empty tabs, the floor any app of this kind pays.
const blankSrc = join(root, 'bench', 'blank');
const blankOut = join(root, 'dist-bench-blank');
// The sandbox's loopback ports are picked once per build and kept beside it, as the browser
// tests do, so a later `--no-build` run finds the build's own.
const PORTS_FILE = join(out, 'bench-ports.json');
type Ports = { api: number; realtime: number };

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
}

async function build(ports: Ports) {
  const { e2eBuildEnv } = await import('../e2e/env');
  // A cache of its own: another checkout's cached transforms could carry other settings.
  const cache = mkdtempSync(join(tmpdir(), 'bench-web-'));
  try {
    const r = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-bench', '--clear'],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          ...e2eBuildEnv(ports.api, ports.realtime),
          ...WEB_EXPORT_ENV,
          TMPDIR: cache,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          NODE_ENV: 'production',
        },
      },
    );
    if (r.status !== 0) throw new Error('the web export failed');
    await finishWebExport(out);
    // The blank app with the same exporter, mode and picture steps, from its own folder.
    const b = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        blankOut,
        '--clear',
      ],
      {
        cwd: blankSrc,
        stdio: 'inherit',
        env: {
          ...process.env,
          TMPDIR: cache,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          NODE_ENV: 'production',
        },
      },
    );
    if (b.status !== 0) throw new Error('the blank web export failed');
    // Its JS stays as Expo exports it: the floor is a stock app, not one given our JS pass.
    await finishWebExport(blankOut, { chunks: false });
    writeFileSync(PORTS_FILE, JSON.stringify(ports));
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });

const gz = (p: string) => gzipSync(readFileSync(p), { level: 9 }).length;

// The blank's JS as if it had our JS pass too: printed beside the ratio, so the share of the gain
// that any app would get from the pass shows.
async function passedJsGzip(dir: string): Promise<number> {
  let n = 0;
  for (const p of files(dir).filter((f) => f.endsWith('.js'))) {
    const { code } = await minifyChunk(readFileSync(p, 'utf8'), relative(dir, p));
    n += gzipSync(code, { level: 9 }).length;
  }
  return n;
}

export function measure(dir: string) {
  const all = files(dir);
  const js = all.filter((p) => p.endsWith('.js'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*src="\/([^"]+\.js)"/g)].map((m) => join(dir, m[1]));
  const sum = (ps: string[]) => ps.reduce((n, p) => n + gz(p), 0);
  return {
    jsGzipBytes: sum(js),
    entryJsGzipBytes: sum(entry),
    outputGzipBytes: sum(all),
    largestJs: js
      .map((p) => [relative(dir, p), gz(p)] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5),
  };
}

async function browserFigures(visits: number, tracePath?: string) {
  const harness = await import('../e2e/harness');
  const support = await import('../e2e/predictionSupport');
  const coins = await import('../e2e/coinDelivery');
  const { measureVisits } = await import('./webTiming');
  const sandbox = await harness.startSandbox(['--first-match-in', '0']);
  const web = await harness.serveWeb(out);
  const blank = await harness.serveWeb(blankOut);
  try {
    const live = await support.startFirstMatch(sandbox);
    return await measureVisits({
      dist: out,
      url: web.url,
      visits,
      harness,
      support,
      coins,
      matchNo: live.match_no,
      tracePath,
      blankUrl: blank.url,
      log: (line) => console.log(line),
    });
  } finally {
    await blank.close();
    await web.close();
    await sandbox.stop();
  }
}

// Picks (or, with --no-build, reads) the sandbox ports, points the test harness at them and
// builds for them. Returns the build's folder.
export async function prepareBuild(args: string[]): Promise<string> {
  const reuse = args.includes('--no-build');
  if (reuse && !existsSync(PORTS_FILE)) throw new Error(`no ${PORTS_FILE}: build first`);
  let ports: Ports;
  if (reuse) ports = JSON.parse(readFileSync(PORTS_FILE, 'utf8')) as Ports;
  else {
    const api = await freePort();
    let realtime = await freePort();
    while (realtime === api) realtime = await freePort();
    ports = { api, realtime };
  }
  // The test harness and its settings read the ports when first loaded, below.
  process.env.E2E_API_PORT = String(ports.api);
  process.env.E2E_REALTIME_PORT = String(ports.realtime);
  if (!reuse) await build(ports);
  return out;
}

// The app against the blank one: splash ready vs the blank's first screen, all JS, what the first
// screen downloads vs the blank's whole output, the heap after load. Figures not measured (the
// browser part skipped) give no ratio.
export function ratios(f: Record<string, number>): Record<string, number> {
  const pairs: [string, string, string][] = [
    ['splashReadyRatio', 'splashReadyMs', 'blankReadyMs'],
    ['jsGzipRatio', 'jsGzipBytes', 'blankJsGzipBytes'],
    ['jsGzipSamePassRatio', 'jsGzipBytes', 'blankJsPassedGzipBytes'],
    ['firstLoadToBlankOutputRatio', 'firstLoadGzipBytes', 'blankOutputGzipBytes'],
    ['heapAfterLoadRatio', 'heapAfterLoadBytes', 'blankHeapBytes'],
  ];
  const out: Record<string, number> = {};
  for (const [name, app, blank] of pairs)
    if (f[app] > 0 && f[blank] > 0) out[name] = f[app] / f[blank];
  return out;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  await prepareBuild(args);
  if (!existsSync(join(blankOut, 'index.html'))) throw new Error(`no ${blankOut}: build first`);
  const m = measure(out);
  const bm = measure(blankOut);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const figures: Record<string, number> = {
    jsGzipBytes: m.jsGzipBytes,
    entryJsGzipBytes: m.entryJsGzipBytes,
    outputGzipBytes: m.outputGzipBytes,
    blankJsGzipBytes: bm.jsGzipBytes,
    blankOutputGzipBytes: bm.outputGzipBytes,
    blankJsPassedGzipBytes: await passedJsGzip(blankOut),
  };
  if (!args.includes('--sizes')) {
    const at = args.indexOf('--visits');
    const visits = at >= 0 ? Number(args[at + 1]) : 5;
    const traceAt = args.indexOf('--trace');
    Object.assign(
      figures,
      await browserFigures(
        Number.isInteger(visits) && visits > 0 ? visits : 5,
        traceAt >= 0 ? args[traceAt + 1] : undefined,
      ),
    );
  }
  Object.assign(figures, ratios(figures));
  for (const [f, n] of m.largestJs) console.log(`  ${kb(n).padStart(8)}  ${f}`);
  console.log('medians:');
  for (const [k, v] of Object.entries(figures)) {
    const shown = k.endsWith('Bytes')
      ? kb(v)
      : k.endsWith('Ms')
        ? `${v.toFixed(0)} ms`
        : k.endsWith('Ratio')
          ? `${v.toFixed(2)}x`
          : String(v);
    console.log(`  ${k.padEnd(24)} ${shown}`);
  }
  const limits = budgets as Record<string, number>;
  const over = Object.entries(figures).filter(([k, v]) => k in limits && !(v <= limits[k]));
  for (const [k, v] of over) console.error(`over budget: ${k} ${v} > ${limits[k]}`);
  console.log(over.length ? 'FAIL' : 'within budgets');
  return over.length ? 1 : 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
