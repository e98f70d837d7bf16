// RealtimeDb: the one handle on the realtime database, created on first use and shared for the
// life of the process. The app only reads: value subscriptions, the "open" children of a node,
// single reads, and pausing the whole connection while in the background.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  equalTo,
  get,
  getDatabase,
  goOffline,
  goOnline,
  onValue,
  orderByChild,
  query,
  ref,
  type Database,
  type DataSnapshot,
  type Query,
} from 'firebase/database';

import type { RealtimeSettings } from '@/app/config';

import { chooseTransport } from './transport';

export type Unsubscribe = () => void;
export type ValueCallback = (value: unknown) => void;

// The handle on the project's database: one per process, made on first use.
export type RealtimeDb = Database;

const CONNECTED_PATH = '.info/connected';

type Handle = { app: FirebaseApp; db: RealtimeDb };

let handle: Handle | null = null;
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

function database(): RealtimeDb {
  if (handle) return handle.db;
  const s = settings;
  if (!s) throw new RealtimeConfigError('The realtime database is not set up yet.');
  const databaseURL = databaseUrl(s);
  chooseTransport();
  // A named app of our own: a test that reconfigures gets a fresh one instead of a clash.
  const app = initializeApp(
    {
      apiKey: s.apiKey,
      authDomain: s.authDomain,
      databaseURL,
      projectId: s.projectId,
      storageBucket: s.storageBucket,
      messagingSenderId: s.messagingSenderId,
    },
    `stumpvox-realtime-${++appSeq}`,
  );
  const db = getDatabase(app);
  if (s.emulatorHost && s.emulatorPort) connectDatabaseEmulator(db, s.emulatorHost, s.emulatorPort);
  if (paused) goOffline(db);
  handle = { app, db };
  return db;
}

const pathKey = (path: string): string => path.split('/').filter(Boolean).join('/');

// Plain data, read child by child: val() would turn maps with small integer keys (over numbers)
// into sparse arrays. Keys stay text, in the order the query sorted them.
export function toPlain(snap: DataSnapshot): unknown {
  if (!snap.hasChildren()) return snap.val();
  const out: Record<string, unknown> = {};
  snap.forEach((child) => {
    // Not by assignment: a "__proto__" key would become the prototype instead of a child.
    Object.defineProperty(out, child.key as string, {
      value: toPlain(child),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  });
  return out;
}

function follow(path: string, makeQuery: (db: Database) => Query, cb: ValueCallback): Unsubscribe {
  let stop: Unsubscribe;
  try {
    stop = onValue(makeQuery(database()), (snap) => {
      try {
        cb(toPlain(snap));
      } catch (e) {
        // A faulty reader must not break the SDK's delivery to the other subscriptions.
        console.error(`realtime: a subscriber of ${path} failed`, e);
      }
    });
  } catch (e) {
    console.error(`realtime: could not subscribe to ${path}`, e);
    return () => undefined;
  }
  const key = pathKey(path);
  const unsubscribe: Unsubscribe = () => {
    stop();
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
  return follow(path, (db) => ref(db, path), cb);
}

// The node's children whose `status` is "open", keyed as in the tree; null when none is open.
export function subscribeOpen(path: string, cb: ValueCallback): Unsubscribe {
  return follow(path, (db) => query(ref(db, path), orderByChild('status'), equalTo('open')), cb);
}

// Whether the SDK holds a live connection to the database now, then on every change. It reports
// false before the first connection too.
export function subscribeConnected(cb: (connected: boolean) => void): Unsubscribe {
  return subscribeValue(CONNECTED_PATH, (value) => cb(value === true));
}

export async function readOnce(path: string): Promise<unknown> {
  return toPlain(await get(ref(database(), path)));
}

// Stops every value subscription of the path, the filtered ones included, whoever made them.
export function offPath(path: string): void {
  const set = byPath.get(pathKey(path));
  if (!set) return;
  for (const unsubscribe of [...set]) unsubscribe();
}

export function pauseConnection(): void {
  paused = true;
  if (handle) goOffline(handle.db);
}

export function resumeConnection(): void {
  paused = false;
  if (handle) goOnline(handle.db);
}

async function teardown(): Promise<void> {
  for (const set of [...byPath.values()]) for (const unsubscribe of [...set]) unsubscribe();
  byPath.clear();
  const h = handle;
  handle = null;
  if (h) {
    goOffline(h.db);
    await deleteApp(h.app);
  }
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
