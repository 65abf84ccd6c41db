// Service-locator keys of the learning-API facades; only the composition root hands them out.
import { token } from '../core/service-locator';
import type {
  CheckoutApiClient,
  FilesApiClient,
  LearningApiClient,
  OrdersApiClient,
  PaymentsApiClient,
  ResourcesApiClient,
} from './learning-api-client';

export const LearningApiClientToken = token<LearningApiClient>('LearningApiClient');
export const FilesApiClientToken = token<FilesApiClient>('FilesApiClient');
export const ResourcesApiClientToken = token<ResourcesApiClient>('ResourcesApiClient');
export const CheckoutApiClientToken = token<CheckoutApiClient>('CheckoutApiClient');
export const OrdersApiClientToken = token<OrdersApiClient>('OrdersApiClient');
export const PaymentsApiClientToken = token<PaymentsApiClient>('PaymentsApiClient');
