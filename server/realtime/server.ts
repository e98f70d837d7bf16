// Local realtime database server: speaks the realtime SDK's websocket protocol to the app, takes
// writes only from the game side (in-process API, REST, admin websocket), and can persist its
// trees to a JSON file. One tree per namespace.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import {
  applyQuery,
  checkUpdatePaths,
  commonPrefix,
  getAt,
  isEmptyQuery,
  isObject,
  isPrefix,
  MAX_NAME,
  MIN_NAME,
  normalise,
  parsePath,
  pathString,
  putChild,
  setAt,
  TreeError,
  validateQuery,
  type QuerySpec,
  type Value,
} from './tree';

export type RealtimeServerOptions = {
  host?: string;
  /**
   * Leaving this out, or passing 0, lets the system pick a free port. The number actually bound is
   * then read back and returned as `port` and inside `url`.
   */
  port?: number;
  // JSON file holding every namespace's tree; written after each change (temp file + rename).
  dataFile?: string;
  // Notices (refused and closed connections, failed saves) go to the console, or to this function
  // when one is given. `true` also prints every frame in and out.
  log?: boolean | ((line: string) => void);
  // Every frame in and out to the log as well (default: when `log` is true).
  traceFrames?: boolean;
  /**
   * Defaults to 10 MiB. It bounds a single websocket message in bytes, a message reassembled from
   * pieces in characters, and a REST body in bytes.
   */
  maxMessageBytes?: number;
  maxListensPerConnection?: number;
  /**
   * Defaults to 2000 and counts websockets only. Event streams are held in a separate set and do
   * not use up this allowance.
   */
  maxConnections?: number;
  // A client that reads slower than this much is queued for it is cut off.
  maxBufferedBytes?: number;
  // Credential for writes: an admin websocket sends it with gauth, REST writes carry it as ?auth=
  // or a Bearer header. Without one a random token is made; only the in-process owner learns it
  // (`RealtimeServer.adminToken`).
  adminToken?: string;
  // Namespace for requests that name none (no ?ns= and no subdomain).
  defaultNamespace?: string;
};

export type RealtimeServer = {
  port: number;
  url: string;
  // The write credential in force. Hand it only to the game side; never log it.
  adminToken: string;
  /**
   * Listeners are notified before the call returns. The promise then waits for the save when there
   * is a data file, and resolves at once without one. A rejected promise means the save failed;
   * the new value is in memory and has been announced by then.
   */
  set(ns: string, path: string, value: unknown): Promise<void>;
  // Several root-relative paths written as one change: listeners see one event.
  update(ns: string, updates: Record<string, unknown>): Promise<void>;
  remove(ns: string, path: string): Promise<void>;
  /**
   * Returns a deep copy, so the caller may change it freely without touching the live tree.
   */
  get(ns: string, path: string): unknown;
  // Active value listens (websocket and event-stream) in the namespace, or exactly at `path`.
  listenerCount(ns: string, path?: string): number;
  close(): Promise<void>;
};

// The SDK splits frames above this size, and expects the same of us.
export const MAX_FRAME_CHARS = 16384;
const PROTOCOL_VERSION = '5';
const SSE_KEEPALIVE_MS = 30000;
const WS_HEARTBEAT_MS = 30000;

// ---- Changes and the subscribers they reach ------------------------------------------------

type Change = { base: string[]; entries: { rel: string[]; value: Value }[]; merge: boolean };

/**
 * The two ways to reach a listener. `sendChange` forwards a write as it was made and is used only
 * when the owner has a plain listen at or above every written path. `sendValue` sends the full
 * current result for one listen.
 */
interface Owner {
  sendChange(change: Change, ns: Namespace): void;
  sendValue(sub: Subscriber, value: Value): void;
}

type Subscriber = {
  owner: Owner;
  path: string[];
  query: QuerySpec | null;
  /**
   * Number chosen by the client for a filtered listen and echoed with its data, so that the client
   * can tell several queries on one path apart.
   */
  tag?: number;
  // JSON of the last query result sent, so unchanged results are not sent again.
  lastSent?: string;
};

/**
 * Index of listens by path, with one node for each path segment. It lets a commit find the
 * listeners near a write without scanning every listen in the namespace.
 */
class ListenTrie {
  subs = new Set<Subscriber>();
  children = new Map<string, ListenTrie>();

  add(sub: Subscriber): void {
    const node = sub.path.reduce<ListenTrie>((n, s) => {
      let next = n.children.get(s);
      if (!next) n.children.set(s, (next = new ListenTrie()));
      return next;
    }, this);
    node.subs.add(sub);
  }

  /**
   * Relies on `sub.path` being unchanged since `add`, because the path is the only way back to the
   * node. Removing a subscriber that is already gone does nothing, so overlapping clean-ups do no
   * harm.
   */
  delete(sub: Subscriber): void {
    const trail: ListenTrie[] = [];
    const node = sub.path.reduce<ListenTrie | undefined>((n, s) => {
      if (n) trail.push(n);
      return n?.children.get(s);
    }, this);
    if (!node) return;
    node.subs.delete(sub);
    // Drop empty branches so the trie does not grow with every path ever listened to.
    for (let i = trail.length - 1; i >= 0; i--) {
      // `trail[i]` is the parent of segment i, and the walk above reached the last node, so this
      // child must exist. With listens on a and a/b/c, removing the second drops c, then b, and
      // stops at a, which still has a subscriber.
      const child = trail[i].children.get(sub.path[i])!;
      if (child.subs.size || child.children.size) break;
      trail[i].children.delete(sub.path[i]);
    }
  }

