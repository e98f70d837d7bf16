import type { KeyValueStorage, StorageBackend } from '@/platform/storage.types';

// Builds the adapter over one backend per key. Operations on one key run one after another, so a
// read issued after an unawaited write sees that write even on backends that answer out of order.
export function makeKeyValueStorage(backendFor: (key: string) => StorageBackend): KeyValueStorage {
  const tails = new Map<string, Promise<unknown>>();

  function enqueue<T>(key: string, op: () => Promise<T>): Promise<T> {
    const prev = tails.get(key) ?? Promise.resolve();
    const next = prev.then(op, op);
    const tail = next.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return next;
  }

  // Only the key goes into the log: values hold the session token.
  const logFailure = (what: string, key: string) => (e: unknown) => {
    console.warn(`storage: ${what} "${key}" failed: ${e instanceof Error ? e.message : String(e)}`);
  };

  return {
    getItem(key) {
      return enqueue(key, () => backendFor(key).get(key)).catch((e: unknown) => {
        logFailure('reading', key)(e);
        return null;
      });
    },
    setItem(key, value) {
      enqueue(key, () => backendFor(key).set(key, value)).catch(logFailure('writing', key));
    },
    removeItem(key) {
      enqueue(key, () => backendFor(key).remove(key)).catch(logFailure('removing', key));
    },
  };
}
