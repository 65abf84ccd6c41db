/*
 * Each use case unpacks one parameter object into a single repository call and hands back that
 * call's promise untouched, so failures and raised errors reach the caller as the repository gave
 * them.
 */
import type { Result, UseCase } from '../../core/result';
import type { GetPendingTrackIdsParams, GetPriceParams, PayWithReceiptParams, PriceEntity } from './checkout-entities';
import type { CheckoutRepository } from './checkout-repository';

export class GetPrice implements UseCase<GetPriceParams, PriceEntity> {
  constructor(private readonly repository: CheckoutRepository) {}

  call(params: GetPriceParams): Promise<Result<PriceEntity>> {
    return this.repository.getPrice(params.trackId, params.discountCode);
  }
}

export class PayWithReceipt implements UseCase<PayWithReceiptParams, void> {
  constructor(private readonly repository: CheckoutRepository) {}

  call(p: PayWithReceiptParams): Promise<Result<void>> {
    // The arguments go by position and the first four are all strings, so swapping two of them
    // would still compile.
    return this.repository.payWithReceipt(
      p.studentId,
      p.trackId,
      p.filePath,
      p.fileName,
      p.discountCode,
      p.quotedTotal,
    );
  }
}

export class GetPendingTrackIds implements UseCase<GetPendingTrackIdsParams, ReadonlySet<string>> {
  constructor(private readonly repository: CheckoutRepository) {}

  call(p: GetPendingTrackIdsParams): Promise<Result<ReadonlySet<string>>> {
    // The student ID selects whose stored orders are looked at.
    return this.repository.getPendingTrackIds(p.studentId, p.enrolledTrackIds);
  }
}
