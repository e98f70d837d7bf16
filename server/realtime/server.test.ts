// The server's side of the websocket protocol, seen by raw websocket clients on loopback.
import { connect } from 'node:net';

import WebSocket from 'ws';

import { RawClient, sleep } from './rawClient';
import {
  MAX_FRAME_CHARS,
  startRealtimeServer,
  type RealtimeServer,
  type RealtimeServerOptions,
} from './server';

let server: RealtimeServer;
let logs: string[];
const ns = 'proto';

async function start(options: RealtimeServerOptions = {}): Promise<RealtimeServer> {
  logs = [];
  return startRealtimeServer({ log: (l) => void logs.push(l), ...options });
}

describe('websocket protocol', () => {
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  it('greets first with the Host it was reached by, and answers pings', async () => {
    const c = await RawClient.open(server, ns);
    expect(c.frames[0].d).toMatchObject({ t: 'h', d: { v: '5', h: `127.0.0.1:${server.port}` } });
    c.ws.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    await c.next((f) => f.t === 'c' && f.d.t === 'o');
    c.ws.send('0'); // keepalive
    expect((await c.request('s', { c: { 'sdk.js.12-19-0': 1 } })).s).toBe('ok');
    c.close();
  });

  it('sends the data before the ok of a listen, then changes; nothing after unlisten', async () => {
    await server.set(ns, 'users/7/profile', { score: 10 });
    const c = await RawClient.open(server, ns);
    const reply = await c.request('q', { p: '/users/7/profile', h: '' });
    expect(reply.s).toBe('ok');
    const dataAt = c.frames.findIndex((f) => f.d.a === 'd');
    const okAt = c.frames.findIndex((f) => f.d.r === 1);
    expect(dataAt).toBeGreaterThan(-1);
    expect(dataAt).toBeLessThan(okAt);
    expect(c.pushes()).toEqual([{ a: 'd', p: '/users/7/profile', d: { score: 10 } }]);

    // A write below the listen comes as that path's value; a write above it as the listen's value.
    await server.set(ns, 'users/7/profile/score', 12);
    await server.set(ns, 'users/7', { profile: { score: 13 }, other: 1 });
    await c.next(
      (f) => f.d.a === 'd' && (f.d.b as { d?: unknown }).d !== undefined && c.pushes().length === 3,
    );
    expect(c.pushes().slice(1)).toEqual([
      { a: 'd', p: '/users/7/profile/score', d: 12 },
      { a: 'd', p: '/users/7/profile', d: { score: 13 } },
    ]);
    expect(server.listenerCount(ns, 'users/7/profile')).toBe(1);

    expect((await c.request('n', { p: '/users/7/profile' })).s).toBe('ok');
    expect(server.listenerCount(ns)).toBe(0);
    await server.set(ns, 'users/7/profile/score', 14);
    await c.barrier();
    expect(c.pushes()).toHaveLength(3);
    c.close();
  });

  it('sends a multi-path update as one merge, or the whole value when it reaches beyond the listen', async () => {
    const c = await RawClient.open(server, ns);
    await c.request('q', { p: '/matches/1', h: '' });
    await server.update(ns, {
      'matches/1/current_innings': 2,
      'matches/1/innings/2/overs/1/status': 'open',
    });
    await server.update(ns, { 'matches/1/current_innings': 1, 'other/x': 1 });
    await c.next(() => c.pushes().length === 3);
    expect(c.pushes()).toEqual([
      { a: 'd', p: '/matches/1', d: null },
      { a: 'm', p: '/matches/1', d: { current_innings: 2, 'innings/2/overs/1/status': 'open' } },
      {
        a: 'd',
        p: '/matches/1',
        d: { current_innings: 1, innings: { 2: { overs: { 1: { status: 'open' } } } } },
      },
    ]);
    expect(() => server.update(ns, { a: 1, 'a/b': 2 })).toThrow(/overlap/);
    c.close();
  });

  it('sends a tagged query result only when the filtered result changes', async () => {
    const path = '/matches/4/innings/1/overs';
    await server.set(ns, path, {
      5: { status: 'open', c: 1 },
      6: { status: 'closed', c: 1 },
      7: { status: 'open', c: 1 },
    });
    const c = await RawClient.open(server, ns);
    const q = { sp: 'open', sin: true, ep: 'open', ein: true, i: 'status' };
    await c.request('q', { p: path, q, t: 3, h: '' });
    expect(c.pushes()).toEqual([
      { a: 'd', p: path, t: 3, d: { 5: { status: 'open', c: 1 }, 7: { status: 'open', c: 1 } } },
    ]);

    await server.set(ns, `${path}/6/c`, 2);
    await server.set(ns, `${path}/5/c`, 1);
    await c.barrier();
    expect(c.pushes()).toHaveLength(1);

    await server.set(ns, `${path}/5/status`, 'closed');
    await server.remove(ns, `${path}/7`);
    await c.next(() => c.pushes().length === 3);
    expect(c.pushes().slice(1)).toEqual([
      { a: 'd', p: path, t: 3, d: { 7: { status: 'open', c: 1 } } },
      { a: 'd', p: path, t: 3, d: null },
    ]);

    expect((await c.request('n', { p: path, q, t: 3 })).s).toBe('ok');
    await server.set(ns, `${path}/8`, { status: 'open' });
    await c.barrier();
    expect(c.pushes()).toHaveLength(3);
    c.close();
  });

  it('answers a get with the value, filtered when a query is given', async () => {
    await server.set(ns, 'events/1/predictions', {
      A: { status: 'open' },
      B: { status: 'closed' },
    });
    const c = await RawClient.open(server, ns);
    expect(await c.request('g', { p: '/events/1/predictions/A', q: {} })).toEqual({
      s: 'ok',
      d: { status: 'open' },
    });
    const q = { sp: 'open', sin: true, ep: 'open', ein: true, i: 'status' };
    expect(await c.request('g', { p: '/events/1/predictions', q })).toEqual({
      s: 'ok',
      d: { A: { status: 'open' } },
    });
    c.close();
  });

  it('refuses writes from app clients and takes them from an admin connection', async () => {
    const c = await RawClient.open(server, ns);
    expect((await c.request('p', { p: '/users/1/profile/score', d: 999 })).s).toBe(
      'permission_denied',
    );
    expect((await c.request('m', { p: '/', d: { 'users/1/profile/score': 999 } })).s).toBe(
      'permission_denied',
    );
    expect((await c.request('gauth', { cred: 'guess' })).s).toBe('invalid_token');
    expect((await c.request('p', { p: '/users/1/profile/score', d: 999 })).s).toBe(
      'permission_denied',
    );
    expect(server.get(ns, '/users/1')).toBeNull();

    expect((await c.request('gauth', { cred: server.adminToken })).s).toBe('ok');
    expect(
      (await c.request('p', { p: '/users/1/profile', d: { score: 5, tags: ['a', 'b'] } })).s,
    ).toBe('ok');
    expect((await c.request('m', { p: '/users/1', d: { 'profile/score': 6, extra: {} } })).s).toBe(
      'ok',
    );
    expect(server.get(ns, '/users/1')).toEqual({ profile: { score: 6, tags: { 0: 'a', 1: 'b' } } });
    c.close();
  });

  it('splits frames above the limit both ways', async () => {
    const big = 'x'.repeat(3 * MAX_FRAME_CHARS);
    await server.set(ns, 'blob', big);
    const c = await RawClient.open(server, ns);
    await c.request('q', { p: '/blob', h: '' });
    const countAt = c.raw.findIndex((t) => /^\d+$/.test(t));
    const count = Number(c.raw[countAt]);
    expect(count).toBeGreaterThanOrEqual(4);
    expect(
      c.raw.slice(countAt + 1, countAt + 1 + count).every((t) => t.length <= MAX_FRAME_CHARS),
    ).toBe(true);
    expect(c.pushes('/blob')[0].d).toBe(big);

    // Text outside the basic plane: one of the two offsets puts a cut inside a surrogate pair.
    const emoji = ['🏏'.repeat(MAX_FRAME_CHARS), `x${'🏏'.repeat(MAX_FRAME_CHARS)}`];
    for (const [i, text] of emoji.entries()) {
      await server.set(ns, `wide/${i}`, text);
      await c.request('q', { p: `/wide/${i}`, h: '' });
      expect(c.pushes(`/wide/${i}`)[0].d).toBe(text);
    }

    // And a split request from an admin client.
    await c.request('gauth', { cred: server.adminToken });
    const text = JSON.stringify({ t: 'd', d: { r: 50, a: 'p', b: { p: '/blob2', d: big } } });
    const pieces = text.match(new RegExp(`[\\s\\S]{1,${MAX_FRAME_CHARS}}`, 'g'))!;
    c.ws.send(String(pieces.length));
    for (const p of pieces) c.ws.send(p);
    await c.next((f) => f.d.r === 50);
    expect(server.get(ns, 'blob2')).toBe(big);
    c.close();
  });
});