  // Subscribers on `path`, above it and below it.
  collect(path: readonly string[], out: Subscriber[]): void {
    // Each step takes the subscribers of the node it is leaving, so the target's own are not
    // included yet; `collectAll` adds those together with everything below. For a/b that gives the
    // root, then a, then the whole subtree of b, with nobody listed twice. If a does not exist,
    // only the root's subscribers are found.
    const node = path.reduce<ListenTrie | undefined>((n, s) => {
      if (n) for (const sub of n.subs) out.push(sub);
      return n?.children.get(s);
    }, this);
    node?.collectAll(out);
  }

  collectAll(out: Subscriber[]): void {
    for (const sub of this.subs) out.push(sub);
    for (const child of this.children.values()) child.collectAll(out);
  }
}

class Namespace {
  /**
   * Null means an empty tree. Such a namespace is left out of the saved file.
   */
  root: Value = null;
  listens = new ListenTrie();
  constructor(readonly name: string) {}

  read(path: readonly string[], query: QuerySpec | null): Value {
    const node = getAt(this.root, path);
    return isEmptyQuery(query) ? node : applyQuery(node, query);
  }
}

// ---- Persistence ------------------------------------------------------------------------------

class Persister {
  /**
   * Callers whose changes are not yet covered by a started save. The loop takes the whole list at
   * once, so many quick changes share one write.
   */
  private waiters: { ok: () => void; fail: (e: unknown) => void }[] = [];
  private running: Promise<void> | null = null;

  constructor(
    private readonly file: string,
    private readonly snapshot: () => string,
    private readonly logLine: (line: string) => void,
  ) {}

  // Resolves once a save that includes every change made so far is on disk.
  flush(): Promise<void> {
    // The waiter is queued before the loop starts, because the loop ends as soon as it finds the
    // list empty. Only one loop runs at a time, so two saves never write the same temp file
    // together.
    const done = new Promise<void>((ok, fail) => this.waiters.push({ ok, fail }));
    if (!this.running) this.running = this.loop();
    return done;
  }

  /**
   * Waits for the running loop, including the rounds it adds for changes that arrive meanwhile. A
   * failed save does not reject here; it is reported to the waiters of its batch.
   */
  idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async loop(): Promise<void> {
    while (this.waiters.length) {
      // The batch is taken and the snapshot built with no await between them, so the text holds
      // every change these waiters made. If A starts a save and B and C arrive while it is being
      // written, B and C wait for the second round and are settled together by it.
      const batch = this.waiters;
      this.waiters = [];
      try {
        await this.write(this.snapshot());
        for (const w of batch) w.ok();
      } catch (e) {
        this.logLine(`realtime: could not save ${this.file}: ${(e as Error).message}`);
        // Only this batch is told of the failure, and the loop carries on. The next save writes
        // the whole state again, so it also includes the changes that failed to reach the disk
        // here.
        for (const w of batch) w.fail(e);
      }
    }
    // Nothing is awaited between the last look at `waiters` and this line, so no `flush` can slip
    // in between and be left without a loop.
    this.running = null;
  }

  private async write(text: string): Promise<void> {
    // The temp file sits beside the target, which keeps the rename within one file system, where
    // it replaces the old file in a single step. The process id keeps two processes from sharing a
    // temp file.
    const tmp = `${this.file}.${process.pid}.tmp`;
    const fh = await open(tmp, 'w');
    try {
      await fh.writeFile(text);
      // Forces the contents to disk before the rename. Otherwise a crash could leave the real name
      // pointing at a file whose data was never written.
      await fh.sync();
    } finally {
      await fh.close();
    }
    try {
      await rename(tmp, this.file);
    } catch (e) {
      await unlink(tmp).catch(() => undefined);
      throw e;
    }
  }
}

// ---- Helpers ----------------------------------------------------------------------------------

class ProtocolError extends Error {}

/**
 * Takes the namespace from the first label of the host name: demo.localhost:9000 gives demo. Plain
 * localhost, IPv4 addresses and bracketed IPv6 addresses give null, so the caller falls back to
 * the default namespace.
 */
const hostNamespace = (host: string | undefined): string | null => {
  const name = (host ?? '').replace(/:\d+$/, '');
  if (!name.includes('.') || /^[\d.]+$/.test(name) || name.startsWith('[')) return null;
  return name.split('.')[0] || null;
};

/**
 * Applied to names from requests, from the in-process API and from the data file alike, since all
 * of them go through `nsOf`.
 */
const NAMESPACE = /^[A-Za-z0-9_-]{1,128}$/;

// Null for a request target that is no URL: a raw client can send anything there.
function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://local');
  } catch {
    return null;
  }
}

/**
 * Makes a 20-character key that sorts by creation time: 8 characters of millisecond clock, then 12
 * random ones. Keys made within the same millisecond have no defined order among themselves.
 */
