/*
 * Checks where the two storage adapters keep their values and how the per-key queue beneath them
 * orders operations. The first suite sends the same calls through both adapters, then looks
 * directly into AsyncStorage and the secure store to see where each value landed. The second
 * builds the core over an in-memory backend with delayed writes, so a read that did not wait its
 * turn would return an old value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { storage } from '@/platform/storage';
import type { KeyValueStorage, StorageBackend } from '@/platform/storage.types';
import { makeKeyValueStorage } from '@/platform/storageCore';

/**
 * The extension in the path names the web file itself; the import above is left to platform
 * resolution, and the first case expects it to give the phone adapter.
 */
const webStorage = (require('@/platform/storage.ts') as { storage: KeyValueStorage }).storage;

describe('where keys live', () => {
  it.each<[string, KeyValueStorage, boolean]>([
    ['on phones the session key goes to the secure store', storage, true],
    ['on the web every key stays in AsyncStorage', webStorage, false],
  ])('%s', async (_name, adapter, secure) => {
    const profile = JSON.stringify({ id: 1, accesstoken: 'secret' });
    adapter.setItem('profile', profile);
    adapter.setItem('langId', '1');
    // setItem returns nothing to await. This read queues behind the write of the same key, so once
    // it resolves the profile has been stored.
    expect(await adapter.getItem('profile')).toBe(profile);
    expect(await AsyncStorage.getItem('langId')).toBe('1');
    expect(await SecureStore.getItemAsync('profile')).toBe(secure ? profile : null);
    expect(await AsyncStorage.getItem('profile')).toBe(secure ? null : profile);
    adapter.removeItem('profile');
    expect(await adapter.getItem('profile')).toBeNull();
    adapter.removeItem('langId');
  });
});

describe('unawaited writes', () => {
  // A backend that answers writes late and reads at once, as a busy native module may.
  function slowBackend(failWrites = false) {
    const data = new Map<string, string>();
    const backend: StorageBackend = {
      get: async (key) => data.get(key) ?? null,
      // A write lands after 20 ms and a removal after 10 ms, so if both started together the
      // removal would finish first.
      set: (key, value) =>
        new Promise((resolve, reject) =>
          setTimeout(
            () =>
              failWrites ? reject(new Error('disk full')) : resolve(void data.set(key, value)),
            20,
          ),
        ),
      remove: (key) =>
        new Promise((resolve) => setTimeout(() => resolve(void data.delete(key)), 10)),
    };
    return makeKeyValueStorage(() => backend);
  }

  it('a read issued after a write and a remove sees them in order', async () => {
    const s = slowBackend();
    s.setItem('profile', 'a');
    expect(await s.getItem('profile')).toBe('a');
    s.setItem('profile', 'b');
    s.removeItem('profile');
    s.setItem('profile', 'c');
    // Run in turn, the three operations take about 50 ms (20 + 10 + 20) and leave 'c'; a read that
    // skipped the queue would still find 'a'.
    expect(await s.getItem('profile')).toBe('c');
    s.removeItem('profile');
    expect(await s.getItem('profile')).toBeNull();
  });

  it('a failed write is logged by key, without the value, and later operations go on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = slowBackend(true);
    s.setItem('profile', '{"accesstoken":"secret"}');
    // The rejected write left the map empty, so null is an ordinary miss here. The single warning
    // checked next shows that the read itself did not fail.
    expect(await s.getItem('profile')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/writing "profile" failed: disk full/);
    expect(String(warn.mock.calls[0][0])).not.toMatch(/secret/);
    warn.mockRestore();
  });
});
