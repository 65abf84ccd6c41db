/*
 * Runs the box store over the in-memory mock that ships with the AsyncStorage package. Jest hoists
 * jest.mock above the imports, so the store and these tests share one mocked storage. That lets a
 * test write raw keys beside the boxes and read back what a box stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageBoxStore } from './box-store';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The promise is returned so that Jest waits for the clear before the test starts.
beforeEach(() => AsyncStorage.clear());

describe('AsyncStorage box store', () => {
  it('keeps each box under its own prefix, beside preferences it never touches', async () => {
    await AsyncStorage.setItem('theme.mode', 'dark');
    const cache = await asyncStorageBoxStore.openBox('orvane_cache');
    const bookmarks = await asyncStorageBoxStore.openBox('orvane_bookmarks');
    await cache.put('track_1', 'a');
    await cache.put('track_2', 'b');
    await bookmarks.put('course:1', 'c');

    expect((await cache.keys()).sort()).toEqual(['track_1', 'track_2']);
    expect(await cache.length()).toBe(2);
    // Reading the raw key pins the stored layout; with another prefix, values already on a device
    // would no longer be found.
    expect(await AsyncStorage.getItem('orvane.box.orvane_cache.track_1')).toBe('a');

    await cache.delete('track_1');
    await asyncStorageBoxStore.deleteBox('orvane_cache');
    // track_1 was deleted by key, so this shows that deleteBox removed the remaining track_2.
    expect(await cache.keys()).toEqual([]);
    expect(await bookmarks.get('course:1')).toBe('c');
    expect(await AsyncStorage.getItem('theme.mode')).toBe('dark');
  });

  it('answers a batched read in the order asked, with undefined where nothing is stored', async () => {
    const box = await asyncStorageBoxStore.openBox('orvane_cache');
    await box.put('a', '1');
    await box.put('c', '3');
    await AsyncStorage.setItem('b', 'not in the box');

    expect(await box.multiGet(['c', 'b', 'a'])).toEqual(['3', undefined, '1']);
    expect(await box.multiGet([])).toEqual([]);
    expect(await box.get('b')).toBeUndefined();
  });
});
