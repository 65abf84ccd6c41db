import type { Result, StreamUseCase, UseCase } from '../../core/result';
import type { ResourceEntity } from './resource-entity';
import type { CreateResourceParams, ListResourcesParams, RenameResourceParams } from './resource-params';
import type { ResourceRepository } from './resource-repository';

export class ListResources implements UseCase<ListResourcesParams, readonly ResourceEntity[]> {
  constructor(private readonly repository: ResourceRepository) {}
  call(p: ListResourcesParams): Promise<Result<readonly ResourceEntity[]>> {
    return this.repository.listResources(p.parentId, p.courseId);
  }
}

export class WatchResources implements StreamUseCase<ListResourcesParams, readonly ResourceEntity[]> {
  constructor(private readonly repository: ResourceRepository) {}
  call(p: ListResourcesParams): AsyncIterable<Result<readonly ResourceEntity[]>> {
    return this.repository.watchResources(p.parentId, p.courseId);
  }
}

export class CreateResource implements UseCase<CreateResourceParams, ResourceEntity> {
  constructor(private readonly repository: ResourceRepository) {}
  call(p: CreateResourceParams): Promise<Result<ResourceEntity>> {
    return this.repository.createResource(
      p.title,
      p.type,
      p.description,
      p.courseId,
      p.fileId,
      p.uri,
      p.parentResourceId,
    );
  }
}

export class RenameResource implements UseCase<RenameResourceParams, ResourceEntity> {
  constructor(private readonly repository: ResourceRepository) {}
  call(p: RenameResourceParams): Promise<Result<ResourceEntity>> {
    return this.repository.renameResource(p.resourceId, p.title);
  }
}

export class DeleteResource implements UseCase<string, void> {
  constructor(private readonly repository: ResourceRepository) {}
  call(resourceId: string): Promise<Result<void>> {
    return this.repository.deleteResource(resourceId);
  }
}
