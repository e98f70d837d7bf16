// Record and list helpers shared by every slice and action creator: replies checked at the edge,
// pages merged and stamps moved forward the same way for every list the app keeps.
import { refuseReply } from './apiClient';
import { isRecord, type QueryParams } from './types';

export type Id = string | number;

// Milliseconds since the epoch, or "" before the first reply was stored.
export type FetchStamp = number | '';

// A loaded list. `nextOffset` is kept only for paged lists: absent, null or 0 means no further page.
export type FetchedList<T> = {
  values: T[];
  isFetched: boolean;
  lastFetched: FetchStamp;
  nextOffset?: number | null;
};

// An id or code that can go into a path: a call without one would only ask for ".../undefined/...".
export const hasKey = (v: unknown): v is Id =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

// The defaults overlaid key by key by the caller's parameters; a parameter given as undefined counts
// as not given, so it cannot blank out a default such as the membership status.
export type Overlaid<D, P> = {
  [K in keyof D | keyof P]: K extends keyof P
    ? K extends keyof D
      ? Exclude<P[K], undefined> | D[K]
      : P[K]
    : K extends keyof D
      ? D[K]
      : never;
};

export function overlay<D extends object, P extends object>(
  defaults: D,
  params: P | undefined,
): Overlaid<D, P> {
  const out: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined) out[k] = v;
  return out as Overlaid<D, P>;
}

// Lists from the server are used only when they are lists.
export const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

// The list a reply carries. A reply without one (data missing, null, a record, a text) is a failed
// request, not an empty list: it throws, after the failure toast, so the stored list stays as it was.
// `data: []` is a list and empties it.
export function listIn<T>(rows: unknown, url?: string): T[] {
  if (Array.isArray(rows)) return rows as T[];
  throw refuseReply('The server sent no list', url);
}
// A realtime value that is not a map where a map is expected counts as null.
export const asMap = (v: unknown): Record<string, unknown> | null => (isRecord(v) ? v : null);

// Every stored action may carry `at`, the moment its reply arrived (set by the action creators).
export type Stamped = { at?: number };

// A stored stamp always moves forward, so screens comparing old and new stamps see every store,
// even two within one millisecond.
export function nextStamp(action: Stamped, previous: unknown): number {
  const now = typeof action.at === 'number' ? action.at : Date.now();
  return typeof previous === 'number' && previous >= now ? previous + 1 : now;
}

// Offset 0, none or false replaces; a positive offset (the stored next offset) appends.
export function mergePage<T>(
  old: readonly T[] | undefined,
  page: readonly T[],
  isNextFetch: unknown,
): T[] {
  const rows = Array.isArray(page) ? page : [];
  return isNextFetch && Array.isArray(old) ? [...old, ...rows] : [...rows];
}

// The store's dispatch stands for the store: state kept per store, without reading its state.
type StoreKey = object;

// Next pages (a positive offset) under way, per store: one request per address and query until its reply
// is stored, however often a list's end is reached meanwhile.
const pagesUnderWay = new WeakMap<StoreKey, Set<string>>();

export async function onePageAtATime(
  store: StoreKey,
  url: string,
  query: QueryParams,
  load: () => Promise<void>,
): Promise<void> {
  const offset = Number(query.offset);
  if (!(offset > 0)) return load();
  const key = `${url}?${JSON.stringify(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : 1)))}`;
  let under = pagesUnderWay.get(store);
  if (!under) pagesUnderWay.set(store, (under = new Set()));
  if (under.has(key)) return;
  under.add(key);
  try {
    await load();
  } finally {
    under.delete(key);
  }
}

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);

// `next` with every part that equals the same part of `old` replaced by the old object, and `old`
// itself when the two are equal throughout: a reply that repeats what is stored then leaves the
// stored objects as they were, and nothing that shows them redraws. Lists are matched by position.
export function keepEqual<T>(old: unknown, next: T): T {
  if (Object.is(old, next)) return next;
  if (Array.isArray(next)) {
    if (!Array.isArray(old)) return next;
    let same = old.length === next.length;
    const out = next.map((v, i) => {
      const kept = keepEqual(old[i], v);
      if (kept !== old[i]) same = false;
      return kept;
    });
    return (same ? old : out) as T;
  }
  if (isPlainRecord(next) && isPlainRecord(old)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(old).length;
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      const kept = keepEqual(old[k], next[k]);
      if (!Object.prototype.hasOwnProperty.call(old, k) || kept !== old[k]) same = false;
      out[k] = kept;
    }
    return (same ? old : out) as T;
  }
  return next;
}
