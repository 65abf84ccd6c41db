import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from '../secure-storage';

// expo-secure-store cannot list its keys, so the keys this app wrote are remembered under one index entry.
const INDEX_KEY = 'orvane_secure_keys';

async function readIndex(): Promise<string[]> {
  const raw = await SecureStore.getItemAsync(INDEX_KEY);
  if (!raw) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

// The index is read, changed and written back, so changes run one at a time, in call order: two writes at once
// would each add their key to the same old index, and the key that lost would outlive a sign-out.
let lastChange: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(change: () => Promise<T>): Promise<T> {
  const done = lastChange.then(change);
  lastChange = done.catch(() => undefined);
  return done;
}

export const nativeSecureStorage = {
  async read(key) {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  write(key, value) {
    return oneAtATime(async () => {
      await SecureStore.setItemAsync(key, value);
      const keys = await readIndex();
      if (!keys.includes(key)) await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...keys, key]));
    });
  },
  delete(key) {
    return oneAtATime(() => SecureStore.deleteItemAsync(key));
  },
  deleteAll(keep?: (key: string) => boolean) {
    return oneAtATime(async () => {
      const kept: string[] = [];
      for (const key of await readIndex()) {
        if (keep?.(key)) kept.push(key);
        else await SecureStore.deleteItemAsync(key);
      }
      // Kept entries stay listed, so that a later wipe still finds them.
      if (kept.length > 0) await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(kept));
      else await SecureStore.deleteItemAsync(INDEX_KEY);
    });
  },
} satisfies SecureStorage;

export function createSecureStorage(): SecureStorage {
  return nativeSecureStorage;
}
