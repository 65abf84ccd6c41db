import { systemClock, type Clock } from '../clock';
import { CacheConfig } from './cache-config';
import type { CacheBoxStore } from './cache-box-store';
import type { CacheEntry } from './cache-entry';

/** Removes expired entries and the least recently read ones beyond the box's limit, without touching any. */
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
    for (const key of await this.store.keys()) {
      const entry = await this.store.peek(key);
      if (entry?.isExpired(now)) {
        await this.store.delete(key);
        count++;
      }
    }
    return count;
  }

  async evictOverflow(): Promise<number> {
    const n = await this.store.length();
    if (n <= this.config.maxEntries) return 0;
    const pairs: [string, CacheEntry][] = [];
    for (const key of await this.store.keys()) {
      const entry = await this.store.peek(key);
      if (entry) pairs.push([key, entry]);
    }
    pairs.sort(([, a], [, b]) => a.lastAccessedAt.getTime() - b.lastAccessedAt.getTime());
    const victims = pairs.slice(0, n - this.config.maxEntries);
    for (const [key] of victims) await this.store.delete(key);
    return victims.length;
  }
}
