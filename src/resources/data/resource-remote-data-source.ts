import { isAxiosError } from 'axios';

import { log } from '../../core/log';
import { CreateResourceRequest, RenameResourceRequest, type Resource, type ResourceType } from './resource-models';
import { ResourceException } from './resource-exception';
import type { ResourcesApi } from './resources-api';

export interface ResourceRemoteDataSource {
  listResources(parentId?: string): Promise<readonly Resource[]>;
  searchResources(query: string): Promise<readonly Resource[]>;
  createResource(
    title: string,
    type: ResourceType,
    description?: string,
    courseId?: string,
    fileId?: string,
    uri?: string,
    parentResourceId?: string,
  ): Promise<Resource>;
  renameResource(id: string, title: string): Promise<Resource>;
  deleteResource(id: string): Promise<void>;
}

export class ResourceRemoteDataSourceImpl implements ResourceRemoteDataSource {
  constructor(private readonly api: ResourcesApi) {}

  async listResources(parentId?: string): Promise<readonly Resource[]> {
    const [page] = await this.guard(() => this.api.listResources({ parentId }), ResourceException.loadFailed);
    return page.data;
  }

  async searchResources(query: string): Promise<readonly Resource[]> {
    const [page] = await this.guard(() => this.api.searchResources({ search: query }), ResourceException.loadFailed);
    return page.data;
  }

  async createResource(
    title: string,
    type: ResourceType,
    description?: string,
    courseId?: string,
    fileId?: string,
    uri?: string,
    parentResourceId?: string,
  ): Promise<Resource> {
    const body = new CreateResourceRequest(title, type, description, courseId, fileId, uri, parentResourceId);
    const [created] = await this.guard(() => this.api.createResource(body), ResourceException.createFailed);
    return created;
  }

  async renameResource(id: string, title: string): Promise<Resource> {
    const body = new RenameResourceRequest(title);
    const [renamed] = await this.guard(() => this.api.renameResource(id, body), ResourceException.renameFailed);
    return renamed;
  }

  async deleteResource(id: string): Promise<void> {
    await this.guard(() => this.api.deleteResource(id), ResourceException.deleteFailed);
  }

  /** Transport errors become resource exceptions (404: not found, unlogged); everything else passes unchanged. */
  async guard<T>(call: () => Promise<T>, fallback: () => ResourceException): Promise<T> {
    try {
      return await call();
    } catch (e) {
      if (ResourceException.is(e) || !isAxiosError(e)) throw e;
      if (e.response?.status === 404) throw ResourceException.notFound();
      // The message only: the error object carries the request's headers.
      log(`resource request failed: ${e.message ? e.message : 'null'}`);
      throw fallback();
    }
  }
}
