/*
 * Fetches the promo banner with a single GET request and returns it decoded, along with the raw
 * axios response.
 */
import type { AxiosResponse } from 'axios';

import { PromoBanner } from './promo-banner-model';
import { EndpointGroup } from '../../core/api/request';

export class PromoBannerApi extends EndpointGroup {
  getPromoBanner(): Promise<[PromoBanner, AxiosResponse]> {
    return this.send({ method: 'GET', path: '/kelmora/promo-banner', read: PromoBanner.fromJson });
  }
}
