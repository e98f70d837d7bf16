// The server's REST face and its data file, seen by raw HTTP clients on loopback.
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RawClient, sleep } from './rawClient';
import { startRealtimeServer, type RealtimeServer, type RealtimeServerOptions } from './server';

let server: RealtimeServer;
let logs: string[];
const ns = 'proto';

async function start(options: RealtimeServerOptions = {}): Promise<RealtimeServer> {
  logs = [];
  return startRealtimeServer({ log: (l) => void logs.push(l), ...options });
}

async function http(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // Writes go out as the game side would send them, with the server's credential.
  const auth: Record<string, string> =
    method === 'GET' ? {} : { authorization: `Bearer ${server.adminToken}` };
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { ...auth, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

describe('REST', () => {
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  it('reads and writes with PUT, PATCH, POST and DELETE, normalised', async () => {
    expect(
      await http('PUT', `/users/3/profile.json?ns=${ns}`, {
        score: 4,
        badges: [null, 'gold'],
        empty: {},
      }),
    ).toEqual({
      status: 200,
      body: { score: 4, badges: { 1: 'gold' } },
    });
    expect(
      (await http('PATCH', `/users/3.json?ns=${ns}`, { 'profile/score': 8, name: 'Ravi' })).status,
    ).toBe(200);
    expect((await http('GET', `/users/3.json?ns=${ns}`)).body).toEqual({
      profile: { score: 8, badges: { 1: 'gold' } },
      name: 'Ravi',
    });
    const posted = await http('POST', `/log.json?ns=${ns}`, { line: 1 });
    expect(posted.body.name).toMatch(/^[-\w]{20}$/);
    expect(server.get(ns, `log/${posted.body.name}`)).toEqual({ line: 1 });
    expect((await http('DELETE', `/users/3/name.json?ns=${ns}`)).body).toBeNull();
    expect((await http('GET', `/users/3.json?ns=${ns}&shallow=true`)).body).toEqual({
      profile: true,
    });
    expect((await http('GET', `/users/3.json?ns=other`)).body).toBeNull();
  });

  it('filters with orderBy and the range parameters', async () => {
    await server.set(ns, 'o', {
      5: { status: 'open' },
      6: { status: 'closed' },
      7: { status: 'open' },
    });
    const q = (params: string) => http('GET', `/o.json?ns=${ns}&${params}`).then((r) => r.body);
    expect(await q('orderBy="status"&equalTo="open"')).toEqual({
      5: { status: 'open' },
      7: { status: 'open' },
    });
    expect(await q('orderBy="$key"&startAfter="5"&limitToFirst=1')).toEqual({
      6: { status: 'closed' },
    });
    expect(await q('orderBy="$key"&limitToLast=1')).toEqual({ 7: { status: 'open' } });
    expect((await http('GET', `/o.json?ns=${ns}&equalTo="open"`)).status).toBe(400);
  });

  it.each([
    ['bad JSON', 'PUT', '/a.json', '{'],
    ['a bad key', 'PUT', '/a$b.json', '1'],
    ['a PATCH that is no object', 'PATCH', '/a.json', '3'],
    ['a path without .json', 'GET', '/a', undefined],
  ])('rejects %s', async (_name, method, path, body) => {
    const res = await fetch(`${server.url}${path}?ns=${ns}`, {
      method,
      body,
      headers: { authorization: `Bearer ${server.adminToken}` },
    });
    // Refused for what was sent, not for a missing credential.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.status).not.toBe(401);
  });

  it('without a given token makes a random one and refuses writes that lack it', async () => {
    const other = await start();
    expect(other.adminToken).toMatch(/^[\w-]{40,}$/);
    expect(other.adminToken).not.toBe(server.adminToken);
    await other.close();
    for (const [method, body] of [
      ['PUT', '1'],
      ['PATCH', '{"a":1}'],
      ['POST', '1'],
      ['DELETE', undefined],
    ] as const) {
      for (const auth of [{}, { authorization: 'Bearer owner' }] as Record<string, string>[]) {
        const res = await fetch(`${server.url}/ticker/premium/0.json?ns=${ns}`, {
          method,
          body,
          headers: auth,
        });
        expect(res.status).toBe(401);
      }
      const res = await fetch(`${server.url}/a.json?ns=${ns}&auth=owner`, { method, body });
      expect(res.status).toBe(401);
    }
    expect(server.get(ns, '/')).toBeNull();
    // The credential that used to be built in makes no websocket an admin.
    const c = await RawClient.open(server, ns);
    expect((await c.request('gauth', { cred: 'owner' })).s).toBe('invalid_token');
    expect((await c.request('p', { p: '/users/1/profile/score', d: 9 })).s).toBe(
      'permission_denied',
    );
    c.close();
    expect(server.get(ns, '/users')).toBeNull();
  });

  it('refuses an admin token that is too short to be a secret', async () => {
    await expect(start({ adminToken: 'owner' })).rejects.toThrow(/at least 16 characters/);
  });

  it('takes a given admin token over REST and websocket, and never logs it', async () => {
    await server.close();
    const token = 'sekret-token-0123456789';
    server = await start({ adminToken: token, traceFrames: true });
    expect(server.adminToken).toBe(token);
    const anon = (q: string, headers = {}) =>
      fetch(`${server.url}/a.json?ns=${ns}${q}`, { method: 'PUT', body: '1', headers });
    expect((await anon('')).status).toBe(401);
    expect((await anon('', { authorization: 'Bearer sekret-token' })).status).toBe(401);
    expect((await anon(`&auth=${token}`)).status).toBe(200);
    expect(
      (await http('PUT', `/a.json?ns=${ns}`, 2, { authorization: `Bearer ${token}` })).status,
    ).toBe(200);
    expect((await http('GET', `/a.json?ns=${ns}`)).body).toBe(2);
    const c = await RawClient.open(server, ns);
    expect((await c.request('gauth', { cred: token })).s).toBe('ok');
    c.close();
    expect(logs.filter((l) => /"gauth"|PUT \/a\.json\?ns=proto&auth=/.test(l))).toHaveLength(2);
    expect(logs.filter((l) => l.includes(token))).toEqual([]);
  });

  it('streams put and patch events', async () => {
    await server.set(ns, 'ticker/premium', { 0: 'hello' });
    const events: { event: string; data: unknown }[] = [];
    const req = request(`${server.url}/ticker.json?ns=${ns}`, {
      headers: { accept: 'text/event-stream' },
    });
    const done = new Promise<void>((ok) => {
      req.on('response', (res) => {
        expect(res.headers['content-type']).toBe('text/event-stream');
        let buf = '';
        res.on('data', (chunk) => {
          buf += String(chunk);
          let at: number;
          while ((at = buf.indexOf('\n\n')) >= 0) {
            const [e, d] = buf.slice(0, at).split('\n');
            buf = buf.slice(at + 2);
            events.push({ event: e.slice(7), data: JSON.parse(d.slice(6)) });
          }
        });
        res.on('close', ok);
      });
    });
    req.end();
    while (!events.length) await sleep(5);
    expect(server.listenerCount(ns, 'ticker')).toBe(1);
    await server.set(ns, 'ticker/premium/1', 'namaste');
    await server.update(ns, { 'ticker/premium/0': 'hi', 'ticker/premium/2': 'x' });
    await server.remove(ns, 'ticker');
    while (events.length < 4) await sleep(5);
    expect(events).toEqual([
      { event: 'put', data: { path: '/', data: { premium: { 0: 'hello' } } } },
      { event: 'put', data: { path: '/premium/1', data: 'namaste' } },
      { event: 'patch', data: { path: '/premium', data: { 0: 'hi', 2: 'x' } } },
      { event: 'put', data: { path: '/', data: null } },
    ]);
    req.destroy();
    await done;
    while (server.listenerCount(ns)) await sleep(5);
  });
});

describe('persistence', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'realtime-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every acknowledged write across a restart, replacing the file whole', async () => {
    const dataFile = join(dir, 'tree.json');
    server = await start({ dataFile });
    await server.set(ns, 'counter/start', 0);
    const inode = statSync(dataFile).ino;
    const writes = Array.from({ length: 50 }, (_, i) => server.set(ns, `counter/${i}`, i));
    await Promise.all(writes);
    await http('PUT', `/users/1.json?ns=other`, { score: 3 });
    await server.close();
    // A new file took the old one's place (a reader never sees one half written).
    expect(statSync(dataFile).ino).not.toBe(inode);
    expect(readdirSync(dir)).toEqual(['tree.json']);
    expect(JSON.parse(readFileSync(dataFile, 'utf8')).other).toEqual({
      users: { 1: { score: 3 } },
    });

    server = await start({ dataFile });
    expect(server.get(ns, 'counter/49')).toBe(49);
    expect(server.get('other', 'users/1/score')).toBe(3);
    await server.close();
  });

  it('refuses to start over a data file it cannot read, leaving it untouched', async () => {
    const dataFile = join(dir, 'tree.json');
    writeFileSync(dataFile, '{"proto": {');
    await expect(start({ dataFile })).rejects.toThrow();
    expect(readFileSync(dataFile, 'utf8')).toBe('{"proto": {');
    expect(existsSync(`${dataFile}.${process.pid}.tmp`)).toBe(false);
  });
});
