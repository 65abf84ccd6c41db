// A saved course, lesson or material, kept on the device with enough data to reopen it.

export type BookmarkTypeName = 'course' | 'lesson' | 'material';

export class BookmarkType {
  static readonly course = new BookmarkType('course');
  static readonly lesson = new BookmarkType('lesson');
  static readonly material = new BookmarkType('material');
  static readonly values: readonly BookmarkType[] = [BookmarkType.course, BookmarkType.lesson, BookmarkType.material];

  private constructor(readonly name: BookmarkTypeName) {}

  /** A missing or unknown name reads as a course. */
  static byName(name: unknown): BookmarkType {
    return BookmarkType.values.find((t) => t.name === name) ?? BookmarkType.course;
  }

  toString(): string {
    return `BookmarkType.${this.name}`;
  }
}

export type BookmarkData = Readonly<Record<string, unknown>>;

/** A plain record: compared by identity, no text form of its own. */
export class Bookmark {
  constructor(
    /** "course:", "lesson:" or "material:" followed by the item's id; also the box key. */
    readonly id: string,
    readonly type: BookmarkType,
    readonly title: string,
    /** Empty when there is none. */
    readonly subtitle: string,
    /** Local time; the list is newest first by it. */
    readonly savedAt: Date,
    readonly data: BookmarkData,
  ) {
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type.name,
      title: this.title,
      subtitle: this.subtitle,
      savedAt: formatLocalDateTime(this.savedAt),
      data: { ...this.data },
    };
  }

  /** Throws for an entry without a text "id" or "title"; everything else has a fallback. */
  static fromMap(map: unknown, now: () => Date = () => new Date()): Bookmark {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('bookmark: not an object');
    const m = map as Record<string, unknown>;
    if (typeof m.id !== 'string') throw new TypeError('bookmark: "id" is not a text');
    if (typeof m.title !== 'string') throw new TypeError('bookmark: "title" is not a text');
    const data = typeof m.data === 'object' && m.data !== null && !Array.isArray(m.data) ? { ...m.data } : {};
    return new Bookmark(
      m.id,
      BookmarkType.byName(m.type),
      m.title,
      typeof m.subtitle === 'string' ? m.subtitle : '',
      parseLocalDateTime(m.savedAt) ?? now(),
      Object.freeze(data),
    );
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 local time without a zone designator, with milliseconds. */
export function formatLocalDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A text without a zone reads as local time; anything that does not parse is undefined. */
export function parseLocalDateTime(v: unknown): Date | undefined {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(v)) return undefined;
  const d = new Date(v.replace(/(\.\d{3})\d+/, '$1'));
  return Number.isNaN(d.getTime()) ? undefined : d;
}
