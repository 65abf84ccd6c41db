/*
 * Prefixes every key it writes, so deleteAll finds its entries by scanning the storage, needs no
 * index and leaves other items alone.
 */
import type { SecureStorage } from '../secure-storage';

// The browser has no keystore: the session lives in sessionStorage, gone when the tab closes.
const PREFIX = 'orvane.secure.';

function store(): Storage {
  return globalThis.sessionStorage;
}

export const webSecureStorage = {
  async read(key) {
    return store().getItem(PREFIX + key) ?? undefined;
  },
  async write(key, value) {
    store().setItem(PREFIX + key, value);
  },
  async delete(key) {
    store().removeItem(PREFIX + key);
  },
  async deleteAll(keep?: (key: string) => boolean) {
    const s = store();
    // Counts down because a removal shifts later keys, and counting up would skip some.
    for (let i = s.length - 1; i >= 0; i--) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX) && !keep?.(k.slice(PREFIX.length))) s.removeItem(k);
    }
  },
} satisfies SecureStorage;

export function createSecureStorage(): SecureStorage {
  return webSecureStorage;
}
