import type { CourseEntity } from './course-entity';
import type { CourseDisplayInfo, TrackDisplayInfo } from './display-info';
import type { LessonEntity } from './lesson-entity';
import type { MaterialEntity } from './material-entity';

// One argument object per route. Plain immutable records: the router checks the class and hands the fields on.

/** "/course-detail"; without a track the screen offers no way into the course content. */
export class CourseDetailArgs {
  constructor(
    readonly course: CourseDisplayInfo,
    readonly track?: TrackDisplayInfo,
  ) {
    Object.freeze(this);
  }
}

/** "/course-content"; the track is required: the screen asks the enrolment state about it. */
export class CourseContentArgs {
  constructor(
    readonly course: CourseEntity,
    readonly track: TrackDisplayInfo,
  ) {
    Object.freeze(this);
  }
}

/** "/lesson". `trackTitle` is set when the course was opened within a track; its quizzes are recorded under it too. */
export class LessonArgs {
  constructor(
    readonly courseTitle: string,
    readonly chapterTitle: string,
    readonly lesson: LessonEntity,
    readonly trackTitle?: string,
  ) {
    Object.freeze(this);
  }
}

/** "/resource": the material at `initialIndex` is shown first, the ones after it are "Up next". */
export class MaterialViewerArgs {
  readonly materials: readonly MaterialEntity[];
  readonly initialIndex: number;

  constructor(
    readonly contextTitle: string,
    materials: readonly MaterialEntity[],
    initialIndex: number,
  ) {
    this.materials = Object.freeze([...materials]);
    // Keep the index a valid position so the viewer never opens on nothing.
    this.initialIndex = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, materials.length - 1));
    Object.freeze(this);
  }
}

export const SEARCH_RESULTS_CONTEXT = 'Search results';

/** The material viewer for one search hit: that material alone, so nothing is "Up next". */
export function materialFromSearch(material: MaterialEntity): MaterialViewerArgs {
  return new MaterialViewerArgs(SEARCH_RESULTS_CONTEXT, [material], 0);
}

declare global {
  namespace Orvane {
    interface RouteArguments {
      '/home': undefined;
      '/learn': undefined;
      '/bookmarks': undefined;
      /** The initial query, or none. */
      '/search': string | undefined;
      '/track-detail': TrackDisplayInfo;
      '/course-overview': TrackDisplayInfo;
      '/course-detail': CourseDetailArgs;
      '/course-content': CourseContentArgs;
      '/lesson': LessonArgs;
      '/resource': MaterialViewerArgs;
    }
  }
}
