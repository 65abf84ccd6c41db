import type { Result } from '../../core/result';
import type { ResourceEntity, ResourceKind } from './resource-entity';

/** The student's resources on the learning API; every answer a Result, the watch through the response cache. */
export interface ResourceRepository {
  /** The held list first, then the fresh one when online. */
  watchResources(parentId?: string, courseId?: string): AsyncIterable<Result<readonly ResourceEntity[]>>;
  /** Straight from the server, bypassing the cache. */
  listResources(parentId?: string, courseId?: string): Promise<Result<readonly ResourceEntity[]>>;
  createResource(
    title: string,
    type: ResourceKind,
    description?: string,
    courseId?: string,
    fileId?: string,
    uri?: string,
    parentResourceId?: string,
  ): Promise<Result<ResourceEntity>>;
  renameResource(resourceId: string, title: string): Promise<Result<ResourceEntity>>;
  deleteResource(resourceId: string): Promise<Result<void>>;
  searchResources(query: string): Promise<Result<readonly ResourceEntity[]>>;
}
