import { Controller, type Emitter } from '../../core/controller';
import { errorText, log } from '../../core/log';
import type { StreamUseCase } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { CourseEntity } from '../domain/course-entity';
import { COURSE_LOAD_FAILED_MESSAGE } from '../domain/course-failure';
import { ListCoursesParams } from '../domain/course-list-params';
import { LatestLoad, type ReloadDone } from './latest-load';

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

  private async onLoad(emit: Emitter<CourseExploreState>, onDone?: ReloadDone): Promise<void> {
    const load = this.loads.start(emit);
    try {
      load.emit(CourseExploreState.loading);
      for await (const r of this.getCourses.call(new ListCoursesParams())) {
        if (!load.live()) break;
        load.emit(
          r.fold(
            (f) => CourseExploreState.error(f.message ?? COURSE_LOAD_FAILED_MESSAGE),
            (courses) => CourseExploreState.loaded(courses),
          ),
        );
      }
    } catch (e) {
      log(`unable to load courses: ${errorText(e)}`);
      load.emit(CourseExploreState.error(COURSE_LOAD_FAILED_MESSAGE));
    } finally {
      onDone?.();
    }
  }
}
