import { FakeClock } from '../clock';
import { StateError } from '../failure';
import { captureLog } from '../log';
import { NetworkInfoImpl } from '../network-info';
import { FakeReachability, MemoryBoxStore } from '../platform/memory';
import { toList } from '../stream';
import { ApiCacheManager } from './api-cache-manager';
import { CacheBoxStore } from './cache-box-store';
import { CacheEntry, localIsoString } from './cache-entry';

class Course {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}
  /**
   * Strict on purpose: a held entry with the wrong field types must throw here for the tests of
   * undecodable entries to work.
   */
  static fromJson(json: unknown): Course {
    const o = json as { id?: unknown; title?: unknown };
    if (typeof o?.id !== 'string' || typeof o.title !== 'string') throw new TypeError('not a course');
    return new Course(o.id, o.title);
  }
  toJson() {
    return { id: this.id, title: this.title };
  }
}

const decodeCourses = (json: unknown) => (json as unknown[]).map(Course.fromJson);

/** One device: the box store survives `restart()`, memory does not. */
class Device {
  readonly clock = new FakeClock();
  readonly boxStore = new MemoryBoxStore();
  readonly reachability = new FakeReachability(true);
  cache!: ApiCacheManager;
  logs = captureLog();

  async start(): Promise<ApiCacheManager> {
    const store = new CacheBoxStore(this.boxStore, 'orvane_cache', this.clock);
    this.cache = new ApiCacheManager(new NetworkInfoImpl(this.reachability), store, this.clock);
    await this.cache.init();
    return this.cache;
  }
  /**
   * The old manager is dropped together with its memory store, while the clock, box store and log
   * capture carry on. init() runs again too, and with it the cleanup of expired entries.
   */
  restart = () => this.start();

  get box() {
    return this.boxStore.boxes.get('orvane_cache')!;
  }
  /**
   * Reads the raw map instead of calling the box's `get`, so looking at an entry does not raise
   * its access count and still works where a test replaces `get`.
   */
  boxEntry(key: string) {
    const text = this.box.entries.get(key);
    return text === undefined ? undefined : CacheEntry.fromJson(JSON.parse(text));
  }
  set online(v: boolean) {
    this.reachability.online = v;
  }
}

let device: Device;
beforeEach(() => {
  device = new Device();
});
afterEach(() => device.logs.restore());

/**
 * Passing an Error makes the fetch fail with that same object. `fetched` gains one item per fetch
 * run, so its length is the number of fetches.
 */
const read = (fresh: Course[] | Error, fetched: string[] = []) =>
  device.cache.getOrFetch('courses_x', decodeCourses, async () => {
    fetched.push('fetch');
    if (fresh instanceof Error) throw fresh;
    return fresh;
  });

const a = [new Course('1', 'Old')];
const b = [new Course('1', 'New')];

describe('ApiCacheManager before init', () => {
  // getOrFetch is an async generator and throws only once it is pulled, so its case has to be
  // drained with toList to reach the check.
  it.each([
    ['get', (c: ApiCacheManager) => c.get('k')],
    ['put', (c: ApiCacheManager) => c.put('k', 1)],
    [
      'getOrFetch',
      (c: ApiCacheManager) =>
        toList(
          c.getOrFetch(
            'k',
            (x) => x,
            async () => 1,
          ),
        ),
    ],
  ])('%s fails with the not-initialised state error', async (_, op) => {
    const cache = new ApiCacheManager(
      new NetworkInfoImpl(new FakeReachability()),
      new CacheBoxStore(new MemoryBoxStore(), 'orvane_cache'),
    );
    const error = await op(cache).catch((e) => e);
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe('ApiCacheManager is not initialized. Call init() first.');
    expect(() => cache.ensureInitialized()).toThrow('ApiCacheManager is not initialized. Call init() first.');
  });

  it('init opens the box once and removes expired entries there', async () => {
    const box = await device.boxStore.openBox('orvane_cache');
    const long = new Date(device.clock.now().getTime() - 3_600_000);
    // Created 3600 s ago with a lifetime of 300 s, so it is long expired when init() runs the
    // cleanup.
    await box.put('stale', JSON.stringify(CacheEntry.create('x', long, 300).toJson()));
    const cache = await device.start();
    // start() has already awaited init(); these two calls get the same stored promise, so the
    // store's init count stays at 1.
    await Promise.all([cache.init(), cache.init()]);

    expect(device.boxStore.initCount).toBe(1);
    expect(cache.isInitialized).toBe(true);
    expect(box.entries.has('stale')).toBe(false);
  });
});

