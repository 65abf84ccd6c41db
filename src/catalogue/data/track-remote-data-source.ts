/*
 * Loads tracks and their courses from the API and narrows what can go wrong. Each method runs its
 * API call through guard, which turns transport errors and unusable ids into track exceptions,
 * then drops the axios response and returns the decoded content alone.
 */
import type { TracksApi } from './tracks-api';
import { InvalidPathIdError } from '../../core/api/request';
import { log } from '../../core/log';
import type { Course } from './course-model';
import { isTransportError, transportMessage, transportStatus } from './catalogue-transport-error';
import { TrackException } from './track-exception';
import type { Track } from './track-model';

export interface TrackRemoteDataSource {
  getTracks(search?: string, page?: number, pageSize?: number): Promise<readonly Track[]>;
  getTrack(id: string): Promise<Track>;
  getTrackCourses(trackId: string): Promise<readonly Course[]>;
}

export class TrackRemoteDataSourceImpl implements TrackRemoteDataSource {
  constructor(private readonly api: TracksApi) {}

  async getTracks(search?: string, page?: number, pageSize?: number): Promise<readonly Track[]> {
    const [p] = await this.guard(() => this.api.listTracks({ search, page, pageSize }));
    return p.data;
  }

  async getTrack(id: string): Promise<Track> {
    const [track] = await this.guard(() => this.api.getTrack(id));
    return track;
  }

  async getTrackCourses(trackId: string): Promise<readonly Course[]> {
    const [p] = await this.guard(() => this.api.listTrackCourses(trackId));
    return p.dataView;
  }

  /**
   * Transport errors become track exceptions (404: not found); so does an id that cannot name a path segment,
   * since no such track can exist. Everything else passes unchanged.
   */
  async guard<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch
      // below. Calling inside the try also covers an error thrown before any promise exists.
      return await call();
    } catch (e) {
      // Has to come before the next check, which would rethrow an error that is not a transport
      // error.
      if (e instanceof InvalidPathIdError) throw TrackException.notFound();
      if (TrackException.is(e) || !isTransportError(e)) throw e;
      // Not logged, unlike the other transport errors.
      if (transportStatus(e) === 404) throw TrackException.notFound();
      log(`unable to load tracks: ${transportMessage(e)}`);
      throw TrackException.loadFailed();
    }
  }
}
