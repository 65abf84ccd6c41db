import type { NavigatorScreenParams } from '@react-navigation/native';

import { TAB_PATHS, type AppPath, type RouteArguments, type TabPath } from '../../../ui/router/app-paths';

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
] as const satisfies readonly AppPath[];

export type RootPath = (typeof ROOT_PATHS)[number];

/** What a navigation carries: nothing, or the argument under `arg`. */
export type RouteParams<P extends AppPath> = RouteArguments[P] extends undefined
  ? undefined
  : undefined extends RouteArguments[P]
    ? { arg?: Exclude<RouteArguments[P], undefined> } | undefined
    : { arg: RouteArguments[P] };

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
