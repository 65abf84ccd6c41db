/*
 * Models why reading tracks failed, as a tagged union and a same-named object that builds its
 * variants. Exceptions enter through fromException, which checks the family before the kind,
 * because another family could use the same kind names.
 */
import { unexpectedSubclass } from '../../core/failure';
import { familyOf, variant, type Variant } from '../../core/value';

export const TRACKS_LOAD_FAILED = 'Failed to load tracks';
export const TRACK_NOT_FOUND = 'Track not found';

export type TrackFailure = Variant<'loadFailed', { message: string }> | Variant<'notFound', { message: string }>;

export const TrackFailure = {
  loadFailed: (message: string = TRACKS_LOAD_FAILED): TrackFailure =>
    variant('TrackFailure', 'loadFailed', { message }),
  notFound: (message: string = TRACK_NOT_FOUND): TrackFailure => variant('TrackFailure', 'notFound', { message }),

  /** A track exception of the data layer to its failure, always with the default message. */
  fromException(e: unknown): TrackFailure {
    if (familyOf(e) === 'TrackException') {
      switch ((e as { kind: string }).kind) {
        case 'loadFailed':
          return TrackFailure.loadFailed();
        case 'notFound':
          return TrackFailure.notFound();
      }
    }
    // Reached both by an error of another family and by a TrackException whose kind has no case
    // above.
    return unexpectedSubclass();
  },
};
