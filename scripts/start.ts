// `npm start`: the web app and the sandbox game server together, offline, on loopback.
// The web build is reused while neither the sources nor the settings changed; the season's first
// match goes live as the app is served. Ctrl-C stops both.
//   --rebuild   build the web app even when the last build still matches
// Every other option goes to the sandbox (`npm start -- --first-match-in 60` keeps the old pace).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import { buildKey, readStamp, STAMP_FILE, writeStamp } from './buildStamp';
import { finishWebExport } from './pruneWebAssets';
import { serveStatic } from './staticServer';
import { WEB_EXPORT_ENV } from './webExportEnv';

const root = join(__dirname, '..');
const dist = join(root, 'dist');
const apiPort = Number(process.env.SANDBOX_PORT ?? 4000);
const realtimePort = Number(process.env.SANDBOX_REALTIME_PORT ?? 9000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const api = `http://127.0.0.1:${apiPort}`;

const args = process.argv.slice(2);
const rebuild = args.includes('--rebuild');
const sandboxArgs = args.filter((a) => a !== '--rebuild');

const appEnv: Record<string, string> = {
  STUMPVOX_API_URL: api,
  STUMPVOX_WEBSITE_URL: `${api}/site`,
  STUMPVOX_STORE_URL: `${api}/site/store.html`,
  STUMPVOX_SHARE_LINK: `${api}/site/join`,
  STUMPVOX_LEAGUE_IMAGE_URL: `${api}/site/league.png`,
  STUMPVOX_SANDBOX_LOGIN: '1',
  STUMPVOX_RTDB_EMULATOR_HOST: '127.0.0.1',
  STUMPVOX_RTDB_EMULATOR_PORT: String(realtimePort),
  STUMPVOX_RTDB_EMULATOR_NS: 'stumpvox-sandbox',
  STUMPVOX_RTDB_PROJECT_ID: 'stumpvox-sandbox',
};

const started = Date.now();
const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;

// Expo lists every asset it copies; only its summary line and, on failure, the whole log are shown.
function buildWeb(env: NodeJS.ProcessEnv): Promise<void> {
  rmSync(join(dist, STAMP_FILE), { force: true });
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: string[] = [];
  const onData = (d: Buffer) => {
    const text = String(d);
    log.push(text);
    const bundled = /Web Bundled \d+ms.*/.exec(text);
    if (bundled) console.log(`  ${bundled[0]}`);
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const beat = setInterval(() => console.log(`  still building … ${elapsed()}`), 5000);
  return new Promise((ok, fail) => {
    child.once('error', fail);
    child.once('exit', (code) => {
      clearInterval(beat);
      // The finished export loses the scales a browser never asks for and gets smaller pictures.
      if (code === 0) finishWebExport(dist).then(() => ok(), fail);
      else {
        process.stderr.write(log.join(''));
        fail(new Error(`the web build failed (expo export exited with ${code})`));
      }
    });
  });
}

function waitForPort(port: number, child: ChildProcess): Promise<void> {
  return new Promise((ok, fail) => {
    const attempt = () => {
      if (child.exitCode !== null) return fail(new Error('the sandbox stopped while starting'));
      const s = connect(port, '127.0.0.1');
      s.once('connect', () => {
        s.destroy();
        ok();
      });
      s.once('error', () => {
        s.destroy();
        setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

async function main(): Promise<void> {
  const env = {
    ...process.env,
    ...appEnv,
    ...WEB_EXPORT_ENV,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const key = buildKey(root, env);
  const last = rebuild ? null : readStamp(dist);
  if (last?.key === key) {
    console.log(
      `Reusing the web build of ${last.builtAt}: sources and settings are unchanged (--rebuild builds it again).`,
    );
  } else {
    console.log(
      readStamp(dist)
        ? 'Building the web app again: the sources or settings changed since the last build …'
        : 'Building the web app for the local sandbox (about 15-30 s on a fresh machine; later starts reuse it) …',
    );
    await buildWeb(env);
    writeStamp(dist, key);
    console.log(`  built in ${elapsed()}`);
  }

  let sandbox: ChildProcess | null = null;
  const hasSandbox = existsSync(join(root, 'server', 'main.ts'));
  if (hasSandbox) {
    console.log('Starting the sandbox game server …');
    sandbox = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/main.ts',
        '--port',
        String(apiPort),
        '--realtime-port',
        String(realtimePort),
        // A few sandbox rivals so that leaderboards and leagues are not empty on a fresh machine.
        '--bots',
        '12',
        '--app-url',
        `http://127.0.0.1:${webPort}`,
        // A new season's first match goes live now, so a newcomer finds an open over at once.
        '--first-match-in',
        '0',
        ...sandboxArgs,
      ],
      { cwd: root, stdio: 'inherit' },
    );
    sandbox.once('exit', (code) => {
      console.log(`sandbox stopped (${code ?? 'signal'})`);
      process.exit(code ?? 0);
    });
    await Promise.all([waitForPort(apiPort, sandbox), waitForPort(realtimePort, sandbox)]);
  }

  const web = await serveStatic(dist, { port: webPort });

  console.log('');
  console.log(
    `  Stumpvox is running: open ${web.url} (a phone-sized window looks best). Ready in ${elapsed()}.`,
  );
  if (hasSandbox) {
    console.log(
      '  Sign in with a 10-digit mobile number (starting with 6 to 9); the one-time password',
    );
    console.log('  appears in this log. Or choose Facebook and give any display name.');
  } else {
    console.log('  (No sandbox server yet: the app runs without a game server.)');
  }
  console.log('  Ctrl-C stops everything.');

  const stop = async () => {
    await web.close();
    if (sandbox && sandbox.exitCode === null) sandbox.kill('SIGTERM');
    else process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
