// The JSON tree of one namespace: paths, normalisation, copy-on-write writes and the ordering
// and filtering rules that queries use. Nodes are plain JSON; a missing node is null.

export type Leaf = string | number | boolean;
export type Node = Leaf | { [key: string]: Node };
export type Value = Node | null;

export class TreeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TreeError';
  }
}

// Keys may not contain these, nor control characters; the SDK rejects them too.
const BAD_KEY = /[.#$[\]/]/;
const hasControl = (key: string): boolean =>
  [...key].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
const MAX_KEY_BYTES = 768;

export function isObject(v: unknown): v is Record<string, Node> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Keys are data: "constructor" or "toString" name children, never what plain objects inherit.
const hasChild = (node: Record<string, Node>, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(node, key);

// Assignment would treat a "__proto__" key as the object's prototype and drop it.
export function putChild(out: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

export function parsePath(raw: string): string[] {
  let text = raw;
  try {
    text = decodeURIComponent(raw);
  } catch {
    throw new TreeError(`Invalid path "${raw}"`);
  }
  const segs = text.split('/').filter((s) => s.length > 0);
  for (const s of segs) checkKey(s);
  return segs;
}

export const pathString = (segs: readonly string[]): string => '/' + segs.join('/');

function checkKey(key: string): void {
  if (BAD_KEY.test(key) || hasControl(key) || Buffer.byteLength(key) > MAX_KEY_BYTES) {
    throw new TreeError(
      `Invalid key "${key}": keys may not contain . # $ [ ] / or control characters`,
    );
  }
}

export type NormaliseContext = { now: number };

// Stores what the service would store: no nulls, no empty objects, arrays as index-keyed maps,
// ".value"/".priority" wrappers unwrapped, server timestamps filled in.
export function normalise(input: unknown, ctx: NormaliseContext): Value {
  if (input === null || input === undefined) return null;
  if (typeof input === 'string' || typeof input === 'boolean') return input;
  if (typeof input === 'number') {
    if (!Number.isFinite(input)) throw new TreeError('Numbers must be finite');
    return input;
  }
  if (Array.isArray(input)) {
    const out: Record<string, Node> = {};
    input.forEach((item, i) => {
      const v = normalise(item, ctx);
      if (v !== null) putChild(out, String(i), v);
    });
    return Object.keys(out).length ? out : null;
  }
  if (typeof input === 'object') {
    const obj = input as Record<string, unknown>;
    if ('.sv' in obj) {
      if (obj['.sv'] === 'timestamp') return ctx.now;
      throw new TreeError(`Unsupported server value ${JSON.stringify(obj['.sv'])}`);
    }
    if ('.value' in obj) return normalise(obj['.value'], ctx);
    const out: Record<string, Node> = {};
    for (const [k, raw] of Object.entries(obj)) {
      if (k === '.priority') continue;
      checkKey(k);
      const v = normalise(raw, ctx);
      if (v !== null) putChild(out, k, v);
    }
    return Object.keys(out).length ? out : null;
  }
  throw new TreeError(`Unsupported value of type ${typeof input}`);
}

export function getAt(root: Value, segs: readonly string[]): Value {
  let node: Value = root;
  for (const s of segs) {
    if (!isObject(node) || !hasChild(node, s)) return null;
    node = node[s];
  }
  return node;
}

// Returns a new root; untouched branches are shared with the old one. Empty parents are pruned.
export function setAt(root: Value, segs: readonly string[], value: Value, depth = 0): Value {
  if (depth === segs.length) return value;
  const key = segs[depth];
  const base: Record<string, Node> = isObject(root) ? root : {};
  const child = setAt(hasChild(base, key) ? base[key] : null, segs, value, depth + 1);
  if (child === null && !hasChild(base, key)) return isObject(root) ? root : null;
  // Copied key by key rather than spread, which some compilers turn into assignments.
  const out: Record<string, Node> = {};
  for (const k of Object.keys(base)) {
    if (k !== key) putChild(out, k, base[k]);
    else if (child !== null) putChild(out, k, child);
  }
  if (child !== null && !hasChild(base, key)) putChild(out, key, child);
  return Object.keys(out).length ? out : null;
}

export const isPrefix = (a: readonly string[], b: readonly string[]): boolean =>
  a.length <= b.length && a.every((s, i) => s === b[i]);

// Rejects update maps where one path lies inside another: the outcome would depend on order.
export function checkUpdatePaths(paths: readonly (readonly string[])[]): void {
  for (let i = 0; i < paths.length; i++) {
    for (let j = 0; j < paths.length; j++) {
      if (i !== j && isPrefix(paths[i], paths[j])) {
        throw new TreeError(
          `Update paths overlap: ${pathString(paths[i])} and ${pathString(paths[j])}`,
        );
      }
    }
  }
}

export function commonPrefix(paths: readonly (readonly string[])[]): string[] {
  if (!paths.length) return [];
  const out: string[] = [];
  for (let i = 0; ; i++) {
    const s = paths[0][i];
    if (s === undefined || paths.some((p) => p[i] !== s)) return out;
    out.push(s);
  }
}

// ---- Ordering ---------------------------------------------------------------------------------

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';
const INTEGER = /^-?(0*)\d{1,10}$/;

function keyAsInt(key: string): number | null {
  if (!INTEGER.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

// Integer-like keys first in numeric order, then the rest as text.
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null && bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

const rank = (v: Value): number => {
  if (v === null) return 0;
  if (v === false) return 1;
  if (v === true) return 2;
  if (typeof v === 'number') return 3;
  if (typeof v === 'string') return 4;
  return 5;
};

// null < false < true < numbers < strings < objects; objects tie with each other.
export function compareValues(a: Value, b: Value): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  return 0;
}

// ---- Queries ----------------------------------------------------------------------------------

// The query object as the SDK sends it with a listen or a get.
export type QuerySpec = {
  sp?: unknown;
  sn?: string;
  sin?: boolean;
  ep?: unknown;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
  i?: string;
};

export const isEmptyQuery = (q: QuerySpec | null | undefined): boolean =>
  !q || Object.keys(q).length === 0;

type Entry = { key: string; sortValue: Value; node: Node };

function indexValue(index: string | undefined, key: string, node: Node): Value {
  if (index === '.key') return key;
  if (index === '.value') return node;
  if (index === undefined || index === '.priority') return null; // priorities are not stored
  return getAt(node, index.split('/').filter(Boolean));
}

// Index order of two children: by the indexed value, ties by key.
function compareEntries(
  index: string | undefined,
  a: { key: string; sortValue: Value },
  b: typeof a,
): number {
  if (index === '.key') return compareKeys(a.key, b.key);
  return compareValues(a.sortValue, b.sortValue) || compareKeys(a.key, b.key);
}

function boundValue(raw: unknown): Value {
  if (raw === undefined || raw === null) return null;
  if (typeof raw === 'string' || typeof raw === 'number' || typeof raw === 'boolean') return raw;
  throw new TreeError('Query bounds must be null, a boolean, a number or a string');
}

export function validateQuery(q: unknown): QuerySpec {
  if (q === undefined || q === null) return {};
  if (!isObject(q)) throw new TreeError('Query must be an object');
  const spec = q as QuerySpec;
  if (spec.l !== undefined && (!Number.isInteger(spec.l) || spec.l <= 0))
    throw new TreeError('Bad limit');
  if (spec.vf !== undefined && spec.vf !== 'l' && spec.vf !== 'r')
    throw new TreeError('Bad view direction');
  if (spec.i !== undefined && typeof spec.i !== 'string') throw new TreeError('Bad index');
  if (spec.sn !== undefined && typeof spec.sn !== 'string') throw new TreeError('Bad start name');
  if (spec.en !== undefined && typeof spec.en !== 'string') throw new TreeError('Bad end name');
  boundValue(spec.sp);
  boundValue(spec.ep);
  return spec;
}

// The children of `node` that the query selects, keyed as in the tree; null when none.
export function applyQuery(node: Value, q: QuerySpec | null | undefined): Value {
  if (isEmptyQuery(q) || !q) return node;
  if (!isObject(node)) return null;
  const index = q.i;
  let entries: Entry[] = Object.entries(node).map(([key, child]) => ({
    key,
    node: child,
    sortValue: indexValue(index, key, child),
  }));
  entries.sort((a, b) => compareEntries(index, a, b));

  if ('sp' in q) {
    const start = {
      key: index === '.key' ? String(q.sp) : (q.sn ?? MIN_NAME),
      sortValue: boundValue(q.sp),
    };
    const inclusive = q.sin !== false;
    entries = entries.filter((e) => {
      const c = compareEntries(index, e, start);
      return inclusive ? c >= 0 : c > 0;
    });
  }
  if ('ep' in q) {
    const end = {
      key: index === '.key' ? String(q.ep) : (q.en ?? MAX_NAME),
      sortValue: boundValue(q.ep),
    };
    const inclusive = q.ein !== false;
    entries = entries.filter((e) => {
      const c = compareEntries(index, e, end);
      return inclusive ? c <= 0 : c < 0;
    });
  }
  if (q.l !== undefined) {
    entries =
      q.vf === 'r' ? entries.slice(Math.max(0, entries.length - q.l)) : entries.slice(0, q.l);
  }
  if (!entries.length) return null;
  const out: Record<string, Node> = {};
  for (const e of entries) putChild(out, e.key, e.node);
  return out;
}
