import { systemClock, type Clock } from '../../core/clock';
import { sha256OfText } from '../../core/hashing';
import { errorText, log } from '../../core/log';
import type { SecureStorage } from '../../core/secure-storage';

/** The one entry that held every pending order, whoever placed it, before they were kept per student. */
export const LEGACY_PENDING_ORDERS_KEY = 'checkout_pending_orders';
/** When this version first found the shared entry: the start of the time its orders wait to be claimed. */
export const LEGACY_PENDING_ORDERS_SEEN_KEY = 'checkout_pending_orders_seen';
/**
 * How long an order of the shared entry waits for its payer to sign in. The school settles a receipt within
 * days, and once it has, the payer's enrolment shows without the order; a student who has not signed in on this
 * phone for a month is not expected back.
 */
export const LEGACY_CLAIM_DAYS = 30;
const STUDENT_KEY = /^checkout_pending_orders_[0-9a-f]{64}$/;

/**
 * One student's entry. The ID is hashed: the platform store takes only letters, digits, "_", "." and "-" in a
 * key, and it keeps key names unencrypted.
 */
export const pendingOrdersKey = (studentId: string) => `${LEGACY_PENDING_ORDERS_KEY}_${sha256OfText(studentId)}`;

/**
 * A student's pending orders outlive their sign-out: the wipe at logout leaves these keys, and the shared entry
 * with its date, whose orders wait there for the student who placed them.
 */
export const isPendingOrdersKey = (key: string) =>
  STUDENT_KEY.test(key) || key === LEGACY_PENDING_ORDERS_KEY || key === LEGACY_PENDING_ORDERS_SEEN_KEY;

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
  /**
   * The orders of the shared entry that no student has claimed yet. Nobody knows whose they are: each waits
   * there until the server answers it for the student signed in, and the whole entry is dropped once it has
   * waited `LEGACY_CLAIM_DAYS` since this version first found it.
   */
  unclaimed(): Promise<PendingOrders>;
  /** Moves these orders of the shared entry to the student's own, whose entries win. */
  claim(studentId: string, orders: PendingOrders): Promise<void>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export class PendingOrdersStoreImpl implements PendingOrdersStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: SecureStorage,
    private readonly clock: Clock = systemClock,
  ) {}

  async load(studentId: string): Promise<PendingOrders> {
    const raw = await this.storage.read(pendingOrdersKey(studentId));
    return raw === undefined ? new Map() : parsePendingOrders(raw);
  }

  save(studentId: string, orders: PendingOrders): Promise<void> {
    return this.storage.write(pendingOrdersKey(studentId), JSON.stringify(Object.fromEntries(orders)));
  }

  update<T>(studentId: string, change: (orders: PendingOrders) => { next?: PendingOrders; result: T }): Promise<T> {
    return this.serial(async () => {
      const { next, result } = change(await this.load(studentId));
      if (next !== undefined) await this.save(studentId, next);
      return result;
    });
  }

  unclaimed(): Promise<PendingOrders> {
    return this.serial(async () => {
      const raw = await this.storage.read(LEGACY_PENDING_ORDERS_KEY);
      if (raw === undefined) return new Map();
      const now = this.clock.now();
      const seenText = await this.storage.read(LEGACY_PENDING_ORDERS_SEEN_KEY);
      const seen = seenText === undefined ? Number.NaN : Date.parse(seenText);
      if (Number.isNaN(seen)) {
        await this.storage.write(LEGACY_PENDING_ORDERS_SEEN_KEY, now.toISOString());
      } else if (now.getTime() - seen >= LEGACY_CLAIM_DAYS * DAY_MS) {
        log('[checkout] Dropped the pending orders no student claimed');
        await this.dropLegacy();
        return new Map();
      }
      return parsePendingOrders(raw);
    });
  }

  claim(studentId: string, orders: PendingOrders): Promise<void> {
    return this.serial(async () => {
      const raw = await this.storage.read(LEGACY_PENDING_ORDERS_KEY);
      const rest = raw === undefined ? new Map<string, string>() : parsePendingOrders(raw);
      const own = await this.load(studentId);
      const moved = new Map<string, string>();
      for (const [trackId, orderId] of orders) {
        // Only what is still there: another step may have moved or dropped it meanwhile.
        if (rest.get(trackId) !== orderId) continue;
        rest.delete(trackId);
        if (!own.has(trackId)) moved.set(trackId, orderId);
      }
      if (moved.size > 0) await this.save(studentId, new Map([...own, ...moved]));
      if (rest.size > 0) await this.storage.write(LEGACY_PENDING_ORDERS_KEY, JSON.stringify(Object.fromEntries(rest)));
      else await this.dropLegacy();
    });
  }

  private async dropLegacy(): Promise<void> {
    await this.storage.delete(LEGACY_PENDING_ORDERS_KEY);
    await this.storage.delete(LEGACY_PENDING_ORDERS_SEEN_KEY);
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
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
