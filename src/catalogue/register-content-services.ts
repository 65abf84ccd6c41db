/*
 * Wires the course content's objects together inside the service locator, from screen controllers
 * down through use cases, one course repository and one remote data source to the endpoint groups.
 * Beside that chain stand the bookmark store, the file service and the video source resolver,
 * which rest on core services and on platform ports. The bookmark box, cache manager, HTTP client
 * holder and network info are expected in the locator from elsewhere, and must be there by the
 * time a lookup needs them.
 */
import { create, type AxiosInstance } from 'axios';

import { appConfig, type AppConfig } from '../core/config';
import type { ExternalOpener } from '../core/external-opener';
import type { FileSystem } from '../core/file-system';
import type { FileTransfer } from '../core/file-transfer';
import { createFileTransfer } from '../core/platform/file-transfer';
import { createExternalOpener } from '../core/platform/external-opener';
import { createFileSystem } from '../core/platform/file-system';
import { createSha256 } from '../core/platform/sha256';
import type { ServiceLocator } from '../core/service-locator';
import {
  ApiCacheManagerToken,
  ApiHttpClientToken,
  BookmarkBoxToken,
  ExternalOpenerToken,
  FileSystemToken,
  NetworkInfoToken,
} from '../core/tokens';
import {
  BookmarkStoreToken,
  ChaptersApiToken,
  CourseDetailControllerToken,
  CourseExploreControllerToken,
  CourseLearnControllerToken,
  CourseRemoteDataSourceToken,
  CourseRepositoryToken,
  CoursesApiToken,
  FileServiceToken,
  FilesApiToken,
  GetChapterExamsToken,
  GetChapterMaterialsToken,
  GetCourseChaptersToken,
  GetCourseExamsToken,
  GetCourseMaterialsToken,
  GetCoursesToken,
  GetLessonExamsToken,
  GetLessonMaterialsToken,
  LessonContentControllerToken,
  LessonsApiToken,
  MaterialDownloadControllerToken,
  MaterialsApiToken,
  SearchCoursesToken,
  SearchMaterialsToken,
  VideoSourceControllerToken,
  VideoSourceResolverToken,
  WatchCourseLessonsToken,
} from './course-content-tokens';
import { BookmarkStore } from './data/bookmark-store';
import { CourseRemoteDataSourceImpl } from './data/course-remote-data-source';
import { CourseRepositoryImpl } from './data/course-repository-impl';
import { FileServiceImpl } from './data/file-service-impl';
import { VideoSourceResolver } from './data/video-source';
import { GetCourseChapters, GetCourses, SearchCourses, WatchCourseLessons } from './domain/course-use-cases';
import { GetChapterExams, GetCourseExams, GetLessonExams } from './domain/exam-list-use-cases';
import {
  GetChapterMaterials,
  GetCourseMaterials,
  GetLessonMaterials,
  SearchMaterials,
} from './domain/material-use-cases';
import { CourseDetailController } from './logic/course-detail-controller';
import { CourseExploreController } from './logic/course-explore-controller';
import { CourseLearnController } from './logic/course-learn-controller';
import { LessonContentController } from './logic/lesson-content-controller';
import { MaterialDownloadController } from './logic/material-download-controller';
import { VideoSourceController } from './logic/video-source-controller';
import type { ContentApis } from './data/catalogue-api-groups';

/**
 * The platform parts that a caller may replace, as the tests do with in-memory ones.
 */
export interface ContentPorts {
  createFileSystem(): FileSystem;
  createExternalOpener(): ExternalOpener;
  /**
   * Optional: when it is left out, the platform's own transfer is built over the given file system
   * and client. Both arguments are the very objects the file service uses.
   */
  createFileTransfer?(fileSystem: FileSystem, plainHttpClient: AxiosInstance): FileTransfer;
}

const platformPorts: ContentPorts = { createFileSystem, createExternalOpener, createFileTransfer };

/**
 * The course content's services. Everything is created on first lookup, so the endpoint groups and the file
 * service may be registered before their facades are built; screen controllers are new on every lookup.
 */
