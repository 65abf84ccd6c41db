/*
 * Searches materials across lessons with one GET request; search text and paging are all optional,
 * and the answer is decoded as the same MaterialPage that a lesson's materials use.
 */
import type { AxiosResponse } from 'axios';

import { MaterialPage } from './material-model';
import { EndpointGroup } from '../../core/api/request';

export class MaterialsApi extends EndpointGroup {
  searchMaterials(
    q: { search?: string; page?: number; pageSize?: number } = {},
  ): Promise<[MaterialPage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: '/kelmora/materials/search',
      query: { search: q.search, page: q.page, page_size: q.pageSize },
      read: MaterialPage.fromJson,
    });
  }
}
