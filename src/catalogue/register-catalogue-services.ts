/*
 * Wires the catalogue's objects together inside the service locator. Controllers take use cases,
 * use cases take repositories, and repositories reach the endpoint groups directly or, for tracks,
 * through a remote data source. Each closure looks up what it needs when it runs, so the order of
 * the registrations here does not matter. The cache manager and the course and material searches
 * are not registered here and must be in the locator before a lookup reaches them.
 */
import { Result } from '../core/result';
import type { ServiceLocator } from '../core/service-locator';
import { ApiCacheManagerToken } from '../core/tokens';
import {
  GetPromoBannerToken,
  GetTopicsToken,
  GetTrackCoursesToken,
  GetTracksToken,
  PromoBannerApiToken,
  PromoBannerControllerToken,
  PromoBannerRepositoryToken,
  SearchControllerToken,
  SearchResourcesToken,
  SearchTracksToken,
  TopicRepositoryToken,
  TopicsApiToken,
  TopicsControllerToken,
  TrackDetailControllerToken,
  TrackExploreControllerToken,
  TrackRemoteDataSourceToken,
  TrackRepositoryToken,
  TracksApiToken,
} from './catalogue-tokens';
import { SearchCoursesToken, SearchMaterialsToken } from './course-content-tokens';
import type { CatalogueApiGroups } from './data/catalogue-api-groups';
import { PromoBannerRepositoryImpl } from './data/promo-banner-repository-impl';
import { TopicRepositoryImpl } from './data/topic-repository-impl';
import { TrackRemoteDataSourceImpl } from './data/track-remote-data-source';
import { TrackRepositoryImpl } from './data/track-repository-impl';
import { GetPromoBanner } from './domain/promo-banner-use-cases';
import type { SearchedResource } from './domain/search-resources';
import { GetTopics } from './domain/topic-use-cases';
import { GetTrackCourses, GetTracks, SearchTracks } from './domain/track-use-cases';
import { PromoBannerController } from './logic/promo-banner-controller';
import { SearchController, type SearchUseCase } from './logic/search-controller';
import { TopicsController } from './logic/topics-controller';
import { TrackDetailController } from './logic/track-detail-controller';
import { TrackExploreController } from './logic/track-explore-controller';

// Until the resources feature registers its search, the search page lists no resources rather than failing to open.
const noResourceSearch: SearchUseCase<string, SearchedResource> = { call: async () => Result.value([]) };

/**
 * The tracks, topics, promo banner and search services. Everything is created on first lookup, so the endpoint
 * groups may be registered before their facade is built; screen controllers are new on every lookup.
 */
export function registerCatalogueServices(sl: ServiceLocator, groups: () => CatalogueApiGroups): void {
  // The controller is new for each lookup, but the GetTracks inside it is the shared one
  // registered below.
  sl.registerFactory(TrackExploreControllerToken, () => new TrackExploreController(sl.get(GetTracksToken)));
  sl.registerFactory(TrackDetailControllerToken, () => new TrackDetailController(sl.get(GetTrackCoursesToken)));
  // Whether a resource search exists is asked at each lookup, not at registration. A controller
  // built before SearchResourcesToken is registered keeps the empty search for its lifetime; one
  // built afterwards gets the real one.
  sl.registerFactory(
    SearchControllerToken,
    () =>
      new SearchController(
        sl.get(SearchCoursesToken),
        sl.get(SearchTracksToken),
        sl.get(SearchMaterialsToken),
        sl.isRegistered(SearchResourcesToken) ? sl.get(SearchResourcesToken) : noResourceSearch,
      ),
  );
  sl.registerFactory(TopicsControllerToken, () => new TopicsController(sl.get(GetTopicsToken)));
  sl.registerFactory(PromoBannerControllerToken, () => new PromoBannerController(sl.get(GetPromoBannerToken)));

  // A function rather than a value, because TrackRepositoryToken is not registered yet at this
  // point. It is called inside the use case closures, and they all receive the same repository.
  const tracks = () => sl.get(TrackRepositoryToken);
  sl.registerLazySingleton(SearchTracksToken, () => new SearchTracks(tracks()));
  sl.registerLazySingleton(GetTracksToken, () => new GetTracks(tracks()));
  sl.registerLazySingleton(GetTrackCoursesToken, () => new GetTrackCourses(tracks()));
  sl.registerLazySingleton(GetTopicsToken, () => new GetTopics(sl.get(TopicRepositoryToken)));
  sl.registerLazySingleton(GetPromoBannerToken, () => new GetPromoBanner(sl.get(PromoBannerRepositoryToken)));

  // Of the three repositories here, this is the one that takes the cache manager, so looking up
  // any track use case also needs ApiCacheManagerToken.
  sl.registerLazySingleton(
    TrackRepositoryToken,
    () => new TrackRepositoryImpl(sl.get(TrackRemoteDataSourceToken), sl.get(ApiCacheManagerToken)),
  );
  sl.registerLazySingleton(TopicRepositoryToken, () => new TopicRepositoryImpl(sl.get(TopicsApiToken)));
  sl.registerLazySingleton(
    PromoBannerRepositoryToken,
    () => new PromoBannerRepositoryImpl(sl.get(PromoBannerApiToken)),
  );
  sl.registerLazySingleton(TrackRemoteDataSourceToken, () => new TrackRemoteDataSourceImpl(sl.get(TracksApiToken)));

  // The groups function runs once for each of these three tokens, at its first lookup. The locator
  // then keeps the object it got, so a different group returned later does not reach a token that
  // has already been looked up.
  sl.registerLazySingleton(TracksApiToken, () => groups().tracksApi);
  sl.registerLazySingleton(TopicsApiToken, () => groups().topicsApi);
  sl.registerLazySingleton(PromoBannerApiToken, () => groups().promoBannerApi);
}
