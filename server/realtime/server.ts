// Local realtime database server: speaks the realtime SDK's websocket protocol to the app, takes
// writes only from the game side (in-process API, REST, admin websocket), and can persist its
// trees to a JSON file. One tree per namespace. This file wires the parts together: the store,
// the websocket sessions, REST with its event streams, and the heartbeat.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { WebSocketServer } from 'ws';

import { Connection, ProtocolError } from './connection';
import type { Namespace } from './listens';
import { hostNamespace, requestUrl, restHandler, send } from './rest';
import { openStore } from './store';
import { eventStreams } from './streams';
import { parsePath, TreeError } from './tree';

export { MAX_FRAME_CHARS, splitFrame } from './connection';

export type RealtimeServerOptions = {
  host?: string;
  port?: number;
  // JSON file holding every namespace's tree; written after each change (temp file + rename).
  dataFile?: string;
  // Notices (refused and closed connections, failed saves) go to the console, or to this function
  // when one is given. `true` also prints every frame in and out.
  log?: boolean | ((line: string) => void);
  // Every frame in and out to the log as well (default: when `log` is true).
  traceFrames?: boolean;
  maxMessageBytes?: number;
  maxListensPerConnection?: number;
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
  set(ns: string, path: string, value: unknown): Promise<void>;
  // Several root-relative paths written as one change: listeners see one event.
  update(ns: string, updates: Record<string, unknown>): Promise<void>;
  remove(ns: string, path: string): Promise<void>;
  get(ns: string, path: string): unknown;
  // Active value listens (websocket and event-stream) in the namespace, or exactly at `path`.
  listenerCount(ns: string, path?: string): number;
  close(): Promise<void>;
};

const WS_HEARTBEAT_MS = 30000;

export const MIN_ADMIN_TOKEN_CHARS = 16;

// Compares digests so neither the length nor the content leaks through timing.
const sameSecret = (a: string, b: string): boolean =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());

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

  const store = openStore({ dataFile: options.dataFile, log: logLine });
  const streams = eventStreams();
  const handleRest = restHandler({
    store,
    streams,
    isAdminToken,
    defaultNamespace,
    maxMessageBytes,
    trace,
  });

  let connectionSeq = 0;
  const connections = new Set<Connection>();
  const session = {
    store,
    isAdminToken,
    maxMessageBytes,
    maxListens,
    maxBuffered,
    log: logLine,
    trace,
  };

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
      ns = store.nsOf(
        url.searchParams.get('ns') ?? hostNamespace(req.headers.host) ?? defaultNamespace,
      );
    } catch {
      return refuse('400 Bad Request');
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn = new Connection(
        ++connectionSeq,
        ws,
        ns,
        req.headers.host ?? `${host}:${port}`,
        session,
      );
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
          ws.close(e instanceof ProtocolError ? 1002 : 1011, 'bad frame');
          conn.dispose();
        }
      });
      ws.on('error', (e) => {
        logLine(`realtime[${conn.id}]: connection error: ${e.message}`);
      });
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
      if (!conn.alive) {
        ws.terminate();
        continue;
      }
      conn.alive = false;
      ws.ping();
    }
  }, WS_HEARTBEAT_MS);
  heartbeat.unref();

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
    set: (ns, path, value) => store.writeSet(ns, path, value),
    update: (ns, updates) => store.writeUpdate(ns, '/', updates),
    remove: (ns, path) => store.writeSet(ns, path, null),
    get: (ns, path) => structuredClone(store.nsOf(ns).read(parsePath(path), null)),
    listenerCount(nsName, path) {
      const segs = path === undefined ? null : parsePath(path);
      let n = 0;
      for (const conn of connections) if (conn.namespace === nsName) n += conn.countAt(segs);
      return n + streams.count(nsName, segs);
    },
    async close() {
      clearInterval(heartbeat);
      for (const conn of connections) {
        conn.dispose();
        conn.ws.terminate();
      }
      connections.clear();
      streams.closeAll();
      wss.close();
      await new Promise<void>((ok) => {
        http.close(() => ok());
        http.closeAllConnections();
      });
      await store.idle();
    },
  };
}
