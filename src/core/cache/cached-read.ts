import { AppFailure, StateError } from '../failure';
import { errorText, log } from '../log';
import { Result } from '../result';
import { NO_CACHED_VALUE, type ApiCacheManager } from './api-cache-manager';

export { NO_CACHED_VALUE };

export interface CachedRead<T> {
  key: string;
  /** From the stored JSON form. */
  decode: (json: unknown) => T;
  /** The remote source call. */
  fetch: () => Promise<T>;
  /** The feature's failure for one of its own exceptions (and log it); undefined for other errors. */
  mapError: (e: unknown) => AppFailure | undefined;
  /** The feature's load failure, for an answer or entry that cannot be read and any other error. */
  loadFailure: AppFailure;
}

export type CacheReader = Pick<ApiCacheManager, 'getOrFetch'>;

/**
 * Follows a cached read as Results: the held value, then the fresh one. Every error ends the stream with one
 * failure, so a screen always leaves its loading state.
 */
export async function* watchCached<T>(cache: CacheReader, read: CachedRead<T>): AsyncGenerator<Result<T>> {
  const values = cache.getOrFetch(read.key, read.decode, read.fetch)[Symbol.asyncIterator]();
  let finished = false;
  try {
    for (;;) {
      let next: IteratorResult<T>;
      try {
        next = await values.next();
      } catch (e) {
        finished = true;
        yield Result.failure<T>(failureOf(e, read));
        return;
      }
      if (next.done) {
        finished = true;
        return;
      }
      yield Result.value(next.value);
    }
  } finally {
    // A consumer that stops early stops the read too (no refresh runs for nobody).
    if (!finished) await values.return?.(undefined);
  }
}

/** The last Result of the read: the fresh value when online, the held one otherwise. */
export async function readCached<T>(cache: CacheReader, read: CachedRead<T>): Promise<Result<T>> {
  let last: Result<T> = Result.failure(read.loadFailure);
  for await (const r of watchCached(cache, read)) last = r;
  return last;
}

function failureOf<T>(e: unknown, read: CachedRead<T>): AppFailure {
  if (e instanceof StateError && e.message === NO_CACHED_VALUE) return AppFailure.noConnection(NO_CACHED_VALUE);
  let known: AppFailure | undefined;
  try {
    known = read.mapError(e);
  } catch {
    // a mapping that rejects the error (an unexpected kind) falls through to the load failure
  }
  if (known) return known;
  log(`[cache] Read failed for ${read.key}: ${errorText(e)}`);
  return read.loadFailure;
}
