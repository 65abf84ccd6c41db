// Service-locator keys of My Resources.
import type { FileService } from '../catalogue/domain/file-service';
import type { SearchCourses } from '../catalogue/domain/course-use-cases';
import { token } from '../core/service-locator';
import type { ResourceRemoteDataSource } from './data/resource-remote-data-source';
import type { ResourcesApi } from './data/resources-api';
import type { RecentResourcesStore, ResourceViewModeStore } from './domain/recent-resource';
import type { ResourceDownloads } from './domain/resource-downloads';
import type { ResourceRepository } from './domain/resource-repository';
import type {
  CreateResource,
  DeleteResource,
  ListResources,
  RenameResource,
  WatchResources,
} from './domain/resource-use-cases';
import type { ResourceBrowserController } from './logic/resource-browser-controller';
import type { ResourceChanges } from './logic/resource-changes';

export const ResourcesApiToken = token<ResourcesApi>('ResourcesApi');
export const ResourceRemoteDataSourceToken = token<ResourceRemoteDataSource>('ResourceRemoteDataSource');
export const ResourceRepositoryToken = token<ResourceRepository>('ResourceRepository');
export const ListResourcesToken = token<ListResources>('ListResources');
export const WatchResourcesToken = token<WatchResources>('WatchResources');
export const CreateResourceToken = token<CreateResource>('CreateResource');
export const DeleteResourceToken = token<DeleteResource>('DeleteResource');
export const RenameResourceToken = token<RenameResource>('RenameResource');
export const RecentResourcesStoreToken = token<RecentResourcesStore>('RecentResourcesStore');
export const ResourceViewModeStoreToken = token<ResourceViewModeStore>('ResourceViewModeStore');
export const ResourceBrowserControllerToken = token<ResourceBrowserController>('ResourceBrowserController');
export const ResourceChangesToken = token<ResourceChanges>('ResourceChanges');
/** The catalogue's course list, for tagging folders and titling the root's groups. */
export const ResourceCourseSearchToken = token<Pick<SearchCourses, 'call'>>('ResourceCourseSearch');
/** The file service that opens and uploads the student's files. */
export const ResourceFileServiceToken = token<FileService>('ResourceFileService');
/** The local copies of the students' own files, kept per student. */
export const ResourceDownloadsToken = token<ResourceDownloads>('ResourceDownloads');
