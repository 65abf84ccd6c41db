import type { AxiosAdapter } from 'axios';

import { ApiHttpClient } from '../core/api-http-client';
import { ApiCacheManager } from '../core/cache/api-cache-manager';
import { captureLog } from '../core/log';
import { REQUEST_TIMEOUT_MS } from '../core/request-timeouts';
import { ServiceLocator, token, type Token } from '../core/service-locator';
import {
  ApiCacheManagerToken,
  ApiHttpClientToken,
  BookmarkBoxToken,
  NetworkInfoToken,
  PreferencesToken,
  SecureStorageToken,
  SharedHttpClientToken,
} from '../core/tokens';
import { CheckoutApiClientToken, LearningApiClientToken, PaymentsApiClientToken } from './api-client-tokens';
import { PendingOrdersStoreToken } from '../checkout/checkout-tokens';
import type { FakePlatform } from './fake-platform';
import { startOnFakePlatform } from './testing/start-on-fake-platform';
import { AuthLocalDataSourceToken } from '../identity/identity-tokens';

// The default platform is imported, not used: its native modules need stand-ins under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

const CORE_ROWS = new Set([
  'SecureStorage',
  'SharedHttpClient',
  'Preferences',
  'ApiHttpClient',
  'ReachabilityChecker',
  'NetworkInfo',
  'ApiCacheManager',
  'BookmarkBox',
  'LearningApiClient',
  'FilesApiClient',
  'ResourcesApiClient',
  'CheckoutApiClient',
  'OrdersApiClient',
  'PaymentsApiClient',
]);

/** Writes each core registration into the platform's step log, and notes whether the cache was ready by then. */
class RecordingLocator extends ServiceLocator {
  cacheReadyWhenRegistered: boolean | undefined;
  constructor(private readonly steps: string[]) {
    super();
  }
  private note(t: Token<unknown>) {
    if (CORE_ROWS.has(t.name)) this.steps.push(`register ${t.name}`);
  }
  override registerLazySingleton<T>(t: Token<T>, factory: () => T) {
    this.note(t);
    super.registerLazySingleton(t, factory);
  }
  override registerFactory<T>(t: Token<T>, factory: () => T) {
    this.note(t);
    super.registerFactory(t, factory);
  }
  override registerInstance<T>(t: Token<T>, value: T) {
    this.note(t);
    if (t === ApiCacheManagerToken) this.cacheReadyWhenRegistered = (value as ApiCacheManager).isInitialized;
    super.registerInstance(t, value);
  }
}

async function start(prepare?: (p: FakePlatform) => void) {
  return startOnFakePlatform((platform) => new RecordingLocator(platform.steps), prepare);
}

