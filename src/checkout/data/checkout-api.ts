/*
 * Describes the price, order and receipt calls: method, path, query or body, and the reader that
 * turns the answer into a model. Sending is left to the inherited `send`, and each call resolves
 * to a pair of the result and the Axios response.
 */
import type { AxiosResponse } from 'axios';

import { EndpointGroup, path } from '../../core/api/request';
import {
  OrderResponse,
  PriceResponse,
  type CreateOrderRequest,
  type UploadPaymentReceiptRequest,
} from './checkout-models';

export class CheckoutApi extends EndpointGroup {
  getPrice(trackId: string, discountCode?: string): Promise<[PriceResponse, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: '/checkout/price',
      query: { track_id: trackId, discount_code: discountCode },
      read: PriceResponse.fromJson,
    });
  }

  createOrder(body: CreateOrderRequest): Promise<[OrderResponse, AxiosResponse]> {
    // The answer has the same form as getOrder's, so both share one reader.
    return this.send({ method: 'POST', path: '/orders', body: body.toJson(), read: OrderResponse.fromJson });
  }
}

export class OrdersApi extends EndpointGroup {
  getOrder(orderId: string): Promise<[OrderResponse, AxiosResponse]> {
    return this.send({ method: 'GET', path: path`/orders/${orderId}`, read: OrderResponse.fromJson });
  }
}

export class PaymentsApi extends EndpointGroup {
  /**
   * Passes no reader, so the first of the pair is void.
   */
  uploadPaymentReceipt(paymentIntentId: string, body: UploadPaymentReceiptRequest): Promise<[void, AxiosResponse]> {
    return this.send<void>({ method: 'POST', path: path`/payments/${paymentIntentId}/receipt`, body: body.toJson() });
  }
}
