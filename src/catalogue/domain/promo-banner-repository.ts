/*
 * Defines the promo banner read, whose outcome arrives as a Result.
 */
import type { Result } from '../../core/result';
import type { PromoBannerEntity } from './promo-banner-entity';

export interface PromoBannerRepository {
  getPromoBanner(): Promise<Result<PromoBannerEntity>>;
}
