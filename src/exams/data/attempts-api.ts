import type { AxiosResponse } from 'axios';

import { EndpointGroup, path } from '../../core/api/request';
import { asObject } from '../../core/json';
import {
  StudentAnswer,
  StudentAnswerPage,
  StudentAttempt,
  StudentAttemptPage,
  type SubmitStudentAnswerRequest,
} from './exam-models';

type Paging = { page?: number; pageSize?: number };

/**
 * An answer or a completion is a small write that the answer outbox sends again until it lands: one that has not
 * been answered in 10 s is given up and tried afresh, rather than holding the queue for the shared client's 30 s.
 */
export const ATTEMPT_WRITE_TIMEOUT_MS = 10_000;

export class AttemptsApi extends EndpointGroup {
  getAttemptAnswers(attemptId: string, p: Paging = {}): Promise<[StudentAnswerPage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/attempts/${attemptId}/answers`,
      query: { page: p.page, page_size: p.pageSize },
      read: StudentAnswerPage.fromJson,
    });
  }

  submitAnswer(attemptId: string, body: SubmitStudentAnswerRequest): Promise<[StudentAnswer, AxiosResponse]> {
    return this.send({
      method: 'POST',
      path: path`/kelmora/attempts/${attemptId}/answers`,
      body: body.toJson(),
      read: (json) => StudentAnswer.fromJson(asObject(json, 'answer')),
      timeoutMs: ATTEMPT_WRITE_TIMEOUT_MS,
    });
  }

  completeAttempt(attemptId: string): Promise<[StudentAttempt, AxiosResponse]> {
    return this.send({
      method: 'POST',
      path: path`/kelmora/attempts/${attemptId}/complete`,
      read: (json) => StudentAttempt.fromJson(asObject(json, 'answer')),
      timeoutMs: ATTEMPT_WRITE_TIMEOUT_MS,
    });
  }

  getStudentAttempts(studentId: string, p: Paging = {}): Promise<[StudentAttemptPage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/students/${studentId}/attempts`,
      query: { page: p.page, page_size: p.pageSize },
      read: StudentAttemptPage.fromJson,
    });
  }
}
