// Strict JSON readers: a required key of the wrong kind fails; a missing or null optional key is absent.

export type JsonObject = Record<string, unknown>;

/**
 * Being a TypeError, it is also caught by handlers that test for that class.
 */
export class DecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/**
 * `typeof` says "object" for null and for arrays, so both are told apart first. A missing key
 * comes out as "undefined".
 */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/**
 * The `never` return type lets the compiler narrow `v` after a failed check, so the readers can
 * return it without a cast.
 */
function fail(key: string, expected: string, v: unknown): never {
  throw new DecodeError(`"${key}": expected ${expected}, got ${kindOf(v)}`);
}

/**
 * Checks the outer shape only and returns the same object; its fields stay unknown until a reader
 * checks them.
 */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(what, 'an object', v);
  return v as JsonObject;
}

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}

/**
 * Only a missing or null value is absent: an empty string is returned as it is, and a number
 * throws.
 */
export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}

/** Any JSON number, truncated toward zero. */
export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  // `|| 0` turns negative zero into plain zero: -0.5 truncates to -0 and comes back as 0, while
  // 2.9 gives 2.
  return Math.trunc(v) || 0;
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  // Goes through the required reader, so a present value of the wrong kind, such as "5", throws
  // instead of counting as absent.
  return reqInt(o, key);
}

export function reqReal(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

export function optReal(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return reqReal(o, key);
}

/**
 * Nothing is coerced: 0, 1 and "true" all fail.
 */
export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return reqBool(o, key);
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  return asObject(o[key], key);
}

export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return asObject(v, key);
}

export function reqList<T>(o: JsonObject, key: string, item: (v: unknown) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  // One bad item fails the whole list. `map` also passes the index as a second argument, so an
  // item reader should take just one parameter, as `stringItem` does.
  return v.map(item);
}

/**
 * An empty list stays an empty list, distinct from an absent one.
 */
export function optList<T>(o: JsonObject, key: string, item: (v: unknown) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return reqList(o, key, item);
}

/** Reads a list of objects with a model reader. */
export const objects =
  <T>(read: (o: JsonObject) => T) =>
  (v: unknown): T =>
    read(asObject(v, 'item'));

/**
 * The error names "item", not the list's key or the position.
 */
export function stringItem(v: unknown): string {
  if (typeof v !== 'string') fail('item', 'a string', v);
  return v;
}

/** ISO-8601 date-time text; 6 or 9 fractional digits are cut to milliseconds. */
export function parseDateTime(text: string, key = 'date'): Date {
  // Digits beyond the third are dropped, not rounded: ".999999" becomes ".999". Fractions of up to
  // three digits are left alone.
  const trimmed = text.replace(/(\.\d{3})\d+/, '$1');
  const d = new Date(trimmed);
  // An unparsable text gives an invalid Date rather than an exception, so it is tested here; the
  // message quotes the text as received.
  if (Number.isNaN(d.getTime())) throw new DecodeError(`"${key}": not a date-time: ${text}`);
  return d;
}

export function reqDateTime(o: JsonObject, key: string): Date {
  return parseDateTime(reqString(o, key), key);
}

export function optDateTime(o: JsonObject, key: string): Date | undefined {
  const s = optString(o, key);
  return s === undefined ? undefined : parseDateTime(s, key);
}
