import type { Box } from '../../core/box';
import { systemClock, type Clock } from '../../core/clock';
import { errorText, log } from '../../core/log';
import { Bookmark } from '../domain/bookmark';

/**
 * All bookmarks; the box holds each one's JSON text under its id. They are kept in memory beside the box so
 * reads are synchronous. Writes run one after another in the order asked; a toggle decides by what the earlier
 * toggles asked for, so quick taps end as the last one asked. An entry that cannot be read is left in the box
 * and not listed.
 */
export class BookmarkStore {
  /** What the box holds: a bookmark, or null for an entry that cannot be read. */
  private readonly stored = new Map<string, Bookmark | null>();
  /** The keys that are, or are about to be, in the box. */
  private readonly intended = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private list: readonly Bookmark[] = [];
  private writes: Promise<void> = Promise.resolve();
  private loaded = false;
  /** Settles once the box has been read; start-up waits for it, so pages never ask before. */
  readonly ready: Promise<void>;

  constructor(
    private readonly box: Box,
    private readonly clock: Clock = systemClock,
  ) {
    this.ready = this.load();
  }

  /** The live list, newest first; replaced (never mutated) after every change. */
  get bookmarks(): readonly Bookmark[] {
    return this.list;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getBookmarks = (): readonly Bookmark[] => this.list;

  getAll(): readonly Bookmark[] {
    const all = [...this.stored.values()].filter((b): b is Bookmark => b !== null);
    return Object.freeze(all.sort((a, b) => b.savedAt.getTime() - a.savedAt.getTime()));
  }

  isBookmarked(key: string): boolean {
    return this.intended.has(key);
  }

  async add(bookmark: Bookmark): Promise<void> {
    await this.ready;
    await this.put(bookmark);
  }

  async remove(key: string): Promise<void> {
    await this.ready;
    await this.drop(key);
  }

  /**
   * Adds the bookmark when its key is not saved (true), else removes the saved one whatever it holds (false).
   * `shown` is whether the page showed the item as saved when it was tapped: a tap made before the box was read
   * goes by that, since the page could not know better, so it never removes what it showed as not saved.
   */
  async toggle(bookmark: Bookmark, shown?: boolean): Promise<boolean> {
    const early = !this.loaded && shown !== undefined;
    await this.ready;
    // Decided and recorded with no wait in between, so the next toggle sees this one's outcome.
    if (early ? shown : this.isBookmarked(bookmark.id)) {
      await this.drop(bookmark.id);
      return false;
    }
    await this.put(bookmark);
    return true;
  }

  /** Forgets every bookmark, unreadable entries too: the session ended, and they belong to the student who left. */
  async clear(): Promise<void> {
    await this.ready;
    this.intended.clear();
    const run = this.writes.then(async () => {
      try {
        await this.box.clear();
        this.stored.clear();
      } catch (e) {
        for (const key of this.stored.keys()) this.intended.add(key);
        throw e;
      } finally {
        this.publish();
      }
    });
    this.writes = run.catch(() => undefined);
    return run;
  }

  private put(bookmark: Bookmark): Promise<void> {
    this.intended.add(bookmark.id);
    return this.write(bookmark.id, async () => {
      await this.box.put(bookmark.id, JSON.stringify(bookmark.toMap()));
      this.stored.set(bookmark.id, bookmark);
    });
  }

  private drop(key: string): Promise<void> {
    this.intended.delete(key);
    return this.write(key, async () => {
      await this.box.delete(key);
      this.stored.delete(key);
    });
  }

  private write(key: string, op: () => Promise<void>): Promise<void> {
    const run = this.writes.then(async () => {
      try {
        await op();
      } catch (e) {
        // Back to what the box holds, so the icon and the list tell the truth.
        if (this.stored.has(key)) this.intended.add(key);
        else this.intended.delete(key);
        throw e;
      } finally {
        this.publish();
      }
    });
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async load(): Promise<void> {
    try {
      const keys = await this.box.keys();
      const values = await this.box.multiGet(keys);
      keys.forEach((key, i) => {
        this.stored.set(key, this.decode(key, values[i]));
        this.intended.add(key);
      });
    } catch (e) {
      log(`unable to read bookmarks: ${errorText(e)}`);
    }
    this.loaded = true;
    this.publish();
  }

  private decode(key: string, raw: string | undefined): Bookmark | null {
    try {
      const b = Bookmark.fromMap(JSON.parse(raw ?? ''), () => this.clock.now());
      if (b.id !== key) throw new TypeError('bookmark: "id" does not match its key');
      return b;
    } catch (e) {
      log(`unable to read bookmark ${key}: ${errorText(e)}`);
      return null;
    }
  }

  private publish(): void {
    this.list = this.getAll();
    for (const l of [...this.listeners]) l();
  }
}
