// `npm start`: the sandbox game server and the web app together, offline, on loopback.
// Ctrl-C stops both.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from './staticServer';

const root = join(__dirname, '..');
const apiPort = Number(process.env.SANDBOX_PORT ?? 4000);
const realtimePort = Number(process.env.SANDBOX_REALTIME_PORT ?? 9000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const api = `http://127.0.0.1:${apiPort}`;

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

async function main(): Promise<void> {
  let sandbox: ChildProcess | null = null;
  const hasSandbox = existsSync(join(root, 'server', 'main.ts'));
  if (hasSandbox) {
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
        ...process.argv.slice(2),
      ],
      { cwd: root, stdio: 'inherit' },
    );
    sandbox.once('exit', (code) => {
      console.log(`sandbox stopped (${code ?? 'signal'})`);
      process.exit(code ?? 0);
    });
  }

  console.log('Building the web app for the local sandbox …');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...appEnv, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (build.status !== 0) {
    sandbox?.kill('SIGTERM');
    throw new Error('the web build failed');
  }
  const web = await serveStatic(join(root, 'dist'), { port: webPort });

  console.log('');
  console.log(`  Stumpvox is running: open ${web.url} (a phone-sized window looks best).`);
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
