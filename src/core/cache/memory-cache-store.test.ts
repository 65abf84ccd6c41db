/*
 * Pins the eviction order, access counting and replacement of MemoryCacheStore, reading its
 * least-recent-first order through keys().
 */
import { CacheEntry } from './cache-entry';
import { MemoryCacheStore } from './memory-cache-store';

const t0 = new Date(2026, 0, 1, 10);
/**
 * The 300-second lifetime plays no part here, since the store never checks expiry.
 */
const entry = (data: unknown) => CacheEntry.create(data, t0, 300);

describe('MemoryCacheStore', () => {
  it('keeps 100 entries and evicts the least recently read or stored for the 101st', () => {
    const store = new MemoryCacheStore();
    // Fills the store to its default capacity in the order k0 to k99. Moving k0 and then k1 to the
    // end leaves k2 first, so k2 is the one evicted for k100.
    for (let i = 0; i < 100; i++) store.put(`k${i}`, entry(i));
    store.get('k0', t0); // read: now the most recent
    store.put('k1', entry('again')); // stored again: most recent too

    store.put('k100', entry(100));

    expect(store.size).toBe(100);
    expect(store.has('k2')).toBe(false);
    expect(store.has('k0')).toBe(true);
    expect(store.has('k1')).toBe(true);
    expect(store.keys().slice(-3)).toEqual(['k0', 'k1', 'k100']);
  });

  it('touches the entry it answers and keeps the live object', () => {
    const store = new MemoryCacheStore();
    const live = { id: 'x' };
    store.put('k', entry(live));
    const later = new Date(t0.getTime() + 1000);

    const got = store.get('k', later);

    expect(got?.data).toBe(live);
    expect(got?.accessCount).toBe(1);
    expect(got?.lastAccessedAt).toEqual(later);
    expect(store.get('k', later)?.accessCount).toBe(2);
    expect(store.get('missing', later)).toBeUndefined();
  });

  it('replaces an entry stored again under the same key without evicting another', () => {
    const store = new MemoryCacheStore(2);
    store.put('a', entry(1));
    store.put('b', entry(2));
    // put deletes the old 'b' before it checks capacity, so the size is 1 of 2 and 'a' stays.
    store.put('b', entry(3));
    expect(store.keys()).toEqual(['a', 'b']);
    expect(store.get('b', t0)?.data).toBe(3);
  });
});
