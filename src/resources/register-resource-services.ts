import type { SearchCourses } from '../catalogue/domain/course-use-cases';
import type { FileService } from '../catalogue/domain/file-service';
import { SearchResources } from '../catalogue/domain/search-resources';
import { lazyFilePicker } from '../core/platform/lazy-file-picker';
import type { ServiceLocator, Token } from '../core/service-locator';
import { ApiCacheManagerToken, FileSystemToken, PreferencesToken } from '../core/tokens';
import type { ResourceApiGroups } from './data/resource-api-groups';
import { ResourceRemoteDataSourceImpl } from './data/resource-remote-data-source';
import { ResourceRepositoryImpl, type CurrentStudentId } from './data/resource-repository-impl';
import { RecentResourcesStoreImpl } from './data/recent-resources-store';
import { ResourceFileService } from './data/resource-file-service';
import { ResourceViewModeStoreImpl } from './data/view-mode-store';
import {
  CreateResource,
  DeleteResource,
  ListResources,
  RenameResource,
  WatchResources,
} from './domain/resource-use-cases';
import { ResourceBrowserController } from './logic/resource-browser-controller';
import { ResourceChanges } from './logic/resource-changes';
import {
  CreateResourceToken,
  DeleteResourceToken,
  ListResourcesToken,
  RecentResourcesStoreToken,
  RenameResourceToken,
  ResourceBrowserControllerToken,
  ResourceChangesToken,
  ResourceCourseSearchToken,
  ResourceDownloadsToken,
  ResourceFileServiceToken,
  ResourceRemoteDataSourceToken,
  ResourceRepositoryToken,
  ResourcesApiToken,
  ResourceViewModeStoreToken,
  WatchResourcesToken,
} from './resources-tokens';

/** What My Resources takes from the rest of the app; the composition root hands it out. */
export interface ResourceNeighbours {
  resources(): ResourceApiGroups;
  fileService(): FileService;
  searchCourses(): Pick<SearchCourses, 'call'>;
  /** The signed-in student, whose folders the cache keys name. */
  studentId: CurrentStudentId;
  /** Where the search page looks for its resource search. */
  searchResourcesToken: Token<SearchResources>;
}

/** The resources group, repository, use cases, stores and browser controller. Created on first lookup. */
export function registerResourceServices(sl: ServiceLocator, n: ResourceNeighbours): void {
  sl.registerLazySingleton(ResourcesApiToken, () => n.resources().resourcesApi);
  sl.registerLazySingleton(
    ResourceRemoteDataSourceToken,
    () => new ResourceRemoteDataSourceImpl(sl.get(ResourcesApiToken)),
  );
  sl.registerLazySingleton(
    ResourceRepositoryToken,
    () => new ResourceRepositoryImpl(sl.get(ResourceRemoteDataSourceToken), sl.get(ApiCacheManagerToken), n.studentId),
  );
  const repository = () => sl.get(ResourceRepositoryToken);
  sl.registerLazySingleton(ListResourcesToken, () => new ListResources(repository()));
  sl.registerLazySingleton(WatchResourcesToken, () => new WatchResources(repository()));
  sl.registerLazySingleton(n.searchResourcesToken, () => new SearchResources(repository()));
  sl.registerLazySingleton(CreateResourceToken, () => new CreateResource(repository()));
  sl.registerLazySingleton(DeleteResourceToken, () => new DeleteResource(repository()));
  sl.registerLazySingleton(RenameResourceToken, () => new RenameResource(repository()));
  sl.registerLazySingleton(RecentResourcesStoreToken, () => new RecentResourcesStoreImpl(sl.get(PreferencesToken)));
  sl.registerLazySingleton(ResourceViewModeStoreToken, () => new ResourceViewModeStoreImpl(sl.get(PreferencesToken)));
  sl.registerLazySingleton(ResourceChangesToken, () => new ResourceChanges());
  let fileService: ResourceFileService | undefined;
  const ownFiles = () =>
    (fileService ??= new ResourceFileService(
      n.fileService(),
      sl.get(FileSystemToken),
      sl.get(PreferencesToken),
      n.studentId,
    ));
  sl.registerLazySingleton(ResourceFileServiceToken, ownFiles);
  sl.registerLazySingleton(ResourceDownloadsToken, ownFiles);
  sl.registerLazySingleton(ResourceCourseSearchToken, () => n.searchCourses());
  sl.registerFactory(
    ResourceBrowserControllerToken,
    () =>
      new ResourceBrowserController({
        listResources: sl.get(ListResourcesToken),
        watchResources: sl.get(WatchResourcesToken),
        createResource: sl.get(CreateResourceToken),
        deleteResource: sl.get(DeleteResourceToken),
        renameResource: sl.get(RenameResourceToken),
        fileService: sl.get(ResourceFileServiceToken),
        pickedFiles: lazyFilePicker,
        changes: sl.get(ResourceChangesToken),
      }),
  );
}
