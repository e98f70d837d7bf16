// Boots a sandbox for a jest suite: the real realtime server on a free port, the game server on another,
// a JSON client over real HTTP, and the real realtime SDK to watch the tree.
import { randomBytes } from 'node:crypto';

import type { RealtimeSettings } from '@/app/config';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  equalTo,
  getDatabase,
  goOffline,
  onValue,
  orderByChild,
  query,
  ref,
  type Database,
} from 'firebase/database';
import { createSandbox, type Sandbox, type SandboxOptions } from './app';
import { realtimeSink } from './game/tree';
import { startRealtimeHost, type RealtimeHost } from './realtime/host';
import { testRealtimeSettings } from './realtime/testHarness';

export type Json = Record<string, unknown>;
/**
 * A refused request is returned like any other: call does not throw on a 4xx or 5xx, so a test has
 * to assert on status itself.
 */
export type ApiReply = {
  status: number;
  // Replies are read field by field in tests; their shapes are what the assertions check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: Json & { code?: number; data?: any; message?: string };
};

export type TestSandbox = {
  sandbox: Sandbox;
  // The realtime server the sandbox writes to; `POST /sandbox/realtime` restarts it alone.
  rt: { host: RealtimeHost; ns: string; settings: RealtimeSettings };
  url: string;
  logs: string[];
  call(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<ApiReply>;
  signIn(mobile: string, name?: string, teamId?: number): Promise<{ token: string; id: number }>;
  sdk(): Database;
  /**
   * values gains one entry per snapshot, oldest first, so its last entry is the current state and
   * its length counts the changes seen.
   */
  watch(path: string, openOnly?: boolean): { values: unknown[]; stop(): void };
  stop(): Promise<void>;
};

/**
 * Firebase refuses a second app with the same name but other options, and one process may start
 * several sandboxes, so the counter lives outside startTestSandbox.
 */
let uniq = 0;

/**
 * The realtime host starts first because its port goes into the settings and the host itself into
 * the sandbox's tree sink. The caller's options are spread last and win over the defaults; a
 * caller that passes its own log no longer finds the sandbox's lines in logs, while the tree sink
 * still writes there.
 */
export async function startTestSandbox(
  options: Partial<SandboxOptions> = {},
): Promise<TestSandbox> {
  const host = await startRealtimeHost({ host: '127.0.0.1', log: () => undefined });
  const ns = `test-${randomBytes(4).toString('hex')}`;
  const rt = { host, ns, settings: testRealtimeSettings(host.port, ns) };
  const logs: string[] = [];
  const sandbox = createSandbox({
    db: ':memory:',
    tree: realtimeSink(rt.host, rt.ns, (l) => logs.push(l)),
    realtime: rt.host,
    seed: 7,
    ballMs: 3000,
    firstMatchInSeconds: 0,
    latestBuild: { v: 35, mandatory: false },
    control: true,
    log: (l) => logs.push(l),
    accessLog: (l) => logs.push(`access ${l}`),
    ...options,
  });
  const { url } = await sandbox.listen(0);
  let app: FirebaseApp | null = null;
  let db: Database | null = null;
  const unsubs: (() => void)[] = [];

  // A string body is sent exactly as given, which lets a test post malformed JSON; anything else
  // is stringified. The caller's headers are spread last, so they can replace the content type or
  // the token.
  const call: TestSandbox['call'] = async (method, path, body, token, headers = {}) => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { 'x-access-token': token } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: Json = {};
    try {
      // An empty reply becomes an empty record, so body.code reads as undefined instead of
      // throwing.
      parsed = text ? (JSON.parse(text) as Json) : {};
    } catch {
      parsed = { raw: text };
    }
    return { status: res.status, body: parsed };
  };

  // Walks the real login: ask for an OTP, read it back through the sandbox's own route, then log
  // in with it. The profile and team steps need the token, so they come after; an empty name or a
  // team id of 0 skips its step.
  const signIn: TestSandbox['signIn'] = async (mobile, name, teamId) => {
    await call('POST', '/api/accounts/auth/', { mobile_number: mobile });
    const otp = (await call('GET', `/sandbox/otp?mobile_number=${mobile}`)).body.otp as string;
    const login = await call('POST', '/api/accounts/login/', { mobile_number: mobile, otp });
    const token = login.body.data.accesstoken as string;
    if (name) await call('POST', '/api/my-profile/', { name }, token);
    if (teamId) await call('POST', `/api/select-team/${teamId}`, undefined, token);
    return { token, id: login.body.data.id as number };
  };

  const sdk = () => {
    if (db) return db;
    uniq += 1;
    app = initializeApp(
      { projectId: rt.ns, databaseURL: `http://127.0.0.1:${rt.host.port}?ns=${rt.ns}` },
      `sandbox-test-${uniq}`,
    );
    db = getDatabase(app);
    // Must run before the first ref or listener, since the SDK refuses to switch to an emulator
    // once the database is in use.
    connectDatabaseEmulator(db, '127.0.0.1', rt.host.port);
    return db;
  };

  const watch: TestSandbox['watch'] = (path, openOnly = false) => {
    const values: unknown[] = [];
    const r = ref(sdk(), path);
    const q = openOnly ? query(r, orderByChild('status'), equalTo('open')) : r;
    const stop = onValue(q, (snap) => {
      // Keep numeric keys as text keys, as the app does.
      if (!snap.exists()) values.push(null);
      else if (snap.hasChildren()) {
        // val() on the whole snapshot would turn children 0, 1, 2 into an array. Copying child by
        // child keeps "0", "1", "2" at this level only; deeper levels still go through val().
        const out: Json = {};
        snap.forEach((c) => {
          out[c.key as string] = c.val();
        });
        values.push(out);
      } else values.push(snap.val());
    });
    unsubs.push(stop);
    return { values, stop };
  };

  return {
    sandbox,
    rt,
    url,
    logs,
    call,
    signIn,
    sdk,
    watch,
    // Closes from the outside in: listeners and the SDK connection, then the game server that
    // writes to the tree, and the realtime host last. db and app are still null when no test
    // called sdk() or watch().
    stop: async () => {
      for (const u of unsubs) u();
      if (db) goOffline(db);
      if (app) await deleteApp(app);
      await sandbox.close();
      await rt.host.close();
    },
  };
}

/**
 * Polls about every 15 ms until read gives a truthy value, so 0 and the empty text count as not
 * there yet. The deadline is checked after the read, so even ms = 0 reads at least once.
 */
export async function waitFor<T>(
  read: () => T | undefined | null | false,
  what: string,
  ms = 5000,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 15));
  }
}
