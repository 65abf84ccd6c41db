import type { Box, BoxStore } from '../box';
import { systemClock, type Clock } from '../clock';
import { StateError } from '../failure';
import { errorText, log } from '../log';
import { MemoryBox } from '../platform/memory';
import { CacheEntry } from './cache-entry';

/**
 * What the cleaner knows of one stored entry: its times and read count without the data, or `null` for a stored
 * text that does not decode (the cleaner drops those).
 */
export type IndexedEntry = CacheEntry<undefined> | null;

/** What happened here while an index sync was reading the box. */
interface SyncWatch {
  /** Keys written or deleted. */
  readonly changed: Set<string>;
  cleared: boolean;
  /** The box was seen to disagree with the index, or refused a change: sync again next time. */
  incomplete: boolean;
}

/** The persistent side of the response cache: one box of entry JSON texts, keyed by cache key. */
export class CacheBoxStore {
  private box: Box | undefined;
  /**
   * Every entry of the box as the cleaner needs it, in the box's key order, so that a cleanup reads nothing from
   * storage. Kept current by every write, touch and delete made here.
   */
  private index = new Map<string, IndexedEntry>();
  /**
   * False until the index was filled from the box (one key listing and one batched read), and again whenever the
   * box turns out to hold what the index does not say; the next cleanup then syncs it.
   */
  private indexComplete = false;
  private syncing: Promise<void> | undefined;
  private watch: SyncWatch | undefined;

