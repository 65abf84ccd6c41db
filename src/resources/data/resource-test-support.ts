// Shared by the resources tests: transport errors, a real response cache over in-memory stores.
import { AxiosError, type AxiosResponse } from 'axios';

import { ApiCacheManager } from '../../core/cache/api-cache-manager';
import { CacheBoxStore } from '../../core/cache/cache-box-store';
import { FakeClock } from '../../core/clock';
import { NetworkInfoImpl } from '../../core/network-info';
import { FakeReachability, MemoryBoxStore } from '../../core/platform/memory';
import { ResourceEntity, type ResourceKind } from '../domain/resource-entity';

/** The HTTP client's error for a status, or for no answer at all when `status` is undefined. */
export function httpError(status: number | undefined, message = `Request failed with status code ${status}`) {
  const response = status === undefined ? undefined : ({ status, data: {}, headers: {} } as AxiosResponse);
  return new AxiosError(message, status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE', undefined, {}, response);
}

/** A phone: its box store survives `launch()`, the memory cache does not. */
export class TestDevice {
  readonly boxStore = new MemoryBoxStore();
  readonly reachability = new FakeReachability(true);
  readonly clock = new FakeClock();

  async launch(): Promise<ApiCacheManager> {
    const cache = new ApiCacheManager(
      new NetworkInfoImpl(this.reachability),
      new CacheBoxStore(this.boxStore, 'orvane_cache', this.clock),
      this.clock,
    );
    await cache.init();
    return cache;
  }

  set online(v: boolean) {
    this.reachability.online = v;
  }
}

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
