/*
 * Loads the chapters of one course when a started event arrives and publishes loading, then the
 * chapters or an error message. The handler registers the load with LatestLoad and leaves the
 * fetching and publishing to runLoad. Starting again while a read is pending makes the newer load
 * win.
 */
import { Controller } from '../../core/controller';
import type { UseCase } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { ChapterEntity } from '../domain/chapter-entity';
import { COURSE_LOAD_FAILED_MESSAGE } from '../domain/course-failure';
import { LatestLoad, runLoad } from './latest-load';

export type CourseDetailEvent = Variant<'started', { courseId: string }>;

export const CourseDetailEvent = {
  started: (courseId: string): CourseDetailEvent => variant('CourseDetailEvent', 'started', { courseId }),
};

export type CourseDetailState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded', { chapters: readonly ChapterEntity[] }>
  | Variant<'error', { message: string }>;

export const CourseDetailState = {
  initial: variant('CourseDetailState', 'initial', {}) as CourseDetailState,
  loading: variant('CourseDetailState', 'loading', {}) as CourseDetailState,
  // Copies before freezing, so the caller's array stays changeable and later changes to it don't
  // reach a published state.
  loaded: (chapters: readonly ChapterEntity[]): CourseDetailState =>
    variant('CourseDetailState', 'loaded', { chapters: Object.freeze([...chapters]) }),
  error: (message: string): CourseDetailState => variant('CourseDetailState', 'error', { message }),
};

/** The syllabus of the course detail: the course's chapters in order. */
export class CourseDetailController extends Controller<CourseDetailEvent, CourseDetailState> {
  /**
   * Shared by all loads of this controller; a separate instance per event could not tell which
   * load is the newest.
   */
  private readonly loads = new LatestLoad();

  constructor(private readonly getCourseChapters: UseCase<string, readonly ChapterEntity[]>) {
    super(CourseDetailState.initial);
    this.on('started', (e, emit) =>
      runLoad(this.loads.start(emit), CourseDetailState, {
        fetch: () => this.getCourseChapters.call(e.courseId),
        failedMessage: COURSE_LOAD_FAILED_MESSAGE,
        subject: `chapters for course ${e.courseId}`,
      }),
    );
  }
}
