// Shared by the resources tests: transport errors, a real response cache over in-memory stores.
import { ResourceEntity, type ResourceKind } from '../domain/resource-entity';

export { httpError, TestDevice } from '../../core/testing/test-device';

export function entity(
  id: string,
  type: ResourceKind = 'folder',
  extra: { title?: string; createdAt?: string; courseId?: string; fileId?: string; uri?: string } = {},
): ResourceEntity {
  return new ResourceEntity(
    id,
    extra.title ?? `Item ${id}`,
    type,
    new Date(extra.createdAt ?? '2026-01-01T09:00:00'),
    extra.courseId,
    undefined,
    extra.fileId,
    extra.uri,
  );
}
