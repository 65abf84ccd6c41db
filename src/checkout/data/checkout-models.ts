/*
 * Holds the wire forms of orders, prices and receipts and converts them on both sides. fromJson
 * reads an answer field by field, toJson writes the snake_case keys, and toEntity builds the
 * object the domain works with. Status and reject reason go through a lookup that gives an unknown
 * text a member of its own, so a new value from the server does not make the whole answer
 * unreadable. Amounts are carried over as received, with no arithmetic on them.
 */
import {
  asObject,
  objects,
  optString,
  reqBool,
  reqDateTime,
  reqList,
  reqObject,
  reqReal,
  reqString,
  type JsonObject,
} from '../../core/json';
import { real, ValueObject } from '../../core/value';
import { OrderEntity, PriceEntity, type DiscountRejectReason, type OrderStatus } from '../domain/checkout-entities';

/**
 * A member of a wire enumeration: its wire value, or `$unknown` for any text the app does not know. Prints as
 * the wire value, `$unknown` as "Enumeration.$unknown".
 */
export class WireMember<M extends string> {
  /**
   * Private, so members come from `lookup` or `of` and their wire text fits the table.
   */
  private constructor(
    readonly enumeration: string,
    readonly member: M | '$unknown',
    readonly wire: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** The first member whose wire value equals the text exactly (case-sensitive), else `$unknown`. */
  static lookup<M extends string>(enumeration: string, table: Record<M, string>, text: string): WireMember<M> {
    for (const [member, wire] of Object.entries(table) as [M, string][]) {
      if (wire === text) return new WireMember<M>(enumeration, member, wire);
    }
    // The text received is not kept: "refunded" and "on_hold" both end up as the same member.
    return new WireMember<M>(enumeration, '$unknown', undefined);
  }

  static of<M extends string>(enumeration: string, table: Record<M, string>, member: M): WireMember<M> {
    return new WireMember<M>(enumeration, member, table[member]);
  }

  /**
   * Each lookup makes a new object, so two pending statuses differ under === but are equal here.
   * Unknown members of one enumeration are equal too, whatever their texts were.
   */
  equals(other: unknown): boolean {
    return other instanceof WireMember && other.enumeration === this.enumeration && other.member === this.member;
  }

  toString(): string {
    return this.wire ?? `${this.enumeration}.$unknown`;
  }
}

const ORDER_STATUS = { pending: 'pending', completed: 'completed', cancelled: 'cancelled' } as const;
/**
 * Type and constant share a name, which TypeScript allows since it keeps types and values apart;
 * one import brings both.
 */
export type OrderStatusStatus = WireMember<keyof typeof ORDER_STATUS>;
export const OrderStatusStatus = {
  lookup: (text: string): OrderStatusStatus => WireMember.lookup('OrderStatusStatus', ORDER_STATUS, text),
  of: (m: keyof typeof ORDER_STATUS): OrderStatusStatus => WireMember.of('OrderStatusStatus', ORDER_STATUS, m),
};

/**
 * Keys are the app's names, values the wire texts: looking up "not_found" gives the member
 * notFound.
 */
const REJECT_REASON = { notFound: 'not_found', expired: 'expired', trackMismatch: 'track_mismatch' } as const;
export type PriceResponseDiscountRejectReasonDiscountRejectReason = WireMember<keyof typeof REJECT_REASON>;
export const PriceResponseDiscountRejectReasonDiscountRejectReason = {
  lookup: (text: string): PriceResponseDiscountRejectReasonDiscountRejectReason =>
    WireMember.lookup('PriceResponseDiscountRejectReasonDiscountRejectReason', REJECT_REASON, text),
};

/** The payment provider of an order; this app pays by uploaded receipt only. */
export type CreateOrderRequestProviderProvider = 'receipt';

export class CreateOrderRequest extends ValueObject {
  readonly trackIds: readonly string[];

  constructor(
    readonly provider: CreateOrderRequestProviderProvider,
    trackIds: readonly string[],
    readonly discountCode?: string,
    readonly metadata?: Readonly<Record<string, unknown>>,
  ) {
    super();
    // Copied before freezing, so later changes to the caller's array do not reach the request and
    // that array itself stays unfrozen.
    this.trackIds = Object.freeze([...trackIds]);
  }

