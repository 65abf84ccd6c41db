/*
 * Checks the pure text helpers of the payment screen with tables of inputs and expected results,
 * with no rendering involved.
 */
import { PriceEntity, type DiscountRejectReason } from '../domain/checkout-entities';
import { PickedFile } from '../../core/picked-file';
import { discountStatusMessage, formatFileSize, isImageReceipt } from './payment-texts';

/**
 * An applied quote takes 120 off 1200 and totals 1080; any other keeps 1200, with or without a
 * reject reason.
 */
const quote = (applied: boolean, reason?: DiscountRejectReason) =>
  new PriceEntity('t1', 'ETB', 1200, applied ? 120 : 0, applied ? 1080 : 1200, applied, undefined, reason);

describe('payment screen texts', () => {
  // Blank text hides the status even for an applied quote, and a rejection without a reason reads
  // like `unknown`.
  it.each([
    [undefined, 'SAVE10', undefined],
    [quote(true), '   ', undefined],
    [quote(true), 'SAVE10', 'Discount applied'],
    [quote(false, 'notFound'), 'NOPE', "This code doesn't exist"],
    [quote(false, 'expired'), 'OLD', 'This code has expired'],
    [quote(false, 'trackMismatch'), 'OTHER', "This code doesn't apply to this course"],
    [quote(false, 'unknown'), 'X', "This code isn't valid"],
    [quote(false), 'X', "This code isn't valid"],
  ])('discount status of %s with "%s" is %s', (q, text, message) => {
    expect(discountStatusMessage(q, text)).toBe(message);
  });

  // 1536 bytes are 1.5 KB, which `toFixed(0)` rounds to 2.
  it.each([
    [undefined, '0 B'],
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '2 KB'],
    [1_572_864, '1.5 MB'],
    [1024 ** 3 * 1.25, '1.25 GB'],
  ])('a receipt of %s bytes reads %s', (size, text) => {
    expect(formatFileSize(size)).toBe(text);
  });

  // Case is ignored, and a bare `png` has no dot and so no extension.
  it.each([
    ['scan.PNG', true],
    ['photo.jpeg', true],
    ['receipt.pdf', false],
    ['png', false],
  ])('%s is an image: %s', (name, image) => {
    expect(isImageReceipt(new PickedFile(name, 'file:///x'))).toBe(image);
  });
});
