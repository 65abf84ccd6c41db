/*
 * Loads the promo banner for the domain and turns whatever goes wrong into a failed Result, so
 * callers need no try block. The detail goes to the log, while the failure carries one fixed
 * message.
 */
import type { PromoBannerApi } from './promo-banner-api';
import { AppFailure } from '../../core/failure';
import { errorText, log } from '../../core/log';
import { Result } from '../../core/result';
import type { PromoBannerEntity } from '../domain/promo-banner-entity';
import type { PromoBannerRepository } from '../domain/promo-banner-repository';
import { isTransportError, transportMessage } from './catalogue-transport-error';

export const PROMO_BANNER_LOAD_FAILED = 'Failed to load promo banner';

export class PromoBannerRepositoryImpl implements PromoBannerRepository {
  /**
   * Asking for just the one method lets a test pass a small object instead of a whole API class.
   */
  constructor(private readonly api: Pick<PromoBannerApi, 'getPromoBanner'>) {}

  async getPromoBanner(): Promise<Result<PromoBannerEntity>> {
    try {
      const [banner] = await this.api.getPromoBanner();
      // Conversion happens inside the try, so an error there is reported like a failed request.
      return Result.value(banner.toEntity());
    } catch (e) {
      log(`unable to load promo banner: ${isTransportError(e) ? transportMessage(e) : errorText(e)}`);
      return Result.failure(AppFailure.unknown(PROMO_BANNER_LOAD_FAILED));
    }
  }
}
