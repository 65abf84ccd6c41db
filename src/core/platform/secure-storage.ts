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

export const nativeSecureStorage = {
  async read(key) {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  async write(key, value) {
    await SecureStore.setItemAsync(key, value);
    const keys = await readIndex();
    if (!keys.includes(key)) await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...keys, key]));
  },
  async delete(key) {
    await SecureStore.deleteItemAsync(key);
  },
  async deleteAll() {
    for (const key of await readIndex()) await SecureStore.deleteItemAsync(key);
    await SecureStore.deleteItemAsync(INDEX_KEY);
  },
} satisfies SecureStorage;

export function createSecureStorage(): SecureStorage {
  return nativeSecureStorage;
}
