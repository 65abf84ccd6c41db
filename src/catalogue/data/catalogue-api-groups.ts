// The endpoint groups the catalogue reads; the composition root hands them out from its facades.
import type { FilesApi } from '../../core/api/files-api';
import type { ChaptersApi } from './chapters-api';
import type { CoursesApi } from './courses-api';
import type { LessonsApi } from './lessons-api';
import type { MaterialsApi } from './materials-api';
import type { PromoBannerApi } from './promo-banner-api';
import type { TopicsApi } from './topics-api';
import type { TracksApi } from './tracks-api';

export interface CatalogueApiGroups {
  readonly tracksApi: TracksApi;
  readonly topicsApi: TopicsApi;
  readonly promoBannerApi: PromoBannerApi;
}

export interface ContentApiGroups {
  readonly coursesApi: CoursesApi;
  readonly chaptersApi: ChaptersApi;
  readonly lessonsApi: LessonsApi;
  readonly materialsApi: MaterialsApi;
}

export interface FilesApiGroups {
  readonly filesApi: FilesApi;
}

/** Where the content services find their groups; each getter is called on first use. */
export interface ContentApis {
  learning(): ContentApiGroups;
  files(): FilesApiGroups;
}
