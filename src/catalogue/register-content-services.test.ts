import { create } from 'axios';

import { ApiHttpClient } from '../core/api-http-client';
import { FilesApiClient, LearningApiClient } from '../core/api/learning-api-client';
import { ApiCacheManager } from '../core/cache/api-cache-manager';
import { CacheBoxStore } from '../core/cache/cache-box-store';
import { NetworkInfoImpl } from '../core/network-info';
import { FakeReachability, MemoryBox, MemoryBoxStore } from '../core/platform/memory';
import { MemoryExternalOpener } from '../core/platform/memory-external-opener';
import { MemoryFileSystem } from '../core/platform/memory-file-system';
import { ServiceLocator, type Token } from '../core/service-locator';
import {
  ApiCacheManagerToken,
  ApiHttpClientToken,
  BookmarkBoxToken,
  FilesApiClientToken,
  LearningApiClientToken,
  NetworkInfoToken,
} from '../core/tokens';
import * as tokens from './course-content-tokens';
import { registerContentServices } from './register-content-services';

describe('registerContentServices', () => {
  const API = 'https://api.test/api';
  let sl: ServiceLocator;
  let fileSystems: number;

  beforeEach(() => {
    sl = new ServiceLocator();
    const http = create();
    const network = new NetworkInfoImpl(new FakeReachability(true));
    sl.registerInstance(BookmarkBoxToken, new MemoryBox('orvane_bookmarks'));
    sl.registerInstance(NetworkInfoToken, network);
    sl.registerInstance(
      ApiCacheManagerToken,
      new ApiCacheManager(network, new CacheBoxStore(new MemoryBoxStore(), 'c')),
    );
    sl.registerLazySingleton(ApiHttpClientToken, () => new ApiHttpClient(http, [API]));
    fileSystems = 0;
    registerContentServices(
      sl,
      { apiBaseUrl: API },
      {
        createFileSystem: () => (fileSystems++, new MemoryFileSystem()),
        createExternalOpener: () => new MemoryExternalOpener(),
      },
    );
    // The facades are built after this registration at start-up; every lookup above is lazy.
    sl.registerInstance(LearningApiClientToken, new LearningApiClient(http, API));
    sl.registerInstance(FilesApiClientToken, new FilesApiClient(http, API));
  });

  it('every registered service resolves', () => {
    for (const t of Object.values(tokens) as Token<unknown>[]) expect(sl.get(t)).toBeDefined();
  });

  it('screen controllers are new per lookup; the file service and the stores are one instance', () => {
    expect(sl.get(tokens.CourseLearnControllerToken)).not.toBe(sl.get(tokens.CourseLearnControllerToken));
    expect(sl.get(tokens.MaterialDownloadControllerToken)).not.toBe(sl.get(tokens.MaterialDownloadControllerToken));
    expect(sl.get(tokens.FileServiceToken)).toBe(sl.get(tokens.FileServiceToken));
    expect(sl.get(tokens.BookmarkStoreToken)).toBe(sl.get(tokens.BookmarkStoreToken));
    expect(sl.get(tokens.CoursesApiToken)).toBe(sl.get(LearningApiClientToken).coursesApi);
    expect(fileSystems).toBe(1);
  });
});
