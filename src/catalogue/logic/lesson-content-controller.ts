/*
 * Loads the materials and exams of one lesson together and turns the two answers into a single
 * state. A started event publishes loading, waits for both use cases, then publishes loaded with
 * both lists or error with one message. Every load takes its emitter from the shared LatestLoad,
 * so when a second lesson is requested before the first has answered, the first publishes nothing
 * more.
 */
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import type { UseCase } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import { COURSE_LOAD_FAILED_MESSAGE } from '../domain/course-failure';
import type { ExamEntity } from '../domain/exam-list-entity';
import type { MaterialEntity } from '../domain/material-entity';
import { LatestLoad } from './latest-load';

export type LessonContentEvent = Variant<'started', { lessonId: string }>;

export const LessonContentEvent = {
  started: (lessonId: string): LessonContentEvent => variant('LessonContentEvent', 'started', { lessonId }),
};

export type LessonContentState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded', { materials: readonly MaterialEntity[]; exams: readonly ExamEntity[] }>
  | Variant<'error', { message: string }>;

export const LessonContentState = {
  initial: variant('LessonContentState', 'initial', {}) as LessonContentState,
  loading: variant('LessonContentState', 'loading', {}) as LessonContentState,
  // Copies and freezes both lists, so later changes to the caller's arrays cannot alter a
  // published state. The entities inside are not frozen here.
  loaded: (materials: readonly MaterialEntity[], exams: readonly ExamEntity[]): LessonContentState =>
    variant('LessonContentState', 'loaded', {
      materials: Object.freeze([...materials]),
      exams: Object.freeze([...exams]),
    }),
  error: (message: string): LessonContentState => variant('LessonContentState', 'error', { message }),
};

/** The materials and quizzes of one lesson; either failing fails the lesson, the materials' failure first. */
export class LessonContentController extends Controller<LessonContentEvent, LessonContentState> {
  private readonly loads = new LatestLoad();

  constructor(
    private readonly getLessonMaterials: UseCase<string, readonly MaterialEntity[]>,
    private readonly getLessonExams: UseCase<string, readonly ExamEntity[]>,
  ) {
    super(LessonContentState.initial);
    this.on('started', async (e, emit) => {
      const load = this.loads.start(emit);
      try {
        load.emit(LessonContentState.loading);
        // Both calls start at once. A returned failure still waits for the other answer, while a
        // thrown error goes straight to the catch below.
        const [materials, exams] = await Promise.all([
          this.getLessonMaterials.call(e.lessonId),
          this.getLessonExams.call(e.lessonId),
        ]);
        // If both fail, the materials' message is shown. Past this check neither result has a
        // failure, which is what the value! reads rely on.
        const failure = materials.failure ?? exams.failure;
        load.emit(
          failure
            ? LessonContentState.error(failure.message ?? COURSE_LOAD_FAILED_MESSAGE)
            : LessonContentState.loaded(materials.value!, exams.value!),
        );
      } catch (err) {
        // The log line is written even for a superseded load; the error state is published just
        // while the load is live.
        log(`unable to load lesson ${e.lessonId}: ${errorText(err)}`);
        load.emit(LessonContentState.error(COURSE_LOAD_FAILED_MESSAGE));
      }
    });
  }
}
