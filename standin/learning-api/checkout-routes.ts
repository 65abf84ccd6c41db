// Enrolment, price, order and payment-receipt routes of the learning-API stand-in. Every route needs a live
// session; a student sees and changes only their own records. Receipts are uploaded through the files routes.
import { randomUUID } from 'node:crypto';

import { json, type StandinServer } from '../http';
import { tracks } from './catalogue-data';
import { CURRENCY, discountFor, minus, percentOf } from './checkout-data';
import { fileBookOf, type UploadRecord } from './files-routes';
import { error, notFound, objectBody, page, signedIn } from './route-helpers';
// Type-only: server.ts imports this module, so nothing may be imported from it at run time.
import type { RouteModule } from './server';

/**
 * One student's place in one track. CheckoutBook.enroll keeps at most one record for each student
 * and track pair.
 */
export interface EnrollmentRecord {
  id: string;
  student_id: string;
  track_id: string;
}

/**
 * Replies from the order routes carry only order and items. receiptId sits beside them, so
 * attaching a receipt doesn't change what a client reads back.
 */
export interface OrderRecord {
  order: {
    id: string;
    user_id: string;
    /**
     * A random id of its own, separate from the order id. The receipt route finds the order by
     * this one.
     */
    payment_intent_id: string;
    subtotal_amount: number;
    discount_amount: number;
    total_amount: number;
    /**
     * Orders start as pending, and approve moves them to completed. Both approve and the receipt
     * route turn away an order in any other state.
     */
    status: 'pending' | 'completed' | 'cancelled';
    created_at: string;
    discount_id: string | null;
  };
  items: { id: string; order_id: string; track_id: string; amount: number; currency: string }[];
  /** The uploaded file attached as the payment's receipt. */
  receiptId?: string;
}

/** What the stand-in holds of enrolments and checkout; the browser tests read it and approve orders. */
export class CheckoutBook {
  readonly enrollments: EnrollmentRecord[] = [];
  /**
   * Keyed by order id. A Map iterates in insertion order, so approving every pending order goes
   * from the oldest to the newest.
   */
  readonly orders = new Map<string, OrderRecord>();

  /** The server's uploaded files, receipts among them. */
  constructor(readonly uploads: Map<string, UploadRecord>) {}

  /** Completes a pending order and enrols its buyer in its tracks, as the school's staff do. */
  approve(orderId: string): boolean {
    const o = this.orders.get(orderId);
    // The status check makes approval a one-time step: a second call for the same order returns
    // false and enrols nobody again.
    if (!o || o.order.status !== 'pending') return false;
    o.order.status = 'completed';
    for (const item of o.items) this.enroll(o.order.user_id, item.track_id);
    return true;
  }

  /**
   * Safe to repeat: a student already in the track gets the existing record back, with its id
   * unchanged, instead of a second one.
   */
  enroll(studentId: string, trackId: string): EnrollmentRecord {
    const held = this.enrollments.find((e) => e.student_id === studentId && e.track_id === trackId);
    if (held) return held;
    const e = { id: `enr-${randomUUID()}`, student_id: studentId, track_id: trackId };
    this.enrollments.push(e);
    return e;
  }
}

/**
 * Keyed by the server object, so two servers in one process keep separate records, and an entry
 * doesn't keep a discarded server alive.
 */
const books = new WeakMap<StandinServer, CheckoutBook>();

/** The checkout records of a learning-API stand-in. */
export function checkoutBookOf(server: StandinServer): CheckoutBook {
  const book = books.get(server);
  if (!book) throw new Error(`${server.name} has no checkout routes`);
  return book;
}

/**
 * Takes unknown because ids come straight from request bodies and query strings. Anything but a
 * string counts as an unknown track.
 */
const trackOf = (id: unknown) => (typeof id === 'string' ? tracks.find((t) => t.id === id) : undefined);

/**
 * The caller must have checked trackId with trackOf first, since the result is used without a
 * test. NATURAL10 on the 1200 ETB track gives a discount of 120 and a total of 1080; SOCIAL15 on
 * the 950 ETB one gives 142.5 and 807.5. A refused code leaves the full price and sets the reject
 * reason.
 */
function quote(trackId: string, code: string | null | undefined) {
  const track = trackOf(trackId)!;
  const { discount, reason } = discountFor(code, trackId);
  const discountAmount = discount ? percentOf(track.price, discount.percent) : 0;
  return {
    track_id: track.id,
    currency: CURRENCY,
    subtotal_amount: track.price,
    discount_amount: discountAmount,
    total_amount: minus(track.price, discountAmount),
    discount_applied: discount !== undefined,
    discount_id: discount?.id ?? null,
    discount_reject_reason: reason ?? null,
  };
}

