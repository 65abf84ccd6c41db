// Service-locator keys of the catalogue's tracks, topics, promo banner and search.
import type { PromoBannerApi } from './data/promo-banner-api';
import type { TopicsApi } from './data/topics-api';
import type { TracksApi } from './data/tracks-api';
import { token } from '../core/service-locator';
import type { TrackRemoteDataSource } from './data/track-remote-data-source';
import type { PromoBannerRepository } from './domain/promo-banner-repository';
import type { GetPromoBanner } from './domain/promo-banner-use-cases';
import type { SearchResources } from './domain/search-resources';
import type { TopicRepository } from './domain/topic-repository';
import type { GetTopics } from './domain/topic-use-cases';
import type { TrackRepository } from './domain/track-repository';
import type { GetTrackCourses, GetTracks, SearchTracks } from './domain/track-use-cases';
import type { PromoBannerController } from './logic/promo-banner-controller';
import type { SearchController } from './logic/search-controller';
import type { TopicsController } from './logic/topics-controller';
import type { TrackDetailController } from './logic/track-detail-controller';
import type { TrackExploreController } from './logic/track-explore-controller';

/**
 * The type arguments come from type-only imports, which are erased, so loading this module runs no
 * controller, repository or API code; at run time it needs just the service locator and the course
 * content keys it re-exports. Nothing checks the quoted name against the type argument: renaming a
 * type with the editor leaves the string behind, so change both together.
 */
export const TrackExploreControllerToken = token<TrackExploreController>('TrackExploreController');
export const TrackDetailControllerToken = token<TrackDetailController>('TrackDetailController');
export const SearchControllerToken = token<SearchController>('SearchController');
export const TopicsControllerToken = token<TopicsController>('TopicsController');
export const PromoBannerControllerToken = token<PromoBannerController>('PromoBannerController');
export const SearchTracksToken = token<SearchTracks>('SearchTracks');
export const GetTracksToken = token<GetTracks>('GetTracks');
export const GetTrackCoursesToken = token<GetTrackCourses>('GetTrackCourses');
export const GetTopicsToken = token<GetTopics>('GetTopics');
export const GetPromoBannerToken = token<GetPromoBanner>('GetPromoBanner');
/**
 * Typed by the domain's TrackRepository, so code that asks with this key compiles against the
 * domain and not against an implementation in data/.
 */
export const TrackRepositoryToken = token<TrackRepository>('TrackRepository');
export const TopicRepositoryToken = token<TopicRepository>('TopicRepository');
export const PromoBannerRepositoryToken = token<PromoBannerRepository>('PromoBannerRepository');
/**
 * Tracks have a key for a remote data source. TopicRepositoryImpl and PromoBannerRepositoryImpl
 * are built directly over an object with listTopics or getPromoBanner.
 */
export const TrackRemoteDataSourceToken = token<TrackRemoteDataSource>('TrackRemoteDataSource');
/**
 * This key and the two below match the three members of CatalogueApiGroups, so keep both places in
 * step when an endpoint group is added or dropped.
 */
export const TracksApiToken = token<TracksApi>('TracksApi');
export const TopicsApiToken = token<TopicsApi>('TopicsApi');
export const PromoBannerApiToken = token<PromoBannerApi>('PromoBannerApi');
/** Registered by the resources feature over its repository. */
export const SearchResourcesToken = token<SearchResources>('SearchResources');
/** The Explore tab's course row sits beside the tracks; its key lives with the course content's. */
export { CourseExploreControllerToken } from './course-content-tokens';
