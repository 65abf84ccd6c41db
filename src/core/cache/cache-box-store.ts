import type { Box, BoxStore } from '../box';
import { systemClock, type Clock } from '../clock';
import { StateError } from '../failure';
import { errorText, log } from '../log';
import { MemoryBox } from '../platform/memory';
import { CacheEntry } from './cache-entry';

/** The persistent side of the response cache: one box of entry JSON texts, keyed by cache key. */
export class CacheBoxStore {
  private box: Box | undefined;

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
    const text = await this.opened.get(key);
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
    if (text === undefined) return undefined;
    try {
      return CacheEntry.fromJson(JSON.parse(text));
    } catch {
      await this.discard(key);
      return undefined;
    }
  }

  /** Throws when the data has no JSON form or the box refuses the write. */
  async write(key: string, entry: CacheEntry): Promise<void> {
    const text = JSON.stringify(entry.toJson());
    await this.opened.put(key, text);
  }

  async delete(key: string): Promise<void> {
    await this.opened.delete(key);
  }

  keys(): Promise<string[]> {
    return this.opened.keys();
  }

  length(): Promise<number> {
    return this.opened.length();
  }

  /** Empties the box; nothing to do before it is opened. */
  async clear(): Promise<void> {
    if (this.box) await this.box.clear();
  }

  // The entry is being thrown away already; a box that also refuses the delete changes nothing for the caller.
  private async discard(key: string): Promise<void> {
    try {
      await this.opened.delete(key);
    } catch {
      // ignored, see above
    }
  }
}
