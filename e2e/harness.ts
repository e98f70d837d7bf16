// Shared plumbing for the browser tests: the exported web build served on loopback, Debian's
// Chromium driven by playwright-core, and the sandbox game server started per test file.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { serveStatic } from '../scripts/staticServer';
import { findChromium } from './chromium';
import { E2E_API_PORT, E2E_DIST, E2E_REALTIME_PORT } from './env';

export const ROOT = resolve(__dirname, '..');
export const PHONE = { width: 390, height: 844 };
export const API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const REALTIME_PORT = E2E_REALTIME_PORT;
// The sandbox's realtime server takes REST writes only with this token; tests that stand in for
// the game side (a coin delivery) send it. A new one each run, never stored.
export const REALTIME_ADMIN_TOKEN = randomBytes(24).toString('hex');
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

export type WebServer = { url: string; close(): Promise<void> };

export async function serveWeb(dir = join(ROOT, E2E_DIST)): Promise<WebServer> {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No web build in ${dir}: run the browser tests through \`npm run test:e2e\`.`);
  }
  return serveStatic(dir);
}

export type BrowserSession = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  // Uncaught page errors and console errors seen so far.
  errors: string[];
  close(): Promise<void>;
};

// Nothing leaves the machine: the browser's proxy is a port here that answers nothing and closes,
// so a request off loopback (the page's, a socket's or the browser's own) fails, and host names
// are never looked up. Requests are not routed through this process, which would add its turn to
// the timing of every one of them.
const refused: string[] = [];
let refusing: Promise<number> | null = null;
function refusingProxyPort(): Promise<number> {
  refusing ??= new Promise((ok, fail) => {
    const server = createServer((socket) => {
      socket.on('error', () => undefined);
      socket.setTimeout(2000, () => socket.destroy());
      socket.once('data', (d) => {
        if (refused.length < 100) refused.push(d.toString('latin1').split('\r\n', 1)[0]);
        socket.destroy();
      });
    });
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      server.unref();
      ok((server.address() as AddressInfo).port);
    });
  });
  return refusing;
}

// The first line of each request the browser tried to send off loopback, oldest first.
export const refusedRequests = (): readonly string[] => refused;

export async function openBrowser(
  opts: { viewport?: { width: number; height: number } } = {},
): Promise<BrowserSession> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("No Chromium: set CHROMIUM_PATH or install Debian's chromium.");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium never proxies loopback, so only what would leave the machine reaches it.
      `--proxy-server=http://127.0.0.1:${await refusingProxyPort()}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
  const context = await browser.newContext({
    viewport: opts.viewport ?? PHONE,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return {
    browser,
    context,
    page,
    errors,
    close: async () => {
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

function waitForPort(port: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((ok, fail) => {
    const attempt = () => {
      const s = connect(port, '127.0.0.1');
      s.once('connect', () => {
        s.destroy();
        ok();
      });
      s.once('error', () => {
        s.destroy();
        if (Date.now() > deadline) fail(new Error(`port ${port} did not open in ${timeoutMs} ms`));
        else setTimeout(attempt, 150);
      });
    };
    attempt();
  });
}

export type Sandbox = {
  apiUrl: string;
  log: string[];
  // Calls to the control API (the sandbox runs with --control).
  control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  otp(mobile: string): Promise<string>;
  stop(): Promise<void>;
};

// Starts the sandbox on the ports the web build was made for. Test files run one at a time.
export async function startSandbox(extraArgs: string[] = []): Promise<Sandbox> {
  const args = [
    '--import',
    'tsx',
    'server/main.ts',
    '--port',
    String(E2E_API_PORT),
    '--realtime-port',
    String(E2E_REALTIME_PORT),
    '--db',
    ':memory:',
    '--control',
    '--seed',
    '7',
    ...extraArgs,
  ];
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, STUMPVOX_REALTIME_ADMIN_TOKEN: REALTIME_ADMIN_TOKEN },
  });
  const log: string[] = [];
  child.stdout?.on('data', (d) => log.push(String(d)));
  child.stderr?.on('data', (d) => log.push(String(d)));
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  try {
    await Promise.race([
      Promise.all([waitForPort(E2E_API_PORT, 30000), waitForPort(E2E_REALTIME_PORT, 30000)]),
      exited.then(() => {
        throw new Error(`sandbox exited early:\n${log.join('')}`);
      }),
    ]);
  } catch (e) {
    child.kill('SIGTERM');
    throw e;
  }
  const control = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${API_URL}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} → ${res.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
  return {
    apiUrl: API_URL,
    log,
    control,
    otp: async (mobile) => {
      const r = await control<{ otp?: string; data?: { otp?: string } }>(
        'GET',
        `/sandbox/otp?mobile_number=${encodeURIComponent(mobile)}`,
      );
      const code = r.otp ?? r.data?.otp;
      if (!code) throw new Error(`no OTP for ${mobile}`);
      return code;
    },
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        const t = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(t);
      }
    },
  };
}
