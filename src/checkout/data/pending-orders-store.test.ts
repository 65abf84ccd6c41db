/*
 * Drives the store against in-memory storage and checks both sides: what its methods answer and
 * which keys and texts are left in `storage.entries`. Some tests put entries into storage before
 * the store is used, standing for data that an earlier run left behind. The time tests also hand
 * the store a `FakeClock`, so the wait for a claim moves only when the test advances it.
 */
import { FakeClock } from '../../core/clock';
import { captureLog } from '../../core/log';
import { MemorySecureStorage } from '../../core/platform/memory';
import {
  isPendingOrdersKey,
  LEGACY_CLAIM_DAYS,
  LEGACY_PENDING_ORDERS_KEY,
  LEGACY_PENDING_ORDERS_SEEN_KEY,
  pendingOrdersKey,
  PendingOrdersStoreImpl,
  type PendingOrders,
} from './pending-orders-store';

/**
 * A change for `update`: it copies the map, since the one handed in is read-only, and answers
 * `next`, so the store writes.
 */
const add = (trackId: string, orderId: string) => (orders: PendingOrders) => ({
  next: new Map(orders).set(trackId, orderId),
  result: undefined,
});
/**
 * Answers no `next`, so `update` writes nothing. The array of pairs also lets a test check the
 * order of the entries.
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
    // Two keys only: the read for u-ben left no empty entry behind.
    expect(keys).toEqual([pendingOrdersKey('u-ada'), pendingOrdersKey('ada@school.et/2')]);
    for (const key of keys) {
      expect(key).toMatch(/^[\w.-]+$/);
      expect(key).not.toMatch(/u-ada|school/);
      expect(isPendingOrdersKey(key)).toBe(true);
    }
    expect(JSON.parse(storage.entries.get(pendingOrdersKey('u-ada'))!)).toEqual({ t1: 'o-ada' });
    // The last key has one character after the 64 hex digits, which the end anchor of the pattern
    // turns down.
    for (const other of ['auth_user', 'auth_access_token', `${pendingOrdersKey('u-ada')}x`]) {
      expect(isPendingOrdersKey(other)).toBe(false);
    }
    // The shared entry of today's app waits across sign-outs for the student who placed its orders.
    expect(isPendingOrdersKey(LEGACY_PENDING_ORDERS_KEY)).toBe(true);
    expect(isPendingOrdersKey(LEGACY_PENDING_ORDERS_SEEN_KEY)).toBe(true);
  });

  it('leaves the shared entry alone when a student reads or writes their own', async () => {
    const storage = new MemorySecureStorage();
    storage.entries.set(LEGACY_PENDING_ORDERS_KEY, JSON.stringify({ t1: 'o1' }));
    const store = new PendingOrdersStoreImpl(storage);
    expect(await store.update('u-ada', read)).toEqual([]);
    await store.update('u-ada', add('t2', 'o2'));
    expect(JSON.parse(storage.entries.get(LEGACY_PENDING_ORDERS_KEY)!)).toEqual({ t1: 'o1' });
  });

  it('moves only the claimed orders that are still shared; their own entries win; the rest stay', async () => {
    const storage = new MemorySecureStorage();
    storage.entries.set(LEGACY_PENDING_ORDERS_KEY, JSON.stringify({ t1: 'o1', t2: 'o2', t3: 'o3' }));
    // t2 is in both entries under different orders, o2 shared and o9 her own, to show which one
    // survives the claim.
    storage.entries.set(pendingOrdersKey('u-ada'), JSON.stringify({ t2: 'o9' }));
    const store = new PendingOrdersStoreImpl(storage);
    expect([...(await store.unclaimed())]).toEqual([
      ['t1', 'o1'],
      ['t2', 'o2'],
      ['t3', 'o3'],
    ]);

    // o7 was never shared (or another step took it meanwhile): nothing of it moves.
    await store.claim(
      'u-ada',
      new Map([
        ['t1', 'o1'],
        ['t2', 'o2'],
        ['t4', 'o7'],
      ]),
    );
    // t1 moves. t2 leaves the shared entry too, but o9 stays because the student already had an
    // order for that track. t4 is not in the shared entry and is skipped. Own entries are written
    // before moved ones, hence t2 first.
    expect(await store.update('u-ada', read)).toEqual([
      ['t2', 'o9'],
      ['t1', 'o1'],
    ]);
    expect([...(await store.unclaimed())]).toEqual([['t3', 'o3']]);

    await store.claim('u-ben', new Map([['t3', 'o3']]));
    expect(await store.update('u-ben', read)).toEqual([['t3', 'o3']]);
    // Claiming the last shared order leaves nothing to write back, so the entry goes together with
    // its date.
    expect(storage.entries.has(LEGACY_PENDING_ORDERS_KEY)).toBe(false);
    expect(storage.entries.has(LEGACY_PENDING_ORDERS_SEEN_KEY)).toBe(false);
  });

  it(`drops the unclaimed orders ${LEGACY_CLAIM_DAYS} days after it first found them, not before`, async () => {
    const clock = new FakeClock();
    const storage = new MemorySecureStorage();
    storage.entries.set(LEGACY_PENDING_ORDERS_KEY, JSON.stringify({ t1: 'o1' }));
    const store = new PendingOrdersStoreImpl(storage, clock);
    const day = 24 * 60 * 60 * 1000;

    expect((await store.unclaimed()).size).toBe(1);
    expect(storage.entries.get(LEGACY_PENDING_ORDERS_SEEN_KEY)).toBe(clock.now().toISOString());
    // One millisecond short of 30 days, 2,591,999,999 ms after the date was stored.
    clock.advance(LEGACY_CLAIM_DAYS * day - 1);
    // A later look does not move the date on.
    expect((await store.unclaimed()).size).toBe(1);
    // A new store on the same storage goes on with the stored date, so restarting the app does not
    // restart the wait.
    expect((await new PendingOrdersStoreImpl(storage, clock).unclaimed()).size).toBe(1);
    // Now exactly 30 days have passed; the limit itself already counts as over.
    clock.advance(1);
    const log = captureLog();
    try {
      expect((await store.unclaimed()).size).toBe(0);
    } finally {
      log.restore();
    }
    expect([...storage.entries.keys()]).toEqual([]);
  });

  it('starts the wait anew when the date it kept cannot be read', async () => {
    const clock = new FakeClock();
    const storage = new MemorySecureStorage();
    storage.entries.set(LEGACY_PENDING_ORDERS_KEY, JSON.stringify({ t1: 'o1' }));
    // `Date.parse` gives NaN for this text, which the store handles like a missing date: it writes
    // the current time and keeps the order.
    storage.entries.set(LEGACY_PENDING_ORDERS_SEEN_KEY, 'not a date');
    expect((await new PendingOrdersStoreImpl(storage, clock).unclaimed()).size).toBe(1);
    expect(storage.entries.get(LEGACY_PENDING_ORDERS_SEEN_KEY)).toBe(clock.now().toISOString());
  });
});
