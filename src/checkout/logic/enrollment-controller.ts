import { TrackDisplayInfo } from '../../catalogue/domain/display-info';
import type { TrackEntity } from '../../catalogue/domain/track-entity';
import { Controller, type Emitter } from '../../core/controller';
import { errorText, log } from '../../core/log';
import type { Result, UseCase } from '../../core/result';
import {
  EnrollStudentParams,
  GetPendingTrackIdsParams,
  PayWithReceiptParams,
  type EnrollmentEntity,
} from '../domain/checkout-entities';
import { EnrollmentActionResult, EnrollmentState, type EnrollmentEvent } from './enrollment-state';

export { EnrollmentActionResult, EnrollmentEvent, EnrollmentState } from './enrollment-state';

export const NO_ACCESSIBLE_PATH = 'Selected file has no accessible path';
// Said when a use case raised instead of answering; the spinner must stop either way.
const ENROLL_FAILED = 'Unable to enroll in this track';
const SUBMIT_FAILED = 'Unable to submit the receipt';

type Ev<K extends EnrollmentEvent['kind']> = Extract<EnrollmentEvent, { kind: K }>;

/**
 * The app-wide enrolment state: the student's enrolled and pending tracks, free enrolment and receipt
 * submission, each action's outcome reported once through `lastAction` and `actionSeq`.
 */
export class EnrollmentController extends Controller<EnrollmentEvent, EnrollmentState> {
  /** Grows with every `cleared`: a handler begun before it belongs to the student who signed out. */
  private session = 0;
  /** The signed-in student of the latest `started`: whose pending orders a submitted receipt joins. */
  private studentId: string | undefined;
  /** Tracks whose receipt is on its way; a second tap before the button greys out must not place another order. */
  private submitting = new Set<string>();

  constructor(
    private readonly enrollStudent: UseCase<EnrollStudentParams, EnrollmentEntity>,
    private readonly getEnrolledTracks: UseCase<string, readonly TrackEntity[]>,
    private readonly payWithReceipt: UseCase<PayWithReceiptParams, void>,
    private readonly getPendingTrackIds: UseCase<GetPendingTrackIdsParams, ReadonlySet<string>>,
  ) {
    super(EnrollmentState.initial);
    this.on('started', (e, emit) => this.onStarted(e, emit));
    this.on('enrollRequested', (e, emit) => this.onEnrollRequested(e, emit));
    this.on('receiptSubmitted', (e, emit) => this.onReceiptSubmitted(e, emit));
    this.on('cleared', (_e, emit) => {
      this.session++;
      this.studentId = undefined;
      this.submitting = new Set();
      emit(EnrollmentState.initial);
    });
  }

  /** An emitter that goes quiet once the session it began in has been cleared. */
  private sessionBound(emit: Emitter<EnrollmentState>): (change: (s: EnrollmentState) => EnrollmentState) => void {
    const session = this.session;
    return (change) => {
      if (session === this.session) emit(change(emit.state));
    };
  }

  private async onStarted(e: Ev<'started'>, emit: Emitter<EnrollmentState>): Promise<void> {
    const update = this.sessionBound(emit);
    this.studentId = e.studentId;
    const tracks = await answerOf(() => this.getEnrolledTracks.call(e.studentId), 'load enrolled tracks');
    const enrolled = new Map<string, TrackDisplayInfo>();
    for (const t of tracks ?? []) enrolled.set(t.id, TrackDisplayInfo.fromEntity(t));
    const pending = await answerOf(
      () => this.getPendingTrackIds.call(new GetPendingTrackIdsParams(e.studentId, new Set(enrolled.keys()))),
      'load pending orders',
    );
    update((s) => s.copyWith({ enrolledTracks: enrolled, pendingTrackIds: pending ?? new Set() }));
  }

  private async onEnrollRequested(e: Ev<'enrollRequested'>, emit: Emitter<EnrollmentState>): Promise<void> {
    const update = this.sessionBound(emit);
    const trackId = e.course.id;
    update((s) => s.copyWith({ isProcessing: true }));
    const r = await settle(() => this.enrollStudent.call(new EnrollStudentParams(e.studentId, trackId)), ENROLL_FAILED);
    update((s) =>
      r.ok
        ? s.copyWith({
            enrolledTracks: new Map(s.enrolledTracks).set(trackId, e.course),
            lastAction: EnrollmentActionResult.succeeded(trackId),
            actionSeq: s.actionSeq + 1,
            isProcessing: false,
          })
        : failed(s, trackId, r.message),
    );
  }

  private async onReceiptSubmitted(e: Ev<'receiptSubmitted'>, emit: Emitter<EnrollmentState>): Promise<void> {
    const update = this.sessionBound(emit);
    const trackId = e.course.id;
    const path = e.receipt.localPath;
    const studentId = this.studentId;
    const refuse = (message: string) =>
      update((s) =>
        s.copyWith({ lastAction: EnrollmentActionResult.failed(trackId, message), actionSeq: s.actionSeq + 1 }),
      );
    if (path === undefined) return refuse(NO_ACCESSIBLE_PATH);
    // A receipt sent as the session ends has no student whose order it could join.
    if (studentId === undefined) return refuse(SUBMIT_FAILED);
    // The submission under way answers for this one too.
    const submitting = this.submitting;
    if (submitting.has(trackId)) return;
    submitting.add(trackId);
    update((s) => s.copyWith({ isProcessing: true }));
    const params = new PayWithReceiptParams(studentId, trackId, path, e.receipt.name, e.discountCode, e.quotedTotal);
    const r = await settle(() => this.payWithReceipt.call(params), SUBMIT_FAILED);
    submitting.delete(trackId);
    update((s) =>
      r.ok
        ? s.copyWith({
            pendingTrackIds: new Set(s.pendingTrackIds).add(trackId),
            lastAction: EnrollmentActionResult.succeeded(trackId),
            actionSeq: s.actionSeq + 1,
            isProcessing: false,
          })
        : failed(s, trackId, r.message),
    );
  }
}

function failed(s: EnrollmentState, trackId: string, message: string): EnrollmentState {
  return s.copyWith({
    lastAction: EnrollmentActionResult.failed(trackId, message),
    actionSeq: s.actionSeq + 1,
    isProcessing: false,
  });
}

/** An action's answer, with a raised error turned into a failure so that processing always ends. */
async function settle(
  call: () => Promise<Result<unknown>>,
  fallback: string,
): Promise<{ ok: true } | { ok: false; message: string }> {
  try {
    const r = await call();
    return r.isFailure ? { ok: false, message: r.failure!.message ?? fallback } : { ok: true };
  } catch (e) {
    log(`unable to complete the enrolment action: ${errorText(e)}`);
    return { ok: false, message: fallback };
  }
}

/** A load's value; a failure or a raised error counts as nothing. */
async function answerOf<T>(call: () => Promise<Result<T>>, what: string): Promise<T | undefined> {
  try {
    const r = await call();
    return r.isFailure ? undefined : r.value;
  } catch (e) {
    log(`unable to ${what}: ${errorText(e)}`);
    return undefined;
  }
}
