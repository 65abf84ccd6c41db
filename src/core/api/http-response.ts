/*
 * Reduces the outcome of a call to body, status and message, whether axios returned an answer or
 * threw. Both static builders fill the same fields, and an error without a response leaves all
 * three undefined.
 */
import { isAxiosError, type AxiosResponse } from 'axios';

import { deepEqual, show } from '../value';

/**
 * `typeName` carries the name of `T` as a string, since type parameters do not exist at run time.
 */
export class HttpResponse<T> {
  constructor(
    readonly typeName: string,
    readonly data?: T,
    readonly statusCode?: number,
    readonly statusMessage?: string,
  ) {}

  static fromResponse<T>(typeName: string, r: AxiosResponse<T>): HttpResponse<T> {
    // An empty status text is stored as undefined, so it compares and prints as absent.
    return new HttpResponse(typeName, r.data, r.status, r.statusText || undefined);
  }

  static fromTransportError<T>(typeName: string, e: unknown): HttpResponse<T> {
    const r = isAxiosError(e) ? e.response : undefined;
    return r
      ? new HttpResponse<T>(typeName, r.data as T, r.status, r.statusText || undefined)
      : new HttpResponse<T>(typeName);
  }

  equals(o: unknown): boolean {
    return (
      o instanceof HttpResponse &&
      o.typeName === this.typeName &&
      deepEqual(o.data, this.data) &&
      o.statusCode === this.statusCode &&
      o.statusMessage === this.statusMessage
    );
  }

  toString(): string {
    return `HttpResponse<${this.typeName}>(data: ${show(this.data)}, statusCode: ${show(this.statusCode)}, statusMessage: ${show(this.statusMessage)})`;
  }
}
