/*
 * Answers track and course reads by placing the response cache in front of the remote source and
 * turning models into entities. The list read is a stream that can give a cached list and then a
 * fresh one, while the other reads give a single result. Lists also fill the keys that
 * single-track reads use, so the two share cached data. Searches go straight to the remote source
 * and leave the cache alone.
 */
import type { ApiCacheManager } from '../../core/cache/api-cache-manager';
import { readCached, watchCached } from '../../core/cache/cached-read';
import type { AppFailure } from '../../core/failure';
import { objects } from '../../core/json';
import { errorText, log } from '../../core/log';
import { Result } from '../../core/result';
import type { CourseEntity } from '../domain/course-entity';
import type { TrackEntity } from '../domain/track-entity';
import { TrackFailure } from '../domain/track-failure';
import type { TrackRepository } from '../domain/track-repository';
import { Course } from './course-model';
import type { TrackRemoteDataSource } from './track-remote-data-source';
import { TrackException } from './track-exception';
import { readTrackList, Track } from './track-model';

/**
 * Omitted parts become "" and 0: no arguments give "tracks__0_0", and ("math", 2, 20) gives
 * "tracks_math_2_20". An omitted page therefore shares its key with page 0.
 */
export const tracksKey = (search?: string, page?: number, pageSize?: number) =>
  `tracks_${search ?? ''}_${page ?? 0}_${pageSize ?? 0}`;
export const trackKey = (id: string) => `track_${id}`;
export const trackCoursesKey = (trackId: string) => `track_courses_${trackId}`;

/**
 * Decodes the cached form, which is a bare array of courses and not the page object the endpoint
 * answers with. Anything else throws.
 */
function readCourseList(json: unknown): Course[] {
  if (!Array.isArray(json)) throw new TypeError('"courses": expected a list');
  return json.map(objects(Course.fromJson));
}

/** A track exception becomes its failure, logged with the operation's prefix; other errors are left to the caller. */
function trackFailureOf(prefix: string) {
  // Undefined tells the caller that the error was neither logged nor mapped here, so it has to
  // supply its own failure.
  return (e: unknown): AppFailure | undefined => {
    if (!TrackException.is(e)) return undefined;
    log(`${prefix}${String(e)}`);
    return TrackFailure.fromException(e);
  };
}

export class TrackRepositoryImpl implements TrackRepository {
  constructor(
    private readonly remote: TrackRemoteDataSource,
    private readonly cache: ApiCacheManager,
  ) {}

  async *getTracks(search?: string, page?: number, pageSize?: number): AsyncGenerator<Result<readonly TrackEntity[]>> {
    const results = watchCached<readonly Track[]>(this.cache, {
      key: tracksKey(search, page, pageSize),
      decode: readTrackList,
      fetch: () => this.remote.getTracks(search, page, pageSize),
      mapError: trackFailureOf('unable to load tracks: '),
      loadFailure: TrackFailure.loadFailed(),
    });
    // A failure is passed on and ends the stream; leaving the loop also closes the underlying
    // generator.
    for await (const r of results) {
      if (r.isFailure) {
        yield Result.failure(r.failure!);
        return;
      }
      const tracks = r.value!;
      // Storing is awaited before the yield, so by the time a listener sees t1 and t2, writing
      // track_t1 and track_t2 has already been tried. This happens for the cached list as well as
      // for the fresh one.
      await this.storeEach(tracks);
      yield Result.value(tracks.map((t) => t.toEntity()));
    }
  }

  async getTrack(id: string): Promise<Result<TrackEntity>> {
    const r = await readCached<Track>(this.cache, {
      key: trackKey(id),
      decode: Track.fromJson,
      fetch: () => this.remote.getTrack(id),
      mapError: trackFailureOf(`unable to load track ${id}: `),
      loadFailure: TrackFailure.loadFailed(),
    });
    return r.map((t) => t.toEntity());
  }

  async getTrackCourses(trackId: string): Promise<Result<readonly CourseEntity[]>> {
    const r = await readCached<readonly Course[]>(this.cache, {
      key: trackCoursesKey(trackId),
      decode: readCourseList,
      fetch: () => this.remote.getTrackCourses(trackId),
      mapError: trackFailureOf(`unable to load courses for track ${trackId}: `),
      loadFailure: TrackFailure.loadFailed(),
    });
    return r.map((courses) => courses.map((c) => c.toEntity()));
  }

  async searchTracks(search?: string, page?: number, pageSize?: number): Promise<Result<readonly TrackEntity[]>> {
    try {
      const tracks = await this.remote.getTracks(search, page, pageSize);
      return Result.value(tracks.map((t) => t.toEntity()));
    } catch (e) {
      // The mapper logs the track exceptions it accepts, so the fallback line below is written
      // only for other errors and nothing is logged twice here.
      const failure = trackFailureOf('unable to load tracks: ')(e);
      if (failure) return Result.failure(failure);
      log(`unable to load tracks: ${errorText(e)}`);
      return Result.failure(TrackFailure.loadFailed());
    }
  }

  /** Every listed track under its own key, one after another, so a later single read finds it. */
  private async storeEach(tracks: readonly Track[]): Promise<void> {
    // The try sits inside the loop, so one failed write does not stop the tracks after it from
    // being stored.
    for (const t of tracks) {
      try {
        await this.cache.put(trackKey(t.id), t);
      } catch (e) {
        // The list itself is fine; a track that could not be stored is simply fetched when opened.
        log(`unable to cache track ${t.id}: ${errorText(e)}`);
      }
    }
  }
}
