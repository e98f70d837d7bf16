// `npm run test:phones`: exports the Android and iOS bundles side by side with the settings of the
// browser tests' web build, and fails when either fails. Phone bundles refuse
// web-only imports (metro.config.js), so this is where such an import shows.
//   --out DIR   where the bundles go (default dist-phone/)
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { e2eBuildEnv } from '../e2e/env';

const root = join(__dirname, '..');
const outAt = process.argv.indexOf('--out');
const out = outAt > 0 ? process.argv[outAt + 1] : join(root, 'dist-phone');
const env = e2eBuildEnv();

type Result = { platform: string; ok: boolean; secs: number; log: string; problem?: string };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

// A phone reads the settings from its native app config, not from the bundle: the export must
// have written the bundle itself.
function checkBundle(dir: string, platform: string): string | undefined {
  const bundles = files(join(dir, '_expo', 'static', 'js', platform)).filter((f) =>
    /\.(hbc|js)$/.test(f),
  );
  return bundles.length ? undefined : 'no bundle was written';
}

function exportFor(platform: 'android' | 'ios'): Promise<Result> {
  const started = Date.now();
  const dir = join(out, platform);
  const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const log: string[] = [];
  child.stdout.on('data', (d) => log.push(String(d)));
  child.stderr.on('data', (d) => log.push(String(d)));
  return new Promise((ok) => {
    const done = (code: number | null, problem?: string) => {
      const secs = (Date.now() - started) / 1000;
      const failure = code === 0 ? problem : (problem ?? `expo export exited with ${code}`);
      ok({ platform, ok: !failure, secs, log: log.join(''), problem: failure });
    };
    child.once('error', (e) => done(null, e.message));
    child.once('exit', (code) => {
      let problem: string | undefined;
      if (code === 0) {
        try {
          problem = checkBundle(dir, platform);
        } catch (e) {
          problem = (e as Error).message;
        }
      }
      done(code, problem);
    });
  });
}

async function main(): Promise<number> {
  console.log(`Exporting the Android and iOS bundles to ${out} …`);
  const results = await Promise.all([exportFor('android'), exportFor('ios')]);
  for (const r of results) {
    if (!r.ok) process.stderr.write(`\n--- ${r.platform} export log\n${r.log}\n`);
    console.log(`${r.platform}: ${r.ok ? 'ok' : `FAILED: ${r.problem}`} (${r.secs.toFixed(1)} s)`);
  }
  return results.every((r) => r.ok) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
