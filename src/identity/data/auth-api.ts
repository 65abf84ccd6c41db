import type { AxiosResponse } from 'axios';

import { ApiUser } from './api-user';
import { EndpointGroup } from '../../core/api/request';

/** The current user; a group without a facade, built at start-up. */
export class AuthApi extends EndpointGroup {
  getCurrentUser(): Promise<[ApiUser, AxiosResponse]> {
    return this.send({ method: 'GET', path: '/auth/me', read: ApiUser.fromJson });
  }
}
