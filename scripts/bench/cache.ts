// Response-cache costs on the in-memory box: the storage calls of start-up and of one `put` (counted through the box
// interface, so they are the calls a phone's box store would get), and timings beside one JSON.parse of a stored
// entry, so the figures read as ratios that hold on slower machines too.
import { ApiCacheManager } from '../../src/core/cache/api-cache-manager';
import { CacheBoxStore } from '../../src/core/cache/cache-box-store';
import { CacheEntry } from '../../src/core/cache/cache-entry';
import type { BoxStore } from '../../src/core/box';
import { setLogSink } from '../../src/core/log';
import { NetworkInfoImpl } from '../../src/core/network-info';
import { FakeReachability, MemoryBoxStore } from '../../src/core/platform/memory';
import { CountingBoxStore, type BoxCalls } from '../../src/core/testing/counting-box-store';

/** A course-list page of about 4 KB in its JSON form. */
function samplePage(seed: number) {
  const data = Array.from({ length: 10 }, (_, i) => ({
    id: `course-${seed}-${i}`,
    track_id: `track-${seed}`,
    title: `Course ${i} of set ${seed}`,
    description: 'Worked examples and practice questions for the chapter, with short notes on method. '.repeat(3),
    image_url: `https://cdn.example.test/courses/${seed}/${i}.png`,
    order: i,
    is_free: i % 2 === 0,
  }));
  return { data, meta: { total: 10, page: 1, page_size: 10, total_pages: 1 } };
}

const decodePage = (json: unknown) => {
  if (typeof json !== 'object' || json === null) throw new TypeError('not a page');
  return json;
};

async function median(samples: number, op: (i: number) => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < Math.min(20, samples); i++) await op(-1 - i); // warm-up
  for (let i = 0; i < samples; i++) {
    const t = performance.now();
    await op(i);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function freshCache(boxStore: BoxStore = new MemoryBoxStore()) {
  // Offline, so a read measures the held value only.
  const cache = new ApiCacheManager(
    new NetworkInfoImpl(new FakeReachability(false)),
    new CacheBoxStore(boxStore, 'orvane_cache'),
  );
  await cache.init();
  return cache;
}

async function firstEmission(cache: ApiCacheManager, key: string): Promise<void> {
  const it = cache.getOrFetch(key, decodePage, async () => samplePage(0))[Symbol.asyncIterator]();
  await it.next();
  await it.return(undefined);
}

/** A box holding `n` entries like the sample, stored now. */
async function boxWith(n: number): Promise<MemoryBoxStore> {
  const boxStore = new MemoryBoxStore();
  const box = await boxStore.openBox('orvane_cache');
  for (let i = 0; i < n; i++) {
    await box.put(`courses_${i}`, JSON.stringify(CacheEntry.create(samplePage(i), new Date(), 300).toJson()));
  }
  return boxStore;
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

function describeCalls(calls: BoxCalls): string {
  const parts = [
    plural(calls.of('put'), 'write'),
    plural(calls.of('get'), 'read'),
    plural(calls.of('multiGet'), 'batched read'),
    plural(calls.of('keys'), 'key listing'),
    plural(calls.of('length'), 'length'),
    plural(calls.of('delete'), 'delete'),
  ];
  if (calls.of('clear') > 0) parts.push(plural(calls.of('clear'), 'clear'));
  return parts.join(', ');
}

const ms = (t: number) => `${t.toFixed(4)} ms`;

export async function run(): Promise<void> {
  const restoreLog = setLogSink(() => {});
  try {
    const entryText = JSON.stringify(CacheEntry.create(samplePage(0), new Date(), 300).toJson());
    const parse = await median(2000, () => JSON.parse(entryText));
    const row = (label: string, t: number) =>
      console.log(`${label.padEnd(42)} ${ms(t).padStart(12)}  = ${(t / parse).toFixed(1).padStart(6)} × JSON.parse`);

    console.log(`entry size ${(entryText.length / 1024).toFixed(1)} KB; one JSON.parse of it: ${ms(parse)}`);

    console.log('storage calls (a new key, so a full box evicts one):');
    for (const n of [10, 100, 500]) {
      const counting = new CountingBoxStore(await boxWith(n));
      const cache = await freshCache(counting);
      const atStart = describeCalls(counting.calls);
      counting.calls.reset();
      await cache.put('courses_new', samplePage(9999));
      console.log(`  ${String(n).padStart(3)} entries  start-up: ${atStart}`);
      console.log(`               one put:  ${describeCalls(counting.calls)}`);
    }

    const memoryCache = await freshCache();
    await memoryCache.put('courses_hit', samplePage(0));
    row('first emission, memory hit', await median(2000, () => firstEmission(memoryCache, 'courses_hit')));

    // A box hit is not copied into memory, so every read below is one.
    const boxCache = await freshCache(await boxWith(100));
    row('first emission, box hit (100)', await median(1000, () => firstEmission(boxCache, 'courses_50')));

    const value = samplePage(9999);
    for (const [n, samples] of [
      [10, 500],
      [100, 300],
      [500, 300],
    ] as const) {
      const cache = await freshCache(await boxWith(n));
      row(`put with ${n} entries, key already held`, await median(samples, () => cache.put('courses_put', value)));
    }
    // Each put adds a key to the full box, so each one also evicts the least recently read entry.
    const full = await freshCache(await boxWith(500));
    row('put with 500 entries, new key', await median(300, (i) => full.put(`courses_new_${i}`, value)));
  } finally {
    setLogSink(restoreLog);
  }
}
