// Persistent text key-value storage. Sibling implementations: storage.ts (web) and storage.native.ts.
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  // Writes are fire-and-forget for callers; a failure is logged, and later reads of the same key
  // still see the operations in the order they were issued.
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

// One backend operation set (AsyncStorage, the secure store …).
export type StorageBackend = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
