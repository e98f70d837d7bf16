// Two web builds on one shared bundler cache with different sandbox ports: each bundle must carry
// the addresses it was built with, never those of the build before it; the second is built as
// the stores get it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { WEB_EXPORT_ENV } from '../scripts/webExportEnv';
import { E2E_API_PORT, E2E_REALTIME_PORT, e2eBuildEnv } from './env';
import { ROOT } from './harness';

const out = mkdtempSync(join(tmpdir(), 'stumpvox-settings-'));
after(() => rmSync(out, { recursive: true, force: true }));

// The same command and settings as the browser tests' own export, so the first build reuses its cache.
function exportWeb(
  dir: string,
  apiPort: number,
  realtimePort: number,
  extra: Record<string, string> = {},
): string {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      ...e2eBuildEnv(apiPort, realtimePort),
      ...WEB_EXPORT_ENV,
      STUMPVOX_SENTRY_DSN: '',
      ...extra,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      NODE_ENV: 'production',
    },
  });
  assert.equal(r.status, 0, `expo export failed:\n${r.stdout}\n${r.stderr}`);
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(js, f), 'utf8'))
    .join('\n');
}

// The name the web's crash reporter client gives itself in what it sends.
const REPORTER_CODE = 'stumpvox.web';
// A text of the developers' gallery.
const GALLERY_CODE = 'development and test builds only';

test('a second build with other settings carries the second ones', () => {
  const first = exportWeb(join(out, 'first'), E2E_API_PORT, E2E_REALTIME_PORT);
  const api2 = E2E_API_PORT + 1;
  const realtime2 = E2E_REALTIME_PORT + 1;
  const dsn = `http://key@127.0.0.1:${api2}/7`;
  // The second as the stores get it: no sandbox sign-in.
  const second = exportWeb(join(out, 'second'), api2, realtime2, {
    STUMPVOX_SENTRY_DSN: dsn,
    STUMPVOX_SANDBOX_LOGIN: '0',
  });

  assert.ok(first.includes(`http://127.0.0.1:${E2E_API_PORT}`), 'the first build has its API');
  assert.ok(second.includes(`http://127.0.0.1:${api2}`), 'the second build has its own API');
  assert.ok(!second.includes(`http://127.0.0.1:${E2E_API_PORT}`), 'and not the first one');
  // The app config sits in the bundle as an escaped JSON text.
  const port = (bundle: string) => /\\?"emulatorPort\\?":\\?"(\d+)/.exec(bundle)?.[1];
  assert.equal(port(first), String(E2E_REALTIME_PORT));
  assert.equal(port(second), String(realtime2));
  // Without a reporting address the build ships no reporter code; with one it does.
  assert.ok(!first.includes(REPORTER_CODE), 'no reporter code without an address');
  assert.ok(second.includes(REPORTER_CODE), 'the reporter with an address');
  assert.ok(second.includes(dsn), 'and its address');
  // The developers' gallery is in the sandbox build only.
  assert.ok(first.includes(GALLERY_CODE), 'the sandbox build has the gallery');
  assert.ok(!second.includes(GALLERY_CODE), 'a store build has none of it');
});