describe('registerDependencies', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.restore());

  it('runs the platform steps and core registrations in order, each await finished before the next', async () => {
    const { platform, done } = await start();
    await done;
    expect(platform.steps).toEqual([
      'secureStorage',
      'httpClient',
      'preferences>',
      '<preferences',
      'boxStore.init>',
      '<boxStore.init',
      'register SecureStorage',
      'register SharedHttpClient',
      'register Preferences',
      'register ApiHttpClient',
      'register ReachabilityChecker',
      'google server-client-id>',
      '<google server-client-id',
      'register NetworkInfo',
      // looking up NetworkInfo for the cache creates the reachability checker now
      'reachability',
      // the cache's init opens its box (and prepares the store again, which is harmless)
      'boxStore.init>',
      '<boxStore.init',
      'openBox orvane_cache>',
      '<openBox orvane_cache',
      'register ApiCacheManager',
      'openBox orvane_bookmarks>',
      '<openBox orvane_bookmarks',
      'register BookmarkBox',
      'register LearningApiClient',
      'register FilesApiClient',
      'register ResourcesApiClient',
      'register CheckoutApiClient',
      'register OrdersApiClient',
      'register PaymentsApiClient',
    ]);
  });

  it('registers the cache only once it is initialised, and it can store at once', async () => {
    const { sl, done } = await start();
    await done;
    expect(sl.cacheReadyWhenRegistered).toBe(true);
    await expect(sl.get(ApiCacheManagerToken).put('k', { a: 1 })).resolves.toBeUndefined();
  });

  it('a cache box that cannot be opened is recreated by the cache; start-up goes on', async () => {
    const { platform, sl, done } = await start((p) => p.memoryBoxStore.failOpen.add('orvane_cache'));
    await done;
    expect(platform.steps).toContain('<deleteBox orvane_cache');
    expect(sl.get(ApiCacheManagerToken).isInitialized).toBe(true);
    expect(sl.isRegistered(PaymentsApiClientToken)).toBe(true);
  });

  it.each([
    ['preferences', 'register SecureStorage'],
    ['boxStore.init', 'register SecureStorage'],
    ['google server-client-id', 'register NetworkInfo'],
    ['openBox orvane_bookmarks', 'register BookmarkBox'],
  ])('a failing "%s" propagates and nothing after it runs', async (step, notReached) => {
    const failure = new Error(`${step} broke`);
    const { platform, sl, done } = await start((p) => p.failing.set(step, failure));
    await expect(done).rejects.toBe(failure);
    expect(platform.steps[platform.steps.length - 1]).toBe(`${step}>`);
    expect(platform.steps).not.toContain(notReached);
    expect(sl.isRegistered(LearningApiClientToken)).toBe(false);
  });

  it("shares one HTTP client, with the requests' time-out, between the token holder and every facade", async () => {
    const { platform, sl, done } = await start();
    await done;
    const shared = sl.get(SharedHttpClientToken);
    expect(platform.httpClients).toEqual([shared]);
    expect(shared.defaults.baseURL).toBeUndefined();
    expect(shared.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(sl.get(LearningApiClientToken).httpClient).toBe(shared);
    expect(sl.get(CheckoutApiClientToken).httpClient).toBe(shared);
    expect(sl.get(LearningApiClientToken).baseUrl).toBe('https://api.test/api');
    expect(sl.get(ApiHttpClientToken).httpClient).toBe(shared);
  });

  it('builds the token holder lazily, trusting exactly the API and identity origins', async () => {
    const { sl, done } = await start();
    await done;
    const shared = sl.get(SharedHttpClientToken);
    const sent: Record<string, string | undefined> = {};
    const adapter: AxiosAdapter = async (c) => {
      sent[String(c.url)] = c.headers.get('Authorization') as string | undefined;
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config: c };
    };
    shared.defaults.adapter = adapter;
    await shared.get('https://api.test/api/kelmora/topics');
    expect(sent['https://api.test/api/kelmora/topics']).toBeUndefined();

    const holder = sl.get(ApiHttpClientToken);
    expect(holder).toBeInstanceOf(ApiHttpClient);
    expect(sl.get(ApiHttpClientToken)).toBe(holder);
    holder.token = 'tok';
    await shared.get('https://api.test/api/kelmora/topics');
    await shared.get('https://id.test/self-service/login?flow=1');
    await shared.get('https://elsewhere.test/file');
    expect(sent).toEqual({
      'https://api.test/api/kelmora/topics': 'Bearer tok',
      'https://id.test/self-service/login?flow=1': 'Bearer tok',
      'https://elsewhere.test/file': undefined,
    });
  });

  it('hands out the stores built at start-up and the opened bookmark box', async () => {
    const { platform, sl, done } = await start();
    await done;
    expect(sl.get(SecureStorageToken)).toBe(platform.secureStorage);
    expect(sl.get(PreferencesToken)).toBe(platform.preferences);
    expect(sl.get(BookmarkBoxToken)).toBe(platform.memoryBoxStore.boxes.get('orvane_bookmarks'));
    expect(await sl.get(NetworkInfoToken).isConnected()).toBe(true);
  });

  it("wires the logout's wipe to leave the pending orders, each student's and the unclaimed, and only those", async () => {
    const { platform, sl, done } = await start();
    await done;
    const orders = sl.get(PendingOrdersStoreToken);
    for (const student of ['u-ada', 'u-ben']) {
      await orders.update(student, () => ({ next: new Map([['t1', `o-${student}`]]), result: undefined }));
    }
    const local = sl.get(AuthLocalDataSourceToken);
    await local.saveToken('tok');
    // The unclaimed orders of the shared entry wait across sign-outs for the student who placed them.
    platform.secureStorage.entries.set('checkout_pending_orders', '{"t2":"o-2"}');
    await local.clear();
    expect(platform.secureStorage.entries.size).toBe(3);
    expect([...(await orders.unclaimed())]).toEqual([['t2', 'o-2']]);
    expect([...(await orders.load('u-ada'))]).toEqual([['t1', 'o-u-ada']]);
    expect([...(await orders.load('u-ben'))]).toEqual([['t1', 'o-u-ben']]);
  });
});

describe('ServiceLocator kinds', () => {
  it('a factory builds anew per lookup, a lazy singleton once on first lookup, an instance is returned as is', () => {
    const sl = new ServiceLocator();
    let built = 0;
    const Factory = token<object>('Factory');
    const Lazy = token<object>('Lazy');
    const Instance = token<object>('Instance');
    const value = {};
    sl.registerFactory(Factory, () => ({}));
    sl.registerLazySingleton(Lazy, () => {
      built++;
      return {};
    });
    sl.registerInstance(Instance, value);
    expect(built).toBe(0);
    expect(sl.get(Factory)).not.toBe(sl.get(Factory));
    expect(sl.get(Lazy)).toBe(sl.get(Lazy));
    expect(built).toBe(1);
    expect(sl.get(Instance)).toBe(value);
    expect(() => sl.get(token('Missing'))).toThrow('Missing is not registered in the service locator');
  });
});
