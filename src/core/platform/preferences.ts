/*
 * Stores texts and lists of texts in AsyncStorage under prefixed keys, a list as JSON text. Both
 * kinds share one key space, so setString and setStringList on the same key overwrite each other.
 * A missing entry reads as undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '../preferences';

// AsyncStorage serves both the phone and the web (localStorage), so no web twin is needed.
const PREFIX = 'orvane.prefs.';

export const asyncStoragePreferences = {
  async getString(key) {
    return (await AsyncStorage.getItem(PREFIX + key)) ?? undefined;
  },
  async setString(key, value) {
    await AsyncStorage.setItem(PREFIX + key, value);
  },
  async getStringList(key) {
    const raw = await AsyncStorage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      // Reading '["a",1]' gives ['a'], while '{}' gives undefined, as text that does not parse
      // does.
      return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;
    } catch {
      return undefined;
    }
  },
  async setStringList(key, value) {
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  },
  async remove(key) {
    await AsyncStorage.removeItem(PREFIX + key);
  },
} satisfies Preferences;

export async function createPreferences(): Promise<Preferences> {
  return asyncStoragePreferences;
}
