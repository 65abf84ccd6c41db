/*
 * Checks how course content is read from JSON, written back, compared, printed and mapped to
 * entities, and how course exceptions become failures. Small valid objects serve as the base, and
 * each case spreads one of them and changes the key it is about. Most results are compared through
 * their text form, which shows the fields of a value in one string.
 */
import { DecodeError } from '../../core/json';
import { PaginationMeta } from '../../core/pagination';
import { CourseFailure } from '../domain/course-failure';
import { Chapter, ChapterPage } from './chapter-model';
import { CourseException } from './course-exception';
import { Course, CoursePage } from './course-model';
import { Exam, ExamPage } from './exam-list-model';
import { Lesson, LessonPage } from './lesson-model';
import { Material, MaterialPage } from './material-model';

/**
 * Holds only the required keys; the two image keys are left out, so this object also serves as the
 * case of absent optional values.
 */
const course = { id: 'c1', title: 'Algebra', description: 'Basics', is_published: true };
const chapter = { id: 'ch1', course_id: 'c1', title: 'Limits', description: 'd', order: 1, is_free: true };
const lesson = { id: 'l1', chapter_id: 'ch1', title: 'Intro', description: 'd', order: 3, is_published: true };
/**
 * The weight is a whole number on purpose of the text check: it must still print as the real 3.0.
 */
const material = { id: 'm1', title: 'Notes', type: 'PDF', uri: 'https://x/y.pdf', weight: 3 };
const exam = { id: 'e1', title: 'Quiz', description: 'Five questions' };

