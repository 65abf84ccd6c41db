import { isAxiosError } from 'axios';

import { withRetries } from '../../core/api/retry';
import { log } from '../../core/log';
import type { AttemptsApi } from './attempts-api';
import {
  COMPLETE_FAILED_MESSAGE,
  ExamException,
  START_FAILED_MESSAGE,
  SUBMIT_ANSWER_FAILED_MESSAGE,
} from './exam-exception';
import {
  StartStudentAttemptRequest,
  SubmitStudentAnswerRequest,
  type Question,
  type QuestionChoice,
  type StudentAnswer,
  type StudentAttempt,
} from './exam-models';
import type { ExamsApi } from './exams-api';
import type { QuestionsApi } from './questions-api';

/** Quizzes and attempts on the learning API; transport errors become ExamException, other errors pass. */
export interface ExamRemoteDataSource {
  getExamQuestions(examId: string): Promise<readonly Question[]>;
  getQuestionChoices(questionId: string): Promise<readonly QuestionChoice[]>;
  getStudentAttempts(studentId: string): Promise<readonly StudentAttempt[]>;
  getAttemptAnswers(attemptId: string): Promise<readonly StudentAnswer[]>;
  startAttempt(examId: string, studentId: string): Promise<StudentAttempt>;
  submitAnswer(attemptId: string, questionId: string, selectedChoiceId: string): Promise<void>;
  completeAttempt(attemptId: string): Promise<StudentAttempt>;
}

const messageOf = (e: { message?: string }) => (e.message ? e.message : 'null');

export class ExamRemoteDataSourceImpl implements ExamRemoteDataSource {
  constructor(
    private readonly examsApi: ExamsApi,
    private readonly questionsApi: QuestionsApi,
    private readonly attemptsApi: AttemptsApi,
  ) {}

  /** Every read: 404 is notFound, any other transport error loadFailed; anything else passes. */
  async guard<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      if (ExamException.is(e)) throw e;
      if (isAxiosError(e)) {
        if (e.response?.status === 404) throw ExamException.notFound();
        log(`unable to load quiz: ${messageOf(e)}`);
        throw ExamException.loadFailed();
      }
      throw e;
    }
  }

  /** Every write: any transport error, 404 included, is the action's failure. */
  private async write<T>(call: () => Promise<T>, what: string, message: string): Promise<T> {
    try {
      return await call();
    } catch (e) {
      if (isAxiosError(e)) {
        log(`unable to ${what}: ${messageOf(e)}`);
        throw ExamException.actionFailed(message);
      }
      throw e;
    }
  }

  async getExamQuestions(examId: string) {
    return (await this.guard(() => this.examsApi.getExamQuestions(examId)))[0].data;
  }
  async getQuestionChoices(questionId: string) {
    return (await this.guard(() => this.questionsApi.getQuestionChoices(questionId)))[0].data;
  }
  async getStudentAttempts(studentId: string) {
    return (await this.guard(() => this.attemptsApi.getStudentAttempts(studentId)))[0].data;
  }
  async getAttemptAnswers(attemptId: string) {
    return (await this.guard(() => this.attemptsApi.getAttemptAnswers(attemptId)))[0].data;
  }

  async startAttempt(examId: string, studentId: string) {
    const [attempt] = await this.write(
      () => this.examsApi.startAttempt(new StartStudentAttemptRequest(studentId), examId),
      'start quiz attempt',
      START_FAILED_MESSAGE,
    );
    return attempt;
  }

  /** Tried again after a lost connection or a server error: an answer that never arrives is scored as wrong. */
  async submitAnswer(attemptId: string, questionId: string, selectedChoiceId: string) {
    await this.write(
      () =>
        withRetries(() =>
          this.attemptsApi.submitAnswer(attemptId, new SubmitStudentAnswerRequest(questionId, selectedChoiceId)),
        ),
      'submit quiz answer',
      SUBMIT_ANSWER_FAILED_MESSAGE,
    );
  }

  async completeAttempt(attemptId: string) {
    const [attempt] = await this.write(
      () => this.attemptsApi.completeAttempt(attemptId),
      'complete quiz attempt',
      COMPLETE_FAILED_MESSAGE,
    );
    return attempt;
  }
}
