/*
 * Checks the AsyncStorage box store against an in-memory Android table which the tests also read
 * and fill directly. androidStorageTable holds raw keys, prefix included, and
 * androidStorageFaults.nextWrite makes a write fail with the given text. Both are shared by the
 * whole file, so they are reset before each test.
 */
import { androidStorageFaults, androidStorageTable } from '../testing/android-async-storage';

import { NativeModules } from 'react-native';

import { asyncStorageBoxStore as store } from './box-store';

beforeEach(() => {
  androidStorageTable.clear();
  androidStorageFaults.nextWrite = undefined;
});

describe('AsyncStorage box store on Android', () => {
  it('answers a batched read in the order asked, though the platform answers found rows first', async () => {
    const box = await store.openBox('orvane_cache');
    await box.put('m', '13');
    await box.put('a', '1');
    // This raw key has no box prefix. The box looks up "orvane.box.orvane_cache.z" instead, so "z"
    // has to come back undefined.
    androidStorageTable.set('z', 'not in the box');
    // The spy sits on the native module, below the library, so it counts real round trips: four
    // keys have to cost one call.
    const multiGet = jest.spyOn(NativeModules.RNCAsyncStorage, 'multiGet');

    expect(await box.multiGet(['z', 'm', 'gone', 'a'])).toEqual([undefined, '13', undefined, '1']);
    expect(multiGet).toHaveBeenCalledTimes(1);
    multiGet.mockRestore();
  });

  it('answers reads of two boxes made at once, which the platform serves in one batch, each with its own values', async () => {
    const [cache, bookmarks] = await Promise.all([store.openBox('orvane_cache'), store.openBox('orvane_bookmarks')]);
    await cache.put('k', 'cached');
    await bookmarks.put('k', 'saved');

    // Both boxes use the key "k", so an answer routed to the wrong caller would show as "cached"
    // where "saved" belongs.
    const [fromCache, fromBookmarks, one] = await Promise.all([
      cache.multiGet(['k', 'x']),
      bookmarks.multiGet(['k']),
      bookmarks.get('k'),
    ]);
    expect([fromCache, fromBookmarks, one]).toEqual([['cached', undefined], ['saved'], 'saved']);
  });

  it('keeps each box to its prefix: keys, length and clear leave other boxes and preferences alone', async () => {
    const cache = await store.openBox('orvane_cache');
    const bookmarks = await store.openBox('orvane_bookmarks');
    await cache.put('t1', 'a');
    await cache.put('t2', 'b');
    await bookmarks.put('course:1', 'c');
    androidStorageTable.set('orvane.prefs.theme_mode', 'dark');

    expect((await cache.keys()).sort()).toEqual(['t1', 't2']);
    expect(await cache.length()).toBe(2);
    // The open cache handle stays usable after its box is deleted, because a box holds nothing but
    // its name.
    await store.deleteBox('orvane_cache');
    // An empty box is cleared again without a round trip.
    await cache.clear();
    expect([...androidStorageTable.keys()].sort()).toEqual([
      'orvane.box.orvane_bookmarks.course:1',
      'orvane.prefs.theme_mode',
    ]);
  });

  it('fails a write with the platform error, and keeps what was there', async () => {
    const box = await store.openBox('orvane_cache');
    await box.put('k', 'old');
    androidStorageFaults.nextWrite = 'database or disk is full (code 13 SQLITE_FULL)';

    await expect(box.put('k', 'new')).rejects.toThrow('database or disk is full');
    // A rejected put must leave the earlier value readable, not remove it or store half of the
    // change.
    expect(await box.get('k')).toBe('old');
  });
});
