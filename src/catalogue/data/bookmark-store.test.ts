/*
 * Tests how a bookmark is written and read back, and how the store keeps a list for each student.
 * The first group passes bookmarks through `toMap` and `fromMap`. The second runs a
 * `BookmarkStore` over an in-memory box and a fake clock set to noon, comparing what the store
 * lists with what the box holds. A restart is imitated by opening another store over the same box,
 * and unreadable or old entries are planted straight into `box.entries`.
 */
import { FakeClock } from '../../core/clock';
import { captureLog } from '../../core/log';
import { MemoryBox } from '../../core/platform/memory';
import { Bookmark, BookmarkType, formatLocalDateTime } from '../domain/bookmark';
import { courseBookmark, lessonBookmark, materialBookmark } from '../domain/bookmark-payloads';
import { CourseEntity } from '../domain/course-entity';
import { LessonEntity } from '../domain/lesson-entity';
import { MaterialEntity } from '../domain/material-entity';
import { bookmarkBoxKey, BookmarkStore } from './bookmark-store';

/**
 * The text has no zone, so it is read as local time, the same way bookmarks store their times. All
 * times fall on one day, so the order of the clock times is the order of the bookmarks.
 */
const at = (s: string) => new Date(`2026-03-01T${s}`);
const course = new CourseEntity('c1', 'Algebra', '**Basics**', '');
const lesson = new LessonEntity('l1', 'ch1', 'Limits', 'Intro', 4);
const material = new MaterialEntity('m1', 'Notes', 'pdf', 'https://x/n.pdf', 3);
const STUDENT = 'u-ana';
/** Where the box keeps the student's bookmark of this id. */
const k = (id: string, student = STUDENT) => bookmarkBoxKey(student, id);

describe('Bookmark stored form', () => {
  it('writes the six keys in order and reads them back', () => {
    // Months count from zero, so 2 is March. The single-digit hour, minute and second and the
    // two-digit milliseconds show the padding: 9, 5, 7, 42 becomes 09:05:07.042.
    const b = lessonBookmark(' Maths ', 'Ch 1 ', lesson, new Date(2026, 2, 1, 9, 5, 7, 42));
    const map = b.toMap();
    expect(Object.keys(map)).toEqual(['id', 'type', 'title', 'subtitle', 'savedAt', 'data']);
    expect(map.savedAt).toBe('2026-03-01T09:05:07.042');
    // Titles are not trimmed: the space after "Maths" and the one before the dot both stay, which
    // gives two in a row.
    expect(map.subtitle).toBe(' Maths  \u00b7 Ch 1 ');
    // Goes through JSON text as the store does, so only what survives serialising is compared.
    const back = Bookmark.fromMap(JSON.parse(JSON.stringify(map)));
    expect([back.id, back.type, back.title, back.subtitle, back.savedAt.getTime()]).toEqual([
      'lesson:l1',
      BookmarkType.lesson,
      'Limits',
      b.subtitle,
      b.savedAt.getTime(),
    ]);
    expect(back.data).toEqual({
      courseTitle: ' Maths ',
      chapterTitle: 'Ch 1 ',
      lessonId: 'l1',
      chapterId: 'ch1',
      lessonTitle: 'Limits',
      lessonDescription: 'Intro',
      lessonOrder: 4,
    });
  });

  it.each([
    ['an unknown type reads as a course', { id: 'x', title: 't', type: 'podcast' }, 'type', BookmarkType.course],
    ['a missing subtitle is empty', { id: 'x', title: 't' }, 'subtitle', ''],
    ['missing data is an empty map', { id: 'x', title: 't', data: null }, 'data', {}],
    ['a missing savedAt is now', { id: 'x', title: 't' }, 'savedAt', at('12:00:00')],
    ['an unparsable savedAt is now', { id: 'x', title: 't', savedAt: 'yesterday' }, 'savedAt', at('12:00:00')],
  ])('%s', (_name, map, field, expected) => {
    // The second argument supplies the time for a missing or unparsable `savedAt`; the store
    // passes its own clock there.
    const b = Bookmark.fromMap(map, () => at('12:00:00'));
    expect(b[field as keyof Bookmark]).toEqual(expected);
  });

  // Without a text id and a title there is no bookmark to show, so reading throws instead of
  // filling in defaults. The store's `decode` catches the error and keeps null for that entry.
  it.each([{ title: 't' }, { id: 'x' }, { id: 1, title: 't' }, null, [], 'text'])('%j cannot be read', (map) => {
    expect(() => Bookmark.fromMap(map)).toThrow(TypeError);
  });

  // The round trip through text matters: `JSON.stringify` drops an undefined value, so finding
  // null proves that the key itself is written.
  it('a material without a file id stores "materialFileId" as null', () => {
    expect(JSON.parse(JSON.stringify(materialBookmark('Ch 1', material, at('10:00:00')).toMap())).data).toEqual({
      contextTitle: 'Ch 1',
      materialId: 'm1',
      materialTitle: 'Notes',
      materialType: 'pdf',
      materialUri: 'https://x/n.pdf',
      materialWeight: 3,
      materialFileId: null,
    });
  });
});