function pushId(): string {
  // The characters are in ascending character-code order, which is what makes plain string
  // comparison of two ids follow their time part. Reordering them would break that.
  const chars = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
  let now = Date.now();
  let id = '';
  for (let i = 0; i < 8; i++) {
    // The lowest base-64 digit is produced first, so each new digit goes in front. A clock value
    // of 65 would give digit 1, then digit 1, then six zeros, which reads "------00".
    id = chars[now % 64] + id;
    now = Math.floor(now / 64);
  }
  // 256 is a multiple of 64, so the remainder picks every character with equal chance.
  for (const b of randomBytes(12)) id += chars[b % 64];
  return id;
}

// Pieces of at most MAX_FRAME_CHARS. A cut never falls inside a surrogate pair: each piece is
// sent as UTF-8 on its own, and half a pair would arrive as a replacement character.
export function splitFrame(text: string): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length;) {
    // A text of 40000 characters gives pieces of 16384, 16384 and 7232. If the first cut would
    // part a surrogate pair, that piece has 16383 characters and the pair opens the next one.
    let end = Math.min(at + MAX_FRAME_CHARS, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    pieces.push(text.slice(at, end));
    at = end;
  }
  return pieces;
}

export const MIN_ADMIN_TOKEN_CHARS = 16;

// Compares digests so neither the length nor the content leaks through timing.
const sameSecret = (a: string, b: string): boolean =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());

