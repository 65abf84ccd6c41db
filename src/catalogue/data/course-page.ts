import type { JsonObject } from '../../core/json';
import { PaginationMeta, readPage } from '../../core/pagination';
import { ValueObject } from '../../core/value';

/** The common envelope {"data": [...], "meta": {...}} of the learning API's lists. */
export abstract class ContentPage<T extends { toJson(): JsonObject }> extends ValueObject {
  readonly data: readonly T[];

  constructor(
    data: readonly T[],
    readonly meta: PaginationMeta,
  ) {
    super();
    this.data = Object.freeze([...data]);
  }

  /** The items, read-only and in server order; sort a copy when another order is needed. */
  get dataView(): readonly T[] {
    return this.data;
  }

  protected fields() {
    return { data: this.data, meta: this.meta };
  }

  toJson(): JsonObject {
    return { data: this.data.map((x) => x.toJson()), meta: this.meta.toJson() };
  }
}

export function readContentPage<T>(json: unknown, item: (o: JsonObject) => T): [T[], PaginationMeta] {
  const page = readPage(json, item);
  return [[...page.data], page.meta];
}