  constructor(
    private readonly boxStore: BoxStore,
    readonly name: string,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Opens the box. Its contents are disposable, so a box that cannot be opened or read is deleted and made anew,
   * and if even that fails the cache runs in memory for this launch rather than block start-up.
   */
  async open(): Promise<void> {
    if (this.box) return;
    try {
      await this.boxStore.init();
      this.box = await this.openReadable();
      return;
    } catch (e) {
      log(`[cache] Cache box unreadable, recreating it: ${errorText(e)}`);
    }
    try {
      await this.boxStore.deleteBox(this.name);
      this.box = await this.openReadable();
    } catch (e) {
      log(`[cache] Cache box unavailable, keeping this session's entries in memory: ${errorText(e)}`);
      this.box = new MemoryBox(this.name);
    }
  }

  private async openReadable(): Promise<Box> {
    const box = await this.boxStore.openBox(this.name);
    await box.keys();
    return box;
  }

  get isOpen(): boolean {
    return this.box !== undefined;
  }

  private get opened(): Box {
    if (!this.box) throw new StateError(`The box "${this.name}" is not open.`);
    return this.box;
  }

  /** The entry, counted as read at `now` and written back; an entry that cannot be read or rewritten is dropped. */
  async read(key: string, now: Date = this.clock.now()): Promise<CacheEntry | undefined> {
    const box = this.opened;
    let text: string | undefined;
    try {
      text = await box.get(key);
    } catch (e) {
      // A value the store keeps but cannot hand back (an oversized row) would fail every read of the key.
      log(`[cache] Dropped unreadable entry for ${key}: ${errorText(e)}`);
      await this.discard(key);
      return undefined;
    }
    this.checkIndexed(key, text !== undefined);
    if (text === undefined) return undefined;
    try {
      const entry = CacheEntry.fromJson(JSON.parse(text)).touch(now);
      await this.write(key, entry);
      return entry;
    } catch {
      await this.discard(key);
      return undefined;
    }
  }

  /** The entry without counting a read; an entry that cannot be read is dropped. */
  async peek(key: string): Promise<CacheEntry | undefined> {
    const text = await this.opened.get(key);
    this.checkIndexed(key, text !== undefined);
    if (text === undefined) return undefined;
    try {
      const entry = CacheEntry.fromJson(JSON.parse(text));
      if (!this.index.has(key)) this.setIndexed(key, timesOf(entry));
      return entry;
    } catch {
      await this.discard(key);
      return undefined;
    }
  }

  /** Throws when the data has no JSON form or the box refuses the write. */
  async write(key: string, entry: CacheEntry): Promise<void> {
    const text = JSON.stringify(entry.toJson());
    try {
      await this.opened.put(key, text);
    } catch (e) {
      this.markIncomplete();
      throw e;
    }
    this.setIndexed(key, timesOf(entry));
  }

  async delete(key: string): Promise<void> {
    try {
      await this.opened.delete(key);
    } catch (e) {
      this.markIncomplete();
      throw e;
    }
    this.index.delete(key);
    this.watch?.changed.add(key);
  }

  /** A delete of an entry that is being thrown away already: a box that refuses it changes nothing for the caller. */
  async discard(key: string): Promise<void> {
    try {
      await this.delete(key);
    } catch {
      // ignored, see above
    }
  }

  keys(): Promise<string[]> {
    return this.opened.keys();
  }

  length(): Promise<number> {
    return this.opened.length();
  }

  /** Empties the box; nothing to do before it is opened. */
  async clear(): Promise<void> {
    if (!this.box) return;
    try {
      await this.box.clear();
    } catch (e) {
      this.markIncomplete();
      throw e;
    }
    this.index.clear();
    if (this.watch) this.watch.cleared = true;
  }

  /**
   * The keys of the box in its order, from the index. Only when the index may miss entries (the first call, or the
   * box was seen to disagree with it) does this list the box once and read, in one batch, the entries it does not
   * know yet.
   */
  async indexedKeys(): Promise<string[]> {
    if (!this.indexComplete) {
      this.syncing ??= this.syncIndex().finally(() => (this.syncing = undefined));
      await this.syncing;
    }
    return [...this.index.keys()];
  }

  /** The indexed times of a key's entry; undefined when the index holds no entry for it. */
  indexed(key: string): IndexedEntry | undefined {
    return this.index.get(key);
  }

  private async syncIndex(): Promise<void> {
    const box = this.opened;
    const watch: SyncWatch = { changed: new Set(), cleared: false, incomplete: false };
    this.watch = watch;
    try {
      const keys = await box.keys();
      const unknown = keys.filter((k) => !this.index.has(k));
      const read = await this.readUnknown(box, unknown);

      // What was written or deleted meanwhile is already right in the index; the rest follows the box.
      const next = new Map<string, IndexedEntry>();
      for (const key of keys) {
        const known = this.index.get(key);
        if (known !== undefined) next.set(key, known);
        else if (watch.changed.has(key) || watch.cleared) continue;
        else {
          const text = read.get(key);
          if (text !== undefined) next.set(key, decodeTimes(text));
        }
      }
      for (const key of watch.changed) {
        const known = this.index.get(key);
        if (known !== undefined && !next.has(key)) next.set(key, known);
      }
      this.index = next;
      this.indexComplete = !watch.incomplete;
    } finally {
      this.watch = undefined;
    }
  }

  /**
   * The texts of the keys the index does not know, in one batch. One oversized row fails the whole batch on the
   * phone, so then each key is read alone and the one that cannot be handed back is dropped, as a read drops it.
   */
  private async readUnknown(box: Box, keys: string[]): Promise<Map<string, string | undefined>> {
    if (keys.length === 0) return new Map();
    try {
      const texts = await box.multiGet(keys);
      return new Map(keys.map((k, i) => [k, texts[i]]));
    } catch (e) {
      log(`[cache] Batched read failed, reading entries one by one: ${errorText(e)}`);
    }
    const read = new Map<string, string | undefined>();
    for (const key of keys) {
      try {
        read.set(key, await box.get(key));
      } catch (e) {
        log(`[cache] Dropped unreadable entry for ${key}: ${errorText(e)}`);
        await this.discard(key);
      }
    }
    return read;
  }

  private setIndexed(key: string, entry: IndexedEntry): void {
    this.index.set(key, entry);
    this.watch?.changed.add(key);
  }

  // A key the box holds but the index does not (or the reverse) means the box changed outside this store; the
  // next cleanup lists it again.
  private checkIndexed(key: string, inBox: boolean): void {
    if (this.index.has(key) === inBox) return;
    this.markIncomplete();
    if (!inBox) this.index.delete(key);
  }

  private markIncomplete(): void {
    this.indexComplete = false;
    if (this.watch) this.watch.incomplete = true;
  }
}

function timesOf(entry: CacheEntry): CacheEntry<undefined> {
  return new CacheEntry(undefined, entry.createdAt, entry.ttlSeconds, entry.accessCount, entry.lastAccessedAt);
}

function decodeTimes(text: string): IndexedEntry {
  try {
    return timesOf(CacheEntry.fromJson(JSON.parse(text)));
  } catch {
    return null;
  }
}
