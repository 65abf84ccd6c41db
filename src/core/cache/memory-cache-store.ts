import { CacheConfig } from './cache-config';
import type { CacheEntry } from './cache-entry';

/**
 * Live objects of the latest reads, least recently used first. A Map keeps insertion order, so moving a key to
 * the end (delete, then set) and evicting the first key are both constant time.
 */
export class MemoryCacheStore {
  private readonly entries = new Map<string, CacheEntry>();

  constructor(readonly capacity: number = CacheConfig.memoryCacheSize) {}

  /** The entry, touched at `now` and made the most recent; undefined when absent. */
  get(key: string, now: Date): CacheEntry | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    const touched = entry.touch(now);
    this.entries.delete(key);
    this.entries.set(key, touched);
    return touched;
  }

  put(key: string, entry: CacheEntry): void {
    this.entries.delete(key);
    while (this.entries.size >= this.capacity) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.entries.delete(oldest.value);
    }
    this.entries.set(key, entry);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** Keys, least recently used first. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}
