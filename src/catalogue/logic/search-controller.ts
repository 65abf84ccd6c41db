import { Controller, debounceRestartable, type Emitter } from '../../core/controller';
import { errorText, log } from '../../core/log';
import type { Result } from '../../core/result';
import { variant, type Variant } from '../../core/value';
import type { CourseEntity } from '../domain/course-entity';
import { ListCoursesParams } from '../domain/course-list-params';
import { ListTracksParams } from '../domain/list-tracks-params';
import type { MaterialEntity } from '../domain/material-entity';
import type { SearchedResource } from '../domain/search-resources';
import type { TrackEntity } from '../domain/track-entity';
import { TRACKS_LOAD_FAILED } from '../domain/track-failure';
import { SearchState } from './search-state';

export const SEARCH_DEBOUNCE_MS = 350;

export type SearchEvent = Variant<'queryChanged', { query: string }>;

export const SearchEvent = {
  /** The field's text as typed, untrimmed. */
  queryChanged: (query: string): SearchEvent => variant('SearchEvent', 'queryChanged', { query }),
};

/** Any of the four searches: one parameter in, a failure or a list out. */
export interface SearchUseCase<P, T> {
  call(params: P): Promise<Result<readonly T[]>>;
}

// Shown when a search failed without a message of its own, or raised instead of answering.
const FALLBACK = {
  courses: 'Failed to load the syllabus',
  tracks: TRACKS_LOAD_FAILED,
  materials: 'Failed to load the syllabus',
  resources: 'Failed to load resources',
} as const;

interface Answer<T> {
  items: readonly T[];
  failure?: string;
}

/** A failed search, whether it answered a failure or raised, counts as an empty list with a message. */
async function settle<T>(what: keyof typeof FALLBACK, run: () => Promise<Result<readonly T[]>>): Promise<Answer<T>> {
  try {
    const r = await run();
    return r.fold(
      (f) => ({ items: [], failure: f.message ?? FALLBACK[what] }),
      (items) => ({ items }),
    );
  } catch (e) {
    log(`unable to search ${what}: ${errorText(e)}`);
    return { items: [], failure: FALLBACK[what] };
  }
}

/** One query searches courses, tracks, materials and the student's resources together. */
export class SearchController extends Controller<SearchEvent, SearchState> {
  constructor(
    private readonly searchCourses: SearchUseCase<ListCoursesParams, CourseEntity>,
    private readonly searchTracks: SearchUseCase<ListTracksParams, TrackEntity>,
    private readonly searchMaterials: SearchUseCase<string, MaterialEntity>,
    private readonly searchResources: SearchUseCase<string, SearchedResource>,
  ) {
    super(SearchState.initial);
    this.on('queryChanged', (e, emit) => this.onQueryChanged(e, emit), debounceRestartable(SEARCH_DEBOUNCE_MS));
  }

  private async onQueryChanged(event: SearchEvent, emit: Emitter<SearchState>): Promise<void> {
    const query = event.query.trim();
    if (query === '') {
      emit(SearchState.initial);
      return;
    }
    // The previous results stay on screen while the new search runs.
    emit(emit.state.copyWith({ query, isLoading: true, errorMessage: undefined }));
    const [courses, tracks, materials, resources] = await Promise.all([
      settle('courses', () => this.searchCourses.call(new ListCoursesParams(query))),
      settle('tracks', () => this.searchTracks.call(new ListTracksParams(query))),
      settle('materials', () => this.searchMaterials.call(query)),
      settle('resources', () => this.searchResources.call(query)),
    ]);
    if (emit.isDone) return;
    const answers: Answer<unknown>[] = [courses, tracks, materials, resources];
    const nothingFound = answers.every((a) => a.items.length === 0);
    emit(
      emit.state.copyWith({
        query,
        courses: courses.items,
        tracks: tracks.items,
        materials: materials.items,
        resources: resources.items,
        isLoading: false,
        errorMessage: nothingFound ? answers.find((a) => a.failure !== undefined)?.failure : undefined,
      }),
    );
  }
}
