// A small router over Node's http: exact paths (a trailing slash matters), `:name` segments,
// JSON bodies with a size limit, the reply envelope, and errors as values.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';

export type Query = Record<string, string | string[]>;

/**
 * What a handler receives for one request. params holds the decoded `:name` segments found by
 * Router.match, and query has the shape that parseQuery builds.
 */
export type RequestContext = {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: Query;
  body: unknown;
  ip: string;
  token: string | null;
};

/**
 * A handler returns this as plain data and send writes it. When both raw and body are set, raw
 * wins and body is ignored.
 */
export type Reply = {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  raw?: string | Buffer; // non-JSON bodies (the static site)
};

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/**
 * Carries a refusal as an exception, so code deep inside a handler can end the request with a
 * status, a readable message and optional data. fail, parse and readBody all use it.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: unknown = {},
  ) {
    super(message);
  }
}

type Route = { method: string; segs: string[]; handler: Handler };

/**
 * Routes are tried in the order they were added, so where two patterns fit the same path and
 * method, the earlier one takes the request.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    // Splitting keeps empty segments: "/a/:id/" becomes "", "a", ":id", "". That last empty
    // segment is what makes the trailing slash count.
    this.routes.push({ method, segs: pattern.split('/'), handler });
    return this;
  }

  /**
   * Three outcomes: the handler with its params, 'method' when the path exists under other methods
   * only, and null when no route has the path. The caller can so tell a wrong method from an
   * unknown path.
   */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | null {
    const segs = path.split('/');
    let pathMatched = false;
    for (const r of this.routes) {
      if (r.segs.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length; i += 1) {
        const p = r.segs[i];
        if (p.startsWith(':')) {
          // An empty segment does not fill a parameter, so "/a//" does not match "/a/:id/".
          if (!segs[i]) {
            ok = false;
            break;
          }
          try {
            // Decoding comes after the split, so "x%2Fy" stays one segment and arrives as "x/y". A
            // malformed escape such as "%zz" makes decodeURIComponent throw, which counts here as
            // no match.
            params[p.slice(1)] = decodeURIComponent(segs[i]);
          } catch {
            ok = false;
            break;
          }
        } else if (p !== segs[i]) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      // The search goes on after a method mismatch, because the same path may be registered again
      // for another method.
      pathMatched = true;
      if (r.method === method) return { handler: r.handler, params };
    }
    return pathMatched ? 'method' : null;
  }
}

// The reply body of every API call.
export function envelope(
  code: number,
  data: unknown,
  message = '',
  extra: { next_offset?: number | null; match_score?: unknown } = {},
): Record<string, unknown> {
  const body: Record<string, unknown> = { code, data, message };
  // Tests for the key, not the value, so a next_offset of null is still sent, while callers that
  // don't page get no such field.
  if ('next_offset' in extra) body.next_offset = extra.next_offset;
  if ('match_score' in extra) body.match_score = extra.match_score;
  return body;
}

export const ok = (
  data: unknown,
  message = '',
  extra: Parameters<typeof envelope>[3] = {},
): Reply => ({
  status: 200,
  body: envelope(200, data, message, extra),
});

export const created = (data: unknown, message = ''): Reply => ({
  status: 201,
  body: envelope(201, data, message),
});

/**
 * The return type never tells the compiler that code after a call is not reached, which lets
 * callers narrow a value by failing when it is missing.
 */
export const fail = (status: number, message: string, data: unknown = {}): never => {
  throw new HttpError(status, message, data);
};

// Query values: repeated names and "name[]" pairs become lists.
export function parseQuery(search: URLSearchParams): Query {
  const out: Query = {};
  for (const [rawKey, value] of search) {
    if (rawKey.endsWith('[]')) {
      const key = rawKey.slice(0, -2);
      const prev = out[key];
      // A bracketed name gives a list even for one value: "a[]=1" becomes ["1"]. After a plain
      // "a=1", a following "a[]=2" gives ["1", "2"].
      out[key] = Array.isArray(prev)
        ? [...prev, value]
        : prev === undefined
          ? [value]
          : [prev, value];
    } else {
      out[rawKey] = value;
    }
  }
  return out;
}

export const MAX_BODY_BYTES = 64 * 1024;

/**
 * Resolves to the parsed JSON, or undefined for an empty body, which parse then treats as {}. A
 * body of exactly 65536 bytes is still accepted.
 */
export function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      if (failed) return;
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        failed = true;
        reject(new HttpError(413, 'Request body is too large'));
        // Lets the rest of the upload flow on to be dropped by the check above, so memory stays
        // bounded.
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (failed) return;
      if (!size) return resolve(undefined);
      // Decoded in one go after joining, since a multi-byte character may be split between two
      // chunks.
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new HttpError(400, 'Request body is not valid JSON'));
      }
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

// Validation that answers 400 with a message a player can read.
export function parse<T extends z.ZodType>(
  schema: T,
  input: unknown,
  what = 'request',
): z.infer<T> {
  const r = schema.safeParse(input ?? {});
  if (r.success) return r.data;
  // Reports the first issue alone. With the path value, 0 the text begins "Invalid request:
  // value.0".
  const issue = r.error.issues[0];
  const field = issue?.path.length ? issue.path.join('.') : '';
  const msg = issue?.message ?? 'is invalid';
  throw new HttpError(400, field ? `Invalid ${what}: ${field} ${msg}` : `Invalid ${what}: ${msg}`);
}

export function send(
  res: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string>,
): void {
  // The reply's own headers come last and so override extraHeaders of the same name.
  const headers: Record<string, string> = { ...extraHeaders, ...(reply.headers ?? {}) };
  let payload: string | Buffer = '';
  if (reply.raw !== undefined) payload = reply.raw;
  else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  // Counts bytes, not characters: a Devanagari letter takes three bytes in UTF-8, and a length
  // taken from the string would cut Hindi replies short.
  headers['content-length'] = String(Buffer.byteLength(payload));
  res.writeHead(reply.status, headers);
  res.end(payload);
}
