import { FakeClock } from '../clock';
import { captureLog } from '../log';
import { MemoryBox, MemoryBoxStore } from '../platform/memory';
import { CacheBoxStore } from './cache-box-store';
import { CacheEntry } from './cache-entry';

const NAME = 'orvane_cache';

async function openStore(boxStore = new MemoryBoxStore(), clock = new FakeClock()) {
  const store = new CacheBoxStore(boxStore, NAME, clock);
  await store.open();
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
    box.entries.set('r', text);
    box.entries.set('p', text);

    expect(await store.read('r')).toBeUndefined();
    expect(await store.peek('p')).toBeUndefined();
    expect(box.entries.size).toBe(0);
  });

  it('drops an entry whose write-back fails', async () => {
    const { store, box } = await openStore();
    await store.write('k', CacheEntry.create('x', new Date(), 300));
    box.failWrites = new Error('disk full');

    expect(await store.read('k')).toBeUndefined();
    expect(box.entries.has('k')).toBe(false);
  });

  it('fails a write of data without a JSON form and keeps what was stored', async () => {
    const { store, box } = await openStore();
    await store.write('k', CacheEntry.create('old', new Date(), 300));
    await expect(store.write('k', CacheEntry.create({ f: () => 1 }, new Date(), 300))).rejects.toThrow(TypeError);
    expect(JSON.parse(box.entries.get('k')!).data).toBe('old');
  });
});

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
      expect(boxStore.boxes.get(NAME)!.entries.has('k')).toBe(true);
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
    boxStore.openBox = async (): Promise<MemoryBox> => {
      throw new Error('no storage');
    };
    const log = captureLog();
    try {
      const store = new CacheBoxStore(boxStore, NAME);
      await expect(store.open()).resolves.toBeUndefined();
      await store.write('k', CacheEntry.create(1, new Date(), 300));
      expect((await store.peek('k'))?.data).toBe(1);
      expect(log.lines[1]).toBe("[cache] Cache box unavailable, keeping this session's entries in memory: no storage");
    } finally {
      log.restore();
    }
  });

  it('refuses reads before it is opened', async () => {
    const store = new CacheBoxStore(new MemoryBoxStore(), NAME);
    await expect(store.read('k')).rejects.toThrow('The box "orvane_cache" is not open.');
    await expect(store.clear()).resolves.toBeUndefined();
  });
});
