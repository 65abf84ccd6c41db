/*
 * Fetches the materials and exams of one lesson, a page at a time. Each method describes a GET
 * request for the inherited send and names the page type that decodes the body; the decoded page
 * comes back together with the raw axios response.
 */
import type { AxiosResponse } from 'axios';

import { ExamPage } from './exam-list-model';
import { MaterialPage } from './material-model';
import { EndpointGroup, path } from '../../core/api/request';

type Paging = { page?: number; pageSize?: number };

export class LessonsApi extends EndpointGroup {
  getLessonMaterials(lessonId: string, p: Paging = {}): Promise<[MaterialPage, AxiosResponse]> {
    // Paging values the caller leaves out are passed to send as undefined.
    return this.send({
      method: 'GET',
      path: path`/kelmora/lessons/${lessonId}/materials`,
      query: { page: p.page, page_size: p.pageSize },
      read: MaterialPage.fromJson,
    });
  }

  getLessonExams(lessonId: string, p: Paging = {}): Promise<[ExamPage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/lessons/${lessonId}/exams`,
      query: { page: p.page, page_size: p.pageSize },
      read: ExamPage.fromJson,
    });
  }
}
