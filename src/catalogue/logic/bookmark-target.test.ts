/*
 * Checks that a bookmark leads back to the right route and argument object after being saved.
 * Payload builders from the domain layer make the bookmarks, or a test writes the map by hand
 * where keys must be missing. Most of them pass through `stored`, which imitates the trip to the
 * device and back, before `bookmarkTarget` turns them into a path and argument. Incomplete data
 * either falls back to defaults or gives undefined, depending on which key is absent.
 */
import { Bookmark } from '../domain/bookmark';
import { courseBookmark, lessonBookmark, materialBookmark } from '../domain/bookmark-payloads';
import { CourseEntity } from '../domain/course-entity';
import { TrackDisplayInfo } from '../domain/display-info';
import { TrackEntity } from '../domain/track-entity';
import { CourseDetailArgs, LessonArgs, MaterialViewerArgs } from '../domain/route-args';
import { LessonEntity } from '../domain/lesson-entity';
import { MaterialEntity } from '../domain/material-entity';
import { bookmarkTarget } from './bookmark-target';

/**
 * Months count from zero, so this is 1 March 2026, local time. No assertion reads it.
 */
const now = new Date(2026, 2, 1);
/**
 * The JSON trip drops keys whose value is undefined and leaves only plain data, so nothing can
 * lean on a live entity. `fromMap` throws without a text id and title, so even the broken samples
 * below carry both.
 */
const stored = (map: Record<string, unknown>) => Bookmark.fromMap(JSON.parse(JSON.stringify(map)));

