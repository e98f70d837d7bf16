import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { parseConfig, setConfigForTests } from '@/app/config';

// A small game-server stand-in for unit tests: real HTTP on 127.0.0.1, a free port, canned replies
// per "METHOD path", and a record of every request it saw.

export type CannedReply = {
  status: number;
  // A record is sent as JSON; a text is sent as it is (an HTML page, an empty body …).
  body?: unknown;
  contentType?: string;
  // Never answer (for time-outs); the connection is dropped when the server closes.
  hang?: boolean;
};

export type SeenRequest = {
  method: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type TestServer = {
  url: string;
  requests: SeenRequest[];
  reply(
    method: string,
    path: string,
    reply: CannedReply | ((req: SeenRequest) => CannedReply),
  ): void;
  // Points the app's configuration (BASE_URL) at this server.
  useAsApi(): void;
  close(): Promise<void>;
};

// The Expo runtime swaps the global fetch for a native-module stand-in under jest, which answers
// nothing. Node's own fetch goes over real sockets; axios uses it since there is no XMLHttpRequest here.
export function installNodeFetch(): void {
  // The React Native test environment's `performance` is a small stand-in; undici reports timings to it
  // (and reads the method once, when it is first loaded).
  const perf = globalThis.performance as unknown as Record<string, unknown>;
  if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

  const undici = jest.requireActual<typeof import('undici')>('undici');
  Object.assign(globalThis, {
    fetch: undici.fetch,
    Request: undici.Request,
    Response: undici.Response,
    Headers: undici.Headers,
  });
}

const NOT_FOUND: CannedReply = { status: 404, body: { code: 404, message: 'No such route' } };

export async function startTestServer(): Promise<TestServer> {
  installNodeFetch();
  const routes = new Map<string, CannedReply | ((req: SeenRequest) => CannedReply)>();
  const requests: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const [rawPath, query = ''] = (req.url ?? '/').split('?');
      const path = rawPath.replace(/^\/api\//, '');
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        path,
        query,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const route = routes.get(`${seen.method} ${path}`);
      const canned = typeof route === 'function' ? route(seen) : (route ?? NOT_FOUND);
      if (canned.hang) return;
      const isText = typeof canned.body === 'string' || canned.body === undefined;
      const payload = isText
        ? ((canned.body as string | undefined) ?? '')
        : JSON.stringify(canned.body);
      res.writeHead(canned.status, {
        'content-type': canned.contentType ?? (isText ? 'text/html' : 'application/json'),
        'content-length': Buffer.byteLength(payload),
      });
      res.end(payload);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    requests,
    reply: (method, path, reply) => void routes.set(`${method} ${path}`, reply),
    useAsApi: () => setConfigForTests(parseConfig({ apiUrl: url })),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// A request as a scripted test sees it: path below /api/, query parsed, JSON body parsed.
export type ScriptedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
};
// 'hang up' drops the connection without an answer.
export type ScriptedReply = { status?: number; body: unknown } | 'hang up';

export const envelope = (code: number, data: unknown, extra: object = {}): ScriptedReply => ({
  body: { code, data, ...extra },
});

// A loopback game-server stand-in whose every answer comes from one handler the test swaps as
// it goes; it is also made the app's API address until closed.
export async function startScriptedServer(
  handle: (req: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>,
): Promise<{ close(): Promise<void> }> {
  installNodeFetch();
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let text = '';
    for await (const chunk of req) text += String(chunk);
    const out = await handle({
      method: req.method ?? '',
      path: url.pathname.replace(/^\/api\//, ''),
      query: url.searchParams,
      body: text ? JSON.parse(text) : undefined,
    });
    if (out === 'hang up') {
      req.socket.destroy();
      return;
    }
    res.writeHead(out.status ?? 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(out.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setConfigForTests(parseConfig({ apiUrl: `http://127.0.0.1:${port}` }));
  return {
    close: () =>
      new Promise<void>((resolve) => {
        setConfigForTests(null);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
