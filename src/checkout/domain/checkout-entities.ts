import { real, ValueObject } from '../../core/value';

/** The standing of an order on the server; anything the app does not know is `unknown`. */
export type OrderStatus = 'pending' | 'completed' | 'cancelled' | 'unknown';

/** Why the server refused a discount code. */
export type DiscountRejectReason = 'notFound' | 'expired' | 'trackMismatch' | 'unknown';

export const showOrderStatus = (s: OrderStatus) => `OrderStatus.${s}`;
export const showDiscountRejectReason = (r: DiscountRejectReason) => `DiscountRejectReason.${r}`;

// Prints an enumeration member as "Name.member" inside a value's text form.
class Member {
  /**
   * The text is passed in ready-made: the status 'pending' arrives as "OrderStatus.pending" and is
   * printed just so.
   */
  constructor(private readonly text: string) {}
  toString() {
    return this.text;
  }
}

export class EnrollmentEntity extends ValueObject {
  constructor(
    readonly id: string,
    readonly studentId: string,
    readonly trackId: string,
  ) {
    super();
  }

  protected fields() {
    return { id: this.id, studentId: this.studentId, trackId: this.trackId };
  }
}

export class OrderEntity extends ValueObject {
  constructor(
    readonly id: string,
    readonly paymentIntentId: string,
    readonly totalAmount: number,
    readonly status: OrderStatus,
  ) {
    super();
  }

  protected fields() {
    return {
      id: this.id,
      paymentIntentId: this.paymentIntentId,
      totalAmount: real(this.totalAmount),
      status: new Member(showOrderStatus(this.status)),
    };
  }
}

/** A price quote. Amounts are the server's values as they came; the app never computes with them. */
export class PriceEntity extends ValueObject {
  /**
   * Nothing is checked or derived here; the total is stored as given, not worked out from the
   * subtotal and the discount.
   */
  constructor(
    readonly trackId: string,
    readonly currency: string,
    readonly subtotalAmount: number,
    readonly discountAmount: number,
    readonly totalAmount: number,
    readonly discountApplied: boolean,
    readonly discountId?: string,
    readonly discountRejectReason?: DiscountRejectReason,
  ) {
    super();
  }

  /**
   * The reject reason is wrapped only when there is one, as `undefined` would otherwise print as
   * "DiscountRejectReason.undefined".
   */
  protected fields() {
    return {
      trackId: this.trackId,
      currency: this.currency,
      subtotalAmount: real(this.subtotalAmount),
      discountAmount: real(this.discountAmount),
      totalAmount: real(this.totalAmount),
      discountApplied: this.discountApplied,
      discountId: this.discountId,
      discountRejectReason:
        this.discountRejectReason === undefined
          ? undefined
          : new Member(showDiscountRejectReason(this.discountRejectReason)),
    };
  }
}

export class EnrollStudentParams extends ValueObject {
  constructor(
    readonly studentId: string,
    readonly trackId: string,
  ) {
    super();
  }

  protected fields() {
    return { studentId: this.studentId, trackId: this.trackId };
  }
}

export class GetPriceParams extends ValueObject {
  constructor(
    readonly trackId: string,
    readonly discountCode?: string,
  ) {
    super();
  }

  protected fields() {
    return { trackId: this.trackId, discountCode: this.discountCode };
  }
}

export class PayWithReceiptParams extends ValueObject {
  constructor(
    /** Whose pending orders the order joins. */
    readonly studentId: string,
    readonly trackId: string,
    readonly filePath: string,
    readonly fileName: string,
    readonly discountCode?: string,
    /** The total of the quote the student saw and paid; an order held for a retry is reused only at this total. */
    readonly quotedTotal?: number,
  ) {
    super();
  }

  protected fields() {
    return {
      studentId: this.studentId,
      trackId: this.trackId,
      filePath: this.filePath,
      fileName: this.fileName,
      discountCode: this.discountCode,
      quotedTotal: this.quotedTotal === undefined ? undefined : real(this.quotedTotal),
    };
  }
}

export class GetPendingTrackIdsParams extends ValueObject {
  /**
   * Declared apart from the constructor because a parameter property would keep the caller's own
   * set instead of a copy.
   */
  readonly enrolledTrackIds: ReadonlySet<string>;

  constructor(
    readonly studentId: string,
    enrolledTrackIds: ReadonlySet<string>,
  ) {
    super();
    // `ReadonlySet` stops writes through this type alone; the copy keeps later changes to the
    // caller's set out of these parameters. Insertion order is kept.
    this.enrolledTrackIds = new Set(enrolledTrackIds);
  }

  protected fields() {
    return { studentId: this.studentId, enrolledTrackIds: this.enrolledTrackIds };
  }
}
