/*
 * Reads a list answer into a typed page and writes one back. readPage applies the caller's item
 * reader to the rows and hands "meta" to PaginationMeta; writePage is its mirror with an item
 * writer. The JSON keys are snake_case and the fields camelCase, so a new count has to be added to
 * the constructor, fields, fromJson and toJson together.
 */
import { asObject, objects, optInt, reqList, reqObject, type JsonObject } from './json';
import { ValueObject } from './value';

export class PaginationMeta extends ValueObject {
  constructor(
    readonly total?: number,
    readonly page?: number,
    readonly pageSize?: number,
    readonly totalPages?: number,
  ) {
    super();
  }

  protected fields() {
    return { total: this.total, page: this.page, pageSize: this.pageSize, totalPages: this.totalPages };
  }

  static fromJson(json: unknown): PaginationMeta {
    const o = asObject(json, 'meta');
    return new PaginationMeta(optInt(o, 'total'), optInt(o, 'page'), optInt(o, 'page_size'), optInt(o, 'total_pages'));
  }

  toJson(): JsonObject {
    // An unknown count is written as an explicit null, so the four keys are present in every
    // output.
    return {
      total: this.total ?? null,
      page: this.page ?? null,
      page_size: this.pageSize ?? null,
      total_pages: this.totalPages ?? null,
    };
  }
}

/** A list answer {"data": [...], "meta": {...}}; "meta" is required. */
export interface Page<T> {
  readonly data: readonly T[];
  readonly meta: PaginationMeta;
}

/**
 * The freeze covers the array only; the items in it stay as the reader made them.
 */
export function readPage<T>(json: unknown, item: (o: JsonObject) => T): Page<T> {
  const o = asObject(json, 'page');
  return {
    data: Object.freeze(reqList(o, 'data', objects(item))),
    meta: PaginationMeta.fromJson(reqObject(o, 'meta')),
  };
}

export function writePage<T>(page: Page<T>, item: (v: T) => JsonObject): JsonObject {
  return { data: page.data.map(item), meta: page.meta.toJson() };
}
