// Phone storage: AsyncStorage for plain settings, the platform's secure store (Keychain / Keystore)
// for "profile", which holds the session token. Same key and JSON text as on the web (storage.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage, StorageBackend } from '@/platform/storage.types';
import { makeKeyValueStorage } from '@/platform/storageCore';

export const SECURE_KEYS: ReadonlySet<string> = new Set(['profile']);

const asyncStorage: StorageBackend = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

const secureStore: StorageBackend = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export const storage = makeKeyValueStorage((key) =>
  SECURE_KEYS.has(key) ? secureStore : asyncStorage,
) satisfies KeyValueStorage;
