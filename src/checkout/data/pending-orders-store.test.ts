/*
 * Runs the pending-orders store against an in-memory secure storage, whose `entries` the tests
 * fill and inspect directly. They cover the key names, the one-time adoption of the shared entry
 * and the retry after a storage error.
 */
import { MemorySecureStorage } from '../../core/platform/memory';
import {
  isPendingOrdersKey,
  LEGACY_PENDING_ORDERS_KEY,
  pendingOrdersKey,
  PendingOrdersStoreImpl,
  type PendingOrders,
} from './pending-orders-store';

/**
 * Copies the map, since the store hands it out as read-only; answering `next` is what makes
 * `update` write.
 */
const add = (trackId: string, orderId: string) => (orders: PendingOrders) => ({
  next: new Map(orders).set(trackId, orderId),
  result: undefined,
});
/**
 * Without `next` nothing is saved, so reading as `u-ben` creates no key.
 */
const read = (orders: PendingOrders) => ({ result: [...orders] });

describe('PendingOrdersStoreImpl', () => {
  it('keeps each student under a key of their own, which the platform store accepts and the wipe spares', async () => {
    const storage = new MemorySecureStorage();
    const store = new PendingOrdersStoreImpl(storage);
    await store.update('u-ada', add('t1', 'o-ada'));
    await store.update('ada@school.et/2', add('t1', 'o-other'));
    expect(await store.update('u-ben', read)).toEqual([]);
    expect(await store.update('u-ada', read)).toEqual([['t1', 'o-ada']]);

    const keys = [...storage.entries.keys()];
    expect(keys).toEqual([pendingOrdersKey('u-ada'), pendingOrdersKey('ada@school.et/2')]);
    for (const key of keys) {
      expect(key).toMatch(/^[\w.-]+$/);
      expect(key).not.toMatch(/u-ada|school/);
      expect(isPendingOrdersKey(key)).toBe(true);
    }
    expect(JSON.parse(storage.entries.get(pendingOrdersKey('u-ada'))!)).toEqual({ t1: 'o-ada' });
    // The shared key lacks the 64 hex digits, and the trailing "x" fails because the pattern is
    // anchored at its end.
    for (const other of [LEGACY_PENDING_ORDERS_KEY, 'auth_user', `${pendingOrdersKey('u-ada')}x`]) {
      expect(isPendingOrdersKey(other)).toBe(false);
    }
  });

  it("gives the orders under the shared key of today's app to the first student, once; their own entries win", async () => {
    const storage = new MemorySecureStorage();
    storage.entries.set(LEGACY_PENDING_ORDERS_KEY, JSON.stringify({ t1: 'o1', t2: 'o2' }));
    // `t2` is in both entries: it keeps its second place from the shared one but takes the value
    // `o9`, and `t3` follows.
    storage.entries.set(pendingOrdersKey('u-ada'), JSON.stringify({ t2: 'o9', t3: 'o3' }));
    const store = new PendingOrdersStoreImpl(storage);

    expect(await store.update('u-ada', read)).toEqual([
      ['t1', 'o1'],
      ['t2', 'o9'],
      ['t3', 'o3'],
    ]);
    expect(storage.entries.has(LEGACY_PENDING_ORDERS_KEY)).toBe(false);
    expect(await store.update('u-ben', read)).toEqual([]);
    expect(storage.entries.has(pendingOrdersKey('u-ben'))).toBe(false);
  });

  it('answers a storage error of the adoption and tries it again on the next step', async () => {
    const storage = new MemorySecureStorage();
    storage.entries.set(LEGACY_PENDING_ORDERS_KEY, JSON.stringify({ t1: 'o1' }));
    const store = new PendingOrdersStoreImpl(storage);
    // The error hits the read of the shared key, before the adoption is marked as settled, so the
    // next update looks again.
    storage.failNext = new Error('keystore locked');
    await expect(store.update('u-ada', read)).rejects.toThrow('keystore locked');
    expect(await store.update('u-ada', read)).toEqual([['t1', 'o1']]);
  });
});
