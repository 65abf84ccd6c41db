import { Bookmark } from '../domain/bookmark';
import { CourseEntity } from '../domain/course-entity';
import { CourseDisplayInfo, TrackDisplayInfo } from '../domain/display-info';
import { LessonEntity } from '../domain/lesson-entity';
import { MaterialEntity } from '../domain/material-entity';
import { TrackEntity } from '../domain/track-entity';
import { CourseDetailArgs, LessonArgs, MaterialViewerArgs } from '../domain/route-args';

export const BOOKMARK_UNREADABLE_MESSAGE = 'This bookmark can no longer be opened';

/** Where a tapped bookmark goes, with its route argument rebuilt from the saved data. */
export type BookmarkTarget =
  | { path: '/course-detail'; arg: CourseDetailArgs }
  | { path: '/lesson'; arg: LessonArgs }
  | { path: '/resource'; arg: MaterialViewerArgs };

const text = (d: Bookmark['data'], key: string): string | undefined =>
  typeof d[key] === 'string' ? (d[key] as string) : undefined;
const number = (d: Bookmark['data'], key: string): number | undefined =>
  typeof d[key] === 'number' && Number.isFinite(d[key]) ? (d[key] as number) : undefined;

/**
 * The route of a bookmark, or undefined when its saved data lacks a required id or title (the screen then says
 * so instead of opening a broken page). A course opens its detail page with the track it was saved within, and a
 * lesson keeps that track's title for its quizzes; one saved without a track (by an older version) opens without.
 */
export function bookmarkTarget(b: Bookmark): BookmarkTarget | undefined {
  const d = b.data;
  switch (b.type.name) {
    case 'course': {
      const id = text(d, 'id');
      const title = text(d, 'title');
      if (!id || title === undefined) return undefined;
      const course = new CourseEntity(id, title, text(d, 'description') ?? '', text(d, 'imageUrl') ?? '');
      return { path: '/course-detail', arg: new CourseDetailArgs(CourseDisplayInfo.fromEntity(course), savedTrack(d)) };
    }
    case 'lesson': {
      const id = text(d, 'lessonId');
      const chapterId = text(d, 'chapterId');
      const title = text(d, 'lessonTitle');
      if (!id || chapterId === undefined || title === undefined) return undefined;
      const lesson = new LessonEntity(
        id,
        chapterId,
        title,
        text(d, 'lessonDescription') ?? '',
        Math.trunc(number(d, 'lessonOrder') ?? 0),
      );
      return {
        path: '/lesson',
        arg: new LessonArgs(text(d, 'courseTitle') ?? '', text(d, 'chapterTitle') ?? '', lesson, text(d, 'trackTitle')),
      };
    }
    case 'material': {
      const id = text(d, 'materialId');
      const title = text(d, 'materialTitle');
      if (!id || title === undefined) return undefined;
      const material = new MaterialEntity(
        id,
        title,
        text(d, 'materialType') ?? '',
        text(d, 'materialUri') ?? '',
        number(d, 'materialWeight') ?? 0,
        text(d, 'materialFileId'),
      );
      return { path: '/resource', arg: new MaterialViewerArgs(text(d, 'contextTitle') ?? '', [material], 0) };
    }
  }
}

/**
 * The track a course bookmark was saved within; the other display fields are the fixed ones of every track. Without
 * its price the track is left out rather than guessed free, since the learning view enrols in a free one at a tap.
 */
function savedTrack(d: Bookmark['data']): TrackDisplayInfo | undefined {
  const id = text(d, 'trackId');
  const title = text(d, 'trackTitle');
  const price = number(d, 'trackPrice');
  if (!id || title === undefined || price === undefined) return undefined;
  return TrackDisplayInfo.fromEntity(
    new TrackEntity(id, title, text(d, 'trackDescription') ?? '', price, text(d, 'trackImageUrl') ?? ''),
  );
}
