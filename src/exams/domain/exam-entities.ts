import { real, ValueObject } from '../../core/value';

export { ExamEntity } from '../../catalogue/domain/exam-list-entity';

/** One answer option; the server says which are correct and the app grades on the device. */
export class QuestionChoiceEntity extends ValueObject {
  constructor(
    readonly id: string,
    readonly questionId: string,
    readonly content: string,
    readonly isCorrect: boolean,
  ) {
    super();
  }
  protected fields() {
    return { id: this.id, questionId: this.questionId, content: this.content, isCorrect: this.isCorrect };
  }
}

/** A question with its options in the server's order. */
export class ExamQuestionEntity extends ValueObject {
  readonly choices: readonly QuestionChoiceEntity[];
  constructor(
    readonly id: string,
    readonly examId: string,
    readonly content: string,
    choices: readonly QuestionChoiceEntity[],
    readonly explanation?: string,
  ) {
    super();
    this.choices = Object.freeze([...choices]);
  }
  protected fields() {
    return {
      id: this.id,
      examId: this.examId,
      content: this.content,
      choices: this.choices,
      explanation: this.explanation,
    };
  }
}

/** An attempt as the server recorded it; `score` is the server's, in percent. */
export class StudentAttemptEntity extends ValueObject {
  constructor(
    readonly id: string,
    readonly studentId: string,
    readonly examId: string,
    readonly score: number,
    readonly startedAt: Date,
    readonly completedAt?: Date,
  ) {
    super();
  }
  get isCompleted(): boolean {
    return this.completedAt !== undefined;
  }
  protected fields() {
    return {
      id: this.id,
      studentId: this.studentId,
      examId: this.examId,
      score: real(this.score),
      startedAt: this.startedAt,
      completedAt: this.completedAt,
    };
  }
}

/** One recorded answer with the question it answers and all of that question's options. */
export class StudentAnswerEntity extends ValueObject {
  readonly questionChoices: readonly QuestionChoiceEntity[];
  constructor(
    readonly id: string,
    readonly studentAttemptId: string,
    readonly questionId: string,
    readonly selectedChoiceId: string | undefined,
    readonly questionContent: string,
    questionChoices: readonly QuestionChoiceEntity[],
    readonly explanation?: string,
  ) {
    super();
    this.questionChoices = Object.freeze([...questionChoices]);
  }
  protected fields() {
    return {
      id: this.id,
      studentAttemptId: this.studentAttemptId,
      questionId: this.questionId,
      selectedChoiceId: this.selectedChoiceId,
      questionContent: this.questionContent,
      questionChoices: this.questionChoices,
      explanation: this.explanation,
    };
  }
}
