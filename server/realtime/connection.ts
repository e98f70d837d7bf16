// One websocket session of the realtime SDK's protocol: the handshake, frames split and joined,
// listens, reads, and writes for an admin connection. A bad frame throws ProtocolError; the caller
// closes only this socket.
import { randomBytes } from 'node:crypto';

import type { RawData, WebSocket } from 'ws';

import type { Change, Namespace, Owner, Subscriber } from './listens';
import type { Store } from './store';
import {
  isEmptyQuery,
  isObject,
  isPrefix,
  parsePath,
  pathString,
  putChild,
  TreeError,
  validateQuery,
  type Value,
} from './tree';

// The SDK splits frames above this size, and expects the same of us.
export const MAX_FRAME_CHARS = 16384;
const PROTOCOL_VERSION = '5';

export class ProtocolError extends Error {}

// Pieces of at most MAX_FRAME_CHARS. A cut never falls inside a surrogate pair: each piece is
// sent as UTF-8 on its own, and half a pair would arrive as a replacement character.
export function splitFrame(text: string): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length;) {
    let end = Math.min(at + MAX_FRAME_CHARS, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    pieces.push(text.slice(at, end));
    at = end;
  }
  return pieces;
}

// Credentials (admin gauth, client auth tokens) stay out of the frame log.
const hideCredentials = (text: string): string =>
  text.replace(/("cred"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"…"');

const clip = (text: string, max = 600): string =>
  text.length > max ? `${text.slice(0, max)}… (${text.length} chars)` : text;

export type SessionContext = {
  store: Store;
  // Whether a credential sent with gauth is the admin token.
  isAdminToken: (given: unknown) => boolean;
  maxMessageBytes: number;
  maxListens: number;
  // A client that reads slower than this much is queued for it is cut off.
  maxBuffered: number;
  log: (line: string) => void;
  // Frames in and out; the line is built only when tracing is on.
  trace: (line: () => string) => void;
};

export class Connection implements Owner {
  admin = false;
  alive = true;
  private readonly listens = new Map<string, Subscriber>();
  private expecting = 0;
  private pieces: string[] = [];
  private piecesLength = 0;

  constructor(
    readonly id: number,
    readonly ws: WebSocket,
    private readonly ns: Namespace,
    hostHeader: string,
    private readonly ctx: SessionContext,
  ) {
    this.sendFrame({
      t: 'c',
      d: {
        t: 'h',
        d: {
          ts: Date.now(),
          v: PROTOCOL_VERSION,
          h: hostHeader,
          s: randomBytes(16).toString('hex'),
        },
      },
    });
  }

  get listenCount(): number {
    return this.listens.size;
  }

  sendFrame(msg: unknown): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    const text = JSON.stringify(msg);
    this.ctx.trace(() => `realtime[${this.id}] -> ${clip(text)}`);
    if (text.length <= MAX_FRAME_CHARS) {
      this.ws.send(text);
      this.checkBacklog();
      return;
    }
    const pieces = splitFrame(text);
    this.ctx.trace(() => `realtime[${this.id}] -> (in ${pieces.length} pieces)`);
    this.ws.send(String(pieces.length));
    for (const piece of pieces) this.ws.send(piece);
    this.checkBacklog();
  }

  private checkBacklog(): void {
    if (this.ws.bufferedAmount <= this.ctx.maxBuffered) return;
    this.ctx.log(
      `realtime[${this.id}]: closing connection: the client is ${this.ws.bufferedAmount} bytes behind`,
    );
    this.dispose();
    this.ws.terminate();
  }

  sendChange(change: Change): void {
    if (!change.merge) {
      const e = change.entries[0];
      this.sendFrame({
        t: 'd',
        d: { a: 'd', b: { p: pathString([...change.base, ...e.rel]), d: e.value } },
      });
      return;
    }
    const d: Record<string, Value> = {};
    for (const e of change.entries) putChild(d, e.rel.join('/'), e.value);
    this.sendFrame({ t: 'd', d: { a: 'm', b: { p: pathString(change.base), d } } });
  }

  sendValue(sub: Subscriber, value: Value): void {
    const b: Record<string, unknown> = { p: pathString(sub.path), d: value };
    if (sub.query && sub.tag !== undefined) b.t = sub.tag;
    this.sendFrame({ t: 'd', d: { a: 'd', b } });
  }

  receive(data: RawData): void {
    const text = data.toString();
    this.ctx.trace(() => `realtime[${this.id}] <- ${clip(hideCredentials(text))}`);
    if (this.expecting > 0) {
      this.piecesLength += text.length;
      if (this.piecesLength > this.ctx.maxMessageBytes)
        throw new ProtocolError('message too large');
      this.pieces.push(text);
      if (this.pieces.length === this.expecting) {
        const whole = this.pieces.join('');
        this.expecting = 0;
        this.pieces = [];
        this.piecesLength = 0;
        this.handle(whole);
      }
      return;
    }
    if (/^\d{1,6}$/.test(text)) {
      const count = Number(text);
      // "0" is the client's keepalive.
      if (count > 0) {
        if (count * MAX_FRAME_CHARS > this.ctx.maxMessageBytes + MAX_FRAME_CHARS)
          throw new ProtocolError('message too large');
        this.expecting = count;
      }
      return;
    }
    this.handle(text);
  }

  private handle(text: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      throw new ProtocolError('frame is not JSON');
    }
    if (!isObject(msg) || !isObject(msg.d)) throw new ProtocolError('frame has no body');
    if (msg.t === 'c') {
      if (msg.d.t === 'p') this.sendFrame({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (msg.t !== 'd') throw new ProtocolError(`unknown frame type ${JSON.stringify(msg.t)}`);
    const { r, a, b } = msg.d as { r?: unknown; a?: unknown; b?: unknown };
    if (typeof a !== 'string' || (r !== undefined && typeof r !== 'number')) {
      throw new ProtocolError('request without an action');
    }
    const body = isObject(b) ? (b as Record<string, unknown>) : {};
    const reply = (s: string, d: unknown = {}) => {
      if (typeof r === 'number') this.sendFrame({ t: 'd', d: { r, b: { s, d } } });
    };
    try {
      this.request(a, body, reply);
    } catch (e) {
      if (!(e instanceof TreeError)) throw e;
      reply('invalid_data', e.message);
    }
  }

  private request(
    action: string,
    body: Record<string, unknown>,
    reply: (s: string, d?: unknown) => void,
  ): void {
    switch (action) {
      case 's':
        return reply('ok');
      case 'q':
        return this.listen(body, reply);
      case 'n': {
        const key = listenKey(String(body.p ?? ''), body.q);
        const sub = this.listens.get(key);
        if (sub) {
          this.listens.delete(key);
          this.ns.listens.delete(sub);
        }
        return reply('ok');
      }
      case 'g': {
        const path = parsePath(String(body.p ?? ''));
        const query = validateQuery(body.q);
        return reply('ok', this.ns.read(path, query));
      }
      case 'p':
      case 'm': {
        if (!this.admin) return reply('permission_denied', 'Permission denied');
        const path = String(body.p ?? '');
        const done =
          action === 'p'
            ? this.ctx.store.writeSet(this.ns.name, path, body.d)
            : this.ctx.store.writeUpdate(this.ns.name, path, body.d as Record<string, unknown>);
        done.then(
          () => reply('ok'),
          () => reply('write_failed', 'The change could not be saved'),
        );
        return;
      }
      case 'o':
      case 'om':
      case 'oc':
      case 'on':
        return reply(
          this.admin ? 'not_supported' : 'permission_denied',
          'Disconnect operations are not supported',
        );
      case 'gauth':
        if (this.ctx.isAdminToken(body.cred)) {
          this.admin = true;
          return reply('ok', { auth: null, expires: Math.floor(Date.now() / 1000) + 3600 });
        }
        return reply('invalid_token', 'Invalid credential');
      case 'auth':
        // App clients may present a token; it grants reading only, as without one.
        return reply('ok', { auth: null, expires: Math.floor(Date.now() / 1000) + 3600 });
      case 'unauth':
        this.admin = false;
        return reply('ok');
      default:
        this.ctx.log(`realtime[${this.id}]: unknown action ${JSON.stringify(action)}`);
        return reply('invalid_action', `Unknown action ${action}`);
    }
  }

  private listen(body: Record<string, unknown>, reply: (s: string, d?: unknown) => void): void {
    const path = parsePath(String(body.p ?? ''));
    const query = validateQuery(body.q);
    const key = listenKey(pathString(path), body.q);
    const previous = this.listens.get(key);
    if (previous) this.ns.listens.delete(previous);
    else if (this.listens.size >= this.ctx.maxListens)
      return reply('too_many_listens', `At most ${this.ctx.maxListens} listens per connection`);
    const sub: Subscriber = {
      owner: this,
      path,
      query: isEmptyQuery(query) ? null : query,
      tag: typeof body.t === 'number' ? body.t : undefined,
    };
    const value = this.ns.read(path, sub.query);
    if (sub.query) sub.lastSent = JSON.stringify(value);
    this.listens.set(key, sub);
    this.ns.listens.add(sub);
    // Data first: an ok before it makes the SDK report an empty value.
    this.sendValue(sub, value);
    reply('ok');
  }

  countAt(path: readonly string[] | null): number {
    if (!path) return this.listens.size;
    let n = 0;
    for (const sub of this.listens.values())
      if (sub.path.length === path.length && isPrefix(path, sub.path)) n++;
    return n;
  }

  dispose(): void {
    for (const sub of this.listens.values()) this.ns.listens.delete(sub);
    this.listens.clear();
  }

  get namespace(): string {
    return this.ns.name;
  }
}

function listenKey(path: string, q: unknown): string {
  const segs = parsePath(path);
  return `${pathString(segs)}|${isObject(q) && Object.keys(q).length ? JSON.stringify(q) : ''}`;
}
