import { systemClock, type Clock } from '../clock';
import { StateError } from '../failure';
import { errorText, log } from '../log';
import type { NetworkInfo } from '../network-info';
import { CacheConfig } from './cache-config';
import type { CacheBoxStore } from './cache-box-store';
import { CacheCleaner } from './cache-cleaner';
import { CacheEntry } from './cache-entry';
import { MemoryCacheStore } from './memory-cache-store';

export const NOT_INITIALIZED = 'ApiCacheManager is not initialized. Call init() first.';
export const NO_CACHED_VALUE = 'No cached value and no internet connection.';

/**
 * The response cache: a read answers the held value at once (memory first, then the box; expired or not) and then
 * the fresh one when online. Expiry only decides what the cleanup removes.
 */
export class ApiCacheManager {
  readonly config: CacheConfig = CacheConfig;
  private readonly memory = new MemoryCacheStore(this.config.memoryCacheSize);
  private readonly cleaner: CacheCleaner;
  private initialized = false;
  private initializing: Promise<void> | undefined;
  // Bumped by clear(): a fetch that started before it must not bring the ended session's data back.
  private generation = 0;

  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly box: CacheBoxStore,
    private readonly clock: Clock = systemClock,
  ) {
    this.cleaner = new CacheCleaner(box, this.config, clock);
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Opens the box and removes expired and surplus entries once; repeating it does nothing. */
  init(): Promise<void> {
    this.initializing ??= this.initOnce();
    return this.initializing;
  }

  private async initOnce(): Promise<void> {
    await this.box.open();
    this.initialized = true;
    try {
      await this.cleaner.cleanup();
    } catch (e) {
      // A cleanup that fails now runs again after the next store; it must not hold up start-up.
      log(`[cache] Cleanup failed: ${errorText(e)}`);
    }
  }

  ensureInitialized(): void {
    if (!this.initialized) throw new StateError(NOT_INITIALIZED);
  }

  /** The held entry, memory first; a box entry carries the JSON form and is not copied into memory. */
  async get(key: string): Promise<CacheEntry | undefined> {
    return (await this.lookup(key))?.entry;
  }

  private async lookup(key: string): Promise<{ entry: CacheEntry; live: boolean } | undefined> {
    this.ensureInitialized();
    const now = this.clock.now();
    const inMemory = this.memory.get(key, now);
    if (inMemory) return { entry: inMemory, live: true };
    const inBox = await this.box.read(key, now);
    return inBox ? { entry: inBox, live: false } : undefined;
  }

  /**
   * Stores a value (a model with `toJson`, a list or page of them, or plain JSON) for the default lifetime. The
   * memory store keeps the live value even when the box write fails (no JSON form, box refuses); `put` then throws.
   */
  async put(key: string, value: unknown): Promise<void> {
    this.ensureInitialized();
    const ttl = this.config.defaultTtlSeconds;
    const entry = CacheEntry.create(value, this.clock.now(), ttl);
    this.memory.put(key, entry);
    await this.box.write(key, entry);
    await this.cleaner.cleanup();
    log(`[cache] Cached: ${key}(TTL: ${ttl}s)`);
  }

  /**
   * The held value (a memory entry as it is, a box entry through `decode`), then, when online, the fetched value
   * after it was stored. Offline with nothing held the stream fails with `NO_CACHED_VALUE`; a failed refresh after
   * a held value is logged and the stream ends normally. A consumer that stops after the first value stops the
   * fetch from running.
   */
  async *getOrFetch<T>(key: string, decode: (json: unknown) => T, fetch: () => Promise<T>): AsyncGenerator<T> {
    const generation = this.generation;
    const held = await this.lookup(key);
    let emitted = false;
    if (held) {
      const value = held.live
        ? { ok: true as const, v: held.entry.data as T }
        : await this.decodeHeld(key, held, decode);
      if (value.ok) {
        emitted = true;
        yield value.v;
      }
    }

    let fresh: T;
    try {
      if (!(await this.networkInfo.isConnected())) {
        if (!emitted) throw new StateError(NO_CACHED_VALUE);
        return;
      }
      fresh = await fetch();
    } catch (e) {
      if (!emitted) throw e;
      log(`[cache] Refresh failed for ${key}, keeping cached value: ${errorText(e)}`);
      return;
    }

    if (generation === this.generation) {
      try {
        await this.put(key, fresh);
      } catch (e) {
        log(`[cache] Store failed for ${key}: ${errorText(e)}`);
      }
    }
    yield fresh;
  }

  // A box entry written by an older model no longer decodes: drop it and read as if nothing were held.
  private async decodeHeld<T>(
    key: string,
    held: { entry: CacheEntry },
    decode: (json: unknown) => T,
  ): Promise<{ ok: true; v: T } | { ok: false }> {
    try {
      return { ok: true, v: decode(held.entry.data) };
    } catch (e) {
      log(`[cache] Dropped unreadable entry for ${key}: ${errorText(e)}`);
      try {
        await this.box.delete(key);
      } catch {
        // the entry is unusable either way
      }
      return { ok: false };
    }
  }

  /** Forgets every entry, in memory and in the box (a session ended). */
  async clear(): Promise<void> {
    this.generation++;
    this.memory.clear();
    await this.box.clear();
  }
}
