// The REST face of the tree: GET reads (or opens an event stream), PUT/PATCH/POST/DELETE write,
// paths end in .json, the namespace comes from ?ns= or the host's first label.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Store } from './store';
import type { EventStreams } from './streams';
import {
  isObject,
  MAX_NAME,
  MIN_NAME,
  normalise,
  parsePath,
  pathString,
  TreeError,
  validateQuery,
  type QuerySpec,
} from './tree';

export type RestContext = {
  store: Store;
  streams: EventStreams;
  // Writes carry the admin token as ?auth= or a Bearer header.
  isAdminToken: (given: unknown) => boolean;
  defaultNamespace: string;
  maxMessageBytes: number;
  /**
   * The line comes as a function, so an implementation that is not tracing can skip building the
   * text.
   */
  trace: (line: () => string) => void;
};

/**
 * Drops the port, then takes the first label: "proto.example.test:9000" gives "proto". A name
 * without a dot, a dotted IPv4 address, a bracketed IPv6 host or an empty first label gives null,
 * so the caller falls through to its default.
 */
export const hostNamespace = (host: string | undefined): string | null => {
  const name = (host ?? '').replace(/:\d+$/, '');
  if (!name.includes('.') || /^[\d.]+$/.test(name) || name.startsWith('[')) return null;
  return name.split('.')[0] || null;
};

// Null for a request target that is no URL: a raw client can send anything there.
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    // A request target is usually just a path, so a placeholder base makes it parseable. The
    // handler uses the path and the parameters, not this host.
    return new URL(req.url ?? '/', 'http://local');
  } catch {
    return null;
  }
}

/**
 * Eight characters of time, most significant first, then twelve random ones. The alphabet is in
 * ascending character order, so ids from different milliseconds sort by time as plain strings; two
 * from the same millisecond sort at random.
 */
function pushId(): string {
  const chars = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
  let now = Date.now();
  let id = '';
  for (let i = 0; i < 8; i++) {
    id = chars[now % 64] + id;
    now = Math.floor(now / 64);
  }
  // 256 is a multiple of 64, so the remainder favours no character.
  for (const b of randomBytes(12)) id += chars[b % 64];
  return id;
}

