// Browser tests: export the web build once, then run every e2e/*.e2e.ts file in turn with
// Node's test runner. Each file starts what it needs through e2e/harness.ts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { finishWebExport } from '../scripts/pruneWebAssets';
import { WEB_EXPORT_ENV } from '../scripts/webExportEnv';
import { findChromium } from './chromium';
import { E2E_API_PORT, E2E_DIST, E2E_PORTS_FILE, E2E_REALTIME_PORT, e2eBuildEnv } from './env';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe server has closed, so the port is free again for the caller.
 */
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

/**
 * The ports are built into the web export, so a reused build must run on the ones recorded with
 * it. A fresh build takes both from the environment, or picks two free ones if either is unset.
 */
async function choosePorts(reuseBuild: boolean): Promise<{ api: number; realtime: number }> {
  const file = join(__dirname, '..', E2E_DIST, E2E_PORTS_FILE);
  if (reuseBuild) {
    // A build from before ports were recorded was made for the fixed defaults.
    return existsSync(file)
      ? JSON.parse(readFileSync(file, 'utf8'))
      : { api: E2E_API_PORT, realtime: E2E_REALTIME_PORT };
  }
  if (process.env.E2E_API_PORT && process.env.E2E_REALTIME_PORT) {
    return {
      api: Number(process.env.E2E_API_PORT),
      realtime: Number(process.env.E2E_REALTIME_PORT),
    };
  }
  const api = await freePort();
  let realtime = await freePort();
  // The first probe is closed before the second opens, so the system may hand out the same number
  // twice.
  while (realtime === api) realtime = await freePort();
  return { api, realtime };
}

const root = join(__dirname, '..');
const chromium = findChromium();
if (!chromium) {
  const msg =
    'No Chromium found for the browser tests. Install it (Debian: `apt-get install chromium`) or point ' +
    'the tests at one with CHROMIUM_PATH=/path/to/chromium.';
  // Without a browser a CI run must fail, while a local run only warns and exits with 0.
  if (process.env.CI) {
    console.error(`FAIL: ${msg}`);
    process.exit(1);
  }
  console.warn(`SKIPPED: ${msg}`);
  process.exit(0);
}

/**
 * Paths given as arguments replace the full list. They are resolved from the project root, where
 * the test runner is started.
 */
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

async function main(): Promise<number> {
  // Any non-empty value counts, so even E2E_SKIP_BUILD=0 skips the build.
  const reuse = Boolean(process.env.E2E_SKIP_BUILD);
  const ports = await choosePorts(reuse);
  const portEnv = { E2E_API_PORT: String(ports.api), E2E_REALTIME_PORT: String(ports.realtime) };
  console.log(`Sandbox ports for this run: API ${ports.api}, realtime ${ports.realtime}`);

  if (!reuse) {
    console.log(`Exporting the web build to ${E2E_DIST}/ …`);
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          ...e2eBuildEnv(ports.api, ports.realtime),
          ...WEB_EXPORT_ENV,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          NODE_ENV: 'production',
        },
      },
    );
    // The status is null when the command could not start or was killed by a signal, and that
    // counts as a failure too.
    if (build.status !== 0) {
      console.error('The web build failed.');
      return 1;
    }
    const { removed } = await finishWebExport(join(root, E2E_DIST));
    console.log(
      `Removed ${removed} unused picture scales from the web build, compressed the rest.`,
    );
    // Written only after the export succeeded, for a later run that reuses this build.
    writeFileSync(join(root, E2E_DIST, E2E_PORTS_FILE), JSON.stringify(ports));
  }

  // Reporters and destinations are paired by position, so each reporter added needs its own
  // destination.
  const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
  if (process.env.E2E_TAP_FILE) {
    reporters.push(
      '--test-reporter=tap',
      `--test-reporter-destination=${process.env.E2E_TAP_FILE}`,
    );
  }
  // The files share the same two ports, so they run one at a time. The chosen ports come after
  // process.env in the spread and override values set there.
  const r = spawnSync(
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...reporters, ...files],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...portEnv, CHROMIUM_PATH: chromium } },
  );
  return r.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
