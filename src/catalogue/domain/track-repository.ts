import type { Result } from '../../core/result';
import type { CourseEntity } from './course-entity';
import type { TrackEntity } from './track-entity';

export interface TrackRepository {
  /** The cached list first when there is one, then the fresh list when online. */
  getTracks(search?: string, page?: number, pageSize?: number): AsyncIterable<Result<readonly TrackEntity[]>>;
  getTrack(id: string): Promise<Result<TrackEntity>>;
  getTrackCourses(trackId: string): Promise<Result<readonly CourseEntity[]>>;
  /** Straight to the server, never cached. */
  searchTracks(search?: string, page?: number, pageSize?: number): Promise<Result<readonly TrackEntity[]>>;
}
