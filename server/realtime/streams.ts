// Event streams over REST: a GET that accepts text/event-stream listens at its path and is sent
// "put" and "patch" events, with a keep-alive now and then, until the response closes.
import type { ServerResponse } from 'node:http';

import type { Namespace, Owner, Subscriber } from './listens';
import { isPrefix, pathString, putChild, type QuerySpec, type Value } from './tree';

const SSE_KEEPALIVE_MS = 30000;

export type EventStreams = {
  open(res: ServerResponse, ns: Namespace, path: string[], query: QuerySpec | null): void;
  /** Open streams in the namespace, or exactly at `segs`. */
  count(nsName: string, segs: readonly string[] | null): number;
  closeAll(): void;
};

export function eventStreams(): EventStreams {
  const streams = new Set<{
    res: ServerResponse;
    sub: Subscriber;
    ns: Namespace;
    timer: NodeJS.Timeout;
  }>();

  function openStream(res: ServerResponse, ns: Namespace, path: string[], query: QuerySpec | null) {
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    const event = (name: string, data: unknown) =>
      res.write(`event: ${name}\ndata: ${JSON.stringify(data)}\n\n`);
    const rel = (segs: readonly string[]) => pathString(segs.slice(path.length));
    const owner: Owner = {
      sendChange(change) {
        if (!change.merge) {
          const e = change.entries[0];
          event('put', { path: rel([...change.base, ...e.rel]), data: e.value });
          return;
        }
        const data: Record<string, Value> = {};
        for (const e of change.entries) putChild(data, e.rel.join('/'), e.value);
        event('patch', { path: rel(change.base), data });
      },
      sendValue(_sub, value) {
        event('put', { path: '/', data: value });
      },
    };
    const sub: Subscriber = { owner, path, query };
    const value = ns.read(path, query);
    if (query) sub.lastSent = JSON.stringify(value);
    ns.listens.add(sub);
    event('put', { path: '/', data: value });
    const entry = {
      res,
      sub,
      ns,
      timer: setInterval(() => res.write('event: keep-alive\ndata: null\n\n'), SSE_KEEPALIVE_MS),
    };
    streams.add(entry);
    // The response's close: the request's own can come as soon as its body has been read.
    res.on('close', () => {
      clearInterval(entry.timer);
      ns.listens.delete(sub);
      streams.delete(entry);
    });
  }

  return {
    open: openStream,
    count(nsName, segs) {
      let n = 0;
      for (const s of streams) {
        if (
          s.ns.name === nsName &&
          (!segs || (s.sub.path.length === segs.length && isPrefix(segs, s.sub.path)))
        )
          n++;
      }
      return n;
    },
    closeAll() {
      for (const s of streams) {
        clearInterval(s.timer);
        s.res.end();
      }
      streams.clear();
    },
  };
}