describe('course content wire models', () => {
  // Each row holds a function instead of a finished value, so the reading runs inside its own test
  // and an error there fails that row alone.
  it.each([
    [
      'course without image keys',
      () => Course.fromJson(course),
      'Course(id: c1, title: Algebra, description: Basics, isPublished: true, imageUrl: null, imageFileId: null)',
    ],
    [
      'course with null image',
      () => Course.fromJson({ ...course, image_url: null }),
      'Course(id: c1, title: Algebra, description: Basics, isPublished: true, imageUrl: null, imageFileId: null)',
    ],
    [
      'chapter order 2.9 truncates',
      () => Chapter.fromJson({ ...chapter, order: 2.9 }),
      'Chapter(id: ch1, courseId: c1, title: Limits, description: d, order: 2, isFree: true)',
    ],
    [
      'chapter order -1.5 truncates toward zero',
      () => Chapter.fromJson({ ...chapter, order: -1.5 }),
      'Chapter(id: ch1, courseId: c1, title: Limits, description: d, order: -1, isFree: true)',
    ],
    [
      'unpublished lesson reads like any other',
      () => Lesson.fromJson({ ...lesson, is_published: false }),
      'Lesson(id: l1, chapterId: ch1, title: Intro, description: d, order: 3, isPublished: false)',
    ],
    [
      'material weight 3 is a real, file id absent',
      () => Material.fromJson(material),
      'Material(id: m1, title: Notes, type: PDF, uri: https://x/y.pdf, weight: 3.0, fileId: null)',
    ],
    [
      'material with null file id',
      () => Material.fromJson({ ...material, file_id: null, weight: 2.5 }),
      'Material(id: m1, title: Notes, type: PDF, uri: https://x/y.pdf, weight: 2.5, fileId: null)',
    ],
    [
      'exam duration 29.9 truncates',
      () => Exam.fromJson({ ...exam, duration_minutes: 29.9 }),
      'Exam(id: e1, title: Quiz, description: Five questions, durationMinutes: 29)',
    ],
    [
      'exam without a time limit',
      () => Exam.fromJson({ ...exam, duration_minutes: null }),
      'Exam(id: e1, title: Quiz, description: Five questions, durationMinutes: null)',
    ],
  ])('reads %s', (_name, read, text) => {
    expect(String(read())).toBe(text);
  });

  // A key set to undefined stands for a missing one, since reading it gives the same undefined.
  // The rows also show that nothing is converted: the text 'true' is no boolean and '2' is no
  // number.
  it.each([
    ['course without is_published', () => Course.fromJson({ ...course, is_published: undefined })],
    ['course with is_published as text', () => Course.fromJson({ ...course, is_published: 'true' })],
    ['course with a numeric title', () => Course.fromJson({ ...course, title: 7 })],
    ['chapter order as text', () => Chapter.fromJson({ ...chapter, order: '2' })],
    ['chapter with null is_free', () => Chapter.fromJson({ ...chapter, is_free: null })],
    ['lesson without chapter_id', () => Lesson.fromJson({ ...lesson, chapter_id: undefined })],
    ['material with weight as text', () => Material.fromJson({ ...material, weight: '3' })],
    ['material with a numeric file id', () => Material.fromJson({ ...material, file_id: 9 })],
    ['exam with null description', () => Exam.fromJson({ ...exam, description: null })],
    ['page without meta', () => CoursePage.fromJson({ data: [course] })],
    ['page whose data is not a list', () => ChapterPage.fromJson({ data: {}, meta: {} })],
    ['page with a non-object item', () => LessonPage.fromJson({ data: ['x'], meta: {} })],
    ['page with a bad item', () => MaterialPage.fromJson({ data: [{ ...material, uri: null }], meta: {} })],
    ['page with meta page as text', () => ExamPage.fromJson({ data: [], meta: { page: '2' } })],
  ])('fails with a type error for %s', (_name, read) => {
    // Given a class, toThrow accepts its subclasses too, so a more specific error derived from
    // TypeError also passes.
    expect(read).toThrow(TypeError);
  });

  it('a page with "meta": {} has all four fields absent and keeps server order, read-only', () => {
    // The second item keeps the base order 1 and follows one with order 2, so a page that sorted
    // its items would give a, b instead of b, a.
    const page = ChapterPage.fromJson({
      data: [
        { ...chapter, id: 'b', order: 2 },
        { ...chapter, id: 'a' },
      ],
      meta: {},
    });
    // An empty meta object is valid and equals a meta built without arguments; only a missing meta
    // is an error, as the table above shows.
    expect(page.meta.equals(new PaginationMeta())).toBe(true);
    expect(page.dataView.map((c) => c.id)).toEqual(['b', 'a']);
    expect(Object.isFrozen(page.dataView)).toBe(true);
  });

  // These models are read while the table is built, not inside a test, so a reader that throws
  // here stops the whole suite from being set up.
  it.each([
    ['Course', Course.fromJson({ ...course, image_url: 'https://img/1.png' }), Course.fromJson],
    ['Chapter', Chapter.fromJson(chapter), Chapter.fromJson],
    ['Lesson', Lesson.fromJson(lesson), Lesson.fromJson],
    ['Material', Material.fromJson({ ...material, file_id: 'f1' }), Material.fromJson],
    ['Exam', Exam.fromJson({ ...exam, duration_minutes: 20 }), Exam.fromJson],
  ])('%s survives the cache form (JSON text) unchanged', (_name, model, read) => {
    // Going through real JSON text matters: stringify drops undefined keys and keeps null ones, so
    // an optional value must come back equal from what is left.
    const back = read(JSON.parse(JSON.stringify(model.toJson())));
    expect(back.equals(model)).toBe(true);
  });

  it('writes absent optional values as null, every key in order', () => {
    // The entries are compared as a list because toEqual on plain objects ignores key order.
    expect(Object.entries(Course.fromJson(course).toJson())).toEqual([
      ['id', 'c1'],
      ['title', 'Algebra'],
      ['description', 'Basics'],
      ['is_published', true],
      ['image_url', null],
      ['image_file_id', null],
    ]);
    expect(Material.fromJson(material).toJson()).toEqual({ ...material, file_id: null });
  });

  // The two lessons differ only in their id, so swapping them is the one thing that makes the last
  // pair of pages unequal.
  it('pages compare their items in order', () => {
    const a = Lesson.fromJson(lesson);
    const b = Lesson.fromJson({ ...lesson, id: 'l2' });
    const meta = new PaginationMeta();
    // Each side wraps its own array, so equality has to come from the items and the meta, not from
    // a shared reference.
    expect(new LessonPage([a, b], meta).equals(new LessonPage([a, b], meta))).toBe(true);
    expect(new LessonPage([a, b], meta).equals(new LessonPage([b, a], meta))).toBe(false);
    expect(String(new LessonPage([a], meta))).toMatch(
      /^LessonPage\(data: \[Lesson\(id: l1, .*\)\], meta: PaginationMeta\(/,
    );
  });

  it('maps models to entities without filtering', () => {
    // The entity has no published flag, and the absent image address becomes an empty text instead
    // of null.
    expect(String(Course.fromJson(course).toEntity())).toBe(
      'CourseEntity(id: c1, title: Algebra, description: Basics, imageUrl: )',
    );
    // An unpublished lesson is mapped like a published one, and the flag is gone afterwards, so
    // code behind this step can no longer filter on it.
    expect(String(Lesson.fromJson({ ...lesson, is_published: false }).toEntity())).toBe(
      'LessonEntity(id: l1, chapterId: ch1, title: Intro, description: d, order: 3)',
    );
    expect(String(Material.fromJson({ ...material, file_id: 'f1' }).toEntity())).toBe(
      'MaterialEntity(id: m1, title: Notes, type: PDF, uri: https://x/y.pdf, weight: 3.0, fileId: f1)',
    );
  });
});

describe('CourseFailure.fromException', () => {
  // The exceptions carry texts of their own, such as 'timeout', which must not show in the
  // failure: only the kind is taken over and the message is the failure's default.
  it.each([
    [CourseException.notFound('whatever the server said'), CourseFailure.notFound(), 'Course not found'],
    [CourseException.loadFailed('timeout'), CourseFailure.loadFailed(), 'Failed to load the syllabus'],
  ])('%s gives the failure with its own default text', (exception, expected, message) => {
    const f = CourseFailure.fromException(exception);
    expect(f.equals(expected)).toBe(true);
    expect(f.message).toBe(message);
  });

  it('rejects anything that is not a course exception', () => {
    expect(() => CourseFailure.fromException(new DecodeError('x'))).toThrow('Unexpected subclass');
    // A failure has a notFound kind as well, so this case shows that the kind alone is not enough
    // to be accepted.
    expect(() => CourseFailure.fromException(CourseFailure.notFound())).toThrow('Unexpected subclass');
  });

  it('prints the text form the log lines end with', () => {
    expect(String(CourseException.notFound())).toBe('CourseException.notFound(message: Course not found)');
  });
});
