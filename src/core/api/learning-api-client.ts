import type { AxiosInstance } from 'axios';

import { ChaptersApi } from './chapters-api';
import { CoursesApi } from './courses-api';
import { FilesApi } from './files-api';
import { LessonsApi } from './lessons-api';
import { MaterialsApi } from './materials-api';
import { PromoBannerApi } from './promo-banner-api';
import { GroupSlot, type EndpointGroup } from './request';
import { TopicsApi } from './topics-api';
import { TracksApi } from './tracks-api';

type GroupClass<G extends EndpointGroup> = new (http: AxiosInstance, baseUrl: string) => G;

/**
 * A facade that hands out endpoint groups, each created on first use over the shared client and the API base URL.
 * A feature adds a group as one file (the group class) plus one accessor on its facade.
 */
export class ApiFacade {
  private readonly slots = new Map<GroupClass<EndpointGroup>, GroupSlot<EndpointGroup>>();

  constructor(
    readonly httpClient: AxiosInstance,
    readonly baseUrl: string,
  ) {}

  protected group<G extends EndpointGroup>(cls: GroupClass<G>): G {
    let slot = this.slots.get(cls as GroupClass<EndpointGroup>);
    if (!slot) {
      slot = new GroupSlot(() => new cls(this.httpClient, this.baseUrl));
      this.slots.set(cls as GroupClass<EndpointGroup>, slot);
    }
    return slot.get() as G;
  }
}

/** The learning groups (tracks, courses, chapters, lessons, materials, exams, ...). */
export class LearningApiClient extends ApiFacade {
  get coursesApi() {
    return this.group(CoursesApi);
  }
  get chaptersApi() {
    return this.group(ChaptersApi);
  }
  get lessonsApi() {
    return this.group(LessonsApi);
  }
  get materialsApi() {
    return this.group(MaterialsApi);
  }
  get tracksApi() {
    return this.group(TracksApi);
  }
  get topicsApi() {
    return this.group(TopicsApi);
  }
  get promoBannerApi() {
    return this.group(PromoBannerApi);
  }
}

export class FilesApiClient extends ApiFacade {
  get filesApi() {
    return this.group(FilesApi);
  }
}
export class ResourcesApiClient extends ApiFacade {}
export class CheckoutApiClient extends ApiFacade {}
export class OrdersApiClient extends ApiFacade {}
export class PaymentsApiClient extends ApiFacade {}
