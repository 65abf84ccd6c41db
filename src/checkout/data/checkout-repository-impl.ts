import { AppFailure } from '../../core/failure';
import { errorText, log } from '../../core/log';
import { Result } from '../../core/result';
import type { FileUploader } from '../../catalogue/domain/file-service';
import type { OrderEntity, PriceEntity } from '../domain/checkout-entities';
import type { CheckoutRepository } from '../domain/checkout-repository';
import type { CheckoutRemoteDataSource } from './checkout-remote-data-source';
import { transportMessageOf, transportStatusOf } from './checkout-transport';
import type { PendingOrdersStore } from './pending-orders-store';

export const PRICE_FAILED = "Couldn't load the price";
export const CHECKOUT_FAILED = 'Unable to start checkout';
export const RECEIPT_FAILED = 'Unable to submit the receipt';

const messageOf = (e: unknown) => transportMessageOf(e) ?? errorText(e);

/** The server's answer that an order takes no receipt any more: it is gone, or no longer pending. */
const ORDER_CLOSED = new Set([404, 409]);

/** An order that was created but has no receipt yet, and the code it was priced with. */
interface Unreceipted {
  order: OrderEntity;
  discountCode?: string;
}

export class CheckoutRepositoryImpl implements CheckoutRepository {
  /**
   * By student and track. A retry with the same code, which the server priced the order by, attaches its
   * receipt to this order instead of placing a second one, as long as the order's total is still the one on
   * screen: after a price change the receipt pays another amount, and the order must be placed anew.
   */
  private readonly unreceipted = new Map<string, Unreceipted>();

  constructor(
    private readonly remote: CheckoutRemoteDataSource,
    private readonly pendingOrders: PendingOrdersStore,
    private readonly fileService: FileUploader,
  ) {}

  async getPrice(trackId: string, discountCode?: string): Promise<Result<PriceEntity>> {
    try {
      return Result.value((await this.remote.getPrice(trackId, discountCode)).toEntity());
    } catch (e) {
      log(`unable to get price: ${messageOf(e)}`);
      return Result.failure(AppFailure.unknown(PRICE_FAILED));
    }
  }

  async payWithReceipt(
    studentId: string,
    trackId: string,
    filePath: string,
    fileName: string,
    discountCode?: string,
    quotedTotal?: number,
  ): Promise<Result<void>> {
    const heldKey = JSON.stringify([studentId, trackId]);
    const held = this.unreceipted.get(heldKey);
    let order: OrderEntity;
    if (held !== undefined && held.discountCode === discountCode && held.order.totalAmount === quotedTotal) {
      order = held.order;
    } else {
      try {
        order = (await this.remote.createOrder([trackId], discountCode)).toEntity();
      } catch (e) {
        log(`unable to create order: ${messageOf(e)}`);
        return Result.failure(AppFailure.unknown(CHECKOUT_FAILED));
      }
      this.unreceipted.set(heldKey, { order, discountCode });
    }

    const uploaded = await this.fileService.uploadFile(fileName, filePath);
    if (uploaded.isFailure) return Result.failure(uploaded.failure!);

    try {
      await this.remote.uploadPaymentReceipt(order.paymentIntentId, uploaded.value!);
    } catch (e) {
      log(`unable to attach receipt: ${messageOf(e)}`);
      const status = transportStatusOf(e);
      if (status !== undefined && ORDER_CLOSED.has(status)) this.unreceipted.delete(heldKey);
      return Result.failure(AppFailure.unknown(RECEIPT_FAILED));
    }
    this.unreceipted.delete(heldKey);

    // The payment is with the server now; a storage error must not invite the student to pay a second time.
    try {
      await this.pendingOrders.update(studentId, (orders) => ({
        next: new Map(orders).set(trackId, order.id),
        result: undefined,
      }));
    } catch (e) {
      log(`unable to remember the pending order of track ${trackId}: ${errorText(e)}`);
    }
    return Result.value(undefined);
  }

  async getPendingTrackIds(
    studentId: string,
    enrolledTrackIds: ReadonlySet<string>,
  ): Promise<Result<ReadonlySet<string>>> {
    const known = await this.claimUnclaimedOrders(studentId);
    let stored: ReadonlyMap<string, string>;
    try {
      stored = await this.pendingOrders.update(studentId, (orders) => ({ result: orders }));
    } catch (e) {
      log(`unable to read pending orders: ${errorText(e)}`);
      return Result.failure(AppFailure.unknown());
    }

    const pending = new Set<string>();
    const settled = new Map<string, string>();
    for (const [trackId, orderId] of stored) {
      if (enrolledTrackIds.has(trackId)) {
        settled.set(trackId, orderId);
        continue;
      }
      let status = known.get(orderId);
      try {
        status ??= (await this.remote.getOrder(orderId)).toEntity().status;
      } catch (e) {
        // Kept for the next check: it may be the only record of an order still waiting for approval.
        log(`unable to load order ${orderId}: ${messageOf(e)}`);
        continue;
      }
      if (status === 'pending') pending.add(trackId);
      else settled.set(trackId, orderId);
    }

    if (settled.size > 0) {
      try {
        await this.pendingOrders.update(studentId, (orders) => {
          const next = new Map(orders);
          // A purchase made meanwhile replaced the order ID: that newer order stays.
          for (const [trackId, orderId] of settled) if (next.get(trackId) === orderId) next.delete(trackId);
          return { next, result: undefined };
        });
      } catch (e) {
        log(`unable to forget settled orders: ${errorText(e)}`);
      }
    }
    return Result.value(pending);
  }

  /**
   * Asks the server about each order of the shared entry that no one has claimed: one it answers as this
   * student's is moved to their own entry; one it refuses (someone else's) or cannot answer now stays for the
   * next student. Answers the statuses it learnt, so the orders claimed are not asked about twice.
   */
  private async claimUnclaimedOrders(studentId: string): Promise<Map<string, OrderEntity['status']>> {
    const statuses = new Map<string, OrderEntity['status']>();
    let unclaimed: ReadonlyMap<string, string>;
    try {
      unclaimed = await this.pendingOrders.unclaimed();
    } catch (e) {
      log(`unable to read the unclaimed pending orders: ${errorText(e)}`);
      return statuses;
    }
    const theirs = new Map<string, string>();
    for (const [trackId, orderId] of unclaimed) {
      try {
        const answer = await this.remote.getOrder(orderId);
        if (answer.order.userId !== studentId || !answer.items.some((i) => i.trackId === trackId)) continue;
        theirs.set(trackId, orderId);
        statuses.set(orderId, answer.toEntity().status);
      } catch (e) {
        log(`order ${orderId} is not the signed-in student's, or could not be asked about: ${messageOf(e)}`);
      }
    }
    if (theirs.size === 0) return statuses;
    try {
      await this.pendingOrders.claim(studentId, theirs);
    } catch (e) {
      log(`unable to claim pending orders: ${errorText(e)}`);
      statuses.clear();
    }
    return statuses;
  }
}
