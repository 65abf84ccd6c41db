import { systemClock, type Clock } from '../clock';
import { CacheConfig } from './cache-config';
import type { CacheBoxStore } from './cache-box-store';
import type { CacheEntry } from './cache-entry';

/**
 * Removes expired entries and the least recently read ones beyond the box's limit, without touching any. It decides
 * from the box store's index of entry times, so a cleanup after a store reads nothing back from the box.
 */
export class CacheCleaner {
  constructor(
    private readonly store: CacheBoxStore,
    private readonly config: CacheConfig = CacheConfig,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Answers how many entries were deleted. */
  async cleanup(): Promise<number> {
    const expired = await this.removeExpired();
    return expired + (await this.evictOverflow());
  }

  async removeExpired(): Promise<number> {
    const now = this.clock.now();
    let count = 0;
    for (const key of await this.store.indexedKeys()) {
      // Looked up at each step: a store that ran meanwhile may have replaced or removed the entry.
      const entry = this.store.indexed(key);
      if (entry === null) {
        await this.store.discard(key);
      } else if (entry?.isExpired(now)) {
        await this.store.delete(key);
        count++;
      }
    }
    return count;
  }

  async evictOverflow(): Promise<number> {
    const keys = await this.store.indexedKeys();
    const n = keys.length;
    if (n <= this.config.maxEntries) return 0;
    const pairs: [string, CacheEntry<undefined>][] = [];
    for (const key of keys) {
      const entry = this.store.indexed(key);
      if (entry === null) await this.store.discard(key);
      else if (entry) pairs.push([key, entry]);
    }
    // A stable sort: entries read at the same moment go in the box's key order.
    pairs.sort(([, a], [, b]) => a.lastAccessedAt.getTime() - b.lastAccessedAt.getTime());
    const victims = pairs.slice(0, n - this.config.maxEntries);
    for (const [key] of victims) await this.store.delete(key);
    return victims.length;
  }
}
