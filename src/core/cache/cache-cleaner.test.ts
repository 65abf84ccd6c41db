/*
 * Checks which entries a cleanup deletes, in which order and at what storage cost. The first group
 * drives the cleaner directly on a small store. The others fill a box with raw texts, start a
 * whole cache manager on it and watch the box from outside, through a recorder of deletes or a
 * counter of calls. Times are exact because the texts and the clocks start from the same fake
 * moment, so an entry can sit right on its expiry limit.
 */
import { FakeClock } from '../clock';
import { captureLog } from '../log';
import { NetworkInfoImpl } from '../network-info';
import { FakeReachability, MemoryBox, MemoryBoxStore } from '../platform/memory';
import { CountingBoxStore } from '../testing/counting-box-store';
import { ApiCacheManager } from './api-cache-manager';
import { CacheBoxStore } from './cache-box-store';
import { CacheCleaner } from './cache-cleaner';
import { CacheConfig } from './cache-config';
import { CacheEntry, localIsoString } from './cache-entry';

async function setUp(config: CacheConfig = CacheConfig) {
  const clock = new FakeClock();
  const boxStore = new MemoryBoxStore();
  const store = new CacheBoxStore(boxStore, 'orvane_cache', clock);
  await store.open();
  return { clock, store, box: boxStore.boxes.get('orvane_cache')!, cleaner: new CacheCleaner(store, config, clock) };
}

describe('CacheCleaner', () => {
  it('removes the entries past their lifetime and counts them, without touching the others', async () => {
    const { clock, store, box, cleaner } = await setUp();
    const t0 = clock.now();
    // With a lifetime of 300 s this entry is 1 ms past its end, while `edge` is exactly 300,000 ms
    // old and still valid, since expiry is strict.
    await store.write('old', CacheEntry.create('a', new Date(t0.getTime() - 300_001), 300));
    await store.write('edge', CacheEntry.create('b', new Date(t0.getTime() - 300_000), 300));
    await store.write('new', CacheEntry.create('c', t0, 300));
    // Set behind the store's back, yet found: the index has not been filled so far, so the first
    // cleanup lists the box.
    box.entries.set('junk', 'not json');
    const edgeText = box.entries.get('edge');

    // The undecodable entry is deleted as well but not counted; the count covers expired entries.
    expect(await cleaner.removeExpired()).toBe(1);
    expect(await store.keys()).toEqual(['edge', 'new']);
    // An unchanged text shows that the cleaner did not count its own look at the entry as a read.
    expect(box.entries.get('edge')).toBe(edgeText);
  });

  it('evicts nothing at the limit and the least recently read beyond it', async () => {
    const { clock, store, cleaner } = await setUp({ ...CacheConfig, maxEntries: 3 });
    for (const k of ['a', 'b', 'c']) {
      await store.write(k, CacheEntry.create(k, clock.now(), 300));
      // Gives each entry its own last access, so the eviction order does not hang on ties.
      clock.advance(1000);
    }
    expect(await cleaner.evictOverflow()).toBe(0);

    await store.read('a');
    await store.write('d', CacheEntry.create('d', clock.now(), 300));
    clock.advance(1000);
    await store.write('e', CacheEntry.create('e', clock.now(), 300));

    // Five entries against a limit of 3 leave two to evict. Last accesses are b at 1 s, c at 2 s,
    // a and d at 3 s and e at 4 s, so b and c go; the read saved `a`, the oldest by creation.
    expect(await cleaner.cleanup()).toBe(2);
    expect((await store.keys()).sort()).toEqual(['a', 'd', 'e']);
  });
});

/** A memory box that records its deletes in order. */
class RecordingBox extends MemoryBox {
  readonly deleted: string[] = [];
  override async delete(key: string) {
    this.deleted.push(key);
    await super.delete(key);
  }
}

/**
 * Taken from a clock of its own, so the texts fit the tests just as long as a new FakeClock starts
 * at the same moment each time.
 */
const NOW = new FakeClock().now().getTime();
const ago = (seconds: number) => localIsoString(new Date(NOW - seconds * 1000));

/**
 * A stored text exactly as earlier builds wrote it. Leaving out `read` gives the oldest form, without "accessCount"
 * and "lastAccessedAt".
 */
function stored(createdSecondsAgo: number, read?: { secondsAgo: number; count: number }, ttl = 300): string {
  // Assembled by hand instead of through `CacheEntry`, so that a change to the encoder cannot
  // quietly change the old form being tested.
  const access = read ? `,"accessCount":${read.count},"lastAccessedAt":"${ago(read.secondsAgo)}"` : '';
  return `{"data":{"id":"c1","title":"Algebra"},"createdAt":"${ago(createdSecondsAgo)}","ttlSeconds":${ttl}${access}}`;
}

/** `n` unexpired entries "<prefix><i>", each read 0.1 s after the one before, the first 200 s ago. */
function readInTurn(prefix: string, n: number): [string, string][] {
  // Entry 0 was read 200 s ago, entry 10 199 s ago. All were created 250 s ago and so have 50 s
  // left, enough to outlive a test that moves the clock by 30 s.
  return Array.from({ length: n }, (_, i) => [
    `${prefix}${String(i).padStart(3, '0')}`,
    stored(250, { secondsAgo: 200 - i / 10, count: 1 }),
  ]);
}

type Step = (cache: ApiCacheManager, clock: FakeClock) => Promise<unknown>;

