// Starts a realtime server in-process on a free port, with a namespace of its own, for one test
// suite. `settings` is what configureRealtimeForTests takes.
import { randomBytes } from 'node:crypto';

import type { RealtimeSettings } from '@/app/config';

import { startRealtimeServer, type RealtimeServer, type RealtimeServerOptions } from './server';

export type TestRealtime = {
  server: RealtimeServer;
  ns: string;
  settings: RealtimeSettings;
  stop(): Promise<void>;
};

export async function startTestRealtime(
  options: RealtimeServerOptions = {},
): Promise<TestRealtime> {
  const ns = `test-${randomBytes(4).toString('hex')}`;
  const server = await startRealtimeServer({ log: () => undefined, ...options, host: '127.0.0.1' });
  return {
    server,
    ns,
    settings: testRealtimeSettings(server.port, ns),
    stop: () => server.close(),
  };
}

// What the app's realtime module needs to reach a local server on `port`, in namespace `ns`.
export function testRealtimeSettings(port: number, ns: string): RealtimeSettings {
  return {
    apiKey: 'test-api-key',
    authDomain: '127.0.0.1',
    databaseURL: '',
    projectId: ns,
    storageBucket: '127.0.0.1',
    messagingSenderId: '000000000000',
    emulatorHost: '127.0.0.1',
    emulatorPort: port,
    emulatorNamespace: ns,
  };
}
