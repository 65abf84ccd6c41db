/*
 * Holds one immutable snapshot of a search: the query, its four result lists, the loading flag and
 * an optional message. The controller does not alter a state but derives the next one with
 * `copyWith`, starting from `initial`.
 */
import { ValueObject } from '../../core/value';
import type { CourseEntity } from '../domain/course-entity';
import type { MaterialEntity } from '../domain/material-entity';
import type { SearchedResource } from '../domain/search-resources';
import type { TrackEntity } from '../domain/track-entity';

type SearchFields = {
  query: string;
  courses: readonly CourseEntity[];
  tracks: readonly TrackEntity[];
  materials: readonly MaterialEntity[];
  resources: readonly SearchedResource[];
  isLoading: boolean;
  errorMessage: string | undefined;
};

/** The search page's state; `query` is the trimmed text the four lists belong to. */
export class SearchState extends ValueObject {
  readonly courses: readonly CourseEntity[];
  readonly tracks: readonly TrackEntity[];
  readonly materials: readonly MaterialEntity[];
  readonly resources: readonly SearchedResource[];

  constructor(
    readonly query: string = '',
    courses: readonly CourseEntity[] = [],
    tracks: readonly TrackEntity[] = [],
    materials: readonly MaterialEntity[] = [],
    resources: readonly SearchedResource[] = [],
    readonly isLoading: boolean = false,
    readonly errorMessage?: string,
  ) {
    super();
    // Copying first leaves the caller's array unfrozen and keeps later changes to it out of this
    // state.
    this.courses = Object.freeze([...courses]);
    this.tracks = Object.freeze([...tracks]);
    this.materials = Object.freeze([...materials]);
    this.resources = Object.freeze([...resources]);
  }

  /** Also the state for an empty query. */
  static readonly initial = new SearchState();

  /**
   * Looks at the lists alone; a state with a query or a message can still be empty.
   */
  get isEmpty(): boolean {
    return !this.courses.length && !this.tracks.length && !this.materials.length && !this.resources.length;
  }

  copyWith(changes: Partial<SearchFields>): SearchState {
    // A key given as `undefined` overrides the old value, so `errorMessage: undefined` clears the
    // message while leaving the key out keeps it.
    const f = { ...this.fields(), ...changes };
    return new SearchState(f.query, f.courses, f.tracks, f.materials, f.resources, f.isLoading, f.errorMessage);
  }

  /**
   * `copyWith` starts from this record, so a field missing here would fall back to its constructor
   * default on each copy.
   */
  protected fields(): SearchFields {
    return {
      query: this.query,
      courses: this.courses,
      tracks: this.tracks,
      materials: this.materials,
      resources: this.resources,
      isLoading: this.isLoading,
      errorMessage: this.errorMessage,
    };
  }
}
