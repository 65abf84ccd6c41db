/*
 * Ties the endpoint groups of the features to the API clients that serve them. Each getter hands a
 * group's class, not an instance, to the group method inherited from ApiFacade, so how a group is
 * built and connected is decided there and not here. The classes add no state of their own. The
 * imports reach into the data folders of several features, which the import rule allows in app but
 * not between features.
 */
import { ChaptersApi } from '../catalogue/data/chapters-api';
import { CoursesApi } from '../catalogue/data/courses-api';
import { LessonsApi } from '../catalogue/data/lessons-api';
import { MaterialsApi } from '../catalogue/data/materials-api';
import { PromoBannerApi } from '../catalogue/data/promo-banner-api';
import { TopicsApi } from '../catalogue/data/topics-api';
import { TracksApi } from '../catalogue/data/tracks-api';
import { CheckoutApi, OrdersApi, PaymentsApi } from '../checkout/data/checkout-api';
import { EnrollmentsApi } from '../checkout/data/enrollments-api';
import { ApiFacade } from '../core/api/api-facade';
import { AttemptsApi } from '../exams/data/attempts-api';
import { ExamsApi } from '../exams/data/exams-api';
import { QuestionsApi } from '../exams/data/questions-api';
import { FilesApi } from '../core/api/files-api';
import { ResourcesApi } from '../resources/data/resources-api';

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
  /**
   * Enrollments belong to the checkout feature's code but are reached through the learning client,
   * unlike checkout, orders and payments, which have clients of their own.
   */
  get enrollmentsApi() {
    return this.group(EnrollmentsApi);
  }
  get examsApi() {
    return this.group(ExamsApi);
  }
  get questionsApi() {
    return this.group(QuestionsApi);
  }
  get attemptsApi() {
    return this.group(AttemptsApi);
  }
}

export class FilesApiClient extends ApiFacade {
  get filesApi() {
    return this.group(FilesApi);
  }
}
export class ResourcesApiClient extends ApiFacade {
  get resourcesApi() {
    return this.group(ResourcesApi);
  }
}
/**
 * This client and the two after it take their groups from the same checkout-api module, yet each
 * is a separate facade, so the three can be set up independently.
 */
export class CheckoutApiClient extends ApiFacade {
  get checkoutApi() {
    return this.group(CheckoutApi);
  }
}
export class OrdersApiClient extends ApiFacade {
  get ordersApi() {
    return this.group(OrdersApi);
  }
}
export class PaymentsApiClient extends ApiFacade {
  get paymentsApi() {
    return this.group(PaymentsApi);
  }
}
