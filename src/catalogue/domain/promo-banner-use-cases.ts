/*
 * Offers the promo banner read as a use case. The argument is ignored and exists to fit the shared
 * UseCase shape.
 */
import type { NoParams, Result, UseCase } from '../../core/result';
import type { PromoBannerEntity } from './promo-banner-entity';
import type { PromoBannerRepository } from './promo-banner-repository';

export class GetPromoBanner implements UseCase<NoParams, PromoBannerEntity> {
  constructor(private readonly repository: PromoBannerRepository) {}

  call(_params: NoParams): Promise<Result<PromoBannerEntity>> {
    return this.repository.getPromoBanner();
  }
}
