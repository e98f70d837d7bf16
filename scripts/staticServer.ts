// A small static file server for an exported web build. Unknown paths fall back to index.html,
// like a single-page host; nothing outside the build folder is ever served.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are lower case and include the dot, as extname returns it for such names. An extension that
 * is not listed is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

export type StaticServer = { url: string; close(): Promise<void> };

export async function serveStatic(
  dir: string,
  { host = '127.0.0.1', port = 0 }: { host?: string; port?: number } = {},
): Promise<StaticServer> {
  const base = resolve(dir);
  // index.html is the fallback for every unknown path, so a folder without it is refused at the
  // start.
  if (!existsSync(join(base, 'index.html'))) throw new Error(`No web build in ${base}`);
  const server = createServer((req, res) => {
    let path: string;
    try {
      // Only the path is kept, without the query. A malformed escape such as %zz makes the
      // decoding throw, which is answered with 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    // The separator matters: /..%2Fdist-phone%2Fx decodes to a folder beside dist whose name also
    // begins with dist, and a bare prefix test would let it through.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok());
  });
  // With port 0 the system picks a free port, so the number is read back from the server.
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
