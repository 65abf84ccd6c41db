import { create } from 'axios';

import { ApiHttpClient } from '../core/api-http-client';
import { AuthApi } from './data/auth-api';
import { NetworkInfoImpl } from '../core/network-info';
import { FakeReachability, MemorySecureStorage } from '../core/platform/memory';
import { ServiceLocator, type Token } from '../core/service-locator';
import { ApiCacheManagerToken, ApiHttpClientToken, NetworkInfoToken, SecureStorageToken } from '../core/tokens';
import { AuthRemoteDataSourceImpl } from './data/auth-remote-data-source';
import { createIdentityServiceClient } from './data/identity-service-client';
import {
  AuthControllerToken,
  AuthRemoteDataSourceToken,
  ForgotPasswordControllerToken,
  LoginControllerToken,
  SelfServiceApiToken,
  SignUpControllerToken,
} from './identity-tokens';
import { registerAuthApi, registerAuthServices, registerIdentityServerClient } from './register-auth-services';

function locator() {
  const sl = new ServiceLocator();
  const http = create();
  sl.registerInstance(SecureStorageToken, new MemorySecureStorage());
  sl.registerInstance(ApiHttpClientToken, new ApiHttpClient(http, ['https://api.test/api', 'https://id.test']));
  sl.registerInstance(NetworkInfoToken, new NetworkInfoImpl(new FakeReachability()));
  sl.registerInstance(ApiCacheManagerToken, { clear: async () => {} } as never);
  registerAuthServices(sl, { identityBaseUrl: 'https://id.test' });
  registerIdentityServerClient(sl, createIdentityServiceClient('https://id.test'));
  registerAuthApi(sl, new AuthApi(http, 'https://api.test/api'));
  return sl;
}

describe('registerAuthServices', () => {
  it('gives a fresh screen controller per lookup and one session controller for the app', () => {
    const sl = locator();
    const screens: Token<unknown>[] = [LoginControllerToken, SignUpControllerToken, ForgotPasswordControllerToken];
    for (const t of screens) {
      expect(sl.get(t)).not.toBe(sl.get(t));
    }
    expect(sl.get(AuthControllerToken)).toBe(sl.get(AuthControllerToken));
  });

  it('wires the remote source to the self-service API obtained once from the identity-server client', () => {
    const sl = locator();
    expect(sl.get(AuthRemoteDataSourceToken)).toBeInstanceOf(AuthRemoteDataSourceImpl);
    expect(sl.get(SelfServiceApiToken)).toBe(sl.get(SelfServiceApiToken));
  });
});
