// A bare protocol client for tests: joins split frames back together and keeps the raw texts too.
import WebSocket from 'ws';

import type { RealtimeServer } from './server';

export type Frame = {
  t: string;
  d: Record<string, unknown> & { r?: number; a?: string; b?: Record<string, unknown> };
};

export const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

export class RawClient {
  readonly frames: Frame[] = [];
  readonly raw: string[] = [];
  private seq = 0;
  private expecting = 0;
  private pieces: string[] = [];
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = data.toString();
      this.raw.push(text);
      if (this.expecting) {
        this.pieces.push(text);
        if (this.pieces.length < this.expecting) return;
        this.expecting = 0;
        this.frames.push(JSON.parse(this.pieces.splice(0).join('')));
      } else if (/^\d+$/.test(text)) this.expecting = Number(text);
      else this.frames.push(JSON.parse(text));
    });
    this.closed = new Promise((ok) => ws.once('close', (code) => ok(code)));
  }

  static async open(server: RealtimeServer, ns: string): Promise<RawClient> {
    const client = new RawClient(new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${ns}`));
    await client.next((f) => f.t === 'c' && f.d.t === 'h');
    return client;
  }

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
    const r = ++this.seq;
    this.ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    const reply = await this.next((f) => f.t === 'd' && f.d.r === r);
    return reply.d.b as { s: string; d: unknown };
  }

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
    await this.request('n', { p: '/barrier' });
  }
}
