import { sha256OfText } from '../../core/hashing';
import { errorText, log } from '../../core/log';
import type { SecureStorage } from '../../core/secure-storage';

/** The one entry that held every pending order, whoever placed it, before they were kept per student. */
export const LEGACY_PENDING_ORDERS_KEY = 'checkout_pending_orders';
const STUDENT_KEY = /^checkout_pending_orders_[0-9a-f]{64}$/;

/**
 * One student's entry. The ID is hashed: the platform store takes only letters, digits, "_", "." and "-" in a
 * key, and it keeps key names unencrypted.
 */
export const pendingOrdersKey = (studentId: string) => `${LEGACY_PENDING_ORDERS_KEY}_${sha256OfText(studentId)}`;

/** A student's pending orders outlive their sign-out: the wipe at logout leaves these keys. */
export const isPendingOrdersKey = (key: string) => STUDENT_KEY.test(key);

/** Track ID to the ID of the order placed for it, in the order the tracks were first added. */
export type PendingOrders = ReadonlyMap<string, string>;

/** Each student's pending orders; one student never reads another's. */
export interface PendingOrdersStore {
  load(studentId: string): Promise<PendingOrders>;
  save(studentId: string, orders: PendingOrders): Promise<void>;
  /**
   * Reads, changes and writes the student's map as one step; steps run one after another, so two purchases, or a
   * purchase and a check, never drop each other's entries. The map is written only when `change` answers one.
   */
  update<T>(studentId: string, change: (orders: PendingOrders) => { next?: PendingOrders; result: T }): Promise<T>;
}

export class PendingOrdersStoreImpl implements PendingOrdersStore {
  private queue: Promise<unknown> = Promise.resolve();
  /** Set once the entry of the shared key has been looked for (and adopted) since the app started. */
  private legacySettled = false;

  constructor(private readonly storage: SecureStorage) {}

  async load(studentId: string): Promise<PendingOrders> {
    const raw = await this.storage.read(pendingOrdersKey(studentId));
    return raw === undefined ? new Map() : parsePendingOrders(raw);
  }

  save(studentId: string, orders: PendingOrders): Promise<void> {
    return this.storage.write(pendingOrdersKey(studentId), JSON.stringify(Object.fromEntries(orders)));
  }

  update<T>(studentId: string, change: (orders: PendingOrders) => { next?: PendingOrders; result: T }): Promise<T> {
    const run = this.queue.then(async () => {
      await this.adoptLegacy(studentId);
      const { next, result } = change(await this.load(studentId));
      if (next !== undefined) await this.save(studentId, next);
      return result;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Orders under the shared key were placed by whoever was signed in when the app was updated, since a logout
   * wiped that key: they go to the first student seen, whose own entries win, and the shared key is deleted.
   * Should that be someone else (a session that expired before the update), the server refuses them the
   * order and it is never shown as pending.
   */
  private async adoptLegacy(studentId: string): Promise<void> {
    if (this.legacySettled) return;
    const raw = await this.storage.read(LEGACY_PENDING_ORDERS_KEY);
    if (raw !== undefined) {
      await this.save(studentId, new Map([...parsePendingOrders(raw), ...(await this.load(studentId))]));
      await this.storage.delete(LEGACY_PENDING_ORDERS_KEY);
    }
    this.legacySettled = true;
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
