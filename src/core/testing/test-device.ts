// Test support every feature shares: transport errors, and a device whose response cache runs over in-memory stores.
import { AxiosError, type AxiosResponse } from 'axios';

import { ApiCacheManager } from '../cache/api-cache-manager';
import { CacheBoxStore } from '../cache/cache-box-store';
import { FakeClock } from '../clock';
import { NetworkInfoImpl } from '../network-info';
import { FakeReachability, MemoryBoxStore } from '../platform/memory';

/** The HTTP client's error for a status, or for no answer at all when `status` is undefined. */
export function httpError(status: number | undefined, message = `Request failed with status code ${status}`) {
  const response = status === undefined ? undefined : ({ status, data: {}, headers: {} } as AxiosResponse);
  return new AxiosError(message, status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE', undefined, {}, response);
}

/** A device: its box store survives `launch()`, the memory cache does not. */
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
