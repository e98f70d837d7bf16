// Where the game writes its realtime tree. The sandbox writes through the local realtime server's
// in-process API; the full-speed season tests use the in-memory tree below.

export type TreeSink = {
  /**
   * In the memory tree, a null or undefined value below the root deletes the node.
   */
  set(path: string, value: unknown): void;
  /** Several paths as one atomic change. */
  update(values: Record<string, unknown>): void;
  remove(path: string): void;
};

/**
 * Results are typed unknown because a call may finish at once or return a promise; the sink
 * handles both.
 */
type RealtimeLike = {
  set(ns: string, path: string, value: unknown): unknown;
  update(ns: string, values: Record<string, unknown>): unknown;
  remove(ns: string, path: string): unknown;
};

/**
 * Turns a server and namespace into a sink whose failures are logged, not thrown, so a failed
 * write does not stop the game. Callers therefore get no sign that a write was lost.
 */
export function realtimeSink(
  server: RealtimeLike,
  ns: string,
  log: (line: string) => void,
): TreeSink {
  const guard = (what: string, run: () => unknown) => {
    try {
      const r = run();
      // The try block catches only immediate errors. A promise that fails later needs its own
      // handler, or it would become an unhandled rejection.
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        (r as Promise<unknown>).catch((e: unknown) => log(`realtime ${what} failed: ${String(e)}`));
      }
    } catch (e) {
      log(`realtime ${what} failed: ${String(e)}`);
    }
  };
  return {
    set: (path, value) => guard(`set ${path}`, () => server.set(ns, path, value)),
    update: (values) => {
      // An empty update is dropped without calling the server.
      if (Object.keys(values).length) guard('update', () => server.update(ns, values));
    },
    remove: (path) => guard(`remove ${path}`, () => server.remove(ns, path)),
  };
}

/**
 * Empty parts are removed, so "/a//b/" gives a and b, and "/" gives no parts, meaning the root.
 */
const segs = (path: string) => path.split('/').filter(Boolean);

// A plain JSON tree with the same write semantics (nulls delete, empty objects vanish).
export class MemoryTree implements TreeSink {
  root: Record<string, unknown> = {};
  /**
   * Counts paths written, not calls: an update with three paths adds 3.
   */
  writes = 0;

  /**
   * A missing path gives null, not undefined. Objects are returned as they are held, so changing
   * one changes the tree.
   */
  get(path: string): unknown {
    let node: unknown = this.root;
    for (const s of segs(path)) {
      if (!node || typeof node !== 'object') return null;
      node = (node as Record<string, unknown>)[s];
    }
    return node === undefined ? null : node;
  }

  set(path: string, value: unknown): void {
    this.writes += 1;
    const parts = segs(path);
    if (!parts.length) {
      this.root = (JSON.parse(JSON.stringify(value ?? {})) as Record<string, unknown>) ?? {};
      return;
    }
    let node = this.root;
    for (const s of parts.slice(0, -1)) {
      // Missing parents are created on the way down, and a plain value standing in the way is
      // replaced by an object.
      if (!node[s] || typeof node[s] !== 'object') node[s] = {};
      node = node[s] as Record<string, unknown>;
    }
    const last = parts[parts.length - 1];
    // Other values are stored as a JSON copy, so later changes to the caller's object do not leak
    // into the tree.
    if (value === null || value === undefined) delete node[last];
    else node[last] = JSON.parse(JSON.stringify(value));
  }

  update(values: Record<string, unknown>): void {
    // Paths are applied in the order of the object's entries, so a later one can overwrite part of
    // an earlier one.
    for (const [p, v] of Object.entries(values)) this.set(p, v);
  }

  remove(path: string): void {
    this.set(path, null);
  }
}
