/*
 * Describes the two GET requests for one chapter's content, its materials and its exams. Each
 * method only states the request and leaves sending to the inherited send, with a read function
 * that turns the answer's JSON into a typed page. The result pairs that page with the axios
 * response.
 */
import type { AxiosResponse } from 'axios';

import { ExamPage } from './exam-list-model';
import { MaterialPage } from './material-model';
import { EndpointGroup, path } from '../../core/api/request';

/**
 * Both parts are optional, so a caller that passes only an id leaves page and page_size undefined.
 */
type Paging = { page?: number; pageSize?: number };

export class ChaptersApi extends EndpointGroup {
  getChapterMaterials(chapterId: string, p: Paging = {}): Promise<[MaterialPage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/chapters/${chapterId}/materials`,
      query: { page: p.page, page_size: p.pageSize },
      read: MaterialPage.fromJson,
    });
  }

  getChapterExams(chapterId: string, p: Paging = {}): Promise<[ExamPage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/chapters/${chapterId}/exams`,
      query: { page: p.page, page_size: p.pageSize },
      read: ExamPage.fromJson,
    });
  }
}
