import { create, type AxiosInstance } from 'axios';

import { createGoogleSignIn } from '../identity/google/google-sign-in-client';
import { ApiHttpClient } from '../core/api-http-client';
import { AuthApi } from '../identity/data/auth-api';
import {
  CheckoutApiClient,
  FilesApiClient,
  LearningApiClient,
  OrdersApiClient,
  PaymentsApiClient,
  ResourcesApiClient,
} from './learning-api-client';
import type { BoxStore } from '../core/box';
import { ApiCacheManager } from '../core/cache/api-cache-manager';
import { CacheBoxStore } from '../core/cache/cache-box-store';
import { appConfig, type AppConfig } from '../core/config';
import { NetworkInfoImpl, type ReachabilityChecker } from '../core/network-info';
import { createBoxStore } from '../core/platform/box-store';
import { createPreferences } from '../core/platform/preferences';
import { createReachabilityChecker } from '../core/platform/reachability';
import { withRequestTimeout } from '../core/request-timeouts';
import { createSecureStorage } from '../core/platform/secure-storage';
import type { Preferences } from '../core/preferences';
import type { SecureStorage } from '../core/secure-storage';
import { serviceLocator, type ServiceLocator } from '../core/service-locator';
import {
  ApiCacheManagerToken,
  ApiHttpClientToken,
  BookmarkBoxToken,
  NetworkInfoToken,
  PreferencesToken,
  ReachabilityCheckerToken,
  SecureStorageToken,
  SharedHttpClientToken,
} from '../core/tokens';
import {
  CheckoutApiClientToken,
  FilesApiClientToken,
  LearningApiClientToken,
  OrdersApiClientToken,
  PaymentsApiClientToken,
  ResourcesApiClientToken,
} from './api-client-tokens';
import { registerCatalogueServices } from '../catalogue/register-catalogue-services';
import { registerContentServices } from '../catalogue/register-content-services';
import { BookmarkStoreToken, FileServiceToken, SearchCoursesToken } from '../catalogue/course-content-tokens';
import { SearchResourcesToken, TrackRepositoryToken } from '../catalogue/catalogue-tokens';
import {
  checkoutKeptAtSignOut,
  registerCheckoutServices,
  registerEnrollmentServices,
} from '../checkout/register-checkout-services';
import { registerExamServices } from '../exams/register-exam-services';
import { AuthControllerToken } from '../identity/identity-tokens';
import { registerResourceServices } from '../resources/register-resource-services';
import { LocaleController } from '../settings/logic/locale-controller';
import { createIdentityServiceClient } from '../identity/data/identity-service-client';
import {
  registerAuthApi,
  registerAuthServices,
  registerIdentityServerClient,
} from '../identity/register-auth-services';
import { ThemeController } from '../settings/logic/theme-controller';
import { LocaleControllerToken, ThemeControllerToken } from '../settings/settings-tokens';

export const CACHE_BOX_NAME = 'orvane_cache';
export const BOOKMARK_BOX_NAME = 'orvane_bookmarks';

/** The part of the Google sign-in client that start-up needs. */
export interface GoogleSignInInitializer {
  initialize(serverClientId: string): Promise<void>;
}

/** The platform facilities start-up builds on; tests pass fakes. */
export interface Platform {
  createSecureStorage(): SecureStorage;
  /** A plain client: no base URL, no time-outs, no default headers; start-up gives it the requests' time-out. */
  createHttpClient(): AxiosInstance;
  loadPreferences(): Promise<Preferences>;
  boxStore: BoxStore;
  googleSignIn: GoogleSignInInitializer;
  createReachabilityChecker(): ReachabilityChecker;
}

export function defaultPlatform(): Platform {
  return {
    createSecureStorage,
    createHttpClient: () => create(),
    loadPreferences: createPreferences,
    boxStore: createBoxStore(),
    googleSignIn: createGoogleSignIn(),
    createReachabilityChecker,
  };
}

/**
 * Builds the stores and clients and registers every service. The awaited steps run strictly one after another;
 * any failure propagates and leaves the later steps undone.
 */