describe('BookmarkStore', () => {
  let box: MemoryBox;
  let clock: FakeClock;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    box = new MemoryBox('orvane_bookmarks');
    clock = new FakeClock(at('12:00:00').getTime());
    log = captureLog();
  });
  afterEach(() => log.restore());

  // Passing undefined picks the default, so `open(undefined)` opens for Ana and not for nobody.
  // Waiting for `ready` means the box has been read and the list published.
  const open = async (student: string | undefined = STUDENT) => {
    const store = new BookmarkStore(box, clock);
    store.useStudent(student);
    await store.ready;
    return store;
  };
  const titles = (s: BookmarkStore) => s.bookmarks.map((b) => b.title);

  it('toggling adds then removes; the live list follows and listeners hear each change', async () => {
    const store = await open();
    const heard = jest.fn();
    store.subscribe(heard);
    expect(await store.toggle(courseBookmark(course, 'Basics', at('10:00:00')))).toBe(true);
    expect([store.isBookmarked('course:c1'), titles(store), box.entries.has(k('course:c1'))]).toEqual([
      true,
      ['Algebra'],
      true,
    ]);
    // Content and time differ from the first toggle, but the id is the same, and the id alone
    // decides that this is a removal.
    expect(await store.toggle(courseBookmark(course, 'other content', at('11:00:00')))).toBe(false);
    expect([store.isBookmarked('course:c1'), titles(store), box.entries.size]).toEqual([false, [], 0]);
    // Each write publishes once. The publish at the end of loading came before the subscription,
    // so it is not counted.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('lists newest first, an entry without savedAt first of all; survives a restart', async () => {
    const store = await open();
    await store.add(materialBookmark('x', material, at('10:00:00')));
    await store.add(courseBookmark(course, '', at('10:00:01')));
    // Put in the box behind the open store's back, so only the next store reads it. Lacking
    // `savedAt`, it takes the clock's noon and sorts ahead of 10:00:01 and 10:00:00.
    box.entries.set(k('lesson:l9'), JSON.stringify({ id: 'lesson:l9', type: 'lesson', title: 'No date', data: {} }));
    expect(titles(await open())).toEqual(['No date', 'Algebra', 'Notes']);
  });

  it('skips an entry that cannot be read, leaving it in the box', async () => {
    box.entries.set(k('course:bad'), '{not json');
    box.entries.set(k('course:c2'), JSON.stringify({ id: 'course:c2', title: 'Physics' }));
    // Valid JSON, but its id `course:c3` differs from the `course:other` in its key, so it is
    // refused like the broken text above.
    box.entries.set(k('course:other'), JSON.stringify({ id: 'course:c3', title: 'Wrong key' }));
    const store = await open();
    expect(titles(store)).toEqual(['Physics']);
    expect(box.entries.has(k('course:bad'))).toBe(true);
    expect(log.lines.filter((l) => l.startsWith('unable to read bookmark'))).toHaveLength(2);
  });

  it('two quick taps end in the state the last tap asked for', async () => {
    const store = new BookmarkStore(box, clock);
    store.useStudent(STUDENT);
    const b = lessonBookmark('Maths', 'Ch 1', lesson, at('10:00:00'));
    // `ready` has not been awaited, so all three taps wait for the load and then decide in turn.
    // Each records its intent before the next one looks: add, remove, add.
    const [first, second, third] = await Promise.all([store.toggle(b), store.toggle(b), store.toggle(b)]);
    expect([first, second, third]).toEqual([true, false, true]);
    expect([store.isBookmarked('lesson:l1'), box.entries.has(k('lesson:l1')), titles(store)]).toEqual([
      true,
      true,
      ['Limits'],
    ]);
  });

  it('a failed write fails the toggle and leaves the icon and list as the box is', async () => {
    const store = await open();
    box.failWrites = new Error('disk full');
    await expect(store.toggle(courseBookmark(course, '', at('10:00:00')))).rejects.toThrow('disk full');
    expect([store.isBookmarked('course:c1'), titles(store)]).toEqual([false, []]);
    // The queue swallows the earlier rejection, so one failed write does not block those after it.
    box.failWrites = undefined;
    expect(await store.toggle(courseBookmark(course, '', at('10:00:00')))).toBe(true);
  });

  it('the stored form keeps its local time across a restart', async () => {
    const store = await open();
    const savedAt = new Date(2026, 0, 31, 23, 59, 59, 999);
    await store.add(courseBookmark(course, '', savedAt));
    expect(JSON.parse(box.entries.get(k('course:c1'))!).savedAt).toBe(formatLocalDateTime(savedAt));
    expect((await open()).bookmarks[0].savedAt.getTime()).toBe(savedAt.getTime());
  });

  it("keeps each student's bookmarks apart: another student sees none, their own are back when they return", async () => {
    const store = await open();
    await store.add(courseBookmark(course, '', at('10:00:00')));
    const heard = jest.fn();
    store.subscribe(heard);

    // Signing out and Ben signing in each change the owner, and `useStudent` publishes at once,
    // hence two calls and no waiting.
    for (const nobodyOrBen of [undefined, 'u-ben']) {
      store.useStudent(nobodyOrBen);
      expect([store.isBookmarked('course:c1'), titles(store)]).toEqual([false, []]);
    }
    expect(heard).toHaveBeenCalledTimes(2);
    // Ben's own bookmark of the same course is his alone.
    expect(await store.toggle(courseBookmark(course, '', at('11:00:00')))).toBe(true);
    await store.remove('course:c1');
    expect(box.entries.has(k('course:c1'))).toBe(true);

    store.useStudent(STUDENT);
    expect([store.isBookmarked('course:c1'), titles(store)]).toEqual([true, ['Algebra']]);
    expect(titles(await open())).toEqual(['Algebra']);
    expect(titles(await open('u-ben'))).toEqual([]);
  });

  it('refuses a change while nobody is signed in, and writes nothing', async () => {
    const store = new BookmarkStore(box, clock);
    // `useStudent` is not called, so there is no owner. The check comes before any write is
    // queued, and the error arrives as a rejection because both methods are async.
    await store.ready;
    const b = courseBookmark(course, '', at('10:00:00'));
    await expect(store.toggle(b)).rejects.toThrow('nobody is signed in');
    await expect(store.add(b)).rejects.toThrow('nobody is signed in');
    expect(box.entries.size).toBe(0);
  });

  it("deletes the entries of today's shared list, which name no student, and lists none of them", async () => {
    // These two keys lack the hashed student prefix. They are deleted by key alone, without being
    // parsed, so the broken one goes as well. Loading waits for the deletions, so the box can be
    // checked as soon as the store is open.
    box.entries.set('course:c1', JSON.stringify(courseBookmark(course, '', at('10:00:00')).toMap()));
    box.entries.set('lesson:bad', '{not json');
    box.entries.set(k('course:c2'), JSON.stringify({ id: 'course:c2', title: 'Physics' }));
    const store = await open();
    expect(titles(store)).toEqual(['Physics']);
    expect([...box.entries.keys()]).toEqual([k('course:c2')]);
    expect(titles(await open('u-ben'))).toEqual([]);
  });
});
