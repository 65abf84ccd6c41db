import type { Result, UseCase } from '../../core/result';

export type ResourceKind = 'folder' | 'file' | 'link';

/**
 * What the search needs of one of the student's resources. The resources feature's entity carries more fields;
 * any value with these satisfies it.
 */
export interface SearchedResource {
  readonly id: string;
  readonly title: string;
  readonly type: ResourceKind;
  readonly fileId?: string;
  readonly uri?: string;
}

/** The resource search of the resources feature's repository (GET "/resources/search", uncached). */
export interface ResourceSearchRepository {
  searchResources(query: string): Promise<Result<readonly SearchedResource[]>>;
}

export class SearchResources implements UseCase<string, readonly SearchedResource[]> {
  constructor(private readonly repository: ResourceSearchRepository) {}

  call(query: string): Promise<Result<readonly SearchedResource[]>> {
    return this.repository.searchResources(query);
  }
}
