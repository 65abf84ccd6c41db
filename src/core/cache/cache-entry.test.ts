/*
 * Pins down the stored form of a cache entry and its rules for reads and expiry. Entries are
 * encoded, decoded and compared, including older texts without access fields and malformed ones
 * that must be refused. Times are built from local date parts, matching the zoneless texts, so the
 * expected strings hold in any time zone.
 */
import { DecodeError } from '../json';
import { CacheEntry, localIsoString } from './cache-entry';

/**
 * Months count from 0 in the Date constructor, so this is 1 January.
 */
const created = new Date(2026, 0, 1, 10, 0, 0, 0);

describe('CacheEntry', () => {
  it('writes local times without a zone and reads its own form back equal', () => {
    const entry = new CacheEntry({ id: 'c1', tags: ['a'] }, created, 300, 2, new Date(2026, 0, 1, 10, 4, 5, 67));
    const json = entry.toJson();

    expect(json).toEqual({
      data: { id: 'c1', tags: ['a'] },
      createdAt: '2026-01-01T10:00:00.000',
      ttlSeconds: 300,
      accessCount: 2,
      lastAccessedAt: '2026-01-01T10:04:05.067',
    });
    // Goes through real JSON text, as the box store does, and not just through the plain object.
    expect(CacheEntry.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entry);
    expect(CacheEntry.fromJson(json).equals(entry)).toBe(true);
  });

  it('reads an entry without access fields as never read since its creation', () => {
    const entry = CacheEntry.fromJson({ data: [1], createdAt: '2026-01-01T10:00:00.000', ttlSeconds: 300 });
    expect(entry.accessCount).toBe(0);
    expect(entry.lastAccessedAt).toEqual(created);
  });

  it('reads a missing "data" as absent and keeps a null one', () => {
    expect(CacheEntry.fromJson({ createdAt: '2026-01-01T10:00:00', ttlSeconds: 1 }).data).toBeUndefined();
    // Null is a value that can be cached, so it must stay distinct from missing data.
    expect(CacheEntry.fromJson({ data: null, createdAt: '2026-01-01T10:00:00', ttlSeconds: 1 }).data).toBeNull();
  });

  // `accessCount` may be missing, but once present it must be of the right kind.
  it.each([
    ['no createdAt', { ttlSeconds: 300 }],
    ['no ttlSeconds', { createdAt: '2026-01-01T10:00:00.000' }],
    ['createdAt not a date', { createdAt: 'yesterday', ttlSeconds: 300 }],
    ['ttlSeconds a text', { createdAt: '2026-01-01T10:00:00.000', ttlSeconds: '300' }],
    ['accessCount a text', { createdAt: '2026-01-01T10:00:00.000', ttlSeconds: 300, accessCount: 'x' }],
    ['not an object', [1, 2]],
  ])('refuses an entry with %s', (_, json) => {
    expect(() => CacheEntry.fromJson(json)).toThrow(DecodeError);
  });

  it('touch counts a read and moves the last access only', () => {
    const later = new Date(created.getTime() + 5000);
    const touched = CacheEntry.create('x', created, 300).touch(later);
    expect(touched).toEqual(new CacheEntry('x', created, 300, 1, later));
  });

  it('is expired only strictly after its lifetime', () => {
    const entry = CacheEntry.create('x', created, 300);
    // At exactly 300,000 ms the entry is still valid; one more millisecond ends it.
    expect(entry.isExpired(new Date(created.getTime() + 300_000))).toBe(false);
    expect(entry.isExpired(new Date(created.getTime() + 300_001))).toBe(true);
  });

  it('pads every field of the local time', () => {
    // The three-digit year shows the padding to four places; month 2 is March and is written as
    // 03.
    expect(localIsoString(new Date(987, 2, 4, 5, 6, 7, 8))).toBe('0987-03-04T05:06:07.008');
  });
});