export async function registerDependencies(
  sl: ServiceLocator = serviceLocator,
  platform: Platform = defaultPlatform(),
  config: AppConfig = appConfig(),
): Promise<void> {
  // step 1: row 1
  sl.registerLazySingleton(LocaleControllerToken, () => new LocaleController());

  // step 2
  const secureStorage = platform.createSecureStorage();
  const sharedHttpClient = withRequestTimeout(platform.createHttpClient());
  const preferences = await platform.loadPreferences();

  // step 3: row 2
  sl.registerLazySingleton(ThemeControllerToken, () => new ThemeController(preferences));

  // step 4
  await platform.boxStore.init();
  const cacheBoxStore = new CacheBoxStore(platform.boxStore, CACHE_BOX_NAME);

  // step 5: rows 3–7
  sl.registerLazySingleton(SecureStorageToken, () => secureStorage);
  sl.registerLazySingleton(SharedHttpClientToken, () => sharedHttpClient);
  sl.registerLazySingleton(PreferencesToken, () => preferences);
  sl.registerLazySingleton(
    ApiHttpClientToken,
    () => new ApiHttpClient(sl.get(SharedHttpClientToken), [config.apiBaseUrl, config.identityBaseUrl]),
  );
  sl.registerLazySingleton(ReachabilityCheckerToken, () => platform.createReachabilityChecker());

  // step 6
  await platform.googleSignIn.initialize(config.googleServerClientId);

  // step 7: row 8
  sl.registerLazySingleton(NetworkInfoToken, () => new NetworkInfoImpl(sl.get(ReachabilityCheckerToken)));

  // step 8: row 9
  const cache = new ApiCacheManager(sl.get(NetworkInfoToken), cacheBoxStore);
  await cache.init();
  sl.registerInstance(ApiCacheManagerToken, cache);

  // step 9
  sl.registerInstance(BookmarkBoxToken, await platform.boxStore.openBox(BOOKMARK_BOX_NAME));

  // step 10: rows 10–25
  registerAuthServices(sl, config, { keptAtSignOut: checkoutKeptAtSignOut });

  // step 11: identity-server client, rows 26–27
  registerIdentityServerClient(sl, createIdentityServiceClient(config.identityBaseUrl));

  // step 12: AuthApi, row 28
  registerAuthApi(sl, new AuthApi(sl.get(SharedHttpClientToken), config.apiBaseUrl));

  // step 13: rows 29–67
  registerCatalogueServices(sl, () => sl.get(LearningApiClientToken));
  registerContentServices(
    sl,
    { learning: () => sl.get(LearningApiClientToken), files: () => sl.get(FilesApiClientToken) },
    config,
  );
  registerExamServices(sl, () => sl.get(LearningApiClientToken));

  // step 14: row 68, then rows 69–83
  const learningApiClient = new LearningApiClient(sl.get(SharedHttpClientToken), config.apiBaseUrl);
  sl.registerLazySingleton(LearningApiClientToken, () => learningApiClient);
  registerEnrollmentServices(sl, {
    learning: () => sl.get(LearningApiClientToken),
    trackRepository: () => sl.get(TrackRepositoryToken),
  });

  // step 15: row 84, then rows 85–86
  const filesApiClient = new FilesApiClient(sl.get(SharedHttpClientToken), config.apiBaseUrl);
  sl.registerLazySingleton(FilesApiClientToken, () => filesApiClient);

  // step 16: row 87, then rows 88–99
  const resourcesApiClient = new ResourcesApiClient(sl.get(SharedHttpClientToken), config.apiBaseUrl);
  sl.registerLazySingleton(ResourcesApiClientToken, () => resourcesApiClient);
  registerResourceServices(sl, {
    resources: () => sl.get(ResourcesApiClientToken),
    fileService: () => sl.get(FileServiceToken),
    searchCourses: () => sl.get(SearchCoursesToken),
    studentId: () => {
      const session = sl.get(AuthControllerToken).state;
      return session.kind === 'authenticated' ? session.user.id : undefined;
    },
    searchResourcesToken: SearchResourcesToken,
  });

  // step 17: rows 100–102, then rows 103–113
  const checkoutApiClient = new CheckoutApiClient(sl.get(SharedHttpClientToken), config.apiBaseUrl);
  const ordersApiClient = new OrdersApiClient(sl.get(SharedHttpClientToken), config.apiBaseUrl);
  const paymentsApiClient = new PaymentsApiClient(sl.get(SharedHttpClientToken), config.apiBaseUrl);
  sl.registerLazySingleton(CheckoutApiClientToken, () => checkoutApiClient);
  sl.registerLazySingleton(OrdersApiClientToken, () => ordersApiClient);
  sl.registerLazySingleton(PaymentsApiClientToken, () => paymentsApiClient);
  registerCheckoutServices(sl, {
    apis: {
      checkout: () => sl.get(CheckoutApiClientToken),
      orders: () => sl.get(OrdersApiClientToken),
      payments: () => sl.get(PaymentsApiClientToken),
    },
    fileUploader: () => sl.get(FileServiceToken),
  });

  // The bookmarks are read before the first page asks whether its item is saved; a page reads that once.
  await sl.get(BookmarkStoreToken).ready;
}
