import { create } from 'axios';

import { loopbackFetch } from '../../../standin/loopback-fetch';
import type { Standins } from '../../../standin/start';
import { parseConfig } from '../../core/config';
import { ServiceLocator, type Token } from '../../core/service-locator';
import { SAMPLE_PAYEE_SETTINGS } from '../../core/testing/sample-settings';
import { createIdentityServiceClient } from '../../identity/data/identity-service-client';
import { IdentityServiceClientToken } from '../../identity/identity-tokens';
import { FakePlatform } from '../fake-platform';
import { registerDependencies } from '../register-dependencies';

/** One phone whose requests go over Node's HTTP; its stores outlive a start of the app, as the device's do. */
export class HttpPlatform extends FakePlatform {
  override createHttpClient = () => create({ adapter: 'http' });
}

/** Services a test makes itself in place of start-up's, by token name. */
export type OwnServices = (sl: ServiceLocator) => Partial<Record<string, () => unknown>>;

/** Start-up's services, but the identity client over Node's HTTP (start-up takes the platform's) and `own`. */
export class StandinLocator extends ServiceLocator {
  constructor(
    private readonly identityOrigin: string,
    private readonly own: OwnServices = () => ({}),
  ) {
    super();
  }
  override registerLazySingleton<T>(t: Token<T>, factory: () => T) {
    const own: Partial<Record<string, () => unknown>> = {
      [IdentityServiceClientToken.name]: () =>
        createIdentityServiceClient(this.identityOrigin, { fetchImpl: loopbackFetch }),
      ...this.own(this),
    };
    super.registerLazySingleton(t, (own[t.name] as (() => T) | undefined) ?? factory);
  }
}

/** Registers start-up's services on `platform`, with the build settings pointing at the stand-ins. */
export async function startOnStandins(standins: Standins, platform: HttpPlatform, own?: OwnServices) {
  const sl = new StandinLocator(standins.identityOrigin, own);
  const config = parseConfig({
    EXPO_PUBLIC_API_BASE_URL: standins.apiBaseUrl,
    EXPO_PUBLIC_IDENTITY_BASE_URL: standins.identityOrigin,
    ...SAMPLE_PAYEE_SETTINGS,
  });
  await registerDependencies(sl, platform, config);
  return sl;
}
