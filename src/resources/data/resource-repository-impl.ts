import type { CacheReader } from '../../core/cache/cached-read';
import { watchCached } from '../../core/cache/cached-read';
import type { AppFailure } from '../../core/failure';
import { log } from '../../core/log';
import { Result } from '../../core/result';
import type { ResourceEntity, ResourceKind } from '../domain/resource-entity';
import { ResourceFailure } from '../domain/resource-failure';
import type { ResourceRepository } from '../domain/resource-repository';
import { ResourceException } from './resource-exception';
import { readResourceList, ResourceType, type Resource } from './resource-models';
import type { ResourceRemoteDataSource } from './resource-remote-data-source';

/**
 * The cache key of one folder of one student: "resources_<parent id or root>_<student id>". The owner is part of
 * the key so that a student who signs in on a phone never sees the folders of the one before.
 */
export const resourcesKey = (studentId: string, parentId?: string) => `resources_${parentId ?? 'root'}_${studentId}`;

/** Whose resources are being read; absent while nobody is signed in. */
export type CurrentStudentId = () => string | undefined;

const NOBODY = 'anonymous';

const toEntities = (list: readonly Resource[]) => list.map((r) => r.toEntity());

export class ResourceRepositoryImpl implements ResourceRepository {
  constructor(
    private readonly remote: ResourceRemoteDataSource,
    private readonly cache: CacheReader,
    private readonly studentId: CurrentStudentId,
  ) {}

  async *watchResources(parentId?: string, _courseId?: string): AsyncGenerator<Result<readonly ResourceEntity[]>> {
    const results = watchCached<readonly Resource[]>(this.cache, {
      key: resourcesKey(this.studentId() ?? NOBODY, parentId),
      decode: readResourceList,
      fetch: () => this.remote.listResources(parentId),
      mapError: (e) => this.failureOf(e, 'unable to load resources: '),
      loadFailure: ResourceFailure.loadFailed(),
    });
    for await (const r of results) {
      yield r.map(toEntities);
      if (r.isFailure) return;
    }
  }

  listResources(parentId?: string, _courseId?: string): Promise<Result<readonly ResourceEntity[]>> {
    return this.run(async () => toEntities(await this.remote.listResources(parentId)), 'unable to load resources: ');
  }

  createResource(
    title: string,
    type: ResourceKind,
    description?: string,
    courseId?: string,
    fileId?: string,
    uri?: string,
    parentResourceId?: string,
  ): Promise<Result<ResourceEntity>> {
    return this.run(
      async () =>
        (
          await this.remote.createResource(
            title,
            ResourceType.fromKind(type),
            description,
            courseId,
            fileId,
            uri,
            parentResourceId,
          )
        ).toEntity(),
      'unable to create resource: ',
    );
  }

  renameResource(resourceId: string, title: string): Promise<Result<ResourceEntity>> {
    return this.run(
      async () => (await this.remote.renameResource(resourceId, title)).toEntity(),
      `unable to rename resource ${resourceId}: `,
    );
  }

  deleteResource(resourceId: string): Promise<Result<void>> {
    return this.run(() => this.remote.deleteResource(resourceId), `unable to delete resource ${resourceId}: `);
  }

  searchResources(query: string): Promise<Result<readonly ResourceEntity[]>> {
    return this.run(async () => toEntities(await this.remote.searchResources(query)), 'unable to search resources: ');
  }

  /** A resource exception becomes its failure, logged; every other error is left to the caller. */
  private async run<T>(call: () => Promise<T>, logPrefix: string): Promise<Result<T>> {
    try {
      return Result.value(await call());
    } catch (e) {
      const failure = this.failureOf(e, logPrefix);
      if (failure === undefined) throw e;
      return Result.failure(failure);
    }
  }

  private failureOf(e: unknown, logPrefix: string): AppFailure | undefined {
    if (!ResourceException.is(e)) return undefined;
    log(`${logPrefix}${String(e)}`);
    return ResourceFailure.fromException(e);
  }
}
