// Service-locator keys of the course content: courses, chapters, lessons, materials, quizzes, bookmarks, files.
import type { ChaptersApi } from './data/chapters-api';
import type { CoursesApi } from './data/courses-api';
import type { FilesApi } from '../core/api/files-api';
import type { LessonsApi } from './data/lessons-api';
import type { MaterialsApi } from './data/materials-api';
import { token } from '../core/service-locator';
import type { BookmarkStore } from './data/bookmark-store';
import type { CourseRemoteDataSource } from './data/course-remote-data-source';
import type { VideoSourceResolver } from './data/video-source';
import type { CourseRepository } from './domain/course-repository';
import type { GetCourseChapters, GetCourses, SearchCourses, WatchCourseLessons } from './domain/course-use-cases';
import type { GetChapterExams, GetCourseExams, GetLessonExams } from './domain/exam-list-use-cases';
import type { FileService } from './domain/file-service';
import type {
  GetChapterMaterials,
  GetCourseMaterials,
  GetLessonMaterials,
  SearchMaterials,
} from './domain/material-use-cases';
import type { CourseDetailController } from './logic/course-detail-controller';
import type { CourseExploreController } from './logic/course-explore-controller';
import type { CourseLearnController } from './logic/course-learn-controller';
import type { LessonContentController } from './logic/lesson-content-controller';
import type { MaterialDownloadController } from './logic/material-download-controller';
import type { VideoSourceController } from './logic/video-source-controller';

/**
 * The key should lead to one shared instance: a BookmarkStore keeps its list, listeners and write
 * queue in itself, so two stores over one box would not see each other's changes until a fresh
 * load.
 */
export const BookmarkStoreToken = token<BookmarkStore>('BookmarkStore');
export const CourseDetailControllerToken = token<CourseDetailController>('CourseDetailController');
/**
 * Re-exported by catalogue-tokens, so both import paths give the same value. Calling token() a
 * second time there would make a separate declaration to keep in step with this one.
 */
export const CourseExploreControllerToken = token<CourseExploreController>('CourseExploreController');
export const CourseLearnControllerToken = token<CourseLearnController>('CourseLearnController');
export const LessonContentControllerToken = token<LessonContentController>('LessonContentController');
export const GetCourseChaptersToken = token<GetCourseChapters>('GetCourseChapters');
export const WatchCourseLessonsToken = token<WatchCourseLessons>('WatchCourseLessons');
/**
 * Materials are asked for at three levels, with a key for course, chapter and lesson; the exam
 * keys below follow the same split. A new level needs its own use-case type and its own key.
 */
export const GetCourseMaterialsToken = token<GetCourseMaterials>('GetCourseMaterials');
export const GetChapterMaterialsToken = token<GetChapterMaterials>('GetChapterMaterials');
export const GetLessonMaterialsToken = token<GetLessonMaterials>('GetLessonMaterials');
export const GetCourseExamsToken = token<GetCourseExams>('GetCourseExams');
export const GetChapterExamsToken = token<GetChapterExams>('GetChapterExams');
export const GetLessonExamsToken = token<GetLessonExams>('GetLessonExams');
export const SearchCoursesToken = token<SearchCourses>('SearchCourses');
export const GetCoursesToken = token<GetCourses>('GetCourses');
export const SearchMaterialsToken = token<SearchMaterials>('SearchMaterials');
/**
 * Typed by the domain, while the data source key below it is typed by data/, so callers that need
 * courses can depend on the domain type alone.
 */
export const CourseRepositoryToken = token<CourseRepository>('CourseRepository');
export const CourseRemoteDataSourceToken = token<CourseRemoteDataSource>('CourseRemoteDataSource');
/**
 * The keys for courses, chapters, lessons and materials match the members of ContentApiGroups,
 * which ContentApis hands out through learning().
 */
export const CoursesApiToken = token<CoursesApi>('CoursesApi');
export const ChaptersApiToken = token<ChaptersApi>('ChaptersApi');
export const LessonsApiToken = token<LessonsApi>('LessonsApi');
export const MaterialsApiToken = token<MaterialsApi>('MaterialsApi');
/**
 * FilesApi comes from core and sits in a group of its own, reached through files(), so asking for
 * it does not call the learning() getter. Mind the near-identical name below: FileServiceToken
 * carries the domain's service, not this endpoint group.
 */
export const FilesApiToken = token<FilesApi>('FilesApi');
export const FileServiceToken = token<FileService>('FileService');
export const MaterialDownloadControllerToken = token<MaterialDownloadController>('MaterialDownloadController');
/**
 * The resolver's type comes from data/video-source and the controller's from
 * logic/video-source-controller; the two keys differ only in their last word, so check which layer
 * is wanted.
 */
export const VideoSourceResolverToken = token<VideoSourceResolver>('VideoSourceResolver');
export const VideoSourceControllerToken = token<VideoSourceController>('VideoSourceController');
