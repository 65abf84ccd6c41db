/*
 * Builds a real ServiceLocator with the catalogue's services and checks what lookups return. The
 * locator helper supplies what the registration expects from elsewhere: a cache manager, the two
 * content searches and the endpoint groups. One case compares object identity between lookups, the
 * other runs a search before and after a resource search is registered.
 */
import { create } from 'axios';

import { Result } from '../core/result';
import { ServiceLocator } from '../core/service-locator';
import { ApiCacheManagerToken } from '../core/tokens';
import {
  GetTracksToken,
  SearchControllerToken,
  SearchResourcesToken,
  TrackDetailControllerToken,
  TrackExploreControllerToken,
  TrackRepositoryToken,
  TracksApiToken,
} from './catalogue-tokens';
import { SearchCoursesToken, SearchMaterialsToken } from './course-content-tokens';
import { PromoBannerApi } from './data/promo-banner-api';
import { TopicsApi } from './data/topics-api';
import { TestDevice } from './data/track-test-support';
import { TracksApi } from './data/tracks-api';
import { SearchResources } from './domain/search-resources';
import { SearchEvent } from './logic/search-controller';
import { registerCatalogueServices } from './register-catalogue-services';

async function locator() {
  const sl = new ServiceLocator();
  // No network: every request answers an empty page.
  const http = create({
    // The adapter takes the place of axios's transport, so the API objects run their own code up
    // to the point of sending.
    adapter: async (config) => ({ data: { data: [], meta: {} }, status: 200, statusText: 'OK', headers: {}, config }),
  });
  const base = 'https://api.test/api';
  const api = {
    tracksApi: new TracksApi(http, base),
    topicsApi: new TopicsApi(http, base),
    promoBannerApi: new PromoBannerApi(http, base),
  };
  sl.registerInstance(ApiCacheManagerToken, await new TestDevice().launch());
  // One stub serves both tokens, as an empty list is a valid result for courses and for materials
  // alike.
  const empty = { call: async () => Result.value([]) };
  sl.registerInstance(SearchCoursesToken, empty as never);
  sl.registerInstance(SearchMaterialsToken, empty as never);
  registerCatalogueServices(sl, () => api);
  return { sl, api };
}

describe('registerCatalogueServices', () => {
  it('controllers are new on every lookup; use cases, repositories and groups are kept', async () => {
    const { sl, api } = await locator();
    expect(sl.get(TrackExploreControllerToken)).not.toBe(sl.get(TrackExploreControllerToken));
    expect(sl.get(TrackDetailControllerToken)).not.toBe(sl.get(TrackDetailControllerToken));
    expect(sl.get(GetTracksToken)).toBe(sl.get(GetTracksToken));
    expect(sl.get(TrackRepositoryToken)).toBe(sl.get(TrackRepositoryToken));
    expect(sl.get(TracksApiToken)).toBe(api.tracksApi);
  });

  it('the search opens before the resources feature registers its search, and uses it once it has', async () => {
    // Fake timers let the test step past the delay between a query change and its search without
    // really waiting 350 ms.
    jest.useFakeTimers();
    try {
      const { sl } = await locator();
      const before = sl.get(SearchControllerToken);
      before.add(SearchEvent.queryChanged('notes'));
      await jest.advanceTimersByTimeAsync(350);
      expect(before.state.isLoading).toBe(false);
      expect(before.state.errorMessage).toBeUndefined();

      const searchResources = jest.fn(async () =>
        Result.value([{ id: 'r1', title: 'notes.pdf', type: 'file' as const }]),
      );
      sl.registerInstance(SearchResourcesToken, new SearchResources({ searchResources }));
      // A second controller is needed here: the resource search is chosen when a controller is
      // built, so the first one keeps the empty search it was given.
      const after = sl.get(SearchControllerToken);
      after.add(SearchEvent.queryChanged('notes'));
      await jest.advanceTimersByTimeAsync(350);
      expect(searchResources).toHaveBeenCalledWith('notes');
      expect(after.state.resources).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws, so that the fake clock does not leak into later
      // tests.
      jest.useRealTimers();
    }
  });
});
