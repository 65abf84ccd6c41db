/*
 * Runs a cleanup over simulated Android storage, with rows written past the cache store so that
 * its index must first read them back.
 */
import {
  ANDROID_CURSOR_WINDOW_BYTES,
  androidStorageTable,
  resetAndroidStorage,
} from '../testing/android-async-storage';

import { asyncStorageBoxStore } from '../platform/box-store';
import { CacheBoxStore } from './cache-box-store';
import { CacheCleaner } from './cache-cleaner';
import { CacheEntry } from './cache-entry';

beforeEach(() => resetAndroidStorage());

describe('cache cleanup on Android', () => {
  it('drops an entry too large to read back and still cleans the rest, instead of failing at every launch', async () => {
    const now = new Date('2027-01-04T10:00:00Z');
    const clock = { now: () => now };
    const box = await asyncStorageBoxStore.openBox('orvane_cache');
    // Created 60 s before `now`: a lifetime of 3600 s is still running, one of 1 s ended 59 s ago.
    const entry = (data: string, ttl: number) =>
      JSON.stringify(CacheEntry.create(data, new Date(now.getTime() - 60_000), ttl).toJson());
    await box.put('fresh', entry('kept', 3600));
    await box.put('expired', entry('old', 1));
    // Not expired, so only its failed read can remove it.
    await box.put('huge', entry('x'.repeat(ANDROID_CURSOR_WINDOW_BYTES), 3600));

    const store = new CacheBoxStore(asyncStorageBoxStore, 'orvane_cache', clock);
    await store.open();
    // Counts "expired" alone: "huge" is discarded while the index fills, before the cleaner starts
    // counting.
    expect(await new CacheCleaner(store, undefined, clock).cleanup()).toBe(1);

    expect(await box.keys()).toEqual(['fresh']);
    expect([...androidStorageTable.keys()].some((k) => k.endsWith('huge'))).toBe(false);
    expect((await store.read('fresh'))?.data).toBe('kept');
  });
});
