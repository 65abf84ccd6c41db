/*
 * Defines the events that drive enrolment and the state they lead to. EnrollmentController answers
 * an event by deriving a new state through copyWith and emitting it, and screens ask that state
 * for a track's status. An action's outcome travels inside the state as lastAction next to a
 * rising actionSeq, so the same outcome twice in a row still gives two different states.
 */
import type { TrackDisplayInfo } from '../../catalogue/domain/display-info';
import { show, textForm, ValueObject, variant, type Variant } from '../../core/value';
import type { PickedFile } from '../../core/picked-file';
import type { EnrollmentStatus } from '../domain/enrollment-status';

export type EnrollmentEvent =
  | Variant<'started', { studentId: string }>
  | Variant<'enrollRequested', { studentId: string; course: TrackDisplayInfo }>
  | Variant<
      'receiptSubmitted',
      { course: TrackDisplayInfo; receipt: PickedFile; discountCode?: string; quotedTotal?: number }
    >
  | Variant<'cleared'>;

// A course prints by its id: the display record has no text form of its own.
const printCourse = <F extends { course: TrackDisplayInfo }>(f: F) => ({ ...f, course: `Track(${f.course.id})` });

export const EnrollmentEvent = {
  started: (studentId: string) => variant('EnrollmentEvent', 'started', { studentId }),
  enrollRequested: (studentId: string, course: TrackDisplayInfo) =>
    variant('EnrollmentEvent', 'enrollRequested', { studentId, course }, printCourse),
  receiptSubmitted: (course: TrackDisplayInfo, receipt: PickedFile, discountCode?: string, quotedTotal?: number) =>
    variant('EnrollmentEvent', 'receiptSubmitted', { course, receipt, discountCode, quotedTotal }, printCourse),
  cleared: () => variant('EnrollmentEvent', 'cleared', {}),
};

export type EnrollmentActionResult =
  Variant<'succeeded', { trackId: string }> | Variant<'failed', { trackId: string; message: string }>;

export const EnrollmentActionResult = {
  succeeded: (trackId: string): EnrollmentActionResult => variant('EnrollmentActionResult', 'succeeded', { trackId }),
  failed: (trackId: string, message: string): EnrollmentActionResult =>
    variant('EnrollmentActionResult', 'failed', { trackId, message }),
};

export class EnrollmentState extends ValueObject {
  readonly enrolledTracks: ReadonlyMap<string, TrackDisplayInfo>;
  readonly pendingTrackIds: ReadonlySet<string>;

  constructor(
    enrolledTracks: ReadonlyMap<string, TrackDisplayInfo> = new Map(),
    pendingTrackIds: ReadonlySet<string> = new Set(),
    readonly isProcessing = false,
    readonly actionSeq = 0,
    readonly lastAction?: EnrollmentActionResult,
  ) {
    super();
    // Copied so that a caller changing its own map or set later can't alter a state already handed
    // out. copyWith comes through here too, so even a change to isProcessing alone builds new
    // collections.
    this.enrolledTracks = new Map(enrolledTracks);
    this.pendingTrackIds = new Set(pendingTrackIds);
  }

  static readonly initial = new EnrollmentState();

  copyWith(change: {
    enrolledTracks?: ReadonlyMap<string, TrackDisplayInfo>;
    pendingTrackIds?: ReadonlySet<string>;
    isProcessing?: boolean;
    actionSeq?: number;
    lastAction?: EnrollmentActionResult;
  }): EnrollmentState {
    // With `??` a field left out keeps its old value, while false, 0 and an empty set get through.
    // lastAction goes by the presence of its key, because undefined is a real value for it: {}
    // keeps the outcome, { lastAction: undefined } clears it.
    return new EnrollmentState(
      change.enrolledTracks ?? this.enrolledTracks,
      change.pendingTrackIds ?? this.pendingTrackIds,
      change.isProcessing ?? this.isProcessing,
      change.actionSeq ?? this.actionSeq,
      'lastAction' in change ? change.lastAction : this.lastAction,
    );
  }

  /** Enrolled wins over pending. */
  statusFor(track: { readonly id: string }): EnrollmentStatus {
    // The order matters because a track can be in both collections: a successful enrolment adds to
    // enrolledTracks and leaves pendingTrackIds as it was.
    if (this.enrolledTracks.has(track.id)) return 'enrolled';
    if (this.pendingTrackIds.has(track.id)) return 'pendingApproval';
    return 'none';
  }

  isEnrolled(track: { readonly id: string }): boolean {
    return this.statusFor(track) === 'enrolled';
  }

  protected fields() {
    return {
      enrolledTracks: this.enrolledTracks,
      pendingTrackIds: this.pendingTrackIds,
      isProcessing: this.isProcessing,
      actionSeq: this.actionSeq,
      lastAction: this.lastAction,
    };
  }

  override toString(): string {
    // The spread comes first so that the two entries after it replace the raw collections: a map
    // holding t1 prints as {t1: Track(t1)}.
    return textForm('EnrollmentState', {
      ...this.fields(),
      enrolledTracks: `{${[...this.enrolledTracks.keys()].map((id) => `${id}: Track(${id})`).join(', ')}}`,
      pendingTrackIds: show(this.pendingTrackIds),
    });
  }
}
