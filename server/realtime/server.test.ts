// The server's side of the protocol, seen by raw websocket and HTTP clients on loopback.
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
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import {
  MAX_FRAME_CHARS,
  startRealtimeServer,
  type RealtimeServer,
  type RealtimeServerOptions,
} from './server';

/**
 * A "d" frame carries data and a "c" frame control. In a data frame, r ties a reply to its
 * request, while a frame with an action and no r is a push.
 */
type Frame = {
  t: string;
  d: Record<string, unknown> & { r?: number; a?: string; b?: Record<string, unknown> };
};

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

// A bare protocol client: joins split frames back together and keeps the raw texts too.
class RawClient {
  readonly frames: Frame[] = [];
  readonly raw: string[] = [];
  private seq = 0;
  /**
   * Above zero while a split message is being collected: the number of pieces announced for it.
   */
  private expecting = 0;
  private pieces: string[] = [];
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = data.toString();
      this.raw.push(text);
      // This test must come before the digits test, or a piece made up entirely of digits would be
      // taken for a new count.
      if (this.expecting) {
        this.pieces.push(text);
        if (this.pieces.length < this.expecting) return;
        this.expecting = 0;
        // splice(0) hands over the pieces and empties the list in one step, ready for the next
        // split message.
        this.frames.push(JSON.parse(this.pieces.splice(0).join('')));
      } else if (/^\d+$/.test(text)) this.expecting = Number(text);
      else this.frames.push(JSON.parse(text));
    });
    // Registered at construction, so a close that happens before a test awaits it is still seen.
    // It resolves to the close code.
    this.closed = new Promise((ok) => ws.once('close', (code) => ok(code)));
  }

  static async open(server: RealtimeServer, ns: string): Promise<RawClient> {
    const client = new RawClient(new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${ns}`));
    // Waits for the server's greeting, so a test that gets a client back knows the handshake is
    // complete.
    await client.next((f) => f.t === 'c' && f.d.t === 'h');
    return client;
  }

  /**
   * Polls the collected frames every 5 ms and returns the first match. Frames that arrived before
   * the call count too, unless from skips them, so a caller has to match on something specific,
   * such as a request number or a total of pushes.
   */
  async next(match: (f: Frame) => boolean, from = 0, ms = 3000): Promise<Frame> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = this.frames.slice(from).find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error('no matching frame');
      await sleep(5);
    }
  }

  async request(a: string, b: Record<string, unknown>): Promise<{ s: string; d: unknown }> {
    // Numbering starts at 1 for each client, which lets a test look for the reply to its first
    // request as r 1.
    const r = ++this.seq;
    this.ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    const reply = await this.next((f) => f.t === 'd' && f.d.r === r);
    return reply.d.b as { s: string; d: unknown };
  }

  /**
   * Flattens each push to its action and body, leaving out replies and control frames. With a path
   * given, it keeps the pushes whose p is exactly that path, not those below it.
   */
  pushes(path?: string): Record<string, unknown>[] {
    return this.frames
      .filter((f) => f.t === 'd' && f.d.a !== undefined && f.d.r === undefined)
      .map((f): Record<string, unknown> => ({ a: f.d.a, ...f.d.b }))
      .filter((b) => path === undefined || b.p === path);
  }

  close(): void {
    this.ws.close();
  }

  // A round trip on the same socket: its reply comes after every push the server sent before it.
  async barrier(): Promise<void> {
    // Unlistening a path that no test listens to serves as a harmless request. Once it is
    // answered, a test can assert that an unwanted push did not come, without sleeping.
    await this.request('n', { p: '/barrier' });
  }
}

/**
 * Shared by the tests and read by http(), so a test has to assign it before making requests.
 */
let server: RealtimeServer;
let logs: string[];
const ns = 'proto';

/**
 * Clears the logs but does not assign server; the caller does that. The options are spread last,
 * so a test could replace the log function as well.
 */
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
  // An empty body gives undefined, which stays distinct from a JSON null.
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

describe('websocket protocol', () => {
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  it('greets first with the Host it was reached by, and answers pings', async () => {
    const c = await RawClient.open(server, ns);
    // Looks at frame zero instead of searching, which proves that nothing was sent ahead of the
    // greeting.
    expect(c.frames[0].d).toMatchObject({ t: 'h', d: { v: '5', h: `127.0.0.1:${server.port}` } });
    c.ws.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    await c.next((f) => f.t === 'c' && f.d.t === 'o');
    // A bare number normally announces a split message. The request after it shows that zero
    // leaves the connection ready for ordinary frames.
    c.ws.send('0'); // keepalive
    expect((await c.request('s', { c: { 'sdk.js.12-19-0': 1 } })).s).toBe('ok');
    c.close();
  });

  it('sends the data before the ok of a listen, then changes; nothing after unlisten', async () => {
    await server.set(ns, 'users/7/profile', { score: 10 });
    const c = await RawClient.open(server, ns);
    const reply = await c.request('q', { p: '/users/7/profile', h: '' });
    expect(reply.s).toBe('ok');
    // Compares positions in arrival order: a client that sees the ok must already hold the data.
    // Request 1 is the listen, the first request on this client.
    const dataAt = c.frames.findIndex((f) => f.d.a === 'd');
    const okAt = c.frames.findIndex((f) => f.d.r === 1);
    expect(dataAt).toBeGreaterThan(-1);
    expect(dataAt).toBeLessThan(okAt);
    expect(c.pushes()).toEqual([{ a: 'd', p: '/users/7/profile', d: { score: 10 } }]);

    // A write below the listen comes as that path's value; a write above it as the listen's value.
    await server.set(ns, 'users/7/profile/score', 12);
    await server.set(ns, 'users/7', { profile: { score: 13 }, other: 1 });
    // The initial push already satisfies the part about the frame, so it is the count of three
    // that ends the wait.
    await c.next(
      (f) => f.d.a === 'd' && (f.d.b as { d?: unknown }).d !== undefined && c.pushes().length === 3,
    );
    // The second write also set users/7/other, which lies outside the listen and so does not
    // appear in its value.
    expect(c.pushes().slice(1)).toEqual([
      { a: 'd', p: '/users/7/profile/score', d: 12 },
      { a: 'd', p: '/users/7/profile', d: { score: 13 } },
    ]);
    expect(server.listenerCount(ns, 'users/7/profile')).toBe(1);

    expect((await c.request('n', { p: '/users/7/profile' })).s).toBe('ok');
    // Without a path the count covers the whole namespace, so zero means no listen is left
    // anywhere in it.
    expect(server.listenerCount(ns)).toBe(0);
    await server.set(ns, 'users/7/profile/score', 14);
    // The write has finished and the barrier has been answered, so a push for it would have
    // arrived by now.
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
    // One of the two paths lies outside /matches/1, so the listener gets its full value. That
    // value still contains the overs from the update before.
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
    // The path a contains a/b, so the result would depend on order. The error is thrown
    // synchronously, not through a rejected promise, which is why the call is wrapped in a
    // function.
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
    // This is equality written as a range: both ends are "open" and inclusive, ordered by the
    // status child. Overs 5 and 7 match and 6 does not.
    const q = { sp: 'open', sin: true, ep: 'open', ein: true, i: 'status' };
    // The tag t comes back on each push of this query, which lets a client tell it from other
    // listens on the same path.
    await c.request('q', { p: path, q, t: 3, h: '' });
    expect(c.pushes()).toEqual([
      { a: 'd', p: path, t: 3, d: { 5: { status: 'open', c: 1 }, 7: { status: 'open', c: 1 } } },
    ]);

    // Neither write alters the result: over 6 is filtered out, and over 5 gets the value it
    // already had.
    await server.set(ns, `${path}/6/c`, 2);
    await server.set(ns, `${path}/5/c`, 1);
    await c.barrier();
    expect(c.pushes()).toHaveLength(1);

    // Closing 5 leaves 7 as the one match, and removing 7 leaves none. Each push carries the whole
    // filtered result, and an empty result is sent as null.
    await server.set(ns, `${path}/5/status`, 'closed');
    await server.remove(ns, `${path}/7`);
    await c.next(() => c.pushes().length === 3);
    expect(c.pushes().slice(1)).toEqual([
      { a: 'd', p: path, t: 3, d: { 7: { status: 'open', c: 1 } } },
      { a: 'd', p: path, t: 3, d: null },
    ]);

    // The unlisten repeats the query and the tag. Over 8 would match the filter, so the silence
    // afterwards comes from the listen being gone.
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
    // An empty query object means no filter, so the value is returned whole.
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
    // A failed login gives the connection no rights: the same write is refused again after it.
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
    // The array is stored as children keyed by index, and the empty object leaves no node behind.
    // The merge key profile/score was taken as a path, so tags survived it.
    expect(server.get(ns, '/users/1')).toEqual({ profile: { score: 6, tags: { 0: 'a', 1: 'b' } } });
    c.close();
  });

  it('splits frames above the limit both ways', async () => {
    // The text alone fills three frames, and the JSON around it spills over into a fourth, hence
    // at least four pieces.
    const big = 'x'.repeat(3 * MAX_FRAME_CHARS);
    await server.set(ns, 'blob', big);
    const c = await RawClient.open(server, ns);
    await c.request('q', { p: '/blob', h: '' });
    // The first raw text made only of digits is the count, and the pieces follow it directly.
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
      // Websocket text travels as UTF-8, which cannot carry half a surrogate pair. A piece cut
      // inside one would come back with replacement characters, and this comparison would fail.
      expect(c.pushes(`/wide/${i}`)[0].d).toBe(text);
    }

    // And a split request from an admin client.
    await c.request('gauth', { cred: server.adminToken });
    // Written by hand because request() sends a single text. Number 50 is well clear of the
    // numbers this client has used itself.
    const text = JSON.stringify({ t: 'd', d: { r: 50, a: 'p', b: { p: '/blob2', d: big } } });
    // Without the u flag the pattern counts UTF-16 units, the same measure as string length, and
    // [\s\S] also matches line breaks.
    const pieces = text.match(new RegExp(`[\\s\\S]{1,${MAX_FRAME_CHARS}}`, 'g'))!;
    c.ws.send(String(pieces.length));
    for (const p of pieces) c.ws.send(p);
    await c.next((f) => f.d.r === 50);
    expect(server.get(ns, 'blob2')).toBe(big);
    c.close();
  });
});

describe('limits and bad input', () => {
  // The tests in this group start their own server, as they need different limits; closing it is
  // shared.
  afterEach(() => server.close());

  it.each([
    ['not JSON', '{"t":"d",'],
    ['an unknown frame type', '{"t":"x","d":{}}'],
    ['a request without an action', '{"t":"d","d":{"r":1}}'],
  ])('closes a connection that sends %s, and serves the others', async (_name, frame) => {
    server = await start();
    const good = await RawClient.open(server, ns);
    // This listen on an empty path brings the first push, so the write further down makes the
    // second.
    await good.request('q', { p: '/a', h: '' });
    const bad = await RawClient.open(server, ns);
    bad.ws.send(frame);
    // 1002 is the websocket close code for a protocol error.
    expect(await bad.closed).toBe(1002);
    expect(logs.some((l) => l.includes('closing connection'))).toBe(true);
    await server.set(ns, 'a', 1);
    // The match ignores the frame and waits for the total. It proves that the other connection's
    // failure did not disturb this one.
    await good.next(() => good.pushes('/a').length === 2);
    good.close();
  });

  it('closes a connection whose message is over the size limit', async () => {
    server = await start({ maxMessageBytes: 1000 });
    const c = await RawClient.open(server, ns);
    c.ws.send(JSON.stringify({ t: 'd', d: { r: 1, a: 's', b: { c: 'x'.repeat(2000) } } }));
    // 1009 is the close code for a message that is too big.
    expect(await c.closed).toBe(1009);
    const d = await RawClient.open(server, ns);
    // Announcing 500 pieces is enough to be closed under this limit, before a single piece has
    // been sent.
    d.ws.send('500');
    expect(await d.closed).toBe(1002);
  });

  it('refuses listens and connections past their limits', async () => {
    server = await start({ maxListensPerConnection: 2, maxConnections: 2 });
    const c = await RawClient.open(server, ns);
    expect((await c.request('q', { p: '/a', h: '' })).s).toBe('ok');
    expect((await c.request('q', { p: '/b', h: '' })).s).toBe('ok');
    expect((await c.request('q', { p: '/c', h: '' })).s).toBe('too_many_listens');
    // Both places are taken, yet repeating an existing listen is accepted because it needs no new
    // one.
    expect((await c.request('q', { p: '/a', h: '' })).s).toBe('ok'); // the same listen again
    const d = await RawClient.open(server, ns);
    // Uses a plain socket because RawClient.open would wait for a greeting that does not come.
    // With c and d connected, both places are taken, and ws reports the refused upgrade as an
    // error naming the status.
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
    // Pausing the underlying socket stops the client from reading while the connection stays open,
    // so unsent data piles up on the server. The field is private to ws, hence the cast.
    (c.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    // Operating system buffers absorb the first writes, so it takes several rounds to pass the
    // limit. Each round writes 512 KiB, or 1 MiB once i has two digits, and the loop ends early
    // when the server drops the listen.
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
      // URL-based clients would reject this target themselves, so the upgrade request is written
      // straight to a TCP socket.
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
    // A # is not allowed in a path. Unlike the malformed frames above, this is a well-formed
    // request with bad data, so it gets an error reply and the next request still works.
    expect((await c.request('q', { p: '/a#b', h: '' })).s).toBe('invalid_data');
    expect((await c.request('s', {})).s).toBe('ok');
    c.close();
  });
});

describe('REST', () => {
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  it('reads and writes with PUT, PATCH, POST and DELETE, normalised', async () => {
    // The answer shows the stored form: the null at index 0 is gone, the array has become an
    // object keyed by index, and the empty object has vanished.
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
    // The key profile/score is a path, so the patch changes the score and leaves its sibling
    // badges alone.
    expect(
      (await http('PATCH', `/users/3.json?ns=${ns}`, { 'profile/score': 8, name: 'Ravi' })).status,
    ).toBe(200);
    expect((await http('GET', `/users/3.json?ns=${ns}`)).body).toEqual({
      profile: { score: 8, badges: { 1: 'gold' } },
      name: 'Ravi',
    });
    const posted = await http('POST', `/log.json?ns=${ns}`, { line: 1 });
    // Eight characters of time and twelve random ones make the twenty.
    expect(posted.body.name).toMatch(/^[-\w]{20}$/);
    expect(server.get(ns, `log/${posted.body.name}`)).toEqual({ line: 1 });
    expect((await http('DELETE', `/users/3/name.json?ns=${ns}`)).body).toBeNull();
    expect((await http('GET', `/users/3.json?ns=${ns}&shallow=true`)).body).toEqual({
      profile: true,
    });
    // The same path in another namespace is empty, so the trees are kept apart.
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
    // Key 5 is excluded by startAfter, and the limit then takes the first of 6 and 7.
    expect(await q('orderBy="$key"&startAfter="5"&limitToFirst=1')).toEqual({
      6: { status: 'closed' },
    });
    expect(await q('orderBy="$key"&limitToLast=1')).toEqual({ 7: { status: 'open' } });
    // A range parameter without orderBy is refused rather than ignored.
    expect((await http('GET', `/o.json?ns=${ns}&equalTo="open"`)).status).toBe(400);
  });

  it.each([
    ['bad JSON', 'PUT', '/a.json', '{'],
    ['a bad key', 'PUT', '/a$b.json', '1'],
    ['a PATCH that is no object', 'PATCH', '/a.json', '3'],
    ['a path without .json', 'GET', '/a', undefined],
  ])('rejects %s', async (_name, method, path, body) => {
    // Calls fetch directly because http() would encode the body again, turning the broken "{" into
    // a valid JSON string.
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
    // A second server, kept out of the shared variable and therefore closed by hand, shows that
    // the generated token differs from one server to the next.
    const other = await start();
    expect(other.adminToken).toMatch(/^[\w-]{40,}$/);
    expect(other.adminToken).not.toBe(server.adminToken);
    await other.close();
    // Each write method is tried with no credential, a wrong Bearer header and a wrong ?auth=
    // value.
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
    // A 401 alone does not prove that nothing was written, so the tree is checked as well.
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
    // The failed start does not touch server, so the one from beforeEach is still there for
    // afterEach to close.
    await expect(start({ adminToken: 'owner' })).rejects.toThrow(/at least 16 characters/);
  });

  it('takes a given admin token over REST and websocket, and never logs it', async () => {
    // The variable is about to be reassigned, and afterEach would then close just the new server.
    await server.close();
    const token = 'sekret-token-0123456789';
    server = await start({ adminToken: token, traceFrames: true });
    expect(server.adminToken).toBe(token);
    const anon = (q: string, headers = {}) =>
      fetch(`${server.url}/a.json?ns=${ns}${q}`, { method: 'PUT', body: '1', headers });
    expect((await anon('')).status).toBe(401);
    // A prefix of the token is not accepted.
    expect((await anon('', { authorization: 'Bearer sekret-token' })).status).toBe(401);
    expect((await anon(`&auth=${token}`)).status).toBe(200);
    expect(
      (await http('PUT', `/a.json?ns=${ns}`, 2, { authorization: `Bearer ${token}` })).status,
    ).toBe(200);
    expect((await http('GET', `/a.json?ns=${ns}`)).body).toBe(2);
    const c = await RawClient.open(server, ns);
    expect((await c.request('gauth', { cred: token })).s).toBe('ok');
    c.close();
    // Two lines are expected: the gauth frame and the one PUT that carried ?auth=. Finding them
    // shows that tracing ran, so the missing token in the next check means it was masked, not that
    // nothing was logged.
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
          // An event ends at a blank line. A chunk may hold several events or part of one, so
          // whatever follows the last blank line stays in the buffer.
          while ((at = buf.indexOf('\n\n')) >= 0) {
            const [e, d] = buf.slice(0, at).split('\n');
            buf = buf.slice(at + 2);
            // Cuts off the "event: " prefix of seven characters and the "data: " prefix of six.
            events.push({ event: e.slice(7), data: JSON.parse(d.slice(6)) });
          }
        });
        res.on('close', ok);
      });
    });
    req.end();
    // The first event must arrive before anything is written, or the writes could end up in the
    // initial value instead of coming as events of their own.
    while (!events.length) await sleep(5);
    expect(server.listenerCount(ns, 'ticker')).toBe(1);
    await server.set(ns, 'ticker/premium/1', 'namaste');
    // Both paths share the parent premium, so they arrive as one patch at /premium with the keys 0
    // and 2.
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
    // The server notices the closed stream a little later, so this polls until the listen is
    // released. If it were leaked, the loop would run into the test's timeout.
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
    // Taken after the first write, so the file exists and there is an inode to compare with.
    const inode = statSync(dataFile).ino;
    // The fifty writes start without waiting for each other, so they overlap, and none may be
    // lost.
    const writes = Array.from({ length: 50 }, (_, i) => server.set(ns, `counter/${i}`, i));
    await Promise.all(writes);
    await http('PUT', `/users/1.json?ns=other`, { score: 3 });
    await server.close();
    // A new file took the old one's place (a reader never sees one half written).
    expect(statSync(dataFile).ino).not.toBe(inode);
    // Just the data file remains, so no temporary file was left behind.
    expect(readdirSync(dir)).toEqual(['tree.json']);
    // The file's top level is keyed by namespace, so both trees live in it.
    expect(JSON.parse(readFileSync(dataFile, 'utf8')).other).toEqual({
      users: { 1: { score: 3 } },
    });

    // A new server on the same file has to get its values from disk.
    server = await start({ dataFile });
    expect(server.get(ns, 'counter/49')).toBe(49);
    expect(server.get('other', 'users/1/score')).toBe(3);
    await server.close();
  });

  it('refuses to start over a data file it cannot read, leaving it untouched', async () => {
    const dataFile = join(dir, 'tree.json');
    // JSON cut off in the middle. Starting with an empty tree instead would let the next save
    // overwrite data that might still be recovered.
    writeFileSync(dataFile, '{"proto": {');
    await expect(start({ dataFile })).rejects.toThrow();
    expect(readFileSync(dataFile, 'utf8')).toBe('{"proto": {');
    // The server runs in this process, so a temporary file of its own would carry this process id.
    expect(existsSync(`${dataFile}.${process.pid}.tmp`)).toBe(false);
  });
});
