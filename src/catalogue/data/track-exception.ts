/*
 * Defines the two errors that loading tracks can raise, as tagged variants with constructors and a
 * type test that share one name with the type.
 */
import { familyOf, variant, type Variant } from '../../core/value';
import { TRACK_NOT_FOUND, TRACKS_LOAD_FAILED } from '../domain/track-failure';

/** Raised by the track remote source; only ever with the default messages. */
export type TrackException = Variant<'loadFailed', { message: string }> | Variant<'notFound', { message: string }>;

export const TrackException = {
  loadFailed: (message: string = TRACKS_LOAD_FAILED): TrackException =>
    variant('TrackException', 'loadFailed', { message }),
  notFound: (message: string = TRACK_NOT_FOUND): TrackException => variant('TrackException', 'notFound', { message }),
  // Tests the family tag rather than a class, so both variants match.
  is: (e: unknown): e is TrackException => familyOf(e) === 'TrackException',
};
