/*
 * Runs watchCached and readCached, mostly against a real ApiCacheManager whose network, box and
 * clock are in-memory fakes. cacheWith fixes the online state and optionally stores a value under
 * 'track_1', and trackRead builds the matching read under the same key, so the two helpers must
 * keep agreeing on it. Each case then compares the Results that come out with the expected values
 * or failures, while captured log lines show which errors were reported on the way.
 */
import { FakeClock } from '../clock';
import { AppFailure, failureFamily, unexpectedSubclass } from '../failure';
import { DecodeError } from '../json';
import { captureLog } from '../log';
import { NetworkInfoImpl } from '../network-info';
import { FakeReachability, MemoryBoxStore } from '../platform/memory';
import { Result } from '../result';
import { toList } from '../stream';
import { ApiCacheManager } from './api-cache-manager';
import { CacheBoxStore } from './cache-box-store';
import { NO_CACHED_VALUE, readCached, watchCached, type CacheReader, type CachedRead } from './cached-read';

/**
 * Both families have the same kinds but different names: mapError recognises an error by the first
 * family and answers with a failure of the second.
 */
const TrackException = failureFamily('TrackException', ['notFound', 'unknown'] as const);
const TrackFailure = failureFamily('TrackFailure', ['notFound', 'unknown'] as const);
const LOAD = TrackFailure.unknown('Failed to load tracks');

class HttpError extends Error {}

function trackRead(fetch: () => Promise<string>): CachedRead<string> {
  return {
    key: 'track_1',
    decode: (json) => {
      if (typeof json !== 'string') throw new DecodeError('not a track');
      return json;
    },
    fetch,
    // Returning undefined for an error outside TrackException makes failureOf log it and answer
    // LOAD. A TrackException of a third kind goes to unexpectedSubclass(), and the test table
    // expects LOAD for it as well.
    mapError: (e) => {
      if (AppFailure.familyOf(e) !== 'TrackException') return undefined;
      const kind = (e as { kind: string }).kind;
      if (kind === 'notFound') return TrackFailure.notFound('Track not found');
      if (kind === 'unknown') return LOAD;
      return unexpectedSubclass();
    },
    loadFailure: LOAD,
  };
}

/**
 * Builds a new box and manager on each call, so nothing stored by one test is seen by another.
 * Leaving out `cached` stores nothing, which is how the tests get the case of an absent key.
 */
async function cacheWith(online: boolean, cached?: string) {
  const clock = new FakeClock();
  const cache = new ApiCacheManager(
    new NetworkInfoImpl(new FakeReachability(online)),
    new CacheBoxStore(new MemoryBoxStore(), 'orvane_cache', clock),
    clock,
  );
  await cache.init();
  if (cached !== undefined) await cache.put('track_1', cached);
  return cache;
}

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A new capture for each test keeps its assertions on log lines independent of the reads made by
  // earlier tests.
  logs = captureLog();
});
afterEach(() => logs.restore());

describe('watchCached', () => {
  it('yields the cached value, then the fresh one', async () => {
    const cache = await cacheWith(true, 'old');
    expect(
      await toList(
        watchCached(
          cache,
          trackRead(async () => 'new'),
        ),
      ),
    ).toEqual([Result.value('old'), Result.value('new')]);
  });

  it.each<[string, boolean, unknown, AppFailure]>([
    ['offline, nothing cached', false, undefined, AppFailure.noConnection(NO_CACHED_VALUE)],
    ['a feature exception it knows', true, TrackException.notFound('gone'), TrackFailure.notFound('Track not found')],
    ['a feature exception of another kind', true, { ...TrackException.unknown(), kind: 'other' }, LOAD],
    ['a malformed answer', true, new DecodeError('"id": expected a string'), LOAD],
    ['a TypeError', true, new TypeError('x is undefined'), LOAD],
    ['an HTTP error of no feature', true, new HttpError('Network Error'), LOAD],
    ['a thrown text', true, 'weird', LOAD],
  ])('turns %s into one failure', async (_, online, error, failure) => {
    // Nothing is stored here, so no value comes before the failure. The offline row passes
    // undefined as its error because its failure must come from the cache's own "no value" error:
    // if fetch ran and threw undefined, failureOf would answer LOAD instead.
    const cache = await cacheWith(online);
    const results = await toList(
      watchCached(
        cache,
        trackRead(async () => {
          throw error;
        }),
      ),
    );
    // text forms name the family too, so AppFailure.unknown cannot pass for TrackFailure.unknown
    expect(results.map(String)).toEqual([String(Result.failure(failure))]);
  });

  it('logs errors that fall to the load failure, not the offline case', async () => {
    const cache = await cacheWith(true);
    await toList(
      watchCached(
        cache,
        trackRead(() => Promise.reject(new DecodeError('bad answer'))),
      ),
    );
    // DecodeError is outside TrackException, so mapError returns undefined and failureOf writes
    // exactly one line, made of the read's key and the error text.
    expect(logs.lines).toEqual(['[cache] Read failed for track_1: DecodeError: bad answer']);

    // Empties the captured array in place, so the next assertion sees only what the offline read
    // logs.
    logs.lines.length = 0;
    await toList(
      watchCached(
        await cacheWith(false),
        trackRead(async () => 'x'),
      ),
    );
    // failureOf returns the no-connection failure before it reaches mapError or the log call.
    expect(logs.lines).toEqual([]);
  });

  it('ends with one failure after the values of a stream that errors', async () => {
    // A hand-written reader stands in for the manager, because the test needs an error that comes
    // after a value has already been yielded.
    const failing: CacheReader = {
      async *getOrFetch<T>() {
        yield 'a' as T;
        throw new TypeError('broken');
      },
    };
    expect(
      await toList(
        watchCached(
          failing,
          trackRead(async () => 'x'),
        ),
      ),
    ).toEqual([Result.value('a'), Result.failure(LOAD)]);
  });

  it('stops the read when the consumer stops', async () => {
    const cache = await cacheWith(true, 'old');
    const fetch = jest.fn(async () => 'new');
    for await (const r of watchCached(cache, trackRead(fetch))) {
      expect(r).toEqual(Result.value('old'));
      // Breaking out of for-await calls return() on the watchCached generator; its finally block
      // then returns the inner iterator, so the step that would call fetch isn't resumed.
      break;
    }
    // Waiting for one timer turn lets pending promise callbacks run first, so a fetch started late
    // would still be caught by the next assertion.
    await new Promise((r) => setTimeout(r, 0));
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('readCached', () => {
  it.each<[string, boolean, string | undefined, Result<string>]>([
    ['online: the fresh value', true, 'old', Result.value('new')],
    ['offline: the cached value', false, 'old', Result.value('old')],
    [
      'offline, nothing cached: no connection',
      false,
      undefined,
      Result.failure(AppFailure.noConnection(NO_CACHED_VALUE)),
    ],
  ])('answers %s', async (_, online, cached, expected) => {
    const cache = await cacheWith(online, cached);
    const result = await readCached(
      cache,
      trackRead(async () => 'new'),
    );
    expect(String(result)).toBe(String(expected));
  });

  it('answers the cached value when the refresh fails', async () => {
    // readCached keeps the last Result, so 'old' can win only if the stream ends without an error
    // after the failed refresh. Had the rejection reached watchCached, mapError would have turned
    // it into LOAD and that would be the answer.
    const cache = await cacheWith(true, 'old');
    expect(
      await readCached(
        cache,
        trackRead(() => Promise.reject(TrackException.unknown())),
      ),
    ).toEqual(Result.value('old'));
  });
});