describe('ApiCacheManager.put and get', () => {
  beforeEach(() => device.start());

  it('stores in memory and in the box and logs the key with its lifetime', async () => {
    await device.cache.put('track_7', a);

    expect(device.logs.lines).toEqual(['[cache] Cached: track_7(TTL: 300s)']);
    expect(device.boxEntry('track_7')).toEqual(
      new CacheEntry([{ id: '1', title: 'Old' }], device.clock.now(), 300, 0, device.clock.now()),
    );
    expect(JSON.parse(device.box.entries.get('track_7')!).createdAt).toBe(localIsoString(device.clock.now()));
    const got = await device.cache.get('track_7');
    // Identity, not equality: memory hands back the stored object itself, while the box holds only
    // its JSON form.
    expect(got?.data).toBe(a);
    expect(got?.accessCount).toBe(1);
  });

  it('answers a box entry as JSON, touched in the box, after a restart', async () => {
    await device.cache.put('k', a);
    await device.restart();
    // The clock moves only after the restart, because the cleanup in init() would remove an entry
    // already past its 300 s. At 600 s the entry is expired, yet `get` still answers it.
    device.clock.advance(600_000);

    const got = await device.cache.get('k');

    expect(got?.data).toEqual([{ id: '1', title: 'Old' }]);
    expect(device.boxEntry('k')?.accessCount).toBe(1);
    expect(device.boxEntry('k')?.lastAccessedAt).toEqual(device.clock.now());
  });

  it('keeps a value without JSON form in memory only and fails', async () => {
    const live = { handle: () => 1 };
    // `put` fills memory before it writes to the box, so the failure to make JSON leaves the live
    // value readable.
    await expect(device.cache.put('k', live)).rejects.toThrow(TypeError);
    expect((await device.cache.get('k'))?.data).toBe(live);
    expect(device.box.entries.has('k')).toBe(false);
  });

  it('evicts the 3 least recently read or stored when a put leaves 503 entries', async () => {
    for (let i = 0; i < 502; i++) {
      // Written straight to the box, so no cleanup runs in between. The 502 entries span about 5
      // s, well within the 300 s lifetime, so only the surplus rule can remove any.
      await device.box.put(`k${i}`, JSON.stringify(CacheEntry.create(i, device.clock.now(), 300).toJson()));
      device.clock.advance(10);
    }
    await device.cache.get('k0'); // read a moment ago: survives

    await device.cache.put('new', 'n');

    const keys = await device.box.keys();
    expect(keys).toHaveLength(500);
    // 502 entries plus `new` make 503, three over the 500 kept. k0 was just read, which leaves k1,
    // k2 and k3 as the least recently used.
    expect(['k0', 'k1', 'k2', 'k3', 'k4', 'new'].filter((k) => keys.includes(k))).toEqual(['k0', 'k4', 'new']);
  });

  it('clear empties memory and the box', async () => {
    await device.cache.put('k', a);
    await device.cache.clear();
    expect(await device.cache.get('k')).toBeUndefined();
    expect(device.box.entries.size).toBe(0);
  });
});

