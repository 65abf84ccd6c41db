/*
 * Fetches the promo banner with one GET through `send`, which yields the decoded model together
 * with the axios response.
 */
import type { AxiosResponse } from 'axios';

import { PromoBanner } from '../../catalogue/data/promo-banner-model';
import { EndpointGroup } from './request';

export class PromoBannerApi extends EndpointGroup {
  getPromoBanner(): Promise<[PromoBanner, AxiosResponse]> {
    return this.send({ method: 'GET', path: '/kelmora/promo-banner', read: PromoBanner.fromJson });
  }
}
