import type { AxiosResponse } from 'axios';

import { EndpointGroup, path } from '../../core/api/request';
import { asObject } from '../../core/json';
import { QuestionPage, StartStudentAttemptRequest, StudentAttempt } from './exam-models';

export class ExamsApi extends EndpointGroup {
  getExamQuestions(
    examId: string,
    p: { page?: number; pageSize?: number } = {},
  ): Promise<[QuestionPage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/exams/${examId}/questions`,
      query: { page: p.page, page_size: p.pageSize },
      read: QuestionPage.fromJson,
    });
  }

  startAttempt(body: StartStudentAttemptRequest, examId: string): Promise<[StudentAttempt, AxiosResponse]> {
    return this.send({
      method: 'POST',
      path: path`/kelmora/exams/${examId}/attempts`,
      body: body.toJson(),
      read: (json) => StudentAttempt.fromJson(asObject(json, 'answer')),
    });
  }
}
