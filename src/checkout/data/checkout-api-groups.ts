// The endpoint groups enrolment and checkout call; the composition root hands them out from its facades.
import type { CheckoutApi, OrdersApi, PaymentsApi } from './checkout-api';
import type { EnrollmentsApi } from './enrollments-api';

export interface EnrollmentApiGroups {
  readonly enrollmentsApi: EnrollmentsApi;
}

/** Where the checkout services find their groups; each getter is called on first use. */
export interface CheckoutApis {
  learning(): EnrollmentApiGroups;
  checkout(): { readonly checkoutApi: CheckoutApi };
  orders(): { readonly ordersApi: OrdersApi };
  payments(): { readonly paymentsApi: PaymentsApi };
}
