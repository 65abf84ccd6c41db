/*
 * Loads the Explore courses from a stream and publishes loading, then a state for the emissions
 * that bring a change, or an error. The started and refreshed events take the same path and share
 * one LatestLoad, so whichever came last wins. A refresh can also carry a callback that is told
 * when its load ends.
 */
import { Controller, type Emitter } from '../../core/controller';
import type { StreamUseCase } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { CourseEntity } from '../domain/course-entity';
import { COURSE_LOAD_FAILED_MESSAGE } from '../domain/course-failure';
import { ListCoursesParams } from '../domain/course-list-params';
import { LatestLoad, runLoad, type ReloadDone } from './latest-load';

export type CourseExploreEvent = Variant<'started'> | Variant<'refreshed', { onDone?: ReloadDone }>;

export const CourseExploreEvent = {
  started: variant('CourseExploreEvent', 'started', {}) as CourseExploreEvent,
  /** `onDone` runs when this reload has ended, with or without a new state (the Explore refresh waits for it). */
  refreshed: (onDone?: ReloadDone): CourseExploreEvent =>
    variant('CourseExploreEvent', 'refreshed', { onDone }, () => ({})),
};

export type CourseExploreState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded', { courses: readonly CourseEntity[] }>
  | Variant<'error', { message: string }>;

export const CourseExploreState = {
  initial: variant('CourseExploreState', 'initial', {}) as CourseExploreState,
  loading: variant('CourseExploreState', 'loading', {}) as CourseExploreState,
  // The list is copied and then frozen, which keeps a published state fixed without freezing the
  // array the use case returned.
  loaded: (courses: readonly CourseEntity[]): CourseExploreState =>
    variant('CourseExploreState', 'loaded', { courses: Object.freeze([...courses]) }),
  error: (message: string): CourseExploreState => variant('CourseExploreState', 'error', { message }),
};

/** The course row of the Explore tab: the cached list first, then the fresh one. */
export class CourseExploreController extends Controller<CourseExploreEvent, CourseExploreState> {
  private readonly loads = new LatestLoad();

  constructor(private readonly getCourses: StreamUseCase<ListCoursesParams, readonly CourseEntity[]>) {
    super(CourseExploreState.initial);
    this.on('started', (_e, emit) => this.onLoad(emit));
    this.on('refreshed', (e, emit) => this.onLoad(emit, e.onDone));
  }

  /**
   * Started events pass no onDone, so only a refresh that supplied one gets a signal. It is handed
   * to runLoad rather than called here because a refresh that publishes nothing new must report
   * its end too.
   */
  private onLoad(emit: Emitter<CourseExploreState>, onDone?: ReloadDone): Promise<void> {
    return runLoad(this.loads.start(emit), CourseExploreState, {
      fetch: () => this.getCourses.call(new ListCoursesParams()),
      failedMessage: COURSE_LOAD_FAILED_MESSAGE,
      subject: 'courses',
      onDone,
    });
  }
}
