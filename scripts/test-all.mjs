#!/usr/bin/env node
// `npm test`: type-check, lint, phone bundles and config, unit tests, browser tests — then one line
// with the totals. Every step runs even when an earlier one fails, so one run shows every problem.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const results = join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

function run(label, cmd, args, extraEnv = {}, quiet = false) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, ...extraEnv },
    maxBuffer: 64 * 1024 * 1024,
  });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  // A quiet step's output is shown only when it fails.
  if (quiet && r.status !== 0) process.stdout.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
  return { ok: r.status === 0, secs };
}

// A check with no tests of its own counts as one test.
function check(label, cmd, args, extraEnv = {}, quiet = false) {
  const { ok, secs } = run(label, cmd, args, extraEnv, quiet);
  if (ok) passed++;
  else failed++;
  summary.push(`${label}: ${ok ? 'ok' : 'FAILED'} (${secs}s)`);
}

const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// The phone exports take a while and many cores; they run while the type-check and lint (mostly one
// core each) do, with their log in a file that is shown when they fail.
function startInBackground(label, cmd, args, extraEnv = {}) {
  const logFile = join(results, `${label.replace(/\W+/g, '-')}.log`);
  const fd = openSync(logFile, 'w');
  console.log(`\n=== ${label} (in the background, log in ${logFile}): ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: ['ignore', fd, fd],
    env: { ...process.env, ...extraEnv },
  });
  const done = new Promise((ok) => {
    child.once('error', () => ok(false));
    child.once('exit', (code) => ok(code === 0));
  });
  return async () => {
    const ok = await done;
    closeSync(fd);
    const secs = ((Date.now() - started) / 1000).toFixed(1);
    const text = readFileSync(logFile, 'utf8');
    console.log(`\n=== ${label}: ${ok ? 'ok' : 'FAILED'} (${secs}s)`);
    process.stdout.write(
      ok
        ? text
            .split('\n')
            .filter((l) => /^(android|ios):/.test(l))
            .join('\n') + '\n'
        : text,
    );
    if (ok) passed++;
    else failed++;
    summary.push(`${label}: ${ok ? 'ok' : 'FAILED'} (${secs}s)`);
  };
}

const phones = startInBackground(
  'phone bundles',
  'node',
  ['--import', 'tsx', 'scripts/phoneBundles.ts', '--out', join(results, 'phone')],
  expoEnv,
);
check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
// Every config plugin must resolve for a native project to be generated from app.config.ts.
check('prebuild config', 'npx', ['expo', 'config', '--type', 'prebuild'], expoEnv, true);
await phones();

{
  const out = join(results, 'jest.json');
  const { ok, secs } = run('unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
  let p = 0;
  let f = 0;
  if (existsSync(out)) {
    const j = JSON.parse(readFileSync(out, 'utf8'));
    p = j.numPassedTests;
    f = j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0);
  }
  if (!ok && f === 0) f = 1; // jest failed without a failing test (config error, open handles)
  passed += p;
  failed += f;
  summary.push(`unit tests: ${p} passed, ${f} failed (${secs}s)`);
}

{
  const tap = join(results, 'e2e.tap');
  const { ok, secs } = run('browser tests', 'node', ['--import', 'tsx', 'e2e/run.ts'], {
    E2E_TAP_FILE: tap,
  });
  let p = 0;
  let f = 0;
  let skipped = false;
  if (existsSync(tap)) {
    const text = readFileSync(tap, 'utf8');
    // Totals of the top-level summary, which the tap reporter writes last.
    const num = (name) => {
      const all = [...text.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
      return all.length ? Number(all[all.length - 1][1]) : 0;
    };
    p = num('pass');
    f = num('fail') + num('cancelled');
  } else if (ok) {
    skipped = true;
  }
  if (!ok && f === 0) f = 1;
  passed += p;
  failed += f;
  summary.push(
    `browser tests: ${skipped ? 'skipped (no browser)' : `${p} passed, ${f} failed`} (${secs}s)`,
  );
}

console.log('\n=== summary');
for (const line of summary) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
