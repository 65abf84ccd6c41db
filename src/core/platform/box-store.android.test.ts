/*
 * Runs the AsyncStorage box store against a test table that plays the platform's storage. Most
 * checks go through the store's own calls, while some cases seed or read raw rows in the table to
 * see what a box really wrote. The cases cover reading in batches, keeping boxes apart, and failed
 * writes or reads, where the values already stored must survive.
 */
import {
  ANDROID_CURSOR_WINDOW_BYTES,
  ANDROID_DATABASE_MAX_BYTES,
  androidStorageFaults,
  androidStorageTable,
  resetAndroidStorage,
} from '../testing/android-async-storage';

import { NativeModules } from 'react-native';

import { asyncStorageBoxStore as store } from './box-store';

// The cases share one table and reuse box names, so a row left over from one would show up in the
// keys and length of the next.
beforeEach(() => resetAndroidStorage());

describe('AsyncStorage box store on Android', () => {
  it('answers a batched read in the order asked, though the platform answers found rows first', async () => {
    const box = await store.openBox('orvane_cache');
    await box.put('m', '13');
    await box.put('a', '1');
    // Stored under the bare key, without a box prefix, so a read of "z" through the box must miss
    // it.
    androidStorageTable.set('z', 'not in the box');
    const multiGet = jest.spyOn(NativeModules.RNCAsyncStorage, 'multiGet');

    expect(await box.multiGet(['z', 'm', 'gone', 'a'])).toEqual([undefined, '13', undefined, '1']);
    expect(multiGet).toHaveBeenCalledTimes(1);
    multiGet.mockRestore();
  });

  it('answers reads of two boxes made at once, which the platform serves in one batch, each with its own values', async () => {
    const [cache, bookmarks] = await Promise.all([store.openBox('orvane_cache'), store.openBox('orvane_bookmarks')]);
    await cache.put('k', 'cached');
    await bookmarks.put('k', 'saved');

    // Started together without awaiting in between, so the reads can share a batch. Both boxes
    // hold a "k", which would expose a mix-up.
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
    await store.deleteBox('orvane_cache');
    // An empty box is cleared again without a round trip.
    await cache.clear();
    // The raw keys show the layout: "orvane.box.", the box name, a dot, then the key as given,
    // colon included.
    expect([...androidStorageTable.keys()].sort()).toEqual([
      'orvane.box.orvane_bookmarks.course:1',
      'orvane.prefs.theme_mode',
    ]);
  });

  it('fails a write with the platform error, and keeps what was there', async () => {
    const box = await store.openBox('orvane_cache');
    await box.put('k', 'old');
    // Set after the first put, so the fault meets the second one.
    androidStorageFaults.nextWrite = 'database or disk is full (code 13 SQLITE_FULL)';

    await expect(box.put('k', 'new')).rejects.toThrow('database or disk is full');
    expect(await box.get('k')).toBe('old');
  });

  it('fails a write past the database cap with the platform error, and keeps what was there', async () => {
    const box = await store.openBox('orvane_cache');
    await box.put('k', 'old');
    // The filler fits, but 1000 more characters would bring those two values alone to exactly the
    // cap, leaving nothing for their keys.
    await box.put('filler', 'x'.repeat(ANDROID_DATABASE_MAX_BYTES - 1000));

    await expect(box.put('k', 'n'.repeat(1000))).rejects.toThrow('database or disk is full');
    expect(await box.get('k')).toBe('old');
    // Room made, the same write goes through.
    await box.delete('filler');
    await box.put('k', 'n'.repeat(1000));
    expect(await box.get('k')).toHaveLength(1000);
  });

  it('keeps a value too large to read back: every read that meets it fails, listing and deleting still work', async () => {
    const box = await store.openBox('orvane_cache');
    await box.put('small', 's');
    // The value alone fills the window, so its row cannot fit. The write still succeeds; only
    // reading it back fails.
    await box.put('huge', 'x'.repeat(ANDROID_CURSOR_WINDOW_BYTES));

    await expect(box.get('huge')).rejects.toThrow('Row too big to fit into CursorWindow');
    // A batch fails as a whole, also for the keys that could be read alone.
    await expect(box.multiGet(['small', 'huge'])).rejects.toThrow('Row too big');
    expect(await box.get('small')).toBe('s');
    expect((await box.keys()).sort()).toEqual(['huge', 'small']);
    await box.delete('huge');
    // With the huge row gone, the same batch works again and answers undefined in its place.
    expect(await box.multiGet(['small', 'huge'])).toEqual(['s', undefined]);
  });
});
