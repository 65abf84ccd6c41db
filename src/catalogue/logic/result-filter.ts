import type { CourseEntity } from '../domain/course-entity';
import type { MaterialEntity } from '../domain/material-entity';
import type { SearchedResource } from '../domain/search-resources';
import type { TrackEntity } from '../domain/track-entity';
import type { SearchState } from './search-state';

/** The search page's filter; it lives in the page and sends no event. */
export enum ResultFilter {
  all = 'all',
  courses = 'courses',
  tracks = 'tracks',
  materials = 'materials',
  resources = 'resources',
}

export const resultFilters: readonly ResultFilter[] = [
  ResultFilter.all,
  ResultFilter.courses,
  ResultFilter.tracks,
  ResultFilter.materials,
  ResultFilter.resources,
];

export const resultFilterCaption: Readonly<Record<ResultFilter, string>> = {
  [ResultFilter.all]: 'All',
  [ResultFilter.courses]: 'Courses',
  [ResultFilter.tracks]: 'Tracks',
  [ResultFilter.materials]: 'Materials',
  [ResultFilter.resources]: 'My Resources',
};

export type SearchRow =
  | { kind: 'course'; course: CourseEntity }
  | { kind: 'track'; track: TrackEntity }
  | { kind: 'material'; material: MaterialEntity }
  | { kind: 'resource'; resource: SearchedResource };

export const SEARCH_HINT = 'Search for a course, track, material or uploaded resource.';

/** What the search page shows for a state and a filter. */
export type SearchView =
  | { kind: 'hint'; text: string }
  | { kind: 'progress' }
  | { kind: 'error'; message: string }
  | { kind: 'noResults'; text: string }
  | { kind: 'rows'; rows: readonly SearchRow[] };

export function searchView(state: SearchState, filter: ResultFilter): SearchView {
  if (state.query === '') return { kind: 'hint', text: SEARCH_HINT };
  if (state.isLoading && state.isEmpty) return { kind: 'progress' };
  if (state.errorMessage !== undefined && state.isEmpty) return { kind: 'error', message: state.errorMessage };
  const shows = (f: ResultFilter) => filter === ResultFilter.all || filter === f;
  const rows: SearchRow[] = [
    ...(shows(ResultFilter.courses) ? state.courses.map((course) => ({ kind: 'course' as const, course })) : []),
    ...(shows(ResultFilter.tracks) ? state.tracks.map((track) => ({ kind: 'track' as const, track })) : []),
    ...(shows(ResultFilter.materials)
      ? state.materials.map((material) => ({ kind: 'material' as const, material }))
      : []),
    ...(shows(ResultFilter.resources)
      ? state.resources.map((resource) => ({ kind: 'resource' as const, resource }))
      : []),
  ];
  if (rows.length === 0) return { kind: 'noResults', text: `No results for "${state.query}"` };
  return { kind: 'rows', rows };
}

/**
 * What a screen reader is told once a search has answered: the number of rows the filter keeps, or that there are
 * none. Empty while a search runs, so the next answer is told even when it is the same as the last.
 */
export function searchAnnouncement(state: SearchState, filter: ResultFilter): string {
  if (state.isLoading) return '';
  const view = searchView(state, filter);
  switch (view.kind) {
    case 'noResults':
      return 'No results';
    case 'rows':
      return view.rows.length === 1 ? '1 result' : `${view.rows.length} results`;
    default:
      return '';
  }
}
