/*
 * Records in the service locator how the parts of checkout are built, from API groups through data
 * sources and repositories to use cases and controllers. Registering builds nothing: each callback
 * looks up what it needs when it runs, so one lookup of a controller builds the chain beneath it.
 * The enrolment controller takes two of its use cases from the enrolment group, so both functions
 * must have run before it is looked up, in either order.
 */
import type { FileUploader } from '../catalogue/domain/file-service';
import type { TrackRepository } from '../catalogue/domain/track-repository';
import type { ServiceLocator } from '../core/service-locator';
import { ApiCacheManagerToken, SecureStorageToken } from '../core/tokens';
import {
  CheckoutApiToken,
  CheckoutRemoteDataSourceToken,
  CheckoutRepositoryToken,
  EnrollmentControllerToken,
  EnrollmentRemoteDataSourceToken,
  EnrollmentRepositoryToken,
  EnrollmentsApiToken,
  EnrollStudentToken,
  GetEnrolledTracksToken,
  GetPendingTrackIdsToken,
  GetPriceToken,
  OrdersApiToken,
  PaymentsApiToken,
  PayWithReceiptToken,
  PendingOrdersStoreToken,
  PriceControllerToken,
} from './checkout-tokens';
import type { CheckoutApis, EnrollmentApiGroups } from './data/checkout-api-groups';
import { CheckoutRemoteDataSourceImpl } from './data/checkout-remote-data-source';
import { CheckoutRepositoryImpl } from './data/checkout-repository-impl';
import { EnrollmentRemoteDataSourceImpl } from './data/enrollment-remote-data-source';
import { EnrollmentRepositoryImpl } from './data/enrollment-repository-impl';
import { PendingOrdersStoreImpl } from './data/pending-orders-store';
import { GetPendingTrackIds, GetPrice, PayWithReceipt } from './domain/checkout-use-cases';
import { EnrollStudent, GetEnrolledTracks } from './domain/enrollment-use-cases';
import { EnrollmentController } from './logic/enrollment-controller';
import { PriceController } from './logic/price-controller';

/** The secure-storage keys of checkout that a logout leaves: each student's pending orders. */
export { isPendingOrdersKey as checkoutKeptAtSignOut } from './data/pending-orders-store';

/** What enrolment reads of the catalogue; the composition root hands it out. */
export interface EnrollmentNeighbours {
  /**
   * A function rather than a value, so that the group is asked for only when the enrolment API is
   * first looked up.
   */
  learning(): EnrollmentApiGroups;
  trackRepository(): TrackRepository;
}

/** The enrolment group and its services (the learning facade's rows). Created on first lookup. */
export function registerEnrollmentServices(sl: ServiceLocator, n: EnrollmentNeighbours): void {
  sl.registerLazySingleton(EnrollmentsApiToken, () => n.learning().enrollmentsApi);
  sl.registerLazySingleton(
    EnrollmentRemoteDataSourceToken,
    () => new EnrollmentRemoteDataSourceImpl(sl.get(EnrollmentsApiToken)),
  );
  // Neither function here registers `ApiCacheManagerToken`; it has to be in the locator before
  // this repository is first looked up.
  sl.registerLazySingleton(
    EnrollmentRepositoryToken,
    () => new EnrollmentRepositoryImpl(sl.get(EnrollmentRemoteDataSourceToken), sl.get(ApiCacheManagerToken)),
  );
  sl.registerLazySingleton(EnrollStudentToken, () => new EnrollStudent(sl.get(EnrollmentRepositoryToken)));
  sl.registerLazySingleton(
    GetEnrolledTracksToken,
    () => new GetEnrolledTracks(sl.get(EnrollmentRepositoryToken), n.trackRepository()),
  );
}

export interface CheckoutNeighbours {
  /**
   * The learning group is left out because it comes in through `EnrollmentNeighbours.learning()`.
   */
  apis: Omit<CheckoutApis, 'learning'>;
  fileUploader(): FileUploader;
}

/** The checkout groups, the pending orders, the price and enrolment controllers. Created on first lookup. */
export function registerCheckoutServices(sl: ServiceLocator, n: CheckoutNeighbours): void {
  sl.registerLazySingleton(CheckoutApiToken, () => n.apis.checkout().checkoutApi);
  sl.registerLazySingleton(OrdersApiToken, () => n.apis.orders().ordersApi);
  sl.registerLazySingleton(PaymentsApiToken, () => n.apis.payments().paymentsApi);
  sl.registerLazySingleton(
    CheckoutRemoteDataSourceToken,
    () => new CheckoutRemoteDataSourceImpl(sl.get(CheckoutApiToken), sl.get(OrdersApiToken), sl.get(PaymentsApiToken)),
  );
  // `SecureStorageToken` must likewise be registered elsewhere before the first lookup that
  // reaches this store.
  sl.registerLazySingleton(PendingOrdersStoreToken, () => new PendingOrdersStoreImpl(sl.get(SecureStorageToken)));
  sl.registerLazySingleton(
    CheckoutRepositoryToken,
    () =>
      new CheckoutRepositoryImpl(
        sl.get(CheckoutRemoteDataSourceToken),
        sl.get(PendingOrdersStoreToken),
        n.fileUploader(),
      ),
  );
  // This use case and the next two share one repository and through it one pending-orders store,
  // so reading pending tracks and paying work on the same store object.
  sl.registerLazySingleton(PayWithReceiptToken, () => new PayWithReceipt(sl.get(CheckoutRepositoryToken)));
  sl.registerLazySingleton(GetPendingTrackIdsToken, () => new GetPendingTrackIds(sl.get(CheckoutRepositoryToken)));
  sl.registerLazySingleton(GetPriceToken, () => new GetPrice(sl.get(CheckoutRepositoryToken)));
  // A factory, unlike the other registrations: each lookup gives a new controller, because it
  // holds the quote, request counter and typing pause of a single payment page. A shared one would
  // start a page with the price of the track before.
  sl.registerFactory(PriceControllerToken, () => new PriceController(sl.get(GetPriceToken)));
  // One instance for the app, because the enrolled and pending tracks and the submissions under
  // way have to be the same for every page that reads them.
  sl.registerLazySingleton(
    EnrollmentControllerToken,
    () =>
      new EnrollmentController(
        sl.get(EnrollStudentToken),
        sl.get(GetEnrolledTracksToken),
        sl.get(PayWithReceiptToken),
        sl.get(GetPendingTrackIdsToken),
      ),
  );
}
