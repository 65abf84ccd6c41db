import type { Result } from '../../core/result';
import type { PriceEntity } from './checkout-entities';

export interface CheckoutRepository {
  getPrice(trackId: string, discountCode?: string): Promise<Result<PriceEntity>>;
  payWithReceipt(
    studentId: string,
    trackId: string,
    filePath: string,
    fileName: string,
    discountCode?: string,
    quotedTotal?: number,
  ): Promise<Result<void>>;
  /** The tracks whose stored order is still waiting for approval; entries that are settled are forgotten. */
  getPendingTrackIds(studentId: string, enrolledTrackIds: ReadonlySet<string>): Promise<Result<ReadonlySet<string>>>;
}
