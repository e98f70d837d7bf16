// Web (and default) storage: every key in AsyncStorage, which is localStorage in the browser.
// Phones use storage.native.ts, which keeps the session key in the secure store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage, StorageBackend } from '@/platform/storage.types';
import { makeKeyValueStorage } from '@/platform/storageCore';

const asyncStorage: StorageBackend = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

export const storage = makeKeyValueStorage(() => asyncStorage) satisfies KeyValueStorage;