export function registerContentServices(
  sl: ServiceLocator,
  apis: ContentApis,
  config: Pick<AppConfig, 'apiBaseUrl'> = appConfig(),
  ports: ContentPorts = platformPorts,
): void {
  // One store for all screens, so a bookmark added through one lookup is seen through the next.
  sl.registerLazySingleton(BookmarkStoreToken, () => new BookmarkStore(sl.get(BookmarkBoxToken)));

  sl.registerFactory(CourseDetailControllerToken, () => new CourseDetailController(sl.get(GetCourseChaptersToken)));
  sl.registerFactory(CourseExploreControllerToken, () => new CourseExploreController(sl.get(GetCoursesToken)));
  // The controller is new each time, but the use cases it receives are shared singletons, and they
  // in turn share one repository.
  sl.registerFactory(
    CourseLearnControllerToken,
    () =>
      new CourseLearnController({
        getCourseChapters: sl.get(GetCourseChaptersToken),
        watchCourseLessons: sl.get(WatchCourseLessonsToken),
        getCourseMaterials: sl.get(GetCourseMaterialsToken),
        getChapterMaterials: sl.get(GetChapterMaterialsToken),
        getCourseExams: sl.get(GetCourseExamsToken),
        getChapterExams: sl.get(GetChapterExamsToken),
      }),
  );
  sl.registerFactory(
    LessonContentControllerToken,
    () => new LessonContentController(sl.get(GetLessonMaterialsToken), sl.get(GetLessonExamsToken)),
  );
  // The first lookup of this controller also builds the file service, and with it the file system,
  // the transfer and a plain client. Later controllers reuse them.
  sl.registerFactory(
    MaterialDownloadControllerToken,
    () => new MaterialDownloadController(sl.get(FileServiceToken), sl.get(ExternalOpenerToken)),
  );
  sl.registerFactory(VideoSourceControllerToken, () => new VideoSourceController(sl.get(VideoSourceResolverToken)));

  // Looked up inside the use case closures rather than here, since CourseRepositoryToken is
  // registered further down and its dependencies may arrive later still.
  const repository = () => sl.get(CourseRepositoryToken);
  sl.registerLazySingleton(GetCourseChaptersToken, () => new GetCourseChapters(repository()));
  sl.registerLazySingleton(WatchCourseLessonsToken, () => new WatchCourseLessons(repository()));
  sl.registerLazySingleton(GetCourseMaterialsToken, () => new GetCourseMaterials(repository()));
  sl.registerLazySingleton(GetChapterMaterialsToken, () => new GetChapterMaterials(repository()));
  sl.registerLazySingleton(GetLessonMaterialsToken, () => new GetLessonMaterials(repository()));
  sl.registerLazySingleton(GetCourseExamsToken, () => new GetCourseExams(repository()));
  sl.registerLazySingleton(GetChapterExamsToken, () => new GetChapterExams(repository()));
  sl.registerLazySingleton(GetLessonExamsToken, () => new GetLessonExams(repository()));
  sl.registerLazySingleton(SearchCoursesToken, () => new SearchCourses(repository()));
  sl.registerLazySingleton(GetCoursesToken, () => new GetCourses(repository()));
  sl.registerLazySingleton(SearchMaterialsToken, () => new SearchMaterials(repository()));

  sl.registerLazySingleton(
    CourseRepositoryToken,
    () => new CourseRepositoryImpl(sl.get(CourseRemoteDataSourceToken), sl.get(ApiCacheManagerToken)),
  );
  // Joins the four learning endpoint objects behind one data source. Its first lookup therefore
  // needs the learning group to be available.
  sl.registerLazySingleton(
    CourseRemoteDataSourceToken,
    () =>
      new CourseRemoteDataSourceImpl(
        sl.get(CoursesApiToken),
        sl.get(ChaptersApiToken),
        sl.get(LessonsApiToken),
        sl.get(MaterialsApiToken),
      ),
  );

  // The learning function is called separately for each of these four tokens. A caller that builds
  // its group inside that function should keep the result, or the four objects will come from four
  // different groups.
  sl.registerLazySingleton(CoursesApiToken, () => apis.learning().coursesApi);
  sl.registerLazySingleton(ChaptersApiToken, () => apis.learning().chaptersApi);
  sl.registerLazySingleton(LessonsApiToken, () => apis.learning().lessonsApi);
  sl.registerLazySingleton(MaterialsApiToken, () => apis.learning().materialsApi);

  sl.registerLazySingleton(FilesApiToken, () => apis.files().filesApi);
  // The ports are called inside lazy singletons, so a file system or an opener is made once per
  // locator, and not at all if nothing asks for it.
  sl.registerLazySingleton(FileSystemToken, () => ports.createFileSystem());
  sl.registerLazySingleton(ExternalOpenerToken, () => ports.createExternalOpener());
  sl.registerLazySingleton(FileServiceToken, () => {
    // A client of its own, apart from the session's: hooks added to the shared client do not run
    // on its requests. The service and the transfer receive this same instance.
    const plain = create();
    // Kept in a variable because the service and the transfer must work on the same file system,
    // or one could not find the files the other wrote.
    const fileSystem = sl.get(FileSystemToken);
    return new FileServiceImpl(
      sl.get(FilesApiToken),
      // Through the session's holder, so its bearer hooks are on the shared client before the first probe.
      sl.get(ApiHttpClientToken).httpClient,
      plain,
      fileSystem,
      config.apiBaseUrl,
      (ports.createFileTransfer ?? createFileTransfer)(fileSystem, plain),
      createSha256,
    );
  });
  // Takes both the shared client and its holder, read from the same token so that they belong
  // together. The base address comes from config, which is settled when registerContentServices is
  // called: unlike the services, the default appConfig() runs at registration and not at first
  // lookup.
  sl.registerLazySingleton(
    VideoSourceResolverToken,
    () =>
      new VideoSourceResolver(
        sl.get(ApiHttpClientToken).httpClient,
        sl.get(ApiHttpClientToken),
        sl.get(NetworkInfoToken),
        config.apiBaseUrl,
      ),
  );
}
