// Browser tests: export the web build once, then run every e2e/*.e2e.ts file in turn with
// Node's test runner. Each file starts what it needs through e2e/harness.ts.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium';
import { E2E_DIST, e2eBuildEnv } from './env';

const root = join(__dirname, '..');
const chromium = findChromium();
if (!chromium) {
  const msg =
    'No Chromium found for the browser tests. Install it (Debian: `apt-get install chromium`) or point ' +
    'the tests at one with CHROMIUM_PATH=/path/to/chromium.';
  if (process.env.CI) {
    console.error(`FAIL: ${msg}`);
    process.exit(1);
  }
  console.warn(`SKIPPED: ${msg}`);
  process.exit(0);
}

const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync(join(root, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .sort()
      .map((f) => join('e2e', f));
if (!files.length) {
  console.error('No browser test files found in e2e/.');
  process.exit(1);
}

if (!process.env.E2E_SKIP_BUILD) {
  console.log(`Exporting the web build to ${E2E_DIST}/ …`);
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...e2eBuildEnv(),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
      },
    },
  );
  if (build.status !== 0) {
    console.error('The web build failed.');
    process.exit(1);
  }
}

const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
if (process.env.E2E_TAP_FILE) {
  reporters.push('--test-reporter=tap', `--test-reporter-destination=${process.env.E2E_TAP_FILE}`);
}
const r = spawnSync(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...reporters, ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(r.status ?? 1);
