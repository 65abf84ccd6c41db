import type { ExamEntity } from './exam-entities';
import type { QuizContent } from './quiz-content';

// One argument object per quiz route. Plain immutable records: the router checks the class and hands them on.

/** "/exam". `trackTitle` is set when the course was opened within a track, so the track's history lists it too. */
export class ExamRouteArgs {
  constructor(
    readonly contextTitle: string,
    readonly courseTitle: string,
    readonly exam: ExamEntity,
    readonly trackTitle?: string,
  ) {
    Object.freeze(this);
  }
}

/** "/exam-review": the quiz with the chosen option of each question (absent when not answered). */
export class ExamReviewArgs {
  readonly answers: readonly (number | undefined)[];
  constructor(
    readonly contextTitle: string,
    readonly content: QuizContent,
    answers: readonly (number | undefined)[],
  ) {
    this.answers = Object.freeze([...answers]);
    Object.freeze(this);
  }
}

/** "/exam-attempts": the course or track title whose local quiz records are listed. */
export class QuizHistoryArgs {
  constructor(readonly courseTitle: string) {
    Object.freeze(this);
  }
}

/** "/exam-history": the student's recorded attempts at one exam. */
export class PreviousAttemptsArgs {
  constructor(
    readonly contextTitle: string,
    readonly exam: ExamEntity,
  ) {
    Object.freeze(this);
  }
}

declare global {
  namespace Orvane {
    interface RouteArguments {
      '/exam': ExamRouteArgs;
      '/exam-review': ExamReviewArgs;
      '/exam-attempts': QuizHistoryArgs;
      '/exam-history': PreviousAttemptsArgs;
    }
  }
}
