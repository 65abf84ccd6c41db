/*
 * Wraps track reads as single-operation objects over an injected TrackRepository. Listing returns
 * a stream that may yield more than once, while searching and reading a track's courses settle
 * once. Results pass through unchanged.
 */
import type { Result, StreamUseCase, UseCase } from '../../core/result';
import type { CourseEntity } from './course-entity';
import type { ListTracksParams } from './list-tracks-params';
import type { TrackEntity } from './track-entity';
import type { TrackRepository } from './track-repository';

export class GetTracks implements StreamUseCase<ListTracksParams, readonly TrackEntity[]> {
  constructor(private readonly repository: TrackRepository) {}

  call(params: ListTracksParams): AsyncIterable<Result<readonly TrackEntity[]>> {
    return this.repository.getTracks(params.search, params.page, params.pageSize);
  }
}

export class GetTrackCourses implements UseCase<string, readonly CourseEntity[]> {
  constructor(private readonly repository: TrackRepository) {}

  call(trackId: string): Promise<Result<readonly CourseEntity[]>> {
    return this.repository.getTrackCourses(trackId);
  }
}

/**
 * Accepts the same params as GetTracks, but page and pageSize are dropped here: a search for
 * "algebra" with page 3 sends the same request as one with page 1.
 */
export class SearchTracks implements UseCase<ListTracksParams, readonly TrackEntity[]> {
  constructor(private readonly repository: TrackRepository) {}

  /** Only the search text goes to the server. */
  call(params: ListTracksParams): Promise<Result<readonly TrackEntity[]>> {
    return this.repository.searchTracks(params.search);
  }
}
