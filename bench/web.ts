// Web build sizes against bench/budgets.json: exports the web app with a fresh bundler cache and
// measures, gzip-compressed, all JS, the JS the page loads before its first screen (the entry
// scripts of index.html), and the whole output. Exits non-zero when a budget is exceeded.
// `--no-build` measures the last export in dist-bench/.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import budgets from './budgets.json';
import { e2eBuildEnv } from '../e2e/env';

const root = join(__dirname, '..');
const out = join(root, 'dist-bench');

function build() {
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
          ...e2eBuildEnv(),
          TMPDIR: cache,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          NODE_ENV: 'production',
        },
      },
    );
    if (r.status !== 0) throw new Error('the web export failed');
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

if (require.main === module) {
  if (!process.argv.includes('--no-build')) build();
  const m = measure(out);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`all JS, gzip:          ${kb(m.jsGzipBytes)}`);
  console.log(`entry JS, gzip:        ${kb(m.entryJsGzipBytes)}`);
  console.log(`whole output, gzip:    ${kb(m.outputGzipBytes)}`);
  for (const [f, n] of m.largestJs) console.log(`  ${kb(n).padStart(8)}  ${f}`);
  const over = (
    [
      ['jsGzipBytes', m.jsGzipBytes],
      ['entryJsGzipBytes', m.entryJsGzipBytes],
      ['outputGzipBytes', m.outputGzipBytes],
    ] as const
  ).filter(([k, v]) => v > budgets[k]);
  for (const [k, v] of over) console.error(`over budget: ${k} ${v} > ${budgets[k]}`);
  console.log(over.length ? 'FAIL' : 'within budgets');
  process.exit(over.length ? 1 : 0);
}
