/*
 * Forwards checkout calls to three API groups and hands back just the first element of the tuple
 * they answer with, so callers get the decoded body. Prices and new orders go through the checkout
 * API, order reads through the orders API and receipts through the payments API. No state is kept
 * between calls.
 */
import type { CheckoutApi, OrdersApi, PaymentsApi } from './checkout-api';
import {
  CreateOrderRequest,
  UploadPaymentReceiptRequest,
  type OrderResponse,
  type PriceResponse,
} from './checkout-models';

/** Catches nothing: transport and decoding errors reach the repository as they are. */
export interface CheckoutRemoteDataSource {
  getPrice(trackId: string, discountCode?: string): Promise<PriceResponse>;
  createOrder(trackIds: readonly string[], discountCode?: string): Promise<OrderResponse>;
  getOrder(orderId: string): Promise<OrderResponse>;
  /**
   * Takes the payment intent ID of the order, not the order ID; `receiptId` is the value the file
   * upload answered.
   */
  uploadPaymentReceipt(paymentIntentId: string, receiptId: string): Promise<void>;
}

export class CheckoutRemoteDataSourceImpl implements CheckoutRemoteDataSource {
  constructor(
    private readonly checkoutApi: CheckoutApi,
    private readonly ordersApi: OrdersApi,
    private readonly paymentsApi: PaymentsApi,
  ) {}

  async getPrice(trackId: string, discountCode?: string): Promise<PriceResponse> {
    return (await this.checkoutApi.getPrice(trackId, discountCode))[0];
  }

  async createOrder(trackIds: readonly string[], discountCode?: string): Promise<OrderResponse> {
    // The first argument is fixed to 'receipt', so callers cannot choose another.
    return (await this.checkoutApi.createOrder(new CreateOrderRequest('receipt', trackIds, discountCode)))[0];
  }

  async getOrder(orderId: string): Promise<OrderResponse> {
    return (await this.ordersApi.getOrder(orderId))[0];
  }

  async uploadPaymentReceipt(paymentIntentId: string, receiptId: string): Promise<void> {
    await this.paymentsApi.uploadPaymentReceipt(paymentIntentId, new UploadPaymentReceiptRequest(receiptId));
  }
}
