// RealtimeDb: the one handle on the realtime database, created on first use and shared for the
// life of the process. The app only reads: value subscriptions, the "open" children of a node,
// single reads, and pausing the whole connection while in the background.
import type { RealtimeSettings } from '@/app/config';

import { fetchOnce } from '@/platform/fetchOnce';

import type * as Sdk from './realtimeSdk';
import { loadRealtimeSdkLib } from './realtimeSdkLib';

export type Unsubscribe = () => void;
export type ValueCallback = (value: unknown) => void;

const CONNECTED_PATH = '.info/connected';

type SdkModule = typeof Sdk;

let handle: Sdk.SdkHandle | null = null;
let settings: RealtimeSettings | null = null;
let paused = false;
let appSeq = 0;
// Every live value subscription by node path, so that one path's subscriptions can all be stopped.
const byPath = new Map<string, Set<Unsubscribe>>();

export class RealtimeConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RealtimeConfigError';
  }
}

function databaseUrl(s: RealtimeSettings): string {
  if (s.emulatorHost && s.emulatorPort) {
    const ns = s.emulatorNamespace || s.projectId || 'default';
    return `http://${s.emulatorHost}:${s.emulatorPort}?ns=${encodeURIComponent(ns)}`;
  }
  if (!s.databaseURL) {
    throw new RealtimeConfigError(
      'The realtime database is not configured: set STUMPVOX_RTDB_DATABASE_URL, or STUMPVOX_RTDB_EMULATOR_HOST, _PORT and _NS for a local server.',
    );
  }
  return s.databaseURL;
}

// The SDK is fetched on first use (on the web a chunk of its own, so the first screen does not
// wait for it). A failed fetch is tried again on the next use.
const sdkChunk = fetchOnce<SdkModule>(loadRealtimeSdkLib);

// Settings that can make a connection; checked before the SDK is at hand, so a missing one is
// reported at once.
function usableSettings(): { s: RealtimeSettings; databaseURL: string } {
  const s = settings;
  if (!s) throw new RealtimeConfigError('The realtime database is not set up yet.');
  return { s, databaseURL: databaseUrl(s) };
}

function database(m: SdkModule): Sdk.SdkHandle['db'] {
  if (handle) return handle.db;
  const { s, databaseURL } = usableSettings();
  // A named app of our own: a test that reconfigures gets a fresh one instead of a clash.
  handle = m.openHandle(
    {
      apiKey: s.apiKey,
      authDomain: s.authDomain,
      databaseURL,
      projectId: s.projectId,
      storageBucket: s.storageBucket,
      messagingSenderId: s.messagingSenderId,
    },
    `stumpvox-realtime-${++appSeq}`,
    s.emulatorHost && s.emulatorPort ? { host: s.emulatorHost, port: s.emulatorPort } : null,
    paused,
  );
  return handle.db;
}

const pathKey = (path: string): string => path.split('/').filter(Boolean).join('/');

function follow(path: string, open: boolean, cb: ValueCallback): Unsubscribe {
  try {
    usableSettings();
  } catch (e) {
    console.error(`realtime: could not subscribe to ${path}`, e);
    return () => undefined;
  }
  let stop: Unsubscribe | null = null;
  let stopped = false;
  const start = (m: SdkModule) => {
    try {
      stop = m.listen(database(m), path, open, (value) => {
        try {
          cb(value);
        } catch (e) {
          // A faulty reader must not break the SDK's delivery to the other subscriptions.
          console.error(`realtime: a subscriber of ${path} failed`, e);
        }
      });
    } catch (e) {
      console.error(`realtime: could not subscribe to ${path}`, e);
    }
  };
  const sdk = sdkChunk.loaded();
  if (sdk) start(sdk);
  else
    sdkChunk.load().then(
      (m) => {
        if (!stopped) start(m);
      },
      (e: unknown) => console.error(`realtime: could not load the client for ${path}`, e),
    );
  const key = pathKey(path);
  const unsubscribe: Unsubscribe = () => {
    stopped = true;
    stop?.();
    stop = null;
    const set = byPath.get(key);
    set?.delete(unsubscribe);
    if (set && !set.size) byPath.delete(key);
  };
  const set = byPath.get(key) ?? new Set<Unsubscribe>();
  set.add(unsubscribe);
  byPath.set(key, set);
  return unsubscribe;
}

// The node's value now, then again after every change, until stopped.
export function subscribeValue(path: string, cb: ValueCallback): Unsubscribe {
  return follow(path, false, cb);
}

// The node's children whose `status` is "open", keyed as in the tree; null when none is open.
export function subscribeOpen(path: string, cb: ValueCallback): Unsubscribe {
  return follow(path, true, cb);
}

// Whether the SDK holds a live connection to the database now, then on every change. It reports
// false before the first connection too.
export function subscribeConnected(cb: (connected: boolean) => void): Unsubscribe {
  return subscribeValue(CONNECTED_PATH, (value) => cb(value === true));
}

export async function readOnce(path: string): Promise<unknown> {
  usableSettings();
  const m = await sdkChunk.load();
  return m.readPlain(database(m), path);
}

// Stops every value subscription of the path, the filtered ones included, whoever made them.
export function offPath(path: string): void {
  const set = byPath.get(pathKey(path));
  if (!set) return;
  for (const unsubscribe of [...set]) unsubscribe();
}

export function pauseConnection(): void {
  paused = true;
  if (handle) sdkChunk.loaded()?.setOnline(handle.db, false);
}

export function resumeConnection(): void {
  paused = false;
  if (handle) sdkChunk.loaded()?.setOnline(handle.db, true);
}

async function teardown(): Promise<void> {
  for (const set of [...byPath.values()]) for (const unsubscribe of [...set]) unsubscribe();
  byPath.clear();
  const h = handle;
  handle = null;
  if (h) await sdkChunk.loaded()?.closeHandle(h);
}

// The app hands its settings over at start-up; nothing connects before.
export function configureRealtime(next: RealtimeSettings): void {
  settings = next;
}

// Points the handle at a test server (see server/realtime/testHarness.ts); the next use connects.
export function configureRealtimeForTests(next: RealtimeSettings): void {
  settings = next;
  paused = false;
  void teardown();
}

// Closes the connection and forgets the handle and the settings, so Jest can exit.
export async function resetRealtimeForTests(): Promise<void> {
  settings = null;
  paused = false;
  await teardown();
}
