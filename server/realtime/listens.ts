// One namespace's tree, and who listens where in it: a change reaches the subscribers on its path,
// above it and below it.
import { applyQuery, getAt, isEmptyQuery, type QuerySpec, type Value } from './tree';

export type Change = { base: string[]; entries: { rel: string[]; value: Value }[]; merge: boolean };

export interface Owner {
  sendChange(change: Change, ns: Namespace): void;
  sendValue(sub: Subscriber, value: Value): void;
}

export type Subscriber = {
  owner: Owner;
  path: string[];
  query: QuerySpec | null;
  tag?: number;
  // JSON of the last query result sent, so unchanged results are not sent again.
  lastSent?: string;
};

export class ListenTrie {
  subs = new Set<Subscriber>();
  children = new Map<string, ListenTrie>();

  add(sub: Subscriber): void {
    const node = sub.path.reduce<ListenTrie>((n, s) => {
      let next = n.children.get(s);
      if (!next) n.children.set(s, (next = new ListenTrie()));
      return next;
    }, this);
    node.subs.add(sub);
  }

  delete(sub: Subscriber): void {
    const trail: ListenTrie[] = [];
    const node = sub.path.reduce<ListenTrie | undefined>((n, s) => {
      if (n) trail.push(n);
      return n?.children.get(s);
    }, this);
    if (!node) return;
    node.subs.delete(sub);
    // Drop empty branches so the trie does not grow with every path ever listened to.
    for (let i = trail.length - 1; i >= 0; i--) {
      const child = trail[i].children.get(sub.path[i])!;
      if (child.subs.size || child.children.size) break;
      trail[i].children.delete(sub.path[i]);
    }
  }

  // Subscribers on `path`, above it and below it.
  collect(path: readonly string[], out: Subscriber[]): void {
    const node = path.reduce<ListenTrie | undefined>((n, s) => {
      if (n) for (const sub of n.subs) out.push(sub);
      return n?.children.get(s);
    }, this);
    node?.collectAll(out);
  }

  collectAll(out: Subscriber[]): void {
    for (const sub of this.subs) out.push(sub);
    for (const child of this.children.values()) child.collectAll(out);
  }
}

export class Namespace {
  root: Value = null;
  listens = new ListenTrie();
  constructor(readonly name: string) {}

  read(path: readonly string[], query: QuerySpec | null): Value {
    const node = getAt(this.root, path);
    return isEmptyQuery(query) ? node : applyQuery(node, query);
  }
}
