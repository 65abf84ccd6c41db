import type { AxiosResponse } from 'axios';

import { EndpointGroup, path } from '../../core/api/request';
import { Resource, ResourcePage, type CreateResourceRequest, type RenameResourceRequest } from './resource-models';

export interface ListResourcesQuery {
  parentId?: string;
  courseId?: string;
  userId?: string;
  page?: number;
  pageSize?: number;
}

/** The student's folders, files and links on the learning API. */
export class ResourcesApi extends EndpointGroup {
  listResources(q: ListResourcesQuery = {}): Promise<[ResourcePage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: '/resources',
      query: { parent_id: q.parentId, course_id: q.courseId, user_id: q.userId, page: q.page, page_size: q.pageSize },
      read: ResourcePage.fromJson,
    });
  }

  createResource(body: CreateResourceRequest): Promise<[Resource, AxiosResponse]> {
    return this.send({ method: 'POST', path: '/resources', body: body.toJson(), read: Resource.fromJson });
  }

  renameResource(id: string, body: RenameResourceRequest): Promise<[Resource, AxiosResponse]> {
    return this.send({ method: 'PATCH', path: path`/resources/${id}`, body: body.toJson(), read: Resource.fromJson });
  }

  deleteResource(id: string): Promise<[void, AxiosResponse]> {
    return this.send<void>({ method: 'DELETE', path: path`/resources/${id}` });
  }

  searchResources(
    q: { search?: string; page?: number; pageSize?: number } = {},
  ): Promise<[ResourcePage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: '/resources/search',
      query: { search: q.search, page: q.page, page_size: q.pageSize },
      read: ResourcePage.fromJson,
    });
  }
}