// Credentials (admin gauth, client auth tokens) stay out of the frame log.
const hideCredentials = (text: string): string =>
  text.replace(/("cred"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"…"');

const clip = (text: string, max = 600): string =>
  text.length > max ? `${text.slice(0, max)}… (${text.length} chars)` : text;

// ---- The server ---------------------------------------------------------------------------

export async function startRealtimeServer(
  options: RealtimeServerOptions = {},
): Promise<RealtimeServer> {
  const host = options.host ?? '127.0.0.1';
  const maxMessageBytes = options.maxMessageBytes ?? 10 * 1024 * 1024;
  const maxListens = options.maxListensPerConnection ?? 5000;
  const maxConnections = options.maxConnections ?? 2000;
  const maxBuffered = options.maxBufferedBytes ?? 64 * 1024 * 1024;
  if (options.adminToken !== undefined && options.adminToken.length < MIN_ADMIN_TOKEN_CHARS)
    throw new Error(`The admin token needs at least ${MIN_ADMIN_TOKEN_CHARS} characters`);
  const adminToken = options.adminToken ?? randomBytes(32).toString('base64url');
  // The type check has to come first: `cred` is whatever the client put in its JSON, and hashing a
  // number or an object would throw.
  const isAdminToken = (given: unknown) =>
    typeof given === 'string' && sameSecret(given, adminToken);
  const defaultNamespace = options.defaultNamespace ?? 'default';
  const logLine =
    typeof options.log === 'function' ? options.log : (line: string) => console.log(line);
  const traceFrames = options.traceFrames ?? options.log === true;
  // Callers build the line lazily: frames can be large and many.
  const trace = (line: () => string) => {
    if (traceFrames) logLine(line());
  };

  const namespaces = new Map<string, Namespace>();
  // Namespaces come into being on first use, even by a read or a listen. They are kept in the map
  // from then on, with a null root until something is written.
  const nsOf = (name: string): Namespace => {
    if (!NAMESPACE.test(name)) throw new TreeError(`Invalid namespace "${name}"`);
    let ns = namespaces.get(name);
    if (!ns) namespaces.set(name, (ns = new Namespace(name)));
    return ns;
  };

  if (options.dataFile && existsSync(options.dataFile)) {
    // A file that does not parse stops the start: overwriting it would lose the data.
    const saved = JSON.parse(readFileSync(options.dataFile, 'utf8')) as unknown;
    // A JSON array or a bare value would parse without error, so the shape is checked separately
    // before anything is loaded.
    if (!isObject(saved)) throw new Error(`${options.dataFile} does not hold a map of namespaces`);
    for (const [name, tree] of Object.entries(saved))
      nsOf(name).root = normalise(tree, { now: Date.now() });
  }
  const persister = options.dataFile
    ? new Persister(
        options.dataFile,
        () => {
          const out: Record<string, Value> = {};
          for (const [name, ns] of namespaces) if (ns.root !== null) out[name] = ns.root;
          return JSON.stringify(out);
        },
        logLine,
      )
    : null;

  const durable = (): Promise<void> => {
    if (!persister) return Promise.resolve();
    // The no-op catch is attached to the side, and `p` itself is returned. A caller that awaits it
    // therefore still sees the rejection.
    const p = persister.flush();
    // Callers that do not wait must not take the process down; the failure is logged above.
    p.catch(() => undefined);
    return p;
  };

  // Applies one change atomically and tells every affected subscriber.
  function commit(ns: Namespace, change: Change): Promise<void> {
    const absolute = change.entries.map((e) => [...change.base, ...e.rel]);
    // The entries are applied to a local root, and `ns.root` is replaced only after the last one.
    // If an entry throws, the namespace still refers to the tree it had before.
    let root = ns.root;
    change.entries.forEach((e, i) => {
      root = setAt(root, absolute[i], e.value);
    });
    ns.root = root;
    // Tell each subscriber what changed; stored values are normalised, read them back.
    const stored: Change = {
      ...change,
      entries: change.entries.map((e, i) => ({ rel: e.rel, value: getAt(root, absolute[i]) })),
    };
    // Collected into an array before anything is sent. Sending can cut off a slow client, which
    // removes its listens from the trie, and the loops below must not walk a structure that is
    // changing.
    const candidates: Subscriber[] = [];
    ns.listens.collect(change.base, candidates);
    // The trie is searched from the common base, which can be wider than the writes. An update of
    // a/b and a/c has base a, so a listener on a/d is collected but dropped here because no
    // written path touches it.
    const affected = candidates.filter((sub) =>
      absolute.some((w) => isPrefix(sub.path, w) || isPrefix(w, sub.path)),
    );
    // A plain listen that holds every written path gets the change itself, once per connection;
    // that also covers the connection's listens below it.
    const rawOwners = new Set<Owner>();
    // Example: for a write to a/b, a connection listening on a and on a/b/c gets one change
    // through a. In an update of a/b and a/c, a connection listening only on a/b does not hold
    // both paths, so it gets its whole value further down.
    for (const sub of affected) {
      if (!sub.query && absolute.every((w) => isPrefix(sub.path, w))) rawOwners.add(sub.owner);
    }
    // One listener's failure is logged and goes no further, so the remaining listeners are still
    // told and the writer still gets its promise.
    const guard = (sub: Subscriber, send: () => void) => {
      try {
        send();
      } catch (e) {
        logLine(
          `realtime: could not notify a listener of ${pathString(sub.path)}: ${(e as Error).message}`,
        );
      }
    };
    for (const owner of rawOwners) guard(affected[0], () => owner.sendChange(stored, ns));
    const valueSent = new Map<Owner, Set<string>>();
    for (const sub of affected) {
      if (sub.query) {
        const result = ns.read(sub.path, sub.query);
        // A write under the listened path may leave the filtered result as it was, for instance
        // when it touches a child outside the query's limit. Comparing the JSON text keeps such
        // writes from being sent.
        const text = JSON.stringify(result);
        if (text === sub.lastSent) continue;
        sub.lastSent = text;
        guard(sub, () => sub.owner.sendValue(sub, result));
      } else if (!rawOwners.has(sub.owner)) {
        // The write lies above (or beside, for a multi-path update) this listen: send its whole value.
        const key = pathString(sub.path);
        // Holds the paths already sent to each owner for this change, so several unfiltered
        // listens of one connection on the same path produce one message.
        const sent = valueSent.get(sub.owner) ?? new Set<string>();
        valueSent.set(sub.owner, sent);
        if (sent.has(key)) continue;
        sent.add(key);
        guard(sub, () => sub.owner.sendValue(sub, getAt(root, sub.path)));
      }
    }
    // The save starts after the listeners have been notified. An admin connection that also
    // listens therefore sees its own change before the reply to its write.
    return durable();
  }

  // Deliberately usable without awaiting: parsing and normalising happen during the call, so a
  // `TreeError` is thrown straight away and not through the promise. `Connection.handle` depends
  // on this to answer with invalid_data.
  function writeSet(nsName: string, path: string, value: unknown): Promise<void> {
    const ns = nsOf(nsName);
    const segs = parsePath(path);
    const v = normalise(value, { now: Date.now() });
    return commit(ns, { base: segs, entries: [{ rel: [], value: v }], merge: false });
  }

  function writeUpdate(
    nsName: string,
    basePath: string,
    updates: Record<string, unknown>,
  ): Promise<void> {
    if (!isObject(updates)) throw new TreeError('An update must be a map of paths to values');
    const ns = nsOf(nsName);
    const base = parsePath(basePath);
    // One clock reading serves the whole update, so entries that depend on the time agree with
    // each other.
    const now = Date.now();
    const entries = Object.entries(updates).map(([p, v]) => ({
      abs: [...base, ...parsePath(p)],
      value: normalise(v, { now }),
    }));
    // An empty update changes nothing and notifies nobody, but it still waits for a save like any
    // other write.
    if (!entries.length) return durable();
    checkUpdatePaths(entries.map((e) => e.abs));
    // For a/b/c and a/d the common base is a, and the entries become b/c and d relative to it.
    // Listeners at or above a can then take the update as one merge.
    const common = commonPrefix(entries.map((e) => e.abs));
    // A single path, or paths all at the common root, is one plain write.
    if (entries.length === 1)
      return commit(ns, {
        base: entries[0].abs,
        entries: [{ rel: [], value: entries[0].value }],
        merge: false,
      });
    return commit(ns, {
      base: common,
      entries: entries.map((e) => ({ rel: e.abs.slice(common.length), value: e.value })),
      merge: true,
    });
  }

  // ---- Websocket connections ----

  let connectionSeq = 0;
  const connections = new Set<Connection>();

  class Connection implements Owner {
    readonly id = ++connectionSeq;
    admin = false;
    alive = true;
    /**
     * The listens of this connection by `listenKey`. Each entry is also in the namespace's trie,
     * and the two must be changed together: this map serves cancelling and clean-up, the trie
     * serves delivery.
     */
    private readonly listens = new Map<string, Subscriber>();
    /**
     * How many pieces the message being received consists of, or 0 when the next frame is a
     * message of its own.
     */
    private expecting = 0;
    private pieces: string[] = [];
    private piecesLength = 0;

    constructor(
      readonly ws: WebSocket,
      private readonly ns: Namespace,
      hostHeader: string,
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
      // Replies to saved writes can come after the socket has begun to close, so frames for a
      // socket that is not open are dropped quietly.
      if (this.ws.readyState !== this.ws.OPEN) return;
      const text = JSON.stringify(msg);
      trace(() => `realtime[${this.id}] -> ${clip(text)}`);
      if (text.length <= MAX_FRAME_CHARS) {
        this.ws.send(text);
        this.checkBacklog();
        return;
      }
      const pieces = splitFrame(text);
      trace(() => `realtime[${this.id}] -> (in ${pieces.length} pieces)`);
      // The count goes first as a frame of its own, followed directly by the pieces; 40000
      // characters become "3" and three frames. The sends run without a pause, so no other frame
      // can land among the pieces and be taken for one.
      this.ws.send(String(pieces.length));
      for (const piece of pieces) this.ws.send(piece);
      this.checkBacklog();
    }

    private checkBacklog(): void {
      if (this.ws.bufferedAmount <= maxBuffered) return;
      logLine(
        `realtime[${this.id}]: closing connection: the client is ${this.ws.bufferedAmount} bytes behind`,
      );
      // The listens go first, so later commits no longer find this client. The socket is then
      // ended with `terminate`, because a polite close would have to wait behind the very backlog
      // that is the problem.
      this.dispose();
      this.ws.terminate();
    }

    sendChange(change: Change): void {
      if (!change.merge) {
        // A change that is not a merge always carries exactly one entry; both write functions
        // build it that way.
        const e = change.entries[0];
        this.sendFrame({
          t: 'd',
          d: { a: 'd', b: { p: pathString([...change.base, ...e.rel]), d: e.value } },
        });
        return;
      }
      const d: Record<string, Value> = {};
      // Keys in a merge may span several levels, so an entry for b then c is sent under the key
      // "b/c" and leaves the other children of b alone.
      for (const e of change.entries) putChild(d, e.rel.join('/'), e.value);
      this.sendFrame({ t: 'd', d: { a: 'm', b: { p: pathString(change.base), d } } });
    }

    sendValue(sub: Subscriber, value: Value): void {
      const b: Record<string, unknown> = { p: pathString(sub.path), d: value };
      // The tag goes only with filtered listens. Data of a plain listen is identified by its path
      // alone.
      if (sub.query && sub.tag !== undefined) b.t = sub.tag;
      this.sendFrame({ t: 'd', d: { a: 'd', b } });
    }

    receive(data: RawData): void {
      const text = data.toString();
      trace(() => `realtime[${this.id}] <- ${clip(hideCredentials(text))}`);
      // Checked before the digit test below, because a piece of a longer message may consist only
      // of digits and must then be kept as content.
      if (this.expecting > 0) {
        this.piecesLength += text.length;
        if (this.piecesLength > maxMessageBytes) throw new ProtocolError('message too large');
        this.pieces.push(text);
        if (this.pieces.length === this.expecting) {
          const whole = this.pieces.join('');
          // The state is reset before the message is handled, so an exception from `handle` cannot
          // leave old pieces to be mixed into the next message.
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
          // Refuses a hopeless announcement before any piece is stored. With the default limit of
          // 10485760 characters, which is 640 full pieces, a count of 641 passes and 642 is
          // refused; the running length is still checked as pieces arrive.
          if (count * MAX_FRAME_CHARS > maxMessageBytes + MAX_FRAME_CHARS)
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
        // Answers the protocol's own ping with its pong. Other control frames need no answer and
        // are ignored.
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
        // A request without a number is carried out but gets no answer, since the client would
        // have nothing to match it to.
        if (typeof r === 'number') this.sendFrame({ t: 'd', d: { r, b: { s, d } } });
      };
      try {
        this.request(a, body, reply);
      } catch (e) {
        // Bad data costs the client only this request. Anything else is rethrown to the message
        // handler, which closes the connection.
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
          // The listen is found again by path and query text, so the client has to repeat the
          // query it listened with. Cancelling an unknown listen also answers ok.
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
              ? writeSet(this.ns.name, path, body.d)
              : writeUpdate(this.ns.name, path, body.d as Record<string, unknown>);
          // The ok waits for the save, so it confirms that the change is on disk when a data file
          // is used. Later requests on the connection are handled meanwhile, and their replies may
          // come first.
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
          if (isAdminToken(body.cred)) {
            this.admin = true;
            // `expires` is in Unix seconds, set one hour ahead.
            return reply('ok', { auth: null, expires: Math.floor(Date.now() / 1000) + 3600 });
          }
          return reply('invalid_token', 'Invalid credential');
        case 'auth':
          // App clients may present a token; it grants reading only, as without one.
          return reply('ok', { auth: null, expires: Math.floor(Date.now() / 1000) + 3600 });
        case 'unauth':
          // The credential counts for this connection only; after this, writes are refused until
          // `gauth` succeeds again.
          this.admin = false;
          return reply('ok');
        default:
          logLine(`realtime[${this.id}]: unknown action ${JSON.stringify(action)}`);
          return reply('invalid_action', `Unknown action ${action}`);
      }
    }

    private listen(body: Record<string, unknown>, reply: (s: string, d?: unknown) => void): void {
      const path = parsePath(String(body.p ?? ''));
      // The path and the query are both checked before the earlier listen is removed, so a
      // malformed repeat leaves the existing listen working.
      const query = validateQuery(body.q);
      const key = listenKey(pathString(path), body.q);
      const previous = this.listens.get(key);
      // Listening again with the same key replaces the old subscriber and does not count against
      // the limit. Without the removal the old one would stay in the trie with nothing left to
      // cancel it.
      if (previous) this.ns.listens.delete(previous);
      else if (this.listens.size >= maxListens)
        return reply('too_many_listens', `At most ${maxListens} listens per connection`);
      const sub: Subscriber = {
        owner: this,
        path,
        query: isEmptyQuery(query) ? null : query,
        tag: typeof body.t === 'number' ? body.t : undefined,
      };
      const value = this.ns.read(path, sub.query);
      // Remembers the initial result, so the first commit that leaves it unchanged sends nothing.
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

    /**
     * May run more than once for a connection, for example on a bad frame and again on the
     * socket's close event. The map is empty the second time, so nothing happens.
     */
    dispose(): void {
      for (const sub of this.listens.values()) this.ns.listens.delete(sub);
      this.listens.clear();
    }

    get namespace(): string {
      return this.ns.name;
    }
  }

  function listenKey(path: string, q: unknown): string {
    // Parsing and printing the path again gives different spellings of one path the same key. The
    // query is compared as JSON text, so its property order matters, and an empty query object
    // counts as none.
    const segs = parsePath(path);
    return `${pathString(segs)}|${isObject(q) && Object.keys(q).length ? JSON.stringify(q) : ''}`;
  }

  // ---- Event streams over REST ----

  const streams = new Set<{
    res: ServerResponse;
    sub: Subscriber;
    ns: Namespace;
    timer: NodeJS.Timeout;
  }>();

  function openStream(res: ServerResponse, ns: Namespace, path: string[], query: QuerySpec | null) {
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    // JSON text holds no raw line breaks, so the data always fits the single data line that ends
    // with the blank line closing the event.
    const event = (name: string, data: unknown) =>
      res.write(`event: ${name}\ndata: ${JSON.stringify(data)}\n\n`);
    // Event paths are relative to the stream: for a stream on a, a write to a/b/c is reported at
    // b/c. Cutting by length is valid because `sendChange` is used only when every written path
    // lies at or below the stream's path.
    const rel = (segs: readonly string[]) => pathString(segs.slice(path.length));
    const owner: Owner = {
      sendChange(change) {
        if (!change.merge) {
          const e = change.entries[0];
          event('put', { path: rel([...change.base, ...e.rel]), data: e.value });
          return;
        }
        const data: Record<string, Value> = {};
        for (const e of change.entries) putChild(data, e.rel.join('/'), e.value);
        event('patch', { path: rel(change.base), data });
      },
      sendValue(_sub, value) {
        event('put', { path: '/', data: value });
      },
    };
    const sub: Subscriber = { owner, path, query };
    // Reading, subscribing and sending the first value run without an await, so no write can fall
    // between them and be missed or reported too early.
    const value = ns.read(path, query);
    if (query) sub.lastSent = JSON.stringify(value);
    ns.listens.add(sub);
    event('put', { path: '/', data: value });
    const entry = {
      res,
      sub,
      ns,
      timer: setInterval(() => res.write('event: keep-alive\ndata: null\n\n'), SSE_KEEPALIVE_MS),
    };
    streams.add(entry);
    // The response's close: the request's own can come as soon as its body has been read.
    res.on('close', () => {
      clearInterval(entry.timer);
      ns.listens.delete(sub);
      streams.delete(entry);
    });
  }

  // ---- REST ----

  function restQuery(params: URLSearchParams): QuerySpec | null {
    const json = (name: string): unknown => {
      const raw = params.get(name);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw);
      } catch {
        throw new TreeError(`${name} must be JSON, for example ${name}="open"`);
      }
    };
    const names = [
      'orderBy',
      'startAt',
      'startAfter',
      'endAt',
      'endBefore',
      'equalTo',
      'limitToFirst',
      'limitToLast',
    ];
    if (!names.some((n) => params.has(n))) return null;
    // Each value is parsed as JSON, so a string needs its quotes: orderBy="age" works and
    // orderBy=age is refused.
    const orderBy = json('orderBy');
    if (typeof orderBy !== 'string')
      throw new TreeError('orderBy must be defined when other query parameters are defined');
    const q: QuerySpec = {};
    // Ordering by $priority matches none of these cases and leaves `i` unset.
    if (orderBy === '$key') q.i = '.key';
    else if (orderBy === '$value') q.i = '.value';
    else if (orderBy !== '$priority') q.i = parsePath(orderBy).join('/');
    const byKey = q.i === '.key';
    const eq = json('equalTo');
    // Equality is a range whose two inclusive ends are the same value. The bounds that follow are
    // assigned later, so they replace the matching end if both are given.
    if (eq !== undefined) Object.assign(q, { sp: eq, sin: true, ep: eq, ein: true });
    const startAt = json('startAt');
    if (startAt !== undefined) Object.assign(q, { sp: startAt, sin: true });
    // Unless children are ordered by key, several may share one value. With startAfter=5 the bound
    // is the value 5 together with the highest name, exclusive, which skips every child whose
    // value is 5. Ordered by key, the value already is the name.
    const startAfter = json('startAfter');
    if (startAfter !== undefined)
      Object.assign(q, { sp: startAfter, sin: false }, byKey ? {} : { sn: MAX_NAME });
    const endAt = json('endAt');
    if (endAt !== undefined) Object.assign(q, { ep: endAt, ein: true });
    // The mirror image: endBefore=5 ends before the lowest name at value 5, so no child with that
    // value is included.
    const endBefore = json('endBefore');
    if (endBefore !== undefined)
      Object.assign(q, { ep: endBefore, ein: false }, byKey ? {} : { en: MIN_NAME });
    const first = json('limitToFirst');
    const last = json('limitToLast');
    if (first !== undefined && last !== undefined)
      throw new TreeError('Use limitToFirst or limitToLast, not both');
    if (first !== undefined) Object.assign(q, { l: first, vf: 'l' });
    if (last !== undefined) Object.assign(q, { l: last, vf: 'r' });
    return validateQuery(q);
  }

  function readBody(req: IncomingMessage): Promise<string> {
    return new Promise((ok, fail) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (c: Buffer) => {
        size += c.length;
        if (size > maxMessageBytes) {
          fail(Object.assign(new Error('Request body too large'), { status: 413 }));
          req.destroy();
          return;
        }
        chunks.push(c);
      });
      // The bytes are joined before decoding, because a character of several bytes may be split
      // across two chunks.
      req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
      req.on('error', fail);
    });
  }

  function send(res: ServerResponse, status: number, body: unknown): void {
    // Does nothing once an answer has begun, so an error that surfaces late cannot try to write a
    // second set of headers.
    if (res.headersSent) return;
    const text = body === undefined ? '' : JSON.stringify(body);
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-cache',
    });
    res.end(text);
  }

  async function handleRest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req);
    if (!url) return send(res, 400, { error: 'Bad request target' });
    if (!url.pathname.endsWith('.json'))
      return send(res, 404, { error: 'Not found: paths end in .json' });
    const nsName =
      url.searchParams.get('ns') ?? hostNamespace(req.headers.host) ?? defaultNamespace;
    const ns = nsOf(nsName);
    // /users/ann.json becomes /users/ann, and /.json becomes the root.
    const path = parsePath(url.pathname.slice(0, -'.json'.length));
    const method = req.method ?? 'GET';
    trace(() => {
      // Works on a copy: hiding the token in the real parameters would make the credential check
      // further down fail.
      const shown = new URLSearchParams(url.searchParams);
      if (shown.has('auth')) shown.set('auth', 'hidden');
      return `realtime[rest] ${method} ${url.pathname}${shown.size ? `?${shown}` : ''}`;
    });

    if (method === 'GET') {
      const query = restQuery(url.searchParams);
      if (/text\/event-stream/.test(req.headers.accept ?? ''))
        return openStream(res, ns, path, query);
      let value = ns.read(path, query);
      // Keeps the child names and replaces their values with true. A leaf has no children to
      // shorten and is returned as it is.
      if (url.searchParams.get('shallow') === 'true' && isObject(value)) {
        value = Object.fromEntries(Object.keys(value).map((k) => [k, true]));
      }
      return send(res, 200, value);
    }

    if (!['PUT', 'PATCH', 'POST', 'DELETE'].includes(method))
      return send(res, 405, { error: `${method} is not supported` });
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    // A token in the address takes precedence over the header. The check comes before the body is
    // read, so a refused write does not have its body collected in memory.
    if (!isAdminToken(url.searchParams.get('auth') ?? bearer))
      return send(res, 401, { error: 'Permission denied' });
    const silent = url.searchParams.get('print') === 'silent';
    let payload: unknown = null;
    if (method !== 'DELETE') {
      const text = await readBody(req);
      try {
        payload = JSON.parse(text);
      } catch {
        return send(res, 400, {
          error: "Invalid data; couldn't parse JSON object, array, or value.",
        });
      }
    }
    const segs = pathString(path);
    let answer: unknown;
    if (method === 'PUT') {
      await writeSet(nsName, segs, payload);
      // Reads the value back from the tree, so the answer shows what was stored and not what was
      // sent.
      answer = ns.read(path, null);
    } else if (method === 'PATCH') {
      if (!isObject(payload))
        return send(res, 400, { error: 'PATCH needs a JSON object of paths to values' });
      await writeUpdate(nsName, segs, payload);
      const now = Date.now();
      answer = Object.fromEntries(
        Object.entries(payload).map(([k, v]) => [k, normalise(v, { now })]),
      );
    } else if (method === 'POST') {
      const name = pushId();
      await writeSet(nsName, pathString([...path, name]), payload);
      answer = { name };
    } else {
      // Deleting is a write of null, the same as `remove` in the in-process API.
      await writeSet(nsName, segs, null);
      answer = null;
    }
    if (silent) {
      res.writeHead(204).end();
      return;
    }
    send(res, 200, answer);
  }

  // ---- Wiring ----

  const http: Server = createServer((req, res) => {
    handleRest(req, res).catch((e: Error & { status?: number }) => {
      if (e instanceof TreeError) return send(res, 400, { error: e.message });
      if (e.status) return send(res, e.status, { error: e.message });
      logLine(`realtime: ${req.method} ${req.url} failed: ${e.message}`);
      send(res, 500, { error: 'Internal error' });
    });
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });

  http.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    // An error event without a listener would be thrown and end the process, and the raw socket
    // can fail at any time before the websocket takes it over.
    socket.on('error', () => undefined);
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const url = requestUrl(req);
    if (!url) return refuse('400 Bad Request');
    if (url.pathname !== '/.ws') return refuse('404 Not Found');
    if (connections.size >= maxConnections) {
      logLine(`realtime: refused a connection: ${maxConnections} are open`);
      return refuse('503 Service Unavailable');
    }
    let ns: Namespace;
    try {
      ns = nsOf(url.searchParams.get('ns') ?? hostNamespace(req.headers.host) ?? defaultNamespace);
    } catch {
      return refuse('400 Bad Request');
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn = new Connection(ws, ns, req.headers.host ?? `${host}:${port}`);
      connections.add(conn);
      trace(() => `realtime[${conn.id}] connected to ${ns.name}`);
      ws.on('pong', () => {
        conn.alive = true;
      });
      ws.on('message', (data) => {
        try {
          conn.receive(data);
        } catch (e) {
          logLine(`realtime[${conn.id}]: closing connection: ${(e as Error).message}`);
          // Code 1002 tells the client that it broke the protocol, 1011 that the server failed.
          // The listens are removed right away, since the closing handshake may take a while.
          ws.close(e instanceof ProtocolError ? 1002 : 1011, 'bad frame');
          conn.dispose();
        }
      });
      ws.on('error', (e) => {
        logLine(`realtime[${conn.id}]: connection error: ${e.message}`);
      });
      // Runs however the socket ended, including after `terminate`, and is where a connection
      // normally leaves the set that counts towards the limit.
      ws.on('close', () => {
        conn.dispose();
        connections.delete(conn);
        trace(() => `realtime[${conn.id}] closed`);
      });
    });
  });

  const heartbeat = setInterval(() => {
    for (const conn of connections) {
      const ws = conn.ws;
      // No pong has come since the previous ping, so the peer is taken for dead. A client that
      // vanishes is cut off 30 to 60 seconds later, depending on where in the interval it went
      // silent.
      if (!conn.alive) {
        ws.terminate();
        continue;
      }
      conn.alive = false;
      ws.ping();
    }
  }, WS_HEARTBEAT_MS);
  // The timer alone should not keep the process running; the listening server does that until it
  // is closed.
  heartbeat.unref();

  // A failure to bind, such as a port in use, rejects the start. The handler is removed once
  // listening succeeds, as it belongs only to this step.
  await new Promise<void>((ok, fail) => {
    http.once('error', fail);
    http.listen(options.port ?? 0, host, () => {
      http.off('error', fail);
      ok();
    });
  });
  const port = (http.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    port,
    url: `http://${urlHost}:${port}`,
    adminToken,
    set: (ns, path, value) => writeSet(ns, path, value),
    update: (ns, updates) => writeUpdate(ns, '/', updates),
    remove: (ns, path) => writeSet(ns, path, null),
    get: (ns, path) => structuredClone(nsOf(ns).read(parsePath(path), null)),
    // Counts filtered and plain listens alike. With a path given, listens above or below it are
    // not counted. Asking about an unknown namespace gives 0 and does not create it.
    listenerCount(nsName, path) {
      const segs = path === undefined ? null : parsePath(path);
      let n = 0;
      for (const conn of connections) if (conn.namespace === nsName) n += conn.countAt(segs);
      for (const s of streams) {
        if (
          s.ns.name === nsName &&
          (!segs || (s.sub.path.length === segs.length && isPrefix(segs, s.sub.path)))
        )
          n++;
      }
      return n;
    },
    async close() {
      clearInterval(heartbeat);
      // Websockets are ended one by one because `closeAllConnections` does not reach sockets that
      // have been upgraded.
      for (const conn of connections) {
        conn.dispose();
        conn.ws.terminate();
      }
      connections.clear();
      for (const s of streams) {
        clearInterval(s.timer);
        s.res.end();
      }
      streams.clear();
      wss.close();
      await new Promise<void>((ok) => {
        // `close` stops new connections but calls back only when the open ones are gone, so the
        // remaining ones are cut straight after it. In the other order, a connection accepted in
        // between could hold up the shutdown.
        http.close(() => ok());
        http.closeAllConnections();
      });
      // Comes last, when no more requests can arrive, so a save that is still running or queued
      // reaches its end before the caller goes on.
      await persister?.idle();
    },
  };
}
