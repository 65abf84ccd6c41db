import { errorText, log } from '../../core/log';
import type { SecureStorage } from '../../core/secure-storage';

export const PENDING_ORDERS_KEY = 'checkout_pending_orders';

/** Track ID to the ID of the order placed for it, in the order the tracks were first added. */
export type PendingOrders = ReadonlyMap<string, string>;

export interface PendingOrdersStore {
  load(): Promise<PendingOrders>;
  save(orders: PendingOrders): Promise<void>;
  /**
   * Reads, changes and writes the map as one step; steps run one after another, so two purchases, or a purchase
   * and a check, never drop each other's entries. The map is written only when `change` answers one.
   */
  update<T>(change: (orders: PendingOrders) => { next?: PendingOrders; result: T }): Promise<T>;
}

export class PendingOrdersStoreImpl implements PendingOrdersStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {}

  async load(): Promise<PendingOrders> {
    const raw = await this.storage.read(PENDING_ORDERS_KEY);
    return raw === undefined ? new Map() : parsePendingOrders(raw);
  }

  save(orders: PendingOrders): Promise<void> {
    return this.storage.write(PENDING_ORDERS_KEY, JSON.stringify(Object.fromEntries(orders)));
  }

  update<T>(change: (orders: PendingOrders) => { next?: PendingOrders; result: T }): Promise<T> {
    const run = this.queue.then(async () => {
      const { next, result } = change(await this.load());
      if (next !== undefined) await this.save(next);
      return result;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** A damaged entry must not hide the orders that are still readable: bad members are skipped and logged. */
export function parsePendingOrders(raw: string): Map<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (e) {
    log(`[checkout] Ignored unreadable pending orders: ${errorText(e)}`);
    return new Map();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    log('[checkout] Ignored pending orders that are not an object');
    return new Map();
  }
  const out = new Map<string, string>();
  for (const [trackId, orderId] of Object.entries(value)) {
    if (typeof orderId === 'string') out.set(trackId, orderId);
    else log(`[checkout] Skipped pending order of track ${trackId}: not a text`);
  }
  return out;
}