function restQuery(params: URLSearchParams): QuerySpec | null {
  const json = (name: string): unknown => {
    const raw = params.get(name);
    // An absent parameter is undefined, which keeps it apart from a JSON null given as a real
    // bound.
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
  const orderBy = json('orderBy');
  if (typeof orderBy !== 'string')
    throw new TreeError('orderBy must be defined when other query parameters are defined');
  const q: QuerySpec = {};
  // Ordering by $priority leaves q.i unset. Any other name is a child path, and parsePath and join
  // bring it to one slash-separated form.
  if (orderBy === '$key') q.i = '.key';
  else if (orderBy === '$value') q.i = '.value';
  else if (orderBy !== '$priority') q.i = parsePath(orderBy).join('/');
  const byKey = q.i === '.key';
  const eq = json('equalTo');
  // Equality is a range with the same value at both inclusive ends. The assignments below run
  // later, so an explicit startAt or endAt replaces that end.
  if (eq !== undefined) Object.assign(q, { sp: eq, sin: true, ep: eq, ein: true });
  const startAt = json('startAt');
  if (startAt !== undefined) Object.assign(q, { sp: startAt, sin: true });
  const startAfter = json('startAfter');
  // A bound is a value plus a child name. Pairing the value with MAX_NAME puts the start behind
  // every child that shares the value; when ordering by key, the key itself is the bound and needs
  // no name.
  if (startAfter !== undefined)
    Object.assign(q, { sp: startAfter, sin: false }, byKey ? {} : { sn: MAX_NAME });
  const endAt = json('endAt');
  if (endAt !== undefined) Object.assign(q, { ep: endAt, ein: true });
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

function readBody(req: IncomingMessage, maxMessageBytes: number): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      // The limit counts bytes as they arrive, so an oversized body is dropped before it is held
      // whole. Rejecting ahead of destroy makes the 413 error the one that settles the promise.
      size += c.length;
      if (size > maxMessageBytes) {
        fail(Object.assign(new Error('Request body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    // Decoding waits for the joined bytes, because a multi-byte character may be split between two
    // chunks.
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

export function send(res: ServerResponse, status: number, body: unknown): void {
  // Once an answer or a stream has begun, a second answer is dropped instead of throwing.
  if (res.headersSent) return;
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
  });
  res.end(text);
}

/**
 * Bad paths, bad queries, oversized bodies and failed writes reject the returned promise, so the
 * caller must turn those errors into answers.
 */
export function restHandler(
  ctx: RestContext,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const { store, streams, isAdminToken, defaultNamespace, trace } = ctx;
  // These are called detached from the store, so they must not depend on "this".
  const { nsOf, writeSet, writeUpdate } = store;
  return async function handleRest(req, res) {
    const url = requestUrl(req);
    if (!url) return send(res, 400, { error: 'Bad request target' });
    if (!url.pathname.endsWith('.json'))
      return send(res, 404, { error: 'Not found: paths end in .json' });
    const nsName =
      url.searchParams.get('ns') ?? hostNamespace(req.headers.host) ?? defaultNamespace;
    const ns = nsOf(nsName);
    const path = parsePath(url.pathname.slice(0, -'.json'.length));
    const method = req.method ?? 'GET';
    trace(() => {
      // The token is masked in a copy, since the original parameters are still needed for the
      // check below.
      const shown = new URLSearchParams(url.searchParams);
      if (shown.has('auth')) shown.set('auth', 'hidden');
      return `realtime[rest] ${method} ${url.pathname}${shown.size ? `?${shown}` : ''}`;
    });

    if (method === 'GET') {
      const query = restQuery(url.searchParams);
      if (/text\/event-stream/.test(req.headers.accept ?? ''))
        return streams.open(res, ns, path, query);
      let value = ns.read(path, query);
      // Shallow keeps the keys and replaces each child with true: {a: {b: 1}} becomes {a: true}. A
      // plain value is returned as it is.
      if (url.searchParams.get('shallow') === 'true' && isObject(value)) {
        value = Object.fromEntries(Object.keys(value).map((k) => [k, true]));
      }
      return send(res, 200, value);
    }

    if (!['PUT', 'PATCH', 'POST', 'DELETE'].includes(method))
      return send(res, 405, { error: `${method} is not supported` });
    // The ?auth= parameter wins over the header when both are given. The check comes before the
    // body is read.
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (!isAdminToken(url.searchParams.get('auth') ?? bearer))
      return send(res, 401, { error: 'Permission denied' });
    const silent = url.searchParams.get('print') === 'silent';
    let payload: unknown = null;
    if (method !== 'DELETE') {
      const text = await readBody(req, ctx.maxMessageBytes);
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
      // Reading back after the write returns the stored form, not the payload as sent.
      answer = ns.read(path, null);
    } else if (method === 'PATCH') {
      if (!isObject(payload))
        return send(res, 400, { error: 'PATCH needs a JSON object of paths to values' });
      await writeUpdate(nsName, segs, payload);
      // PATCH echoes the given keys, slashes included, with normalised values rather than the
      // merged subtree. One clock reading serves all entries.
      const now = Date.now();
      answer = Object.fromEntries(
        Object.entries(payload).map(([k, v]) => [k, normalise(v, { now })]),
      );
    } else if (method === 'POST') {
      const name = pushId();
      await writeSet(nsName, pathString([...path, name]), payload);
      answer = { name };
    } else {
      await writeSet(nsName, segs, null);
      answer = null;
    }
    if (silent) {
      res.writeHead(204).end();
      return;
    }
    send(res, 200, answer);
  };
}
