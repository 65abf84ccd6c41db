/*
 * Checks the persistent cache store against in-memory boxes, looking both at what callers get back
 * and at the raw texts left in the box. Tests reach around the store by changing the box directly,
 * which is how undecodable texts, refused writes and outside changes come about. Opening is tested
 * through its outcomes: the box as found, a recreated one, or a private memory box. The index
 * tests count storage calls and hold a batched read halfway, so that changes made during a sync
 * fall at a known moment.
 */
import { FakeClock } from '../clock';
import { captureLog } from '../log';
import { MemoryBox, MemoryBoxStore } from '../platform/memory';
import { CountingBoxStore } from '../testing/counting-box-store';
import { CacheBoxStore } from './cache-box-store';
import { CacheEntry } from './cache-entry';

const NAME = 'orvane_cache';

async function openStore(boxStore = new MemoryBoxStore(), clock = new FakeClock()) {
  const store = new CacheBoxStore(boxStore, NAME, clock);
  await store.open();
  // Looked up after opening, because opening may delete the box and put a new one in its place.
  return { store, box: boxStore.boxes.get(NAME)!, clock, boxStore };
}

const stored = (o: Record<string, unknown>) => JSON.stringify(o);

describe('CacheBoxStore reads', () => {
  it('read counts the access and writes the entry back; peek leaves it as stored', async () => {
    const { store, box, clock } = await openStore();
    const created = clock.now();
    await store.write('k', CacheEntry.create({ id: 1 }, created, 300));
    const before = box.entries.get('k');
    clock.advance(60_000);

    expect((await store.peek('k'))?.accessCount).toBe(0);
    expect(box.entries.get('k')).toBe(before);

    const read = await store.read('k');
    // The creation time stays, the count goes from 0 to 1 and the last access moves 60 s on, to
    // the clock's present.
    expect(read).toEqual(new CacheEntry({ id: 1 }, created, 300, 1, clock.now()));
    expect(CacheEntry.fromJson(JSON.parse(box.entries.get('k')!))).toEqual(read);
  });

  it('answers none for a key it does not hold', async () => {
    const { store } = await openStore();
    expect(await store.read('nope')).toBeUndefined();
    expect(await store.peek('nope')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"data":'],
    ['not an object', '[1,2,3]'],
    ['without createdAt', stored({ data: 1, ttlSeconds: 300 })],
    ['with ttlSeconds of the wrong kind', stored({ data: 1, createdAt: '2026-01-01T10:00:00.000', ttlSeconds: 'x' })],
  ])('drops an entry that is %s on read and on peek', async (_, text) => {
    const { store, box } = await openStore();
    // Two keys hold the same text, because the read deletes the one it fails on and would leave
    // the peek nothing to find.
    box.entries.set('r', text);
    box.entries.set('p', text);

    expect(await store.read('r')).toBeUndefined();
    expect(await store.peek('p')).toBeUndefined();
    expect(box.entries.size).toBe(0);
  });

  it('drops an entry whose write-back fails', async () => {
    const { store, box } = await openStore();
    await store.write('k', CacheEntry.create('x', new Date(), 300));
    // Decoding and the write-back share one catch in `read`, so a refused put ends in the same
    // discard as a broken text. The delete behind that discard still has to get through here.
    box.failWrites = new Error('disk full');

    expect(await store.read('k')).toBeUndefined();
    expect(box.entries.has('k')).toBe(false);
  });

  it('fails a write of data without a JSON form and keeps what was stored', async () => {
    const { store, box } = await openStore();
    await store.write('k', CacheEntry.create('old', new Date(), 300));
    // Plain JSON.stringify would silently leave out a function property, so the refusal has to
    // come from `toJson`. It comes before the put, which is why the old text survives.
    await expect(store.write('k', CacheEntry.create({ f: () => 1 }, new Date(), 300))).rejects.toThrow(TypeError);
    expect(JSON.parse(box.entries.get('k')!).data).toBe('old');
  });
});

/**
 * Opens normally but fails on its key listing, the probe `openReadable` makes before it accepts a
 * box. Without that probe the failure would surface at a later access instead of leading to a
 * recreation.
 */
class BrokenBox extends MemoryBox {
  override async keys(): Promise<string[]> {
    throw new Error('corrupt store');
  }
}

describe('CacheBoxStore.open', () => {
  it('initialises the box store and opens the box, keeping its entries', async () => {
    const boxStore = new MemoryBoxStore();
    (await boxStore.openBox(NAME)).put('k', 'v');
    const { store, box } = await openStore(boxStore);
    expect(boxStore.initCount).toBe(1);
    expect(box.entries.get('k')).toBe('v');
    expect(await store.keys()).toEqual(['k']);
  });

  it('deletes and recreates a box that cannot be opened', async () => {
    const boxStore = new MemoryBoxStore();
    boxStore.failOpen.add(NAME);
    const log = captureLog();
    try {
      const { store } = await openStore(boxStore);
      await store.write('k', CacheEntry.create(1, new Date(), 300));
      // Looked for in the box store itself: had opening fallen back to a private memory box, the
      // write would succeed and yet not show up here.
      expect(boxStore.boxes.get(NAME)!.entries.has('k')).toBe(true);
      // A single line means the second attempt worked; a failure after the delete would log
      // another.
      expect(log.lines).toEqual([`[cache] Cache box unreadable, recreating it: cannot open box ${NAME}`]);
    } finally {
      log.restore();
    }
  });

  it('deletes and recreates a box whose store cannot be read', async () => {
    const boxStore = new MemoryBoxStore();
    const broken = new BrokenBox(NAME);
    broken.entries.set('old', 'garbage');
    boxStore.boxes.set(NAME, broken);
    const log = captureLog();
    try {
      const { store, box } = await openStore(boxStore);
      expect(box).not.toBe(broken);
      expect(await store.length()).toBe(0);
    } finally {
      log.restore();
    }
  });

  it('runs in memory when the box cannot be made at all, without failing start-up', async () => {
    const boxStore = new MemoryBoxStore();
    // Replaced on the instance, so that both the first attempt and the one after the delete fail.
    boxStore.openBox = async (): Promise<MemoryBox> => {
      throw new Error('no storage');
    };
    const log = captureLog();
    try {
      const store = new CacheBoxStore(boxStore, NAME);
      await expect(store.open()).resolves.toBeUndefined();
      await store.write('k', CacheEntry.create(1, new Date(), 300));
      expect((await store.peek('k'))?.data).toBe(1);
      // The first line reports the recreation attempt, the second the fallback.
      expect(log.lines[1]).toBe("[cache] Cache box unavailable, keeping this session's entries in memory: no storage");
    } finally {
      log.restore();
    }
  });

  it('refuses reads before it is opened', async () => {
    const store = new CacheBoxStore(new MemoryBoxStore(), NAME);
    // `read` is async, so the error thrown by the `opened` getter arrives as a rejection.
    await expect(store.read('k')).rejects.toThrow('The box "orvane_cache" is not open.');
    await expect(store.clear()).resolves.toBeUndefined();
  });
});

/** A memory box whose batched read answers only when let go, as a slow store would. */
class SlowBatchBox extends MemoryBox {
  /**
   * Unset until the batched read is waiting, so `reading` must be awaited before this is called.
   */
  release!: () => void;
  private started: () => void = () => {};
  /** Settles once the batched read has been asked for. */
  readonly reading = new Promise<void>((started) => (this.started = started));
  /**
   * `started` is by now the resolver of `reading`. That field's initialiser replaces the no-op, so
   * the two must stay declared in this order; the other way round the no-op would win and
   * `reading` would never settle.
   */
  override async multiGet(keys: readonly string[]) {
    // Fetched before the wait, so the batch still carries the text of a key deleted during the
    // pause.
    const values = await super.multiGet(keys);
    await new Promise<void>((r) => {
      this.release = r;
      this.started();
    });
    return values;
  }
}

describe('CacheBoxStore index', () => {
  it('is filled once from the box, then kept by writes, touches and deletes without reading the box', async () => {
    const memory = new MemoryBoxStore();
    const box = await memory.openBox(NAME);
    const clock = new FakeClock();
    await box.put('a', JSON.stringify(CacheEntry.create('a', clock.now(), 300).toJson()));
    await box.put('b', 'not json');
    const counting = new CountingBoxStore(memory);
    const store = new CacheBoxStore(counting, NAME, clock);
    await store.open();

    // Opening has already listed the keys once; the reset keeps that out of the count.
    counting.calls.reset();
    expect(await store.indexedKeys()).toEqual(['a', 'b']);
    // Null marks a text that does not decode. The key stays listed so that the cleaner can find
    // and drop it, whereas undefined would mean the index does not know the key.
    expect(store.indexed('b')).toBeNull();
    expect(counting.calls.toRecord()).toEqual({ keys: 1, multiGet: 1 });

    clock.advance(1000);
    await store.write('c', CacheEntry.create('c', clock.now(), 300));
    await store.read('a');
    await store.delete('b');
    counting.calls.reset();
    expect(await store.indexedKeys()).toEqual(['a', 'c']);
    // `a` was created at 0 s and read at 1 s, hence a creation time 1000 ms back and a count of 1.
    // Rewriting an existing map key keeps its place, so `a` still comes before `c`.
    expect(store.indexed('a')).toEqual(
      new CacheEntry(undefined, new Date(clock.now().getTime() - 1000), 300, 1, clock.now()),
    );
    expect(counting.calls.toRecord()).toEqual({});

    // Written behind the store's back, one of them found by a read: the next pass lists the box and batch-reads
    // only what it still does not know.
    await box.put('d', JSON.stringify(CacheEntry.create('d', clock.now(), 300).toJson()));
    await box.put('e', JSON.stringify(CacheEntry.create('e', clock.now(), 300).toJson()));
    // Finding `d` in the box but not in the index marks the index incomplete, and the write-back
    // then indexes `d`. The next sync therefore has just `e` to fetch; without this read the index
    // would still count as complete and `e` would go unnoticed.
    await store.read('d');
    counting.calls.reset();
    expect(await store.indexedKeys()).toEqual(['a', 'c', 'd', 'e']);
    expect(counting.calls.toRecord()).toEqual({ keys: 1, multiGet: 1 });
  });

  it('keeps a write and a delete made while it is filled', async () => {
    const boxStore = new MemoryBoxStore();
    const box = new SlowBatchBox(NAME);
    boxStore.boxes.set(NAME, box);
    const { store, clock } = await openStore(boxStore);
    for (const k of ['a', 'gone']) await box.put(k, JSON.stringify(CacheEntry.create(k, clock.now(), 300).toJson()));

    // Left pending on purpose: the sync has to be inside its batched read when the write and the
    // delete happen.
    const filling = store.indexedKeys();
    await box.reading;
    await store.write('w', CacheEntry.create('w', clock.now(), 300));
    await store.delete('gone');
    box.release();

    // The key listing was taken before both changes, so it names `gone` and lacks `w`. The sync
    // skips `gone` because it was changed meanwhile and is no longer indexed, and appends `w` from
    // the set of changed keys.
    expect(await filling).toEqual(['a', 'w']);
  });
});
