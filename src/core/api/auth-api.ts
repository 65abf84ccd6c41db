import type { AxiosResponse } from 'axios';

import { ApiUser } from '../../identity/data/api-user';
import { EndpointGroup } from './request';

/** The current user; a group without a facade, built at start-up. */
export class AuthApi extends EndpointGroup {
  getCurrentUser(): Promise<[ApiUser, AxiosResponse]> {
    return this.send({ method: 'GET', path: '/auth/me', read: ApiUser.fromJson });
  }
}
