// The sandbox as `npm run sandbox` runs it: options, the startup notice, a clean stop and a restart on the same file.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ApiReply } from './testSupport';

// Each test starts real processes that compile TypeScript as they load, which can outlast Jest's
// default of five seconds.
jest.setTimeout(60_000);

const dir = mkdtempSync(join(tmpdir(), 'stumpvox-main-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Running = { child: ChildProcess; api: string; out: string[] };

/**
 * Runs the server as a child process and resolves once its startup notice names the REST address.
 * It rejects if the process exits first or prints no notice within 30 seconds, with the output so
 * far in the error.
 */
function start(args: string[]): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts'), ...args], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Goes on collecting after the promise has resolved; the sign-in test relies on that to find the
  // one-time password printed later.
  const out: string[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no startup notice:\n${out.join('')}`)),
      30_000,
    );
    const onData = (d: Buffer) => {
      out.push(String(d));
      // Searches all output so far, because the notice may arrive split over several chunks. The
      // port must be read from here, since the tests ask for port 0.
      const m = out.join('').match(/REST API\s+(http:\/\/127\.0\.0\.1:\d+)\/api\//);
      if (m) {
        clearTimeout(timer);
        resolve({ child, api: m[1], out });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (d) => out.push(String(d)));
    // Fails at once with the exit code instead of leaving the test to wait for the timer.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${out.join('')}`));
    });
  });
}

/**
 * Resolves with the exit code, which Node gives as null when a signal ended the process. Expecting
 * 0 therefore proves that the server's own SIGTERM handler ran to its end.
 */
function stop(r: Running): Promise<number | null> {
  return new Promise((resolve) => {
    r.child.removeAllListeners('exit');
    // Attached before the signal is sent, so the exit cannot be missed.
    r.child.once('exit', (code) => resolve(code));
    r.child.kill('SIGTERM');
  });
}

const json = async (url: string, init?: RequestInit): Promise<ApiReply> => {
  const res = await fetch(url, init);
  return { status: res.status, body: (await res.json()) as ApiReply['body'] };
};
const post = (url: string, body: unknown, token?: string) =>
  json(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
    body: JSON.stringify(body),
  });

it('starts, prints how to sign in, stops on SIGTERM and resumes from its database file', async () => {
  const db = join(dir, 'sandbox.db');
  // Both runs use the same arguments and so the same database file. Port 0 lets the system pick
  // free ports, a first match in 0 seconds is live at once, and a ball a minute keeps the season
  // nearly still while the test runs.
  const args = [
    '--port',
    '0',
    '--realtime-port',
    '0',
    '--db',
    db,
    '--seed',
    '5',
    '--first-match-in',
    '0',
    '--ball-ms',
    '60000',
  ];
  const first = await start(args);
  const banner = first.out.join('');
  expect(banner).toMatch(/match 1 is live/);
  expect(banner).toMatch(/one-time password/);

  await post(`${first.api}/api/accounts/auth/`, { mobile_number: '9400000001' });
  const otpLine = /one-time password for 9400000001 is (\d{4})/;
  // The password comes through the child's output pipe, separately from the HTTP reply, so it may
  // not be there yet. The loop looks up to 250 times, 20 ms apart, about five seconds in all.
  for (let i = 0; i < 250 && !otpLine.test(first.out.join('')); i += 1) {
    await new Promise((r) => setTimeout(r, 20));
  }
  const code = first.out.join('').match(otpLine)?.[1];
  expect(code).toBeDefined();
  const login = await post(`${first.api}/api/accounts/login/`, {
    mobile_number: '9400000001',
    otp: code,
  });
  const token = login.body.data.accesstoken as string;
  // The prediction is for match 2 because match 1 is already live. It is the record that the
  // second run has to find again.
  const bet = await post(
    `${first.api}/api/matches/2/bets/`,
    { prediction_code: 'WFSM', value: [0] },
    token,
  );
  expect(bet.status).toBe(201);
  // Without --control the control paths do not exist.
  expect((await json(`${first.api}/sandbox/clock`)).status).toBe(404);
  // Its realtime server takes writes from the sandbox alone.
  const realtime = banner.match(/realtime\s+(http:\/\/127\.0\.0\.1:\d+)/)?.[1];
  expect(realtime).toBeDefined();
  // These writes carry no credential, so each must be refused, even the one to the signed-in
  // player's own profile.
  for (const path of ['ticker/premium/0', `users/${login.body.data.id}/profile`]) {
    const res = await fetch(`${realtime}/${path}.json?ns=stumpvox-sandbox`, {
      method: 'PUT',
      body: '{"score":1000000}',
    });
    expect(res.status).toBe(401);
  }
  // The first process must be gone before the second opens the same file.
  expect(await stop(first)).toBe(0);

  const second = await start(args);
  try {
    // Uses the token issued by the first process, so a 200 shows that the session survived the
    // restart as well as the prediction. The address is second.api, as the new process got another
    // port.
    const mine = await json(`${second.api}/api/matches/2/bets`, {
      headers: { 'x-access-token': token },
    });
    expect(mine.status).toBe(200);
    expect(mine.body.data).toEqual([
      expect.objectContaining({ prediction_code: expect.objectContaining({ code: 'WFSM' }) }),
    ]);
    // Match 1 must still be the ongoing one after the restart: the season resumes where it stood.
    const list = await json(`${second.api}/api/events/1/matches?match_status[]=ongoing&limit=1`, {
      headers: { 'x-access-token': token },
    });
    expect(list.body.data.map((m: { id: number }) => m.id)).toEqual([1]);
  } finally {
    // Stopping in finally keeps a failed expectation from leaving a child process behind.
    expect(await stop(second)).toBe(0);
  }
});

describe('a bad option', () => {
  // Both ports taken: an option check that came after binding would fail on the port instead.
  let busy: Server;
  // Filled in beforeAll, after it.each has built its table, so it is read inside the test body and
  // not in the table.
  let busyPort = 0;
  beforeAll(async () => {
    busy = createServer();
    // Port 0 again: the system picks a free port, and this server holds it until afterAll.
    await new Promise<void>((ok) => busy.listen(0, '127.0.0.1', ok));
    busyPort = (busy.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((ok) => busy.close(() => ok())));

  it.each([
    ['--ball-ms', 'fast', /--ball-ms must be a whole number of at least 1/],
    ['--seed', 'x', /--seed must be a whole number/],
    ['--first-match-in', 'soon', /--first-match-in must be a whole number/],
    ['--latest-build', '3.5', /--latest-build must be a whole number/],
    ['--bots', 'many', /--bots must be a whole number/],
    ['--skip-to-match', 'x', /--skip-to-match must be a whole number/],
  ])('%s %s is refused before any port is bound', async (flag, value, message) => {
    const r = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'main.ts'),
        '--db',
        ':memory:',
        '--port',
        String(busyPort),
        '--realtime-port',
        String(busyPort),
        flag,
        value,
      ],
      { cwd: join(__dirname, '..') },
    );
    const err: string[] = [];
    r.stderr.on('data', (d) => err.push(String(d)));
    const code = await new Promise((resolve) => r.once('exit', resolve));
    expect(err.join('')).toMatch(message);
    // 2 is the exit code for a bad option; a failed start, such as a port in use, ends with 1.
    expect(code).toBe(2);
  });
});
