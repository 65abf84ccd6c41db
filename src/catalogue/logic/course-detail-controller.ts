import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import type { UseCase } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { ChapterEntity } from '../domain/chapter-entity';
import { COURSE_LOAD_FAILED_MESSAGE } from '../domain/course-failure';
import { LatestLoad } from './latest-load';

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
  loaded: (chapters: readonly ChapterEntity[]): CourseDetailState =>
    variant('CourseDetailState', 'loaded', { chapters: Object.freeze([...chapters]) }),
  error: (message: string): CourseDetailState => variant('CourseDetailState', 'error', { message }),
};

/** The syllabus of the course detail: the course's chapters in order. */
export class CourseDetailController extends Controller<CourseDetailEvent, CourseDetailState> {
  private readonly loads = new LatestLoad();

  constructor(private readonly getCourseChapters: UseCase<string, readonly ChapterEntity[]>) {
    super(CourseDetailState.initial);
    this.on('started', async (e, emit) => {
      const load = this.loads.start(emit);
      try {
        load.emit(CourseDetailState.loading);
        const r = await this.getCourseChapters.call(e.courseId);
        load.emit(
          r.fold(
            (f) => CourseDetailState.error(f.message ?? COURSE_LOAD_FAILED_MESSAGE),
            (chapters) => CourseDetailState.loaded(chapters),
          ),
        );
      } catch (err) {
        log(`unable to load chapters for course ${e.courseId}: ${errorText(err)}`);
        load.emit(CourseDetailState.error(COURSE_LOAD_FAILED_MESSAGE));
      }
    });
  }
}
