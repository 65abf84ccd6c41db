import type { Box } from '../../core/box';
import { systemClock, type Clock } from '../../core/clock';
import { sha256OfText } from '../../core/hashing';
import { errorText, log } from '../../core/log';
import { Bookmark } from '../domain/bookmark';

/** Where the box keeps one student's bookmark: the hashed student ID, a dot, the bookmark's id. */
export const bookmarkBoxKey = (studentId: string, id: string) => `${sha256OfText(studentId)}.${id}`;
const OWNED_KEY = /^[0-9a-f]{64}\./;
const OWNER_LENGTH = 65;

/**
 * Every student's bookmarks; the box holds each one's JSON text under the student's hashed ID and its id. Only
 * the signed-in student's are listed and changed; the others wait for their student to sign in again. They are
 * kept in memory beside the box so reads are synchronous. Writes run one after another in the order asked; a
 * toggle decides by what the earlier toggles asked for, so quick taps end as the last one asked. An entry that
 * cannot be read is left in the box and not listed. Entries of a version that kept one list for whoever was
 * signed in say nothing of whose they are: they are deleted.
 */
export class BookmarkStore {
  /** What the box holds, by box key: a bookmark, or null for an entry that cannot be read. */
  private readonly stored = new Map<string, Bookmark | null>();
  /** The box keys that are, or are about to be, in the box. */
  private readonly intended = new Set<string>();
  /** The box keys' start for the signed-in student; none while nobody is. */
  private owner: string | undefined;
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

  /** Lists and changes the bookmarks of this student from now on; none while nobody is signed in. */
  useStudent(studentId: string | undefined): void {
    const owner = studentId === undefined ? undefined : bookmarkBoxKey(studentId, '');
    if (owner === this.owner) return;
    this.owner = owner;
    this.publish();
  }

  getAll(): readonly Bookmark[] {
    const owner = this.owner;
    if (owner === undefined) return Object.freeze([]);
    const all = [...this.stored]
      .filter(([key]) => key.startsWith(owner))
      .map(([, b]) => b)
      .filter((b): b is Bookmark => b !== null);
    return Object.freeze(all.sort((a, b) => b.savedAt.getTime() - a.savedAt.getTime()));
  }

  isBookmarked(key: string): boolean {
    return this.owner !== undefined && this.intended.has(this.owner + key);
  }

  async add(bookmark: Bookmark): Promise<void> {
    const owner = this.ownerNow();
    await this.ready;
    await this.put(owner + bookmark.id, bookmark);
  }

  async remove(key: string): Promise<void> {
    const owner = this.ownerNow();
    await this.ready;
    await this.drop(owner + key);
  }

  /**
   * Adds the bookmark when its key is not saved (true), else removes the saved one whatever it holds (false).
   * `shown` is whether the page showed the item as saved when it was tapped: a tap made before the box was read
   * goes by that, since the page could not know better, so it never removes what it showed as not saved.
   */
  async toggle(bookmark: Bookmark, shown?: boolean): Promise<boolean> {
    // Taken now: the tap is the signed-in student's, even if another has signed in once the box is read.
    const key = this.ownerNow() + bookmark.id;
    const early = !this.loaded && shown !== undefined;
    await this.ready;
    // Decided and recorded with no wait in between, so the next toggle sees this one's outcome.
    if (early ? shown : this.intended.has(key)) {
      await this.drop(key);
      return false;
    }
    await this.put(key, bookmark);
    return true;
  }

  private ownerNow(): string {
    if (this.owner === undefined) throw new Error('bookmarks: nobody is signed in');
    return this.owner;
  }

  private put(key: string, bookmark: Bookmark): Promise<void> {
    this.intended.add(key);
    return this.write(key, async () => {
      await this.box.put(key, JSON.stringify(bookmark.toMap()));
      this.stored.set(key, bookmark);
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
      const all = await this.box.keys();
      const keys = all.filter((key) => OWNED_KEY.test(key));
      const values = await this.box.multiGet(keys);
      keys.forEach((key, i) => {
        this.stored.set(key, this.decode(key, values[i]));
        this.intended.add(key);
      });
      await this.dropUnowned(all.filter((key) => !OWNED_KEY.test(key)));
    } catch (e) {
      log(`unable to read bookmarks: ${errorText(e)}`);
    }
    this.loaded = true;
    this.publish();
  }

  private async dropUnowned(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    log(`deleting ${keys.length} bookmarks that name no student`);
    for (const key of keys) {
      try {
        await this.box.delete(key);
      } catch (e) {
        log(`unable to delete a bookmark that names no student: ${errorText(e)}`);
      }
    }
  }

  private decode(key: string, raw: string | undefined): Bookmark | null {
    try {
      const b = Bookmark.fromMap(JSON.parse(raw ?? ''), () => this.clock.now());
      if (b.id !== key.slice(OWNER_LENGTH)) throw new TypeError('bookmark: "id" does not match its key');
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
