// Runs the realtime server on a fixed port and can stop and start it alone, as a crashed or redeployed
// database would be, while the game server goes on. The token stays the same across restarts, so the
// game side keeps its credential; the tree comes back from the data file, if any, or from the game
// republishing it (`onRestart`).
import { startRealtimeServer, type RealtimeServer, type RealtimeServerOptions } from './server';

export type RealtimeHost = {
  readonly server: RealtimeServer;
  readonly port: number;
  readonly url: string;
  readonly adminToken: string;
  set(ns: string, path: string, value: unknown): Promise<void>;
  update(ns: string, values: Record<string, unknown>): Promise<void>;
  remove(ns: string, path: string): Promise<void>;
  // Closes the server (every client is cut off), waits `downMs`, starts it again on the same port.
  restart(downMs?: number): Promise<void>;
  onRestart(fn: () => void): void;
  close(): Promise<void>;
};

const MAX_DOWN_MS = 60_000;

export async function startRealtimeHost(
  options: RealtimeServerOptions = {},
): Promise<RealtimeHost> {
  let server = await startRealtimeServer(options);
  const fixed: RealtimeServerOptions = {
    ...options,
    port: server.port,
    adminToken: server.adminToken,
  };
  let down = false;
  const listeners: (() => void)[] = [];
  // Writes while the server is down are dropped: the republish after the restart carries them.
  const whenUp = (write: () => Promise<void>) => (down ? Promise.resolve() : write());

  return {
    get server() {
      return server;
    },
    get port() {
      return server.port;
    },
    get url() {
      return server.url;
    },
    get adminToken() {
      return server.adminToken;
    },
    set: (ns, path, value) => whenUp(() => server.set(ns, path, value)),
    update: (ns, values) => whenUp(() => server.update(ns, values)),
    remove: (ns, path) => whenUp(() => server.remove(ns, path)),
    async restart(downMs = 0) {
      if (down) throw new Error('The realtime server is already restarting');
      down = true;
      try {
        await server.close();
        await new Promise((ok) => setTimeout(ok, Math.min(Math.max(0, downMs), MAX_DOWN_MS)));
        server = await startRealtimeServer(fixed);
      } finally {
        down = false;
      }
      for (const fn of listeners) fn();
    },
    onRestart: (fn) => void listeners.push(fn),
    close: () => server.close(),
  };
}
