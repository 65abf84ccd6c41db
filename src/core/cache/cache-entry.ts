import { asObject, optInt, optString, parseDateTime, reqInt, reqString } from '../json';
import { ValueObject } from '../value';
import { toJsonValue, type JsonValue } from './json-value';

/** A stored answer: the live object in memory, its JSON form in the box. */
export class CacheEntry<T = unknown> extends ValueObject {
  constructor(
    readonly data: T,
    readonly createdAt: Date,
    readonly ttlSeconds: number,
    readonly accessCount: number,
    readonly lastAccessedAt: Date,
  ) {
    super();
  }

  protected fields() {
    return {
      data: this.data,
      createdAt: this.createdAt,
      ttlSeconds: this.ttlSeconds,
      accessCount: this.accessCount,
      lastAccessedAt: this.lastAccessedAt,
    };
  }

  /** A new entry stored now, not yet read. */
  static create<T>(data: T, now: Date, ttlSeconds: number): CacheEntry<T> {
    return new CacheEntry(data, now, ttlSeconds, 0, now);
  }

  /** The entry after one more read at `now`. */
  touch(now: Date): CacheEntry<T> {
    return new CacheEntry(this.data, this.createdAt, this.ttlSeconds, this.accessCount + 1, now);
  }

  isExpired(now: Date): boolean {
    return now.getTime() > this.createdAt.getTime() + this.ttlSeconds * 1000;
  }

  /** Throws for a value without a JSON form. */
  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {};
    const data = toJsonValue(this.data);
    if (data !== undefined) json.data = data;
    json.createdAt = localIsoString(this.createdAt);
    json.ttlSeconds = this.ttlSeconds;
    json.accessCount = this.accessCount;
    json.lastAccessedAt = localIsoString(this.lastAccessedAt);
    return json;
  }

  /** Reads the stored form; "createdAt" and "ttlSeconds" are required, the access fields default. */
  static fromJson(json: unknown): CacheEntry<unknown> {
    const o = asObject(json, 'cache entry');
    const createdAt = parseDateTime(reqString(o, 'createdAt'), 'createdAt');
    const lastAccessed = optString(o, 'lastAccessedAt');
    return new CacheEntry<unknown>(
      o.data,
      createdAt,
      reqInt(o, 'ttlSeconds'),
      optInt(o, 'accessCount') ?? 0,
      lastAccessed === undefined ? createdAt : parseDateTime(lastAccessed, 'lastAccessedAt'),
    );
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 text of the local wall-clock time, without a zone designator ("2026-01-01T10:00:00.000"). */
export function localIsoString(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
