import { Bookmark, BookmarkType } from './bookmark';
import type { CourseEntity } from './course-entity';
import type { TrackDisplayInfo } from './display-info';
import type { LessonEntity } from './lesson-entity';
import type { MaterialEntity } from './material-entity';

/**
 * The prefix keeps kinds apart: a course and a lesson that both have the id 7 become "course:7"
 * and "lesson:7".
 */
export const courseBookmarkKey = (courseId: string) => `course:${courseId}`;
export const lessonBookmarkKey = (lessonId: string) => `lesson:${lessonId}`;
export const materialBookmarkKey = (materialId: string) => `material:${materialId}`;

/**
 * `subtitle` is the course description as one line of plain text. The track the course was studied within is kept
 * beside the course's own four keys, so the bookmark leads on into its lessons.
 */
export function courseBookmark(
  course: CourseEntity,
  subtitle: string,
  savedAt: Date,
  track?: TrackDisplayInfo,
): Bookmark {
  // Without a track the five track keys are left out altogether, not stored as undefined, so the
  // data then has just the course's four.
  return new Bookmark(courseBookmarkKey(course.id), BookmarkType.course, course.title, subtitle, savedAt, {
    id: course.id,
    title: course.title,
    description: course.description,
    imageUrl: course.imageUrl,
    ...(track === undefined
      ? {}
      : {
          trackId: track.id,
          trackTitle: track.title,
          trackDescription: track.description,
          trackPrice: track.price,
          trackImageUrl: track.imageUrl,
        }),
  });
}

/** `trackTitle`: the track the lesson's course was studied within, so its quizzes reopened from here count there. */
export function lessonBookmark(
  courseTitle: string,
  chapterTitle: string,
  lesson: LessonEntity,
  savedAt: Date,
  trackTitle?: string,
) {
  return new Bookmark(
    lessonBookmarkKey(lesson.id),
    BookmarkType.lesson,
    lesson.title,
    `${courseTitle} \u00b7 ${chapterTitle}`,
    savedAt,
    {
      courseTitle,
      chapterTitle,
      lessonId: lesson.id,
      chapterId: lesson.chapterId,
      lessonTitle: lesson.title,
      lessonDescription: lesson.description,
      lessonOrder: lesson.order,
      ...(trackTitle === undefined ? {} : { trackTitle }),
    },
  );
}

export function materialBookmark(contextTitle: string, material: MaterialEntity, savedAt: Date): Bookmark {
  // A missing file id is stored as null, so the materialFileId key is present in every material
  // bookmark.
  return new Bookmark(materialBookmarkKey(material.id), BookmarkType.material, material.title, contextTitle, savedAt, {
    contextTitle,
    materialId: material.id,
    materialTitle: material.title,
    materialType: material.type,
    materialUri: material.uri,
    materialWeight: material.weight,
    materialFileId: material.fileId ?? null,
  });
}

/**
 * The keys must match the bookmark type names, which are used to look up the pair, and the saved
 * text must come first in each.
 */
export const BOOKMARK_TOGGLE_TEXTS = {
  course: ['Course saved to bookmarks', 'Course removed from bookmarks'],
  lesson: ['Lesson saved to bookmarks', 'Lesson removed from bookmarks'],
  material: ['Saved to bookmarks', 'Removed from bookmarks'],
} as const;

/** The info snackbar after a toggle: the first text when it saved, the second when it removed. */
export function bookmarkToggleText(type: BookmarkType, saved: boolean): string {
  // For a lesson that was just removed, the pair is the lesson's and saved is false, giving
  // "Lesson removed from bookmarks".
  const [added, removed] = BOOKMARK_TOGGLE_TEXTS[type.name];
  return saved ? added : removed;
}
