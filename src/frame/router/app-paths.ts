import type { NavigatorScreenParams } from '@react-navigation/native';

import type {
  ExamReviewArgs,
  ExamRouteArgs,
  PreviousAttemptsArgs,
  QuizHistoryArgs,
} from '../../exams/domain/route-args';
import type { TrackDisplayInfo } from '../../catalogue/domain/display-info';
import type {
  CourseContentArgs,
  CourseDetailArgs,
  LessonArgs,
  MaterialViewerArgs,
} from '../../catalogue/domain/route-args';
import type { ResourceFolderArgs } from '../../resources/domain/route-args';

/** The locations of the root navigator; each route is named by its path. */
export const ROOT_PATHS = [
  '/',
  '/login',
  '/signup',
  '/forgot-password',
  '/exam',
  '/exam-review',
  '/exam-attempts',
  '/exam-history',
  '/resource-folder',
  '/edit-profile',
  '/language',
  '/bookmarks',
  '/search',
  '/track-detail',
  '/course-overview',
  '/course-detail',
  '/course-content',
  '/lesson',
  '/resource',
  '/payment',
] as const;

/** The four tab locations, which live in the tab shell's navigator. */
export const TAB_PATHS = ['/home', '/learn', '/resources', '/settings'] as const;

export type RootPath = (typeof ROOT_PATHS)[number];
export type TabPath = (typeof TAB_PATHS)[number];
export type AppPath = RootPath | TabPath;

/** The argument object each location takes; `undefined` for a location that takes none. */
export interface RouteArguments {
  '/': undefined;
  '/login': undefined;
  '/signup': undefined;
  '/forgot-password': undefined;
  '/home': undefined;
  '/learn': undefined;
  '/resources': undefined;
  '/settings': undefined;
  '/exam': ExamRouteArgs;
  '/exam-review': ExamReviewArgs;
  '/exam-attempts': QuizHistoryArgs;
  '/exam-history': PreviousAttemptsArgs;
  '/resource-folder': ResourceFolderArgs;
  '/edit-profile': undefined;
  '/language': undefined;
  '/bookmarks': undefined;
  /** The initial query, or none. */
  '/search': string | undefined;
  '/track-detail': TrackDisplayInfo;
  '/course-overview': TrackDisplayInfo;
  '/course-detail': CourseDetailArgs;
  '/course-content': CourseContentArgs;
  '/lesson': LessonArgs;
  '/resource': MaterialViewerArgs;
  '/payment': TrackDisplayInfo;
}

/** What a navigation carries: nothing, or the argument under `arg`. */
export type RouteParams<P extends AppPath> = RouteArguments[P] extends undefined
  ? undefined
  : undefined extends RouteArguments[P]
    ? { arg?: Exclude<RouteArguments[P], undefined> } | undefined
    : { arg: RouteArguments[P] };

/** The trailing argument of go/push/replace: required exactly when the location takes one. */
export type ArgumentOf<P extends AppPath> = RouteArguments[P] extends undefined
  ? []
  : undefined extends RouteArguments[P]
    ? [arg?: Exclude<RouteArguments[P], undefined>]
    : [arg: RouteArguments[P]];

export const SHELL_ROUTE = 'shell';
export const NOT_FOUND_ROUTE = 'not-found';

export type ShellParamList = { [P in TabPath]: RouteParams<P> };

export type RootParamList = { [P in RootPath]: RouteParams<P> } & {
  [SHELL_ROUTE]: NavigatorScreenParams<ShellParamList>;
  [NOT_FOUND_ROUTE]: { path?: string } | undefined;
};

export function isTabPath(path: string): path is TabPath {
  return (TAB_PATHS as readonly string[]).includes(path);
}

export function isAppPath(path: string): path is AppPath {
  return isTabPath(path) || (ROOT_PATHS as readonly string[]).includes(path);
}

/** The path part of a location, without query or fragment. */
export function pathOf(location: string): string {
  const path = location.split(/[?#]/)[0];
  return path.startsWith('/') ? path : `/${path}`;
}
