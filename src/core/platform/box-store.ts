/*
 * Stores named boxes in the one flat AsyncStorage key space. Each operation adds the box's prefix
 * on the way in, and keys strips it on the way out. Boxes keep no other state, so two instances
 * with the same name see the same data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Box, BoxStore } from '../box';

// Boxes are AsyncStorage keys under a prefix per box ("orvane.box.<name>.<key>").
function prefix(name: string): string {
  // The closing dot keeps "orvane.box.a." from matching the keys of a box named "ab".
  return `orvane.box.${name}.`;
}

class AsyncStorageBox implements Box {
  constructor(readonly name: string) {}

  async get(key: string) {
    // Only a missing value becomes undefined; a stored empty string is returned as it is.
    return (await AsyncStorage.getItem(prefix(this.name) + key)) ?? undefined;
  }
  async multiGet(keys: readonly string[]) {
    if (keys.length === 0) return [];
    const p = prefix(this.name);
    const pairs = await AsyncStorage.multiGet(keys.map((k) => p + k));
    // Values are matched to keys by position, so the pairs have to arrive in the order asked.
    return pairs.map(([, value]) => value ?? undefined);
  }
  async put(key: string, value: string) {
    await AsyncStorage.setItem(prefix(this.name) + key, value);
  }
  async delete(key: string) {
    await AsyncStorage.removeItem(prefix(this.name) + key);
  }
  async keys() {
    const p = prefix(this.name);
    // This lists the keys of the whole storage and then filters, so the cost of keys, length and
    // clear grows with everything stored, not just this box.
    return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(p)).map((k) => k.slice(p.length));
  }
  async length() {
    return (await this.keys()).length;
  }
  async clear() {
    const p = prefix(this.name);
    // keys returns names without the prefix, so it is put back before the removal.
    await AsyncStorage.multiRemove((await this.keys()).map((k) => p + k));
  }
}

export const asyncStorageBoxStore = {
  async init() {},
  async openBox(name) {
    return new AsyncStorageBox(name);
  },
  async deleteBox(name) {
    await new AsyncStorageBox(name).clear();
  },
} satisfies BoxStore;

export function createBoxStore(): BoxStore {
  return asyncStorageBoxStore;
}
