// Code fetched on first use (a chunk of its own on the web; phones have it in place): fetched once
// and kept, while a failed fetch (no connection) is tried again by the next caller.
export type FetchOnce<T> = {
  load(): Promise<T>;
  // Already here: callers that can go on at once do.
  loaded(): T | null;
};

export function fetchOnce<T>(fetch: () => Promise<T>): FetchOnce<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      if (value) return Promise.resolve(value);
      if (!pending) {
        const attempt = fetch().then((v) => (value = v));
        attempt.catch(() => {
          if (pending === attempt) pending = null;
        });
        pending = attempt;
      }
      return pending;
    },
    loaded: () => value,
  };
}