describe('ApiCacheManager.getOrFetch', () => {
  beforeEach(() => device.start());

  it('answers a 10-minute-old memory entry first, then the fresh value, which replaces it in both stores', async () => {
    await device.cache.put('courses_x', a);
    // Twice the 300 s lifetime: an expired entry is still emitted first, ahead of the fetched one.
    device.clock.advance(600_000);

    const values = await toList(read(b));

    expect(values).toEqual([a, b]);
    expect((await device.cache.get('courses_x'))?.data).toBe(values[1]);
    expect(device.boxEntry('courses_x')?.data).toEqual([{ id: '1', title: 'New' }]);
    expect(device.logs.lines.at(-1)).toBe('[cache] Cached: courses_x(TTL: 300s)');
  });

  it('answers the memory entry as the same live object, without decoding', async () => {
    await device.cache.put('courses_x', a);
    device.online = false;
    const decode = jest.fn(decodeCourses);
    const values = await toList(device.cache.getOrFetch('courses_x', decode, async () => b));
    expect(values[0]).toBe(a);
    expect(decode).not.toHaveBeenCalled();
  });

  it('emits once offline with a cached value and ends without error', async () => {
    await device.cache.put('courses_x', a);
    device.online = false;
    const fetched: string[] = [];
    expect(await toList(read(b, fetched))).toEqual([a]);
    expect(fetched).toEqual([]);
  });

  it('fails offline with nothing cached, emitting nothing', async () => {
    device.online = false;
    const values: unknown[] = [];
    // Collected by hand because toList would lose the values emitted before a failure, and the
    // test must show there were none.
    const error = await (async () => {
      for await (const v of read(b)) values.push(v);
    })().catch((e) => e);
    expect(values).toEqual([]);
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe('No cached value and no internet connection.');
  });

  it('answers only the fresh value online with nothing cached', async () => {
    expect(await toList(read(b))).toEqual([b]);
  });

  it('fails with the fetch error itself when nothing is cached', async () => {
    const boom = new Error('HTTP 500');
    // `toBe` checks that the fetch error is rethrown as the same object, not wrapped.
    await expect(toList(read(boom))).rejects.toBe(boom);
  });

  it('keeps the cached value when the refresh fails, and logs it', async () => {
    await device.cache.put('courses_x', a);
    expect(await toList(read(new Error('timeout')))).toEqual([a]);
    expect(device.logs.lines.at(-1)).toBe('[cache] Refresh failed for courses_x, keeping cached value: timeout');
  });

  it('keeps the cached value when the online check itself fails', async () => {
    await device.cache.put('courses_x', a);
    // The online check is awaited in the same `try` as the fetch, so its failure takes the
    // failed-refresh path: logged after a held value, thrown without one.
    device.reachability.hasInternetAccess = async () => {
      throw new StateError('probe failed');
    };
    expect(await toList(read(b))).toEqual([a]);
    expect(device.logs.lines.at(-1)).toBe(
      '[cache] Refresh failed for courses_x, keeping cached value: Bad state: probe failed',
    );
  });

  it('after a restart decodes the box entry and does not promote it to memory', async () => {
    await device.cache.put('courses_x', a);
    await device.restart();
    device.online = false;

    const first = await toList(read(b));
    expect(first).toEqual([a]);
    expect(first[0]).not.toBe(a);
    const second = await toList(read(b));
    // A promoted entry would come back from memory as one shared object. Two different objects
    // show that each read decoded the box entry again, and the access count of 2 shows that both
    // reads reached the box.
    expect(second[0]).not.toBe(first[0]);
    expect(device.boxEntry('courses_x')?.accessCount).toBe(2);
  });

  it.each([
    ['online: fetches as if nothing were held', true],
    ['offline: the no-cached-value error', false],
  ])('drops a box entry that no longer decodes — %s', async (_, online) => {
    // Valid JSON and a valid entry, but `id` is a number and `title` is absent, so only
    // Course.fromJson rejects it.
    await device.box.put('courses_x', JSON.stringify(CacheEntry.create([{ id: 1 }], device.clock.now(), 300).toJson()));
    device.online = online;

    const outcome = await toList(read(b)).catch((e: Error) => e.message);

    expect(outcome).toEqual(online ? [b] : 'No cached value and no internet connection.');
    expect(device.logs.lines[0]).toBe('[cache] Dropped unreadable entry for courses_x: TypeError: not a course');
    // Online the fetched value is stored under the same key again, so the removal can be seen only
    // offline.
    if (!online) expect(device.box.entries.has('courses_x')).toBe(false);
  });

  const heldA = () => JSON.stringify(CacheEntry.create([{ id: '1', title: 'Old' }], device.clock.now(), 300).toJson());
  // The three cases break at different depths: parsing the text, decoding its data, and reading
  // the box at all. getOrFetch awaits its lookup outside any `try`, so a read error that came
  // through would end the stream before the fetch.
  it.each([
    ['is not JSON', async () => device.box.put('courses_x', '{"data":')],
    [
      'no longer decodes',
      async () =>
        device.box.put('courses_x', JSON.stringify(CacheEntry.create([{ id: 1 }], device.clock.now(), 300).toJson())),
    ],
    [
      'the box cannot hand back',
      async () => {
        // Keeping the exact text lets the mock fail for this entry alone; once the fetched value
        // overwrites it, reads work again.
        const unreadable = heldA();
        await device.box.put('courses_x', unreadable);
        // As an oversized row on Android: kept, but every read of it throws.
        jest.spyOn(device.box, 'get').mockImplementation(async (key) => {
          const text = device.box.entries.get(key);
          if (text === unreadable) throw new Error('Row too big to fit into CursorWindow');
          return text;
        });
      },
    ],
  ])('online, drops an entry that %s, and answers and stores the fetched value', async (_, hold) => {
    await hold();
    const fetched: string[] = [];

    expect(await toList(read(b, fetched))).toEqual([b]);
    expect(fetched).toEqual(['fetch']);
    expect(device.boxEntry('courses_x')?.data).toEqual([{ id: '1', title: 'New' }]);
  });

  it.each([
    ['nothing cached', false, [b]],
    ['a cached value', true, [a, b]],
  ])('emits the fresh value even when it cannot be stored (%s)', async (_, cached, expected) => {
    if (cached) await device.cache.put('courses_x', a);
    // Set after the first `put`, so the cached value is in place and only the write of the fetched
    // value fails.
    device.box.failWrites = new Error('disk full');

    expect(await toList(read(b))).toEqual(expected);
    expect(device.logs.lines.at(-1)).toBe('[cache] Store failed for courses_x: disk full');
  });

  it('runs no fetch when the consumer stops after the cached value', async () => {
    await device.cache.put('courses_x', a);
    const fetched: string[] = [];
    for await (const v of read(b, fetched)) {
      expect(v).toBe(a);
      // Leaving the loop ends the generator at its first `yield`, so the online check and the
      // fetch behind it do not run.
      break;
    }
    expect(fetched).toEqual([]);
  });

  // Concurrent reads share no pending fetch: both look up the key before either has stored a
  // value, and each then runs its own.
  it('runs one fetch for each of two reads of the same key at the same time', async () => {
    const fetched: string[] = [];
    const [x, y] = await Promise.all([toList(read(b, fetched)), toList(read(b, fetched))]);
    expect([x, y]).toEqual([[b], [b]]);
    expect(fetched).toEqual(['fetch', 'fetch']);
  });

  it('does not store a value fetched before the cache was cleared', async () => {
    let release!: (v: Course[]) => void;
    const pending = toList(
      device.cache.getOrFetch('courses_x', decodeCourses, () => new Promise((r) => (release = r))),
    );
    // Lets the lookup and the online check finish, so that the fetch has started and `release` is
    // assigned before it is called below.
    await new Promise((r) => setTimeout(r, 0));
    await device.cache.clear();
    release(b);

    // clear() changed the generation noted when the read began, so the store step is skipped, but
    // the waiting consumer still gets its value.
    expect(await pending).toEqual([b]);
    expect(await device.cache.get('courses_x')).toBeUndefined();
    expect(device.box.entries.size).toBe(0);
  });
});
