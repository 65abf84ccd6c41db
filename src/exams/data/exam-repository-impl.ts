import type { ApiCacheManager } from '../../core/cache/api-cache-manager';
import { readCached } from '../../core/cache/cached-read';
import type { AppFailure } from '../../core/failure';
import { objects, type JsonObject } from '../../core/json';
import { log } from '../../core/log';
import { Result } from '../../core/result';
import { ExamQuestionEntity, type StudentAnswerEntity, type StudentAttemptEntity } from '../domain/exam-entities';
import { ExamFailure } from '../domain/exam-failure';
import type { ExamRepository } from '../domain/exam-repository';
import { ExamContent } from './exam-content';
import { ExamException } from './exam-exception';
import { StudentAnswer, StudentAttempt, type QuestionChoice } from './exam-models';
import type { ExamRemoteDataSource } from './exam-remote-data-source';
import type { AnswerOutbox } from './answer-outbox';

export const examQuestionsKey = (examId: string) => `exam_questions_${examId}`;
export const studentAttemptsKey = (studentId: string) => `student_attempts_${studentId}`;
export const attemptAnswersKey = (attemptId: string) => `attempt_answers_${attemptId}`;

const listOf =
  <T>(read: (o: JsonObject) => T) =>
  (json: unknown): T[] => {
    if (!Array.isArray(json)) throw new TypeError('cached value: expected a list');
    return json.map(objects(read));
  };

/** An exam exception becomes its failure, logged with the operation's prefix; other errors are left to the caller. */
function examFailureOf(prefix: string) {
  return (e: unknown): AppFailure | undefined => {
    if (!ExamException.is(e)) return undefined;
    log(`${prefix}${String(e)}`);
    return ExamFailure.fromException(e);
  };
}

export class ExamRepositoryImpl implements ExamRepository {
  constructor(
    private readonly remote: ExamRemoteDataSource,
    private readonly cache: ApiCacheManager,
    private readonly outbox: AnswerOutbox,
  ) {}

  async getExamQuestions(examId: string): Promise<Result<readonly ExamQuestionEntity[]>> {
    const answer = await readCached(this.cache, {
      key: examQuestionsKey(examId),
      decode: ExamContent.fromJson,
      fetch: () => this.fetchExamContent(examId),
      mapError: examFailureOf(`unable to load questions for exam ${examId}: `),
      loadFailure: ExamFailure.loadFailed(),
    });
    return answer.map((content) =>
      content.questions.map(
        (q, i) =>
          new ExamQuestionEntity(
            q.id,
            q.examId,
            q.content,
            content.choices[i].map((c) => c.toEntity()),
            q.explanation,
          ),
      ),
    );
  }

  /** The questions, then every question's options at once; joined by position, whatever order they arrive in. */
  async fetchExamContent(examId: string): Promise<ExamContent> {
    const questions = await this.remote.getExamQuestions(examId);
    const settled = await Promise.allSettled(questions.map((q) => this.remote.getQuestionChoices(q.id)));
    const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failed) throw failed.reason;
    return new ExamContent(
      questions,
      settled.map((s) => (s as PromiseFulfilledResult<readonly QuestionChoice[]>).value),
    );
  }

  async getStudentAttempts(studentId: string): Promise<Result<readonly StudentAttemptEntity[]>> {
    const answer = await readCached<readonly StudentAttempt[]>(this.cache, {
      key: studentAttemptsKey(studentId),
      decode: listOf(StudentAttempt.fromJson),
      fetch: () => this.remote.getStudentAttempts(studentId),
      mapError: examFailureOf(`unable to load attempts for student ${studentId}: `),
      loadFailure: ExamFailure.loadFailed(),
    });
    return answer.map((list) => list.map((a) => a.toEntity()));
  }

  async getAttemptAnswers(attemptId: string): Promise<Result<readonly StudentAnswerEntity[]>> {
    const answer = await readCached<readonly StudentAnswer[]>(this.cache, {
      key: attemptAnswersKey(attemptId),
      decode: listOf(StudentAnswer.fromJson),
      fetch: () => this.remote.getAttemptAnswers(attemptId),
      mapError: examFailureOf(`unable to load answers for attempt ${attemptId}: `),
      loadFailure: ExamFailure.loadFailed(),
    });
    return answer.map((list) => list.map((a) => a.toEntity()));
  }

  startAttempt(examId: string, studentId: string): Promise<Result<StudentAttemptEntity>> {
    return this.write(`unable to start attempt for exam ${examId}: `, async () => {
      const attempt = await this.remote.startAttempt(examId, studentId);
      this.outbox.started(attempt.id, studentId);
      return attempt.toEntity();
    });
  }

  /** Answers once the answer is kept on the device; the outbox sends it, and again until the server has it. */
  async submitAnswer(attemptId: string, questionId: string, selectedChoiceId: string): Promise<Result<void>> {
    await this.outbox.add(attemptId, questionId, selectedChoiceId);
    return Result.value(undefined);
  }

  /** Answers once the server has every answer of the attempt and its completion, or has refused one of them. */
  completeAttempt(attemptId: string): Promise<Result<StudentAttemptEntity>> {
    return this.write(`unable to complete attempt ${attemptId}: `, async () =>
      (await this.outbox.complete(attemptId)).toEntity(),
    );
  }

  /** Only ExamException is answered as a failure; an unreadable answer passes out to the caller. */
  private async write<T>(prefix: string, run: () => Promise<T>): Promise<Result<T>> {
    try {
      return Result.value(await run());
    } catch (e) {
      const failure = examFailureOf(prefix)(e);
      if (failure) return Result.failure(failure);
      throw e;
    }
  }
}
