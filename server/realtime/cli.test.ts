// `npm run realtime` on its own: without a credential it refuses every write and says how to give one.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

jest.setTimeout(30_000);

type Running = { child: ChildProcess; url: string; out: string[] };

function start(env: Record<string, string>): Promise<Running> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'cli.ts'), '--port', '0'],
    {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, STUMPVOX_REALTIME_ADMIN_TOKEN: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const out: string[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no startup line:\n${out.join('')}`)), 20_000);
    child.stdout?.on('data', (d) => {
      out.push(String(d));
      const m = out.join('').match(/realtime database on (http:\/\/127\.0\.0\.1:\d+)/);
      // The notice about the token follows the address line in the same write or the next.
      if (m && (env.STUMPVOX_REALTIME_ADMIN_TOKEN || /writes are refused/.test(out.join('')))) {
        clearTimeout(timer);
        resolve({ child, url: m[1], out });
      }
    });
    child.stderr?.on('data', (d) => out.push(String(d)));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${out.join('')}`));
    });
  });
}

const stop = (r: Running) =>
  new Promise<void>((ok) => {
    r.child.removeAllListeners('exit');
    r.child.once('exit', () => ok());
    r.child.kill('SIGTERM');
  });

const put = (url: string, headers: Record<string, string> = {}) =>
  fetch(`${url}/ticker/premium/0.json?ns=demo`, { method: 'PUT', body: '"hi"', headers });

it('without a token refuses writes and prints how to pass one', async () => {
  const r = await start({});
  try {
    const text = r.out.join('');
    expect(text).toMatch(/writes are refused: no admin token was given/);
    expect(text).toMatch(/STUMPVOX_REALTIME_ADMIN_TOKEN=TOKEN/);
    expect(text).toMatch(/--admin-token TOKEN/);
    expect((await put(r.url)).status).toBe(401);
    expect((await put(r.url, { authorization: 'Bearer owner' })).status).toBe(401);
  } finally {
    await stop(r);
  }
});

it('takes writes with the token from the environment, and never prints it', async () => {
  const token = 'cli-test-token-9f3a5c7e1b';
  const r = await start({ STUMPVOX_REALTIME_ADMIN_TOKEN: token });
  try {
    expect((await put(r.url)).status).toBe(401);
    expect((await put(r.url, { authorization: `Bearer ${token}` })).status).toBe(200);
    expect(r.out.join('')).not.toMatch(/writes are refused/);
    expect(r.out.join('')).not.toContain(token);
  } finally {
    await stop(r);
  }
});