describe('bookmarkTarget', () => {
  it('a course saved within a track reopens its detail with that track, so it leads on into its lessons', () => {
    const track = TrackDisplayInfo.fromEntity(new TrackEntity('t1', 'Algebra track', 'All of it', 750, 'https://t'));
    const saved = stored(courseBookmark(new CourseEntity('c1', 'Algebra', 'Basics', ''), '', now, track).toMap());
    const arg = bookmarkTarget(saved)?.arg as CourseDetailArgs;
    expect(arg.course.id).toBe('c1');
    const t = arg.track!;
    // The payload holds no gradient, so it has to be worked out again from the id: "t1" hashes to
    // 116 * 31 + 49 = 3645, and 3645 % 7 = 5 picks the sixth pair.
    expect([t.id, t.title, t.description, t.price, t.imageUrl, t.gradient]).toEqual([
      't1',
      'Algebra track',
      'All of it',
      750,
      'https://t',
      track.gradient,
    ]);
  });

  // A partial track is dropped whole while the course still opens. The last row's price of 0 is a
  // valid price, so only the missing title rules that track out.
  it.each([
    ['no track keys (saved by an earlier version)', {}],
    ['a track without its price', { trackId: 't1', trackTitle: 'Algebra track' }],
    ['a track without its title', { trackId: 't1', trackPrice: 0 }],
  ])('a course bookmark with %s opens its detail without a track', (_name, extra) => {
    const t = bookmarkTarget(
      stored({ id: 'course:c1', type: 'course', title: 'Algebra', data: { id: 'c1', title: 'Algebra', ...extra } }),
    );
    expect([t?.path, (t?.arg as CourseDetailArgs).course.title, (t?.arg as CourseDetailArgs).track]).toEqual([
      '/course-detail',
      'Algebra',
      undefined,
    ]);
  });

  it('a course opens its detail page with the saved course and no track', () => {
    // Without a track, `courseBookmark` leaves the track keys out entirely instead of storing them
    // as undefined.
    const t = bookmarkTarget(courseBookmark(new CourseEntity('c1', 'Algebra', 'Basics', 'https://img'), '', now));
    expect(t?.path).toBe('/course-detail');
    const arg = t?.arg as CourseDetailArgs;
    expect(arg).toBeInstanceOf(CourseDetailArgs);
    expect([arg.course.id, arg.course.title, arg.course.description, arg.course.imageUrl, arg.track]).toEqual([
      'c1',
      'Algebra',
      'Basics',
      'https://img',
      undefined,
    ]);
  });

  it('a lesson and a material reopen from what was saved', () => {
    const lesson = new LessonEntity('l1', 'ch1', 'Limits', 'Intro', 4);
    const l = bookmarkTarget(lessonBookmark('Maths', 'Ch 1', lesson, now));
    expect(l?.path).toBe('/lesson');
    // The payload stores the lesson's fields one by one, so the result is a new entity and must be
    // compared by value.
    expect((l?.arg as LessonArgs).lesson.equals(lesson)).toBe(true);
    const material = new MaterialEntity('m1', 'Notes', 'pdf', 'https://x', 2.5, 'f1');
    const m = bookmarkTarget(materialBookmark('Ch 1', material, now));
    const arg = m?.arg as MaterialViewerArgs;
    expect([m?.path, arg.contextTitle, arg.initialIndex, arg.materials.length]).toEqual(['/resource', 'Ch 1', 0, 1]);
    expect(arg.materials[0].equals(material)).toBe(true);
  });

  it.each([
    ['saved within a track keeps its title, so its quizzes count in that track', 'Algebra track', 'Algebra track'],
    ['saved outside a track (or by an earlier version) has no track', undefined, undefined],
  ])('a lesson %s', (_name, trackTitle, expected) => {
    const lesson = new LessonEntity('l1', 'ch1', 'Limits', 'Intro', 4);
    const saved = stored(lessonBookmark('Maths', 'Ch 1', lesson, now, trackTitle).toMap());
    const arg = bookmarkTarget(saved)?.arg as LessonArgs;
    expect([arg.courseTitle, arg.chapterTitle, arg.trackTitle]).toEqual(['Maths', 'Ch 1', expected]);
  });

  it('missing optional keys take their defaults', () => {
    const l = bookmarkTarget(
      stored({
        id: 'lesson:l1',
        type: 'lesson',
        title: 'x',
        data: { lessonId: 'l1', chapterId: 'ch1', lessonTitle: 'T' },
      }),
    );
    // The bookmark's own title is "x", so "T" shows that the lesson's title comes from the data.
    expect(String((l?.arg as LessonArgs).lesson)).toBe(
      'LessonEntity(id: l1, chapterId: ch1, title: T, description: , order: 0)',
    );
    expect([(l?.arg as LessonArgs).courseTitle, (l?.arg as LessonArgs).chapterTitle]).toEqual(['', '']);
    const m = bookmarkTarget(
      stored({ id: 'material:m1', type: 'material', title: 'x', data: { materialId: 'm1', materialTitle: 'N' } }),
    );
    // `fields()` wraps the weight in `real`, hence "0.0" where the lesson's order prints as "0".
    expect(String((m?.arg as MaterialViewerArgs).materials[0])).toBe(
      'MaterialEntity(id: m1, title: N, type: , uri: , weight: 0.0, fileId: null)',
    );
    expect((m?.arg as MaterialViewerArgs).contextTitle).toBe('');
  });

  // The "quiz" row reads as a course, because `byName` falls back to that type, and its data has
  // no course id or title. A bookmark without data gets an empty object from `fromMap`, so it
  // fails here and not while being read.
  it.each([
    [
      'a lesson without its id',
      { id: 'lesson:l1', type: 'lesson', title: 'x', data: { chapterId: 'c', lessonTitle: 'T' } },
    ],
    ['a material without its title', { id: 'material:m1', type: 'material', title: 'x', data: { materialId: 'm1' } }],
    ['a course without data', { id: 'course:c1', type: 'course', title: 'x' }],
    ['an unknown type holding lesson data', { id: 'quiz:q', type: 'quiz', title: 'x', data: { lessonId: 'l1' } }],
  ])('%s cannot be opened (the screen says so instead of crashing)', (_name, map) => {
    expect(bookmarkTarget(stored(map))).toBeUndefined();
  });
});