  /**
   * Each key is written even without a value, as null. The ids are copied because the inner array
   * is frozen and should not be handed out.
   */
  toJson(): JsonObject {
    return {
      provider: this.provider,
      track_ids: [...this.trackIds],
      discount_code: this.discountCode ?? null,
      metadata: this.metadata ?? null,
    };
  }

  protected fields() {
    return {
      provider: this.provider,
      trackIds: this.trackIds,
      discountCode: this.discountCode,
      metadata: this.metadata,
    };
  }
}

export class Order extends ValueObject {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly paymentIntentId: string,
    readonly subtotalAmount: number,
    readonly discountAmount: number,
    readonly totalAmount: number,
    readonly status: OrderStatusStatus,
    readonly createdAt: Date,
    readonly discountId?: string,
  ) {
    super();
  }

  /**
   * The discount id alone may be absent. The status must be a text, but any text will do, since an
   * unknown one is looked up as `$unknown`.
   */
  static fromJson(json: unknown): Order {
    const o = asObject(json, 'order');
    return new Order(
      reqString(o, 'id'),
      reqString(o, 'user_id'),
      reqString(o, 'payment_intent_id'),
      reqReal(o, 'subtotal_amount'),
      reqReal(o, 'discount_amount'),
      reqReal(o, 'total_amount'),
      OrderStatusStatus.lookup(reqString(o, 'status')),
      reqDateTime(o, 'created_at'),
      optString(o, 'discount_id'),
    );
  }

  /**
   * An unknown status has no wire text and is written as null. toISOString writes the date in UTC,
   * whatever offset it was read with.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      payment_intent_id: this.paymentIntentId,
      subtotal_amount: this.subtotalAmount,
      discount_amount: this.discountAmount,
      total_amount: this.totalAmount,
      status: this.status.wire ?? null,
      created_at: this.createdAt.toISOString(),
      discount_id: this.discountId ?? null,
    };
  }

  /**
   * Amounts are wrapped by `real` here, while toJson writes them as plain numbers.
   */
  protected fields() {
    return {
      id: this.id,
      userId: this.userId,
      paymentIntentId: this.paymentIntentId,
      subtotalAmount: real(this.subtotalAmount),
      discountAmount: real(this.discountAmount),
      totalAmount: real(this.totalAmount),
      status: this.status,
      createdAt: this.createdAt,
      discountId: this.discountId,
    };
  }
}

/**
 * One track within an order. The currency stands on the item; the order's own amounts carry none.
 */
export class OrderItem extends ValueObject {
  constructor(
    readonly id: string,
    readonly orderId: string,
    readonly trackId: string,
    readonly amount: number,
    readonly currency: string,
  ) {
    super();
  }

  static fromJson(json: unknown): OrderItem {
    const o = asObject(json, 'item');
    return new OrderItem(
      reqString(o, 'id'),
      reqString(o, 'order_id'),
      reqString(o, 'track_id'),
      reqReal(o, 'amount'),
      reqString(o, 'currency'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      order_id: this.orderId,
      track_id: this.trackId,
      amount: this.amount,
      currency: this.currency,
    };
  }

  protected fields() {
    return {
      id: this.id,
      orderId: this.orderId,
      trackId: this.trackId,
      amount: real(this.amount),
      currency: this.currency,
    };
  }
}

/**
 * Keyed by member, not by wire text. The key type is plain string, so the compiler does not ask
 * for a missing row: a member added to ORDER_STATUS needs one here, or its entity gets an
 * undefined status.
 */
const ORDER_ENTITY_STATUS: Record<string, OrderStatus> = {
  pending: 'pending',
  completed: 'completed',
  cancelled: 'cancelled',
  $unknown: 'unknown',
};

/** The answer of both the create-order and the get-order call. */
export class OrderResponse extends ValueObject {
  readonly items: readonly OrderItem[];

  constructor(
    readonly order: Order,
    items: readonly OrderItem[],
  ) {
    super();
    // A frozen copy, so the list cannot change after construction and the caller's array is left
    // alone.
    this.items = Object.freeze([...items]);
  }

