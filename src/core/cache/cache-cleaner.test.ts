import { FakeClock } from '../clock';
import { MemoryBoxStore } from '../platform/memory';
import { CacheBoxStore } from './cache-box-store';
import { CacheCleaner } from './cache-cleaner';
import { CacheConfig } from './cache-config';
import { CacheEntry } from './cache-entry';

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
    await store.write('old', CacheEntry.create('a', new Date(t0.getTime() - 300_001), 300));
    await store.write('edge', CacheEntry.create('b', new Date(t0.getTime() - 300_000), 300));
    await store.write('new', CacheEntry.create('c', t0, 300));
    box.entries.set('junk', 'not json');
    const edgeText = box.entries.get('edge');

    expect(await cleaner.removeExpired()).toBe(1);
    expect(await store.keys()).toEqual(['edge', 'new']);
    expect(box.entries.get('edge')).toBe(edgeText);
  });

  it('evicts nothing at the limit and the least recently read beyond it', async () => {
    const { clock, store, cleaner } = await setUp({ ...CacheConfig, maxEntries: 3 });
    for (const k of ['a', 'b', 'c']) {
      await store.write(k, CacheEntry.create(k, clock.now(), 300));
      clock.advance(1000);
    }
    expect(await cleaner.evictOverflow()).toBe(0);

    await store.read('a');
    await store.write('d', CacheEntry.create('d', clock.now(), 300));
    clock.advance(1000);
    await store.write('e', CacheEntry.create('e', clock.now(), 300));

    expect(await cleaner.cleanup()).toBe(2);
    expect((await store.keys()).sort()).toEqual(['a', 'd', 'e']);
  });
});
