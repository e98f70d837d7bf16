// The stored trees: one per namespace, loaded from and saved to the data file, and the writes that
// change them. Each write is applied atomically and reaches every affected listener before it resolves
// (and once it is on disk, when there is a data file).
import { existsSync, readFileSync } from 'node:fs';

import { type Change, Namespace, type Owner, type Subscriber } from './listens';
import { Persister } from './persister';
import {
  checkUpdatePaths,
  commonPrefix,
  getAt,
  isObject,
  isPrefix,
  normalise,
  parsePath,
  pathString,
  setAt,
  TreeError,
  type Value,
} from './tree';

const NAMESPACE = /^[A-Za-z0-9_-]{1,128}$/;

export type StoreOptions = {
  dataFile?: string;
  log: (line: string) => void;
};

export type Store = {
  nsOf(name: string): Namespace;
  writeSet(nsName: string, path: string, value: unknown): Promise<void>;
  writeUpdate(nsName: string, basePath: string, updates: Record<string, unknown>): Promise<void>;
  /** Resolves when no save is running. */
  idle(): Promise<void>;
};

export function openStore(options: StoreOptions): Store {
  const logLine = options.log;
  const namespaces = new Map<string, Namespace>();
  const nsOf = (name: string): Namespace => {
    if (!NAMESPACE.test(name)) throw new TreeError(`Invalid namespace "${name}"`);
    let ns = namespaces.get(name);
    if (!ns) namespaces.set(name, (ns = new Namespace(name)));
    return ns;
  };

  if (options.dataFile && existsSync(options.dataFile)) {
    // A file that does not parse stops the start: overwriting it would lose the data.
    const saved = JSON.parse(readFileSync(options.dataFile, 'utf8')) as unknown;
    if (!isObject(saved)) throw new Error(`${options.dataFile} does not hold a map of namespaces`);
    for (const [name, tree] of Object.entries(saved))
      nsOf(name).root = normalise(tree, { now: Date.now() });
  }
  const persister = options.dataFile
    ? new Persister(
        options.dataFile,
        () => {
          const out: Record<string, Value> = {};
          for (const [name, ns] of namespaces) if (ns.root !== null) out[name] = ns.root;
          return JSON.stringify(out);
        },
        logLine,
      )
    : null;

  const durable = (): Promise<void> => {
    if (!persister) return Promise.resolve();
    const p = persister.flush();
    // Callers that do not wait must not take the process down; the failure is logged above.
    p.catch(() => undefined);
    return p;
  };

  // Applies one change atomically and tells every affected subscriber.
  function commit(ns: Namespace, change: Change): Promise<void> {
    const absolute = change.entries.map((e) => [...change.base, ...e.rel]);
    let root = ns.root;
    change.entries.forEach((e, i) => {
      root = setAt(root, absolute[i], e.value);
    });
    ns.root = root;
    // Tell each subscriber what changed; stored values are normalised, read them back.
    const stored: Change = {
      ...change,
      entries: change.entries.map((e, i) => ({ rel: e.rel, value: getAt(root, absolute[i]) })),
    };
    const candidates: Subscriber[] = [];
    ns.listens.collect(change.base, candidates);
    const affected = candidates.filter((sub) =>
      absolute.some((w) => isPrefix(sub.path, w) || isPrefix(w, sub.path)),
    );
    // A plain listen that holds every written path gets the change itself, once per connection;
    // that also covers the connection's listens below it.
    const rawOwners = new Set<Owner>();
    for (const sub of affected) {
      if (!sub.query && absolute.every((w) => isPrefix(sub.path, w))) rawOwners.add(sub.owner);
    }
    const guard = (sub: Subscriber, send: () => void) => {
      try {
        send();
      } catch (e) {
        logLine(
          `realtime: could not notify a listener of ${pathString(sub.path)}: ${(e as Error).message}`,
        );
      }
    };
    for (const owner of rawOwners) guard(affected[0], () => owner.sendChange(stored, ns));
    const valueSent = new Map<Owner, Set<string>>();
    for (const sub of affected) {
      if (sub.query) {
        const result = ns.read(sub.path, sub.query);
        const text = JSON.stringify(result);
        if (text === sub.lastSent) continue;
        sub.lastSent = text;
        guard(sub, () => sub.owner.sendValue(sub, result));
      } else if (!rawOwners.has(sub.owner)) {
        // The write lies above (or beside, for a multi-path update) this listen: send its whole value.
        const key = pathString(sub.path);
        const sent = valueSent.get(sub.owner) ?? new Set<string>();
        valueSent.set(sub.owner, sent);
        if (sent.has(key)) continue;
        sent.add(key);
        guard(sub, () => sub.owner.sendValue(sub, getAt(root, sub.path)));
      }
    }
    return durable();
  }

  function writeSet(nsName: string, path: string, value: unknown): Promise<void> {
    const ns = nsOf(nsName);
    const segs = parsePath(path);
    const v = normalise(value, { now: Date.now() });
    return commit(ns, { base: segs, entries: [{ rel: [], value: v }], merge: false });
  }

  function writeUpdate(
    nsName: string,
    basePath: string,
    updates: Record<string, unknown>,
  ): Promise<void> {
    if (!isObject(updates)) throw new TreeError('An update must be a map of paths to values');
    const ns = nsOf(nsName);
    const base = parsePath(basePath);
    const now = Date.now();
    const entries = Object.entries(updates).map(([p, v]) => ({
      abs: [...base, ...parsePath(p)],
      value: normalise(v, { now }),
    }));
    if (!entries.length) return durable();
    checkUpdatePaths(entries.map((e) => e.abs));
    const common = commonPrefix(entries.map((e) => e.abs));
    // A single path, or paths all at the common root, is one plain write.
    if (entries.length === 1)
      return commit(ns, {
        base: entries[0].abs,
        entries: [{ rel: [], value: entries[0].value }],
        merge: false,
      });
    return commit(ns, {
      base: common,
      entries: entries.map((e) => ({ rel: e.abs.slice(common.length), value: e.value })),
      merge: true,
    });
  }

  return {
    nsOf,
    writeSet,
    writeUpdate,
    idle: () => persister?.idle() ?? Promise.resolve(),
  };
}
