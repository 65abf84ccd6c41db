import type { PriceEntity } from '../domain/checkout-entities';
import type { PickedFile } from '../../core/picked-file';

/** The line under the discount field; it describes the latest quote, which may be older than the text. */
export function discountStatusMessage(quote: PriceEntity | undefined, fieldText: string): string | undefined {
  if (quote === undefined || fieldText.trim() === '') return undefined;
  if (quote.discountApplied) return 'Discount applied';
  switch (quote.discountRejectReason) {
    case 'notFound':
      return "This code doesn't exist";
    case 'expired':
      return 'This code has expired';
    case 'trackMismatch':
      return "This code doesn't apply to this course";
    default:
      return "This code isn't valid";
  }
}

/** "0 B", "2 KB", "1.5 MB", "1.25 GB"; an absent or negative size counts as 0. */
export function formatFileSize(size: number | undefined): string {
  const n = size === undefined || size < 1 ? 0 : size;
  if (n < 1024) return `${n} B`;
  if (n / 1024 < 1024) return `${(n / 1024).toFixed(0)} KB`;
  if (n / 1024 ** 2 < 1024) return `${(n / 1024 ** 2).toFixed(1)} MB`;
  return `${(n / 1024 ** 3).toFixed(2)} GB`;
}

export function isImageReceipt(receipt: PickedFile | undefined): boolean {
  if (receipt === undefined) return false;
  const dot = receipt.name.lastIndexOf('.');
  if (dot < 0) return false;
  return ['jpg', 'jpeg', 'png'].includes(receipt.name.slice(dot + 1).toLowerCase());
}
