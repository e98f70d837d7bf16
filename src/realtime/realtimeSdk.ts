// The realtime SDK's side of the handle. realtimeDb.ts loads it on first use, so on the web it is
// a chunk of its own and the first screen is drawn before it arrives.
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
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
} from 'firebase/database';

import { chooseTransport } from './transport';

export type SdkHandle = { app: FirebaseApp; db: Database };

export function openHandle(
  options: FirebaseOptions,
  name: string,
  emulator: { host: string; port: number } | null,
  offline: boolean,
): SdkHandle {
  chooseTransport();
  const app = initializeApp(options, name);
  const db = getDatabase(app);
  if (emulator) connectDatabaseEmulator(db, emulator.host, emulator.port);
  if (offline) goOffline(db);
  return { app, db };
}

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

// The node's value (or, with `open`, its children whose `status` is "open") now and on every change.
export function listen(
  db: Database,
  path: string,
  open: boolean,
  cb: (value: unknown) => void,
): () => void {
  const node = ref(db, path);
  const q = open ? query(node, orderByChild('status'), equalTo('open')) : node;
  return onValue(q, (snap) => cb(toPlain(snap)));
}

export async function readPlain(db: Database, path: string): Promise<unknown> {
  return toPlain(await get(ref(db, path)));
}

export function setOnline(db: Database, online: boolean): void {
  if (online) goOnline(db);
  else goOffline(db);
}

export async function closeHandle(h: SdkHandle): Promise<void> {
  goOffline(h.db);
  await deleteApp(h.app);
}
