/*
 * Gathers all that the learning view of one course shows and publishes it as a single loaded
 * state. A started event reads the chapters, course materials and course quizzes together, then
 * the materials and quizzes of each chapter, and last follows the lesson stream. Failed material
 * and quiz results become empty lists, while a failure of the chapters or lessons becomes the
 * error state. After each awaited stage the load checks that it is still the newest, so an
 * outdated one stops asking for more.
 */
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import type { Result, StreamUseCase, UseCase } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { ChapterEntity } from '../domain/chapter-entity';
import { COURSE_LOAD_FAILED_MESSAGE } from '../domain/course-failure';
import type { ExamEntity } from '../domain/exam-list-entity';
import type { LessonEntity } from '../domain/lesson-entity';
import type { MaterialEntity } from '../domain/material-entity';
import { LatestLoad } from './latest-load';

export type CourseLearnEvent = Variant<'started', { courseId: string }>;

export const CourseLearnEvent = {
  started: (courseId: string): CourseLearnEvent => variant('CourseLearnEvent', 'started', { courseId }),
};

/** Per-chapter lists keyed by chapter id, in chapter order. */
export type ByChapter<T> = Readonly<Record<string, readonly T[]>>;

export interface CourseLearnContent {
  chapters: readonly ChapterEntity[];
  lessons: readonly LessonEntity[];
  courseMaterials: readonly MaterialEntity[];
  courseExams: readonly ExamEntity[];
  chapterMaterials: ByChapter<MaterialEntity>;
  chapterExams: ByChapter<ExamEntity>;
}

export type CourseLearnState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded', CourseLearnContent>
  | Variant<'error', { message: string }>;

export const CourseLearnState = {
  initial: variant('CourseLearnState', 'initial', {}) as CourseLearnState,
  loading: variant('CourseLearnState', 'loading', {}) as CourseLearnState,
  // The plain lists are copied and frozen here. The two maps are passed on as they are, because
  // byChapter has already frozen both them and their lists.
  loaded: (c: CourseLearnContent): CourseLearnState =>
    variant('CourseLearnState', 'loaded', {
      chapters: Object.freeze([...c.chapters]),
      lessons: Object.freeze([...c.lessons]),
      courseMaterials: Object.freeze([...c.courseMaterials]),
      courseExams: Object.freeze([...c.courseExams]),
      chapterMaterials: c.chapterMaterials,
      chapterExams: c.chapterExams,
    }),
  error: (message: string): CourseLearnState => variant('CourseLearnState', 'error', { message }),
};

export interface CourseLearnUseCases {
  getCourseChapters: UseCase<string, readonly ChapterEntity[]>;
  watchCourseLessons: StreamUseCase<string, readonly LessonEntity[]>;
  getCourseMaterials: UseCase<string, readonly MaterialEntity[]>;
  getChapterMaterials: UseCase<string, readonly MaterialEntity[]>;
  getCourseExams: UseCase<string, readonly ExamEntity[]>;
  getChapterExams: UseCase<string, readonly ExamEntity[]>;
}

/** A list, or empty when its read failed: only chapters and lessons can block the learning view. */
async function orEmpty<T>(read: Promise<Result<readonly T[]>>): Promise<readonly T[]> {
  // The await has to stay inside the try: returning the bare promise would let a rejection escape
  // to the caller instead of becoming an empty list.
  try {
    return (await read).fold(
      () => [],
      (v) => v,
    );
  } catch {
    return [];
  }
}

/**
 * Reads one list per chapter, all at once, and waits for the slowest. An empty chapter list makes
 * no reads and gives an empty map.
 */
async function byChapter<T>(
  chapters: readonly ChapterEntity[],
  read: (chapterId: string) => Promise<Result<readonly T[]>>,
): Promise<ByChapter<T>> {
  // Promise.all keeps the input order whichever read ends first, so lists[i] belongs to
  // chapters[i]. A rejected read cannot fail the wave, since orEmpty has turned it into an empty
  // list.
  const lists = await Promise.all(chapters.map((c) => orEmpty(read(c.id))));
  return Object.freeze(Object.fromEntries(chapters.map((c, i) => [c.id, Object.freeze([...lists[i]])])));
}

/** The course learning view: chapters with their lessons, materials and quizzes. */
export class CourseLearnController extends Controller<CourseLearnEvent, CourseLearnState> {
  private readonly loads = new LatestLoad();

  constructor(private readonly uc: CourseLearnUseCases) {
    super(CourseLearnState.initial);
    this.on('started', async (e, emit) => {
      const load = this.loads.start(emit);
      const { courseId } = e;
      try {
        load.emit(CourseLearnState.loading);
        // The chapters read is not wrapped in orEmpty, so its rejection leaves the Promise.all and
        // reaches the catch below.
        const [chaptersAnswer, courseMaterials, courseExams] = await Promise.all([
          this.uc.getCourseChapters.call(courseId),
          orEmpty(this.uc.getCourseMaterials.call(courseId)),
          orEmpty(this.uc.getCourseExams.call(courseId)),
        ]);
        // A newer start may have arrived during the await; leaving here spares the chapter reads
        // whose result nobody would see.
        if (!load.live()) return;
        if (chaptersAnswer.isFailure) {
          load.emit(CourseLearnState.error(chaptersAnswer.failure!.message ?? COURSE_LOAD_FAILED_MESSAGE));
          return;
        }
        const chapters = chaptersAnswer.value!;
        // Two waves, materials then quizzes, each fully in parallel across chapters.
        const chapterMaterials = await byChapter(chapters, (id) => this.uc.getChapterMaterials.call(id));
        if (!load.live()) return;
        const chapterExams = await byChapter(chapters, (id) => this.uc.getChapterExams.call(id));
        if (!load.live()) return;
        // The stream may emit more than once, for example cached lessons and then fresh ones; each
        // emission is combined with the same chapters, materials and quizzes. Returning from the
        // loop also closes the stream.
        for await (const lessons of this.uc.watchCourseLessons.call(courseId)) {
          if (!load.live()) return;
          load.emit(
            lessons.fold(
              (f) => CourseLearnState.error(f.message ?? COURSE_LOAD_FAILED_MESSAGE),
              (list) =>
                CourseLearnState.loaded({
                  chapters,
                  lessons: list,
                  courseMaterials,
                  courseExams,
                  chapterMaterials,
                  chapterExams,
                }),
            ),
          );
        }
      } catch (err) {
        // The log gets the actual error, while the screen gets only the fixed message.
        log(`unable to load course ${courseId}: ${errorText(err)}`);
        load.emit(CourseLearnState.error(COURSE_LOAD_FAILED_MESSAGE));
      }
    });
  }
}
