import type { AxiosResponse } from 'axios';

import { EndpointGroup, path } from '../../core/api/request';
import { QuestionChoicePage } from './exam-models';

export class QuestionsApi extends EndpointGroup {
  getQuestionChoices(
    questionId: string,
    p: { page?: number; pageSize?: number } = {},
  ): Promise<[QuestionChoicePage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/questions/${questionId}/choices`,
      query: { page: p.page, page_size: p.pageSize },
      read: QuestionChoicePage.fromJson,
    });
  }
}
