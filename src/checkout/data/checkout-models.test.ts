/*
 * Checks how order and price answers are read, how strict that reading is, and what request bodies
 * look like. Answers come from the test support builders with single fields changed, go through
 * fromJson and mostly on through toEntity, so the wire texts and the domain values are tested
 * together.
 */
import { formatMoney } from '../domain/money';
import { CreateOrderRequest, OrderResponse, PriceResponse } from './checkout-models';
import { EnrollmentPage } from './enrollment-models';
import { orderJson, priceJson } from './checkout-test-support';

describe('order answers', () => {
  it.each([
    ['pending', 'pending'],
    ['completed', 'completed'],
    ['cancelled', 'cancelled'],
    ['refunded', 'unknown'],
    ['Pending', 'unknown'],
  ])('status "%s" maps to %s', (wire, entity) => {
    // Matching is exact: "Pending" with a capital is as unknown as "refunded".
    expect(OrderResponse.fromJson(orderJson('o1', wire)).toEntity().status).toBe(entity);
  });

  it('prints an unknown status by its enumeration and keeps whole amounts as reals', () => {
    const r = OrderResponse.fromJson(orderJson('o1', 'on_hold'));
    // An unknown member has no wire text to print, so the name of its enumeration stands in.
    expect(String(r.order.status)).toBe('OrderStatusStatus.$unknown');
    expect(String(r.toEntity())).toBe(
      'OrderEntity(id: o1, paymentIntentId: pi-o1, totalAmount: 1200.0, status: OrderStatus.unknown)',
    );
  });

  it.each([
    ['a missing key', { payment_intent_id: undefined }],
    ['an amount as text', { total_amount: '1200' }],
    ['a date that is not ISO 8601', { created_at: 'yesterday' }],
    ['a null status', { status: null }],
  ])('fails to read %s', (_what, change) => {
    const json = orderJson('o1', 'pending', change);
    // An unknown status text can be read, but a null one cannot: the field must hold a text.
    expect(() => OrderResponse.fromJson(json)).toThrow();
  });
});

describe('price answers', () => {
  it.each([
    ['absent', {}, undefined],
    ['null', { discount_reject_reason: null }, undefined],
    ['not_found', { discount_reject_reason: 'not_found' }, 'notFound'],
    ['expired', { discount_reject_reason: 'expired' }, 'expired'],
    ['track_mismatch', { discount_reject_reason: 'track_mismatch' }, 'trackMismatch'],
    ['a new reason', { discount_reject_reason: 'used_up' }, 'unknown'],
    ['a reason in capitals', { discount_reject_reason: 'EXPIRED' }, 'unknown'],
  ])('a reject reason that is %s', (_what, change, reason) => {
    // No reason at all stays undefined, while a text the app does not know becomes 'unknown'.
    expect(PriceResponse.fromJson(priceJson(change)).toEntity().discountRejectReason).toBe(reason);
  });

  it('fails on a reject reason that is not a text', () => {
    expect(() => PriceResponse.fromJson(priceJson({ discount_reject_reason: 3 }))).toThrow(TypeError);
  });

  // Amounts are shown as the server wrote them, never rounded through arithmetic on the device.
  it.each([
    [1200, 0, 1200, '1200.0 ETB', '1200.0 ETB'],
    [1200, 120, 1080, '1200.0 ETB', '1080.0 ETB'],
    [999.99, 100, 899.99, '999.99 ETB', '899.99 ETB'],
    [1234.5, 123.45, 1111.05, '1234.5 ETB', '1111.05 ETB'],
    [0.3, 0.1, 0.2, '0.3 ETB', '0.2 ETB'],
    [500, 0, 500, '500.0 ETB', '500.0 ETB'],
    [19.9, 0.01, 19.89, '19.9 ETB', '19.89 ETB'],
  ])('subtotal %s, discount %s, total %s reads %s and %s', (subtotal, discount, total, subtotalText, totalText) => {
    // Goes through JSON text and back, as an answer from the server would. The total is read and
    // not worked out: 0.3 - 0.1 in floating point is 0.19999999999999998, yet the row expects 0.2.
    const body = JSON.stringify(
      priceJson({ subtotal_amount: subtotal, discount_amount: discount, total_amount: total }),
    );
    const quote = PriceResponse.fromJson(JSON.parse(body)).toEntity();
    expect(formatMoney(quote.subtotalAmount, quote.currency)).toBe(subtotalText);
    expect(formatMoney(quote.totalAmount, quote.currency)).toBe(totalText);
  });
});

describe('request bodies and pages', () => {
  it('writes an order without a code with every key, absent ones as null', () => {
    // toEqual treats a missing key like undefined but not like null, so leaving out discount_code
    // or metadata fails here.
    expect(new CreateOrderRequest('receipt', ['t1']).toJson()).toEqual({
      provider: 'receipt',
      track_ids: ['t1'],
      discount_code: null,
      metadata: null,
    });
  });

  it('requires the page meta', () => {
    expect(() => EnrollmentPage.fromJson({ data: [] })).toThrow(TypeError);
    // An empty meta object is enough; it is the missing key that throws.
    expect(EnrollmentPage.fromJson({ data: [], meta: {} }).data).toEqual([]);
  });
});