describe('cleanup of a box written by earlier builds', () => {
  // Each row gives a title, the contents in box order, the steps after start-up and the expected
  // deletes in order. In the second row 505 entries shrink to 503 once `junk` and `expired` are
  // gone, so three more must go: `neverRead`, last accessed 250 s ago, then `a000` and `b000`,
  // tied at 200 s and taken in box order. In the last row `late` is 310 s old at the first put;
  // its removal leaves exactly 500, so `e000` goes only at the second.
  it.each<[string, [string, string][], Step[], string[]]>([
    [
      'at start-up, expired and undecodable entries go in key order and every other form stays',
      [
        ['fresh', stored(60, { secondsAgo: 30, count: 2 })],
        ['notJson', '{"data":'],
        ['expired', stored(301, { secondsAgo: 10, count: 5 })],
        ['edge', stored(300)],
        ['array', '[1,2]'],
        ['oldForm', stored(100)],
        ['oldFormExpired', stored(400)],
        ['noCreatedAt', '{"data":1,"ttlSeconds":300}'],
        ['ttlAsText', `{"data":1,"createdAt":"${ago(1)}","ttlSeconds":"300"}`],
        ['shortTtl', stored(61, undefined, 60)],
        ['noData', `{"createdAt":"${ago(10)}","ttlSeconds":300}`],
      ],
      [],
      ['notJson', 'expired', 'array', 'oldFormExpired', 'noCreatedAt', 'ttlAsText', 'shortTtl'],
    ],
    [
      'at start-up past 500, the least recently read go, an entry never read counting as read when stored',
      [
        ...readInTurn('a', 250),
        ['neverRead', stored(250)],
        ['junk', 'garbage'],
        ['expired', stored(900, { secondsAgo: 1, count: 9 })],
        ...readInTurn('b', 252),
      ],
      [],
      ['junk', 'expired', 'neverRead', 'a000', 'b000'],
    ],
    [
      'entries read at the same moment are evicted in the order of the box',
      Array.from({ length: 502 }, (_, i) => [`k${501 - i}`, stored(100, { secondsAgo: 50, count: 1 })]),
      [],
      ['k501', 'k500'],
    ],
    [
      'a put into a full box evicts the least recently read, sparing one read a moment ago',
      readInTurn('e', 500),
      [(cache) => cache.get('e000'), (cache) => cache.put('new', [1])],
      ['e001'],
    ],
    [
      'entries that expire during the session go at the next put, before any eviction',
      [...readInTurn('e', 499), ['late', stored(280)]],
      [async (cache, clock) => clock.advance(30_000), (cache) => cache.put('new1', 1), (cache) => cache.put('new2', 2)],
      ['late', 'e000'],
    ],
  ])('%s', async (_, contents, steps, deleted) => {
    const clock = new FakeClock();
    const boxStore = new MemoryBoxStore();
    const box = new RecordingBox('orvane_cache');
    // Filled directly, so the texts stay exactly as given and the box order is the order of the
    // row.
    for (const [key, text] of contents) box.entries.set(key, text);
    boxStore.boxes.set('orvane_cache', box);
    const cache = new ApiCacheManager(
      new NetworkInfoImpl(new FakeReachability(false)),
      new CacheBoxStore(boxStore, 'orvane_cache', clock),
      clock,
    );
    const logs = captureLog();
    try {
      // Start-up already runs a cleanup, which is why rows without steps expect deletes.
      await cache.init();
      for (const step of steps) await step(cache, clock);
    } finally {
      logs.restore();
    }

    // Compared before the reads below, because a read can itself delete an entry it fails to
    // decode or rewrite.
    expect(box.deleted).toEqual(deleted);
    // Whatever was kept still reads, in whichever form it was written.
    for (const [key] of contents.filter(([k]) => !deleted.includes(k))) {
      expect(await cache.get(key)).toBeDefined();
    }
  });
});

describe('storage calls of the response cache', () => {
  // The second column holds the calls of the first put. With 10 or 100 entries the box stays under
  // its limit of 500; with 500 the new key makes 501 and costs one delete.
  it.each<[number, Record<string, number>]>([
    [10, { put: 1 }],
    [100, { put: 1 }],
    [500, { put: 1, delete: 1 }],
  ])(
    'with %i entries: start-up lists and batch-reads the box, a put writes once and reads nothing',
    async (n, atPut) => {
      const clock = new FakeClock();
      const memory = new MemoryBoxStore();
      const box = await memory.openBox('orvane_cache');
      // Goes to the wrapped box, so the filling does not show in the counts.
      for (const [key, text] of readInTurn('e', n)) box.entries.set(key, text);
      const boxStore = new CountingBoxStore(memory);
      const cache = new ApiCacheManager(
        new NetworkInfoImpl(new FakeReachability(false)),
        new CacheBoxStore(boxStore, 'orvane_cache', clock),
        clock,
      );
      const logs = captureLog();
      try {
        await cache.init();
        // One listing opens the box, one more and one batched read fill the index.
        expect(boxStore.calls.toRecord()).toEqual({ keys: 2, multiGet: 1 });

        boxStore.calls.reset();
        await cache.put('new', [1]);
        expect(boxStore.calls.toRecord()).toEqual(atPut);

        boxStore.calls.reset();
        // The key exists by now, so the box does not grow and even a full one needs no eviction.
        await cache.put('new', [2]);
        expect(boxStore.calls.toRecord()).toEqual({ put: 1 });
      } finally {
        logs.restore();
      }
    },
  );
});
