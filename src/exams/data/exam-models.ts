import {
  objects,
  optDateTime,
  optString,
  reqBool,
  reqDateTime,
  reqList,
  reqReal,
  reqString,
  type JsonObject,
} from '../../core/json';
import { readPage, type PaginationMeta } from '../../core/pagination';
import { real, ValueObject } from '../../core/value';
import { QuestionChoiceEntity, StudentAnswerEntity, StudentAttemptEntity } from '../domain/exam-entities';

/** A question of an exam; `content` is Markdown. */
export class Question extends ValueObject {
  constructor(
    readonly id: string,
    readonly examId: string,
    readonly content: string,
    readonly explanation?: string,
    readonly imageUrl?: string,
    readonly imageFileId?: string,
  ) {
    super();
  }
  protected fields() {
    return {
      id: this.id,
      examId: this.examId,
      content: this.content,
      explanation: this.explanation,
      imageUrl: this.imageUrl,
      imageFileId: this.imageFileId,
    };
  }
  static fromJson(o: JsonObject): Question {
    return new Question(
      reqString(o, 'id'),
      reqString(o, 'exam_id'),
      reqString(o, 'content'),
      optString(o, 'explanation'),
      optString(o, 'image_url'),
      optString(o, 'image_file_id'),
    );
  }
  toJson(): JsonObject {
    return {
      id: this.id,
      exam_id: this.examId,
      content: this.content,
      explanation: this.explanation ?? null,
      image_url: this.imageUrl ?? null,
      image_file_id: this.imageFileId ?? null,
    };
  }
}

export class QuestionChoice extends ValueObject {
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
  static fromJson(o: JsonObject): QuestionChoice {
    return new QuestionChoice(
      reqString(o, 'id'),
      reqString(o, 'question_id'),
      reqString(o, 'content'),
      reqBool(o, 'is_correct'),
    );
  }
  toJson(): JsonObject {
    return { id: this.id, question_id: this.questionId, content: this.content, is_correct: this.isCorrect };
  }
  toEntity(): QuestionChoiceEntity {
    return new QuestionChoiceEntity(this.id, this.questionId, this.content, this.isCorrect);
  }
}

export class StudentAttempt extends ValueObject {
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
  static fromJson(o: JsonObject): StudentAttempt {
    return new StudentAttempt(
      reqString(o, 'id'),
      reqString(o, 'student_id'),
      reqString(o, 'exam_id'),
      reqReal(o, 'score'),
      reqDateTime(o, 'started_at'),
      optDateTime(o, 'completed_at'),
    );
  }
  toJson(): JsonObject {
    return {
      id: this.id,
      student_id: this.studentId,
      exam_id: this.examId,
      score: this.score,
      started_at: this.startedAt.toISOString(),
      completed_at: this.completedAt?.toISOString() ?? null,
    };
  }
  toEntity(): StudentAttemptEntity {
    return new StudentAttemptEntity(this.id, this.studentId, this.examId, this.score, this.startedAt, this.completedAt);
  }
}

export class StudentAnswer extends ValueObject {
  readonly questionChoices: readonly QuestionChoice[];
  constructor(
    readonly id: string,
    readonly studentAttemptId: string,
    readonly questionId: string,
    readonly questionContent: string,
    questionChoices: readonly QuestionChoice[],
    readonly selectedChoiceId?: string,
    readonly explanation?: string,
    readonly questionImageUrl?: string,
  ) {
    super();
    this.questionChoices = Object.freeze([...questionChoices]);
  }
  protected fields() {
    return {
      id: this.id,
      studentAttemptId: this.studentAttemptId,
      questionId: this.questionId,
      questionContent: this.questionContent,
      questionChoices: this.questionChoices,
      selectedChoiceId: this.selectedChoiceId,
      explanation: this.explanation,
      questionImageUrl: this.questionImageUrl,
    };
  }
  static fromJson(o: JsonObject): StudentAnswer {
    return new StudentAnswer(
      reqString(o, 'id'),
      reqString(o, 'student_attempt_id'),
      reqString(o, 'question_id'),
      reqString(o, 'question_content'),
      reqList(o, 'question_choices', objects(QuestionChoice.fromJson)),
      optString(o, 'selected_choice_id'),
      optString(o, 'explanation'),
      optString(o, 'question_image_url'),
    );
  }
  toJson(): JsonObject {
    return {
      id: this.id,
      student_attempt_id: this.studentAttemptId,
      question_id: this.questionId,
      question_content: this.questionContent,
      question_choices: this.questionChoices.map((c) => c.toJson()),
      selected_choice_id: this.selectedChoiceId ?? null,
      explanation: this.explanation ?? null,
      question_image_url: this.questionImageUrl ?? null,
    };
  }
  toEntity(): StudentAnswerEntity {
    return new StudentAnswerEntity(
      this.id,
      this.studentAttemptId,
      this.questionId,
      this.selectedChoiceId,
      this.questionContent,
      this.questionChoices.map((c) => c.toEntity()),
      this.explanation,
    );
  }
}

/** The envelope {"data": [...], "meta": {...}} of the exam feature's lists; "meta" is required. */
abstract class ExamListPage<T extends { toJson(): JsonObject }> extends ValueObject {
  readonly data: readonly T[];
  constructor(
    data: readonly T[],
    readonly meta: PaginationMeta,
  ) {
    super();
    this.data = Object.freeze([...data]);
  }
  protected fields() {
    return { data: this.data, meta: this.meta };
  }
  toJson(): JsonObject {
    return { data: this.data.map((x) => x.toJson()), meta: this.meta.toJson() };
  }
}

export class QuestionPage extends ExamListPage<Question> {
  static fromJson(json: unknown): QuestionPage {
    const p = readPage(json, Question.fromJson);
    return new QuestionPage(p.data, p.meta);
  }
}

export class QuestionChoicePage extends ExamListPage<QuestionChoice> {
  static fromJson(json: unknown): QuestionChoicePage {
    const p = readPage(json, QuestionChoice.fromJson);
    return new QuestionChoicePage(p.data, p.meta);
  }
}

export class StudentAttemptPage extends ExamListPage<StudentAttempt> {
  static fromJson(json: unknown): StudentAttemptPage {
    const p = readPage(json, StudentAttempt.fromJson);
    return new StudentAttemptPage(p.data, p.meta);
  }
}

export class StudentAnswerPage extends ExamListPage<StudentAnswer> {
  static fromJson(json: unknown): StudentAnswerPage {
    const p = readPage(json, StudentAnswer.fromJson);
    return new StudentAnswerPage(p.data, p.meta);
  }
}

export class StartStudentAttemptRequest extends ValueObject {
  constructor(readonly studentId: string) {
    super();
  }
  protected fields() {
    return { studentId: this.studentId };
  }
  toJson(): JsonObject {
    return { student_id: this.studentId };
  }
}

export class SubmitStudentAnswerRequest extends ValueObject {
  constructor(
    readonly questionId: string,
    readonly selectedChoiceId: string,
  ) {
    super();
  }
  protected fields() {
    return { questionId: this.questionId, selectedChoiceId: this.selectedChoiceId };
  }
  toJson(): JsonObject {
    return { question_id: this.questionId, selected_choice_id: this.selectedChoiceId };
  }
}
