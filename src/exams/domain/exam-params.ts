import { ValueObject } from '../../core/value';

export class StartExamAttemptParams extends ValueObject {
  constructor(
    readonly examId: string,
    readonly studentId: string,
  ) {
    super();
  }
  protected fields() {
    return { examId: this.examId, studentId: this.studentId };
  }
}

export class SubmitExamAnswerParams extends ValueObject {
  constructor(
    readonly attemptId: string,
    readonly questionId: string,
    readonly selectedChoiceId: string,
  ) {
    super();
  }
  protected fields() {
    return { attemptId: this.attemptId, questionId: this.questionId, selectedChoiceId: this.selectedChoiceId };
  }
}