  static fromJson(json: unknown): OrderResponse {
    const o = asObject(json, 'order response');
    return new OrderResponse(Order.fromJson(reqObject(o, 'order')), reqList(o, 'items', objects(OrderItem.fromJson)));
  }

  toJson(): JsonObject {
    return { order: this.order.toJson(), items: this.items.map((i) => i.toJson()) };
  }

  /**
   * Passes on four values; the items, the user, the date and the subtotal and discount stay behind
   * in the response.
   */
  toEntity(): OrderEntity {
    const { order } = this;
    return new OrderEntity(
      order.id,
      order.paymentIntentId,
      order.totalAmount,
      ORDER_ENTITY_STATUS[order.status.member],
    );
  }

  protected fields() {
    return { order: this.order, items: this.items };
  }
}

/**
 * Needs a row for each member of REJECT_REASON, as the status table above does for its own.
 */
const REJECT_ENTITY_REASON: Record<string, DiscountRejectReason> = {
  notFound: 'notFound',
  expired: 'expired',
  trackMismatch: 'trackMismatch',
  $unknown: 'unknown',
};

/**
 * A price for one track as the server worked it out: the total and whether the discount applied
 * are both taken from the answer, not derived from the other fields.
 */
export class PriceResponse extends ValueObject {
  constructor(
    readonly trackId: string,
    readonly currency: string,
    readonly subtotalAmount: number,
    readonly discountAmount: number,
    readonly totalAmount: number,
    readonly discountApplied: boolean,
    readonly discountId?: string,
    readonly discountRejectReason?: PriceResponseDiscountRejectReasonDiscountRejectReason,
  ) {
    super();
  }

  static fromJson(json: unknown): PriceResponse {
    const o = asObject(json, 'price');
    // Absent and null both give undefined, meaning no reason was sent; "used_up" is a reason,
    // though an unknown one, and goes on to the lookup.
    const reason = optString(o, 'discount_reject_reason');
    return new PriceResponse(
      reqString(o, 'track_id'),
      reqString(o, 'currency'),
      reqReal(o, 'subtotal_amount'),
      reqReal(o, 'discount_amount'),
      reqReal(o, 'total_amount'),
      reqBool(o, 'discount_applied'),
      optString(o, 'discount_id'),
      reason === undefined ? undefined : PriceResponseDiscountRejectReasonDiscountRejectReason.lookup(reason),
    );
  }

  /**
   * An unknown reason and no reason are both written as null, so the difference is lost here.
   */
  toJson(): JsonObject {
    return {
      track_id: this.trackId,
      currency: this.currency,
      subtotal_amount: this.subtotalAmount,
      discount_amount: this.discountAmount,
      total_amount: this.totalAmount,
      discount_applied: this.discountApplied,
      discount_id: this.discountId ?? null,
      discount_reject_reason: this.discountRejectReason?.wire ?? null,
    };
  }

  /**
   * Keeps no reason (undefined) apart from an unknown one ('unknown').
   */
  toEntity(): PriceEntity {
    return new PriceEntity(
      this.trackId,
      this.currency,
      this.subtotalAmount,
      this.discountAmount,
      this.totalAmount,
      this.discountApplied,
      this.discountId,
      this.discountRejectReason === undefined ? undefined : REJECT_ENTITY_REASON[this.discountRejectReason.member],
    );
  }

  protected fields() {
    return {
      trackId: this.trackId,
      currency: this.currency,
      subtotalAmount: real(this.subtotalAmount),
      discountAmount: real(this.discountAmount),
      totalAmount: real(this.totalAmount),
      discountApplied: this.discountApplied,
      discountId: this.discountId,
      discountRejectReason: this.discountRejectReason,
    };
  }
}

/**
 * Names a receipt by its id and carries no file; the payment it belongs to goes in the path of the
 * call.
 */
export class UploadPaymentReceiptRequest extends ValueObject {
  constructor(readonly receiptId: string) {
    super();
  }

  toJson(): JsonObject {
    return { receipt_id: this.receiptId };
  }

  protected fields() {
    return { receiptId: this.receiptId };
  }
}
