// Service-locator keys of the core services. Features keep their own keys beside their registration code.
import type { AxiosInstance } from 'axios';

import type { ApiHttpClient } from './api-http-client';
import type { Box } from './box';
import type { ExternalOpener } from './external-opener';
import type { FileSystem } from './file-system';
import type { ApiCacheManager } from './cache/api-cache-manager';
import type { NetworkInfo, ReachabilityChecker } from './network-info';
import type { Preferences } from './preferences';
import type { SecureStorage } from './secure-storage';
import { token } from './service-locator';

export const SecureStorageToken = token<SecureStorage>('SecureStorage');
export const SharedHttpClientToken = token<AxiosInstance>('SharedHttpClient');
export const PreferencesToken = token<Preferences>('Preferences');
export const ApiHttpClientToken = token<ApiHttpClient>('ApiHttpClient');
export const ReachabilityCheckerToken = token<ReachabilityChecker>('ReachabilityChecker');
export const NetworkInfoToken = token<NetworkInfo>('NetworkInfo');
/** Initialised before it is registered. */
export const ApiCacheManagerToken = token<ApiCacheManager>('ApiCacheManager');
/** The box "orvane_bookmarks", opened at start-up. */
export const BookmarkBoxToken = token<Box>('BookmarkBox');
export const FileSystemToken = token<FileSystem>('FileSystem');
export const ExternalOpenerToken = token<ExternalOpener>('ExternalOpener');