describe('limits and bad input', () => {
  afterEach(() => server.close());

  it.each([
    ['not JSON', '{"t":"d",'],
    ['an unknown frame type', '{"t":"x","d":{}}'],
    ['a request without an action', '{"t":"d","d":{"r":1}}'],
  ])('closes a connection that sends %s, and serves the others', async (_name, frame) => {
    server = await start();
    const good = await RawClient.open(server, ns);
    await good.request('q', { p: '/a', h: '' });
    const bad = await RawClient.open(server, ns);
    bad.ws.send(frame);
    expect(await bad.closed).toBe(1002);
    expect(logs.some((l) => l.includes('closing connection'))).toBe(true);
    await server.set(ns, 'a', 1);
    await good.next(() => good.pushes('/a').length === 2);
    good.close();
  });

  it('closes a connection whose message is over the size limit', async () => {
    server = await start({ maxMessageBytes: 1000 });
    const c = await RawClient.open(server, ns);
    c.ws.send(JSON.stringify({ t: 'd', d: { r: 1, a: 's', b: { c: 'x'.repeat(2000) } } }));
    expect(await c.closed).toBe(1009);
    const d = await RawClient.open(server, ns);
    d.ws.send('500');
    expect(await d.closed).toBe(1002);
  });

  it('refuses listens and connections past their limits', async () => {
    server = await start({ maxListensPerConnection: 2, maxConnections: 2 });
    const c = await RawClient.open(server, ns);
    expect((await c.request('q', { p: '/a', h: '' })).s).toBe('ok');
    expect((await c.request('q', { p: '/b', h: '' })).s).toBe('ok');
    expect((await c.request('q', { p: '/c', h: '' })).s).toBe('too_many_listens');
    expect((await c.request('q', { p: '/a', h: '' })).s).toBe('ok'); // the same listen again
    const d = await RawClient.open(server, ns);
    const refused = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${ns}`);
    const err = await new Promise<Error>((ok) => refused.once('error', ok));
    expect(err.message).toMatch(/503/);
    c.close();
    d.close();
  });

  it('cuts off a client that stops reading', async () => {
    server = await start({ maxBufferedBytes: 1024 * 1024 });
    const c = await RawClient.open(server, ns);
    await c.request('q', { p: '/feed', h: '' });
    (c.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    for (let i = 0; i < 40 && server.listenerCount(ns); i++) {
      await server.set(ns, 'feed', `${i}`.repeat(512 * 1024));
      await sleep(5);
    }
    expect(server.listenerCount(ns)).toBe(0);
    expect(logs.some((l) => /bytes behind/.test(l))).toBe(true);
  });

  it('answers an upgrade to a target that is no URL with 400, and keeps serving', async () => {
    server = await start();
    const status = await new Promise<string>((ok, fail) => {
      const sock = connect(server.port, '127.0.0.1', () =>
        sock.write(
          'GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        ),
      );
      sock.once('data', (d) => ok(String(d).split('\r\n')[0]));
      sock.once('error', fail);
    });
    expect(status).toBe('HTTP/1.1 400 Bad Request');
    const c = await RawClient.open(server, ns);
    expect((await c.request('s', {})).s).toBe('ok');
    c.close();
  });

  it('answers a bad path with an error and keeps the connection', async () => {
    server = await start();
    const c = await RawClient.open(server, ns);
    expect((await c.request('q', { p: '/a#b', h: '' })).s).toBe('invalid_data');
    expect((await c.request('s', {})).s).toBe('ok');
    c.close();
  });
});
