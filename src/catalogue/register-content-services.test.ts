/*
 * Registers the content services over in-memory platform parts and checks that they can be looked
 * up. The set-up before each test registers the core services they depend on, then passes in
 * endpoint groups and ports that leave traces in two variables: how many file systems were made,
 * and which group was handed out. The tests read those traces next to the objects the locator
 * returns.
 */
import { create } from 'axios';

import { ApiHttpClient } from '../core/api-http-client';
import { FilesApi } from '../core/api/files-api';
import { ApiCacheManager } from '../core/cache/api-cache-manager';
import { CacheBoxStore } from '../core/cache/cache-box-store';
import { NetworkInfoImpl } from '../core/network-info';
import { FakeReachability, MemoryBox, MemoryBoxStore } from '../core/platform/memory';
import { MemoryExternalOpener } from '../core/platform/memory-external-opener';
import { MemoryFileSystem } from '../core/platform/memory-file-system';
import { ServiceLocator, type Token } from '../core/service-locator';
import { ApiCacheManagerToken, ApiHttpClientToken, BookmarkBoxToken, NetworkInfoToken } from '../core/tokens';
import * as tokens from './course-content-tokens';
import type { ContentApiGroups } from './data/catalogue-api-groups';
import { ChaptersApi } from './data/chapters-api';
import { CoursesApi } from './data/courses-api';
import { LessonsApi } from './data/lessons-api';
import { MaterialsApi } from './data/materials-api';
import { registerContentServices } from './register-content-services';

describe('registerContentServices', () => {
  const API = 'https://api.test/api';
  let sl: ServiceLocator;
  let fileSystems: number;
  let groups: ContentApiGroups | undefined;

  // Each test gets a fresh locator, since singletons kept from an earlier test would hide a second
  // creation or a missing registration.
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
    groups = undefined;
    registerContentServices(
      sl,
      // Handed out on first use, as the start-up facades are built after this registration.
      {
        // The assignment happens on the first call only, so the four learning tokens draw on one
        // group. Without it each call would build another group, and the identity check on
        // coursesApi could compare objects from different ones.
        learning: () =>
          (groups ??= {
            coursesApi: new CoursesApi(http, API),
            chaptersApi: new ChaptersApi(http, API),
            lessonsApi: new LessonsApi(http, API),
            materialsApi: new MaterialsApi(http, API),
          }),
        files: () => ({ filesApi: new FilesApi(http, API) }),
      },
      { apiBaseUrl: API },
      {
        // The comma expression counts the call and then returns the new file system.
        createFileSystem: () => (fileSystems++, new MemoryFileSystem()),
        createExternalOpener: () => new MemoryExternalOpener(),
      },
    );
  });

  it('every registered service resolves', () => {
    // Walks every export of the token module, so a token added there without a registration makes
    // this test fail.
    for (const t of Object.values(tokens) as Token<unknown>[]) expect(sl.get(t)).toBeDefined();
  });

  it('screen controllers are new per lookup; the file service and the stores are one instance', () => {
    expect(sl.get(tokens.CourseLearnControllerToken)).not.toBe(sl.get(tokens.CourseLearnControllerToken));
    expect(sl.get(tokens.MaterialDownloadControllerToken)).not.toBe(sl.get(tokens.MaterialDownloadControllerToken));
    expect(sl.get(tokens.FileServiceToken)).toBe(sl.get(tokens.FileServiceToken));
    expect(sl.get(tokens.BookmarkStoreToken)).toBe(sl.get(tokens.BookmarkStoreToken));
    expect(sl.get(tokens.CoursesApiToken)).toBe(groups?.coursesApi);
    // Two download controllers and two file service lookups lead to a single file system, because
    // both paths end at the same lazy singleton.
    expect(fileSystems).toBe(1);
  });
});