export const checkoutRoutes: RouteModule = (server: StandinServer, options) => {
  const book = new CheckoutBook(fileBookOf(server).uploads);
  // Makes the book available to checkoutBookOf, which throws for a server that hasn't been through
  // this function.
  books.set(server, book);

  server.route(
    'POST',
    '/api/kelmora/enrollments',
    signedIn(options, (req, userId) => {
      const body = objectBody(req);
      if (typeof body?.student_id !== 'string' || typeof body.track_id !== 'string') {
        return error(400, 'student_id and track_id are required');
      }
      if (body.student_id !== userId) return error(403, 'Forbidden');
      const track = trackOf(body.track_id);
      if (!track) return notFound();
      // A paid track is enrolled by approving its order, never directly.
      if (track.price > 0) return error(402, 'This track must be paid for');
      // A repeated request also answers 201, with the record that enroll already held.
      return json(201, book.enroll(userId, track.id));
    }),
  );

  server.route(
    'GET',
    '/api/kelmora/students/:id/enrollments',
    signedIn(options, (req, userId) => {
      if (req.params.id !== userId) return error(403, 'Forbidden');
      return page(
        req,
        book.enrollments.filter((e) => e.student_id === userId),
      );
    }),
  );

  server.route(
    'GET',
    '/api/checkout/price',
    signedIn(options, (req) => {
      const trackId = req.query.get('track_id');
      // A missing track_id arrives as null and ends here as a 404, which is what makes the
      // non-null assertion below sound.
      if (!trackOf(trackId)) return notFound();
      // A refused code is still a 200 here, at full price and with the reason in the body. The
      // order route answers 422 for the same code.
      return json(200, quote(trackId!, req.query.get('discount_code')));
    }),
  );

  server.route(
    'POST',
    '/api/orders',
    signedIn(options, (req, userId) => {
      const body = objectBody(req);
      const ids = body?.track_ids;
      if (body?.provider !== 'receipt') return error(400, 'provider must be "receipt"');
      if (!Array.isArray(ids) || ids.length !== 1 || !trackOf(ids[0])) return error(400, 'one known track is required');
      const code = body.discount_code;
      if (code !== null && code !== undefined && typeof code !== 'string') return error(400, 'discount_code is a text');
      const q = quote(ids[0] as string, code);
      // An empty code counts as no code, both here and in discountFor, so the order goes through
      // at full price. EXAM2020 is refused with the reason expired.
      if (code && !q.discount_applied) return error(422, `Discount code refused: ${q.discount_reject_reason}`);
      const id = `ord-${randomUUID()}`;
      // The amounts are fixed when the order is made, so a code that expires later doesn't change
      // an order already placed.
      const record: OrderRecord = {
        order: {
          id,
          user_id: userId,
          payment_intent_id: `pi-${randomUUID()}`,
          subtotal_amount: q.subtotal_amount,
          discount_amount: q.discount_amount,
          total_amount: q.total_amount,
          status: 'pending',
          created_at: new Date().toISOString(),
          discount_id: q.discount_id,
        },
        items: [
          {
            id: `item-${randomUUID()}`,
            order_id: id,
            track_id: q.track_id,
            amount: q.total_amount,
            currency: CURRENCY,
          },
        ],
      };
      book.orders.set(id, record);
      return json(201, { order: record.order, items: record.items });
    }),
  );

  server.route(
    'GET',
    '/api/orders/:id',
    signedIn(options, (req, userId) => {
      const o = book.orders.get(req.params.id);
      // Another student's order gets the same 404 as an unknown id, so the reply doesn't reveal
      // that it exists.
      return o && o.order.user_id === userId ? json(200, { order: o.order, items: o.items }) : notFound();
    }),
  );

  server.route(
    'POST',
    '/api/payments/:paymentIntentId/receipt',
    signedIn(options, (req, userId) => {
      // The map is keyed by order id, so finding a payment intent means scanning the values. The
      // owner is part of the match, and someone else's intent therefore ends as a 404.
      const o = [...book.orders.values()].find(
        (x) => x.order.payment_intent_id === req.params.paymentIntentId && x.order.user_id === userId,
      );
      if (!o) return notFound();
      const receiptId = objectBody(req)?.receipt_id;
      const file = typeof receiptId === 'string' ? book.uploads.get(receiptId) : undefined;
      // An unknown file, another user's file and an unfinished upload all get the same answer.
      if (!file || file.ownerId !== userId || !file.complete) return error(422, 'receipt_id names no uploaded file');
      if (o.order.status !== 'pending') return error(409, 'The order is no longer pending');
      // While the order is pending, a later receipt replaces the earlier one.
      o.receiptId = file.id;
      return json(200, { payment_intent_id: o.order.payment_intent_id, receipt_id: file.id });
    }),
  );

  // For the browser tests and the demo: the school approves an order, or every pending one.
  server.route('POST', '/__control/orders/approve', (req) => {
    const id = objectBody(req)?.order_id;
    // The ids are collected into an array before any approval, so the status changes made below
    // don't affect which orders are picked.
    const pending = [...book.orders.values()].filter((o) => o.order.status === 'pending').map((o) => o.order.id);
    // The filter does the work as well as the selection: approve changes the order and returns
    // whether it did. An unknown or already completed id therefore gives an empty approved list,
    // not an error.
    const approved = (typeof id === 'string' ? [id] : pending).filter((x) => book.approve(x));
    return json(200, { approved });
  });
};
