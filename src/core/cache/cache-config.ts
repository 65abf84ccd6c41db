export interface CacheConfig {
  /** Lifetime given to every stored entry. */
  readonly defaultTtlSeconds: number;
  /** Entries kept in the box; the least recently read beyond this are evicted. */
  readonly maxEntries: number;
  /** Live objects kept in memory. */
  readonly memoryCacheSize: number;
}

/** The fixed limits of the response cache. */
export const CacheConfig: CacheConfig = Object.freeze({
  defaultTtlSeconds: 300,
  maxEntries: 500,
  memoryCacheSize: 100,
});
