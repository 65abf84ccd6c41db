import { parseConfig } from '../../core/config';
import type { ServiceLocator } from '../../core/service-locator';
import { SAMPLE_PAYEE_SETTINGS } from '../../core/testing/sample-settings';
import { FakePlatform } from '../fake-platform';
import { registerDependencies } from '../register-dependencies';

/** The build settings start-up runs with in these tests. */
export const TEST_CONFIG = parseConfig({
  EXPO_PUBLIC_API_BASE_URL: 'https://api.test/api',
  EXPO_PUBLIC_IDENTITY_BASE_URL: 'https://id.test',
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'server-client-id',
  ...SAMPLE_PAYEE_SETTINGS,
});

/**
 * Starts the registration of start-up on a fake platform, which `prepare` may set up first; `done` settles when
 * it ends. The test makes the locator, so that it can watch what is registered. A test file that uses this mocks
 * AsyncStorage and NetInfo itself: the default platform is imported, not used, and its native modules need
 * stand-ins under Jest before anything imports them.
 */
export function startOnFakePlatform<L extends ServiceLocator>(
  newLocator: (platform: FakePlatform) => L,
  prepare?: (platform: FakePlatform) => void,
): { platform: FakePlatform; sl: L; done: Promise<void> } {
  const platform = new FakePlatform();
  prepare?.(platform);
  const sl = newLocator(platform);
  return { platform, sl, done: registerDependencies(sl, platform, TEST_CONFIG) };
}
