/*
 * Loads the courses of the track named in the event and publishes them through the loading, loaded
 * and error states. The load is started on `LatestLoad` and run by `runLoad`, with no refresh
 * event and no end callback.
 */
import { Controller } from '../../core/controller';
import type { UseCase } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { CourseEntity } from '../domain/course-entity';
import { TRACKS_LOAD_FAILED } from '../domain/track-failure';
import { LatestLoad, runLoad } from './latest-load';

export type TrackDetailEvent = Variant<'started', { trackId: string }>;

export const TrackDetailEvent = {
  started: (trackId: string): TrackDetailEvent => variant('TrackDetailEvent', 'started', { trackId }),
};

export type TrackDetailState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded', { courses: readonly CourseEntity[] }>
  | Variant<'error', { message: string }>;

export const TrackDetailState = {
  initial: variant('TrackDetailState', 'initial', {}) as TrackDetailState,
  loading: variant('TrackDetailState', 'loading', {}) as TrackDetailState,
  // Freezes a copy, so the use case's own array stays writable and the published list does not
  // change with it.
  loaded: (courses: readonly CourseEntity[]): TrackDetailState =>
    variant('TrackDetailState', 'loaded', { courses: Object.freeze([...courses]) }),
  error: (message: string): TrackDetailState => variant('TrackDetailState', 'error', { message }),
};

/** The course list of one track (track detail, the track's course page, an expanded Learn card). */
export class TrackDetailController extends Controller<TrackDetailEvent, TrackDetailState> {
  /**
   * Kept for the controller's lifetime, so loads for different tracks are started on the same
   * object.
   */
  private readonly loads = new LatestLoad();

  constructor(private readonly getTrackCourses: UseCase<string, readonly CourseEntity[]>) {
    super(TrackDetailState.initial);
    this.on('started', (e, emit) =>
      runLoad(this.loads.start(emit), TrackDetailState, {
        // The track id comes from the event and is not stored, so a further `started` may name
        // another track on the same controller.
        fetch: () => this.getTrackCourses.call(e.trackId),
        failedMessage: TRACKS_LOAD_FAILED,
        subject: `courses for track ${e.trackId}`,
      }),
    );
  }
}
