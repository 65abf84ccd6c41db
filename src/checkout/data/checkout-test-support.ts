// Shared by the checkout tests: transport errors, a real response cache over in-memory stores, sample answers.
import { AxiosError, type AxiosResponse } from 'axios';

import { ApiCacheManager } from '../../core/cache/api-cache-manager';
import { CacheBoxStore } from '../../core/cache/cache-box-store';
import { FakeClock } from '../../core/clock';
import { NetworkInfoImpl } from '../../core/network-info';
import { FakeReachability, MemoryBoxStore } from '../../core/platform/memory';

/** The HTTP client's error for a status, or for no answer at all when `status` is undefined. */
export function httpError(status: number | undefined, message = `Request failed with status code ${status}`) {
  // Without a status the error carries no response, so `transportStatusOf` answers undefined. The
  // default message then ends in "undefined"; pass one where the text matters.
  const response = status === undefined ? undefined : ({ status, data: {}, headers: {} } as AxiosResponse);
  return new AxiosError(message, status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE', undefined, {}, response);
}

/**
 * The clock stays inside, so tests cannot move time through the result; they switch the connection
 * by setting `reachability.online`.
 */
export async function memoryCache(online = true) {
  const reachability = new FakeReachability(online);
  const clock = new FakeClock();
  const boxStore = new MemoryBoxStore();
  const cache = new ApiCacheManager(
    new NetworkInfoImpl(reachability),
    new CacheBoxStore(boxStore, 'orvane_cache', clock),
    clock,
  );
  await cache.init();
  return { cache, reachability, boxStore };
}

/**
 * The payment intent follows from the ID (o1 gives pi-o1), which lets a test see which order a
 * receipt went to. `extra` overrides fields of the order only; the item names t1 whatever track
 * was ordered.
 */
export function orderJson(id: string, status: string, extra: Record<string, unknown> = {}) {
  return {
    order: {
      id,
      user_id: 'u1',
      payment_intent_id: `pi-${id}`,
      subtotal_amount: 1200,
      discount_amount: 0,
      total_amount: 1200,
      status,
      created_at: '2026-12-01T10:00:00Z',
      ...extra,
    },
    items: [{ id: `it-${id}`, order_id: id, track_id: 't1', amount: 1200, currency: 'ETB' }],
  };
}

/**
 * `extra` is spread last, so it replaces defaults of the same name.
 */
export function priceJson(extra: Record<string, unknown> = {}) {
  return {
    track_id: 't1',
    currency: 'ETB',
    subtotal_amount: 1200,
    discount_amount: 0,
    total_amount: 1200,
    discount_applied: false,
    ...extra,
  };
}
