/*
 * Runs the controller with four fake use cases: events go in through `add`, and the tests then
 * look at the calls the fakes recorded, the current state and the list of states that subscribers
 * saw. Handlers run asynchronously, so a test lets them finish with `settle` before it checks
 * anything. Where the order of overlapping work matters, a `deferred` promise holds a use case
 * open until the test answers it.
 */
import { TrackDisplayInfo } from '../../catalogue/domain/display-info';
import { TrackEntity } from '../../catalogue/domain/track-entity';
import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import type {
  EnrollmentEntity,
  EnrollStudentParams,
  GetPendingTrackIdsParams,
  PayWithReceiptParams,
} from '../domain/checkout-entities';
import { PickedFile } from '../../core/picked-file';
import {
  EnrollmentActionResult,
  EnrollmentController,
  EnrollmentEvent,
  EnrollmentState,
} from './enrollment-controller';

/**
 * `setImmediate` fires after the queued promise callbacks have run, so a chain of already resolved
 * fakes is finished by then. Work that waits on a `deferred` stays open.
 */
const settle = () => new Promise<void>((r) => setImmediate(r));

/**
 * A promise the test answers by hand. The executor runs at once, so both functions are set before
 * they are returned, which is why the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const track = (id: string, price = 0) => TrackDisplayInfo.fromEntity(new TrackEntity(id, `Track ${id}`, '', price, ''));
/**
 * The display name differs from the last part of the URI, and the URI has an encoded space, so a
 * test can tell which of the two a value came from and whether it was decoded.
 */
const receipt = new PickedFile('receipt.pdf', 'file:///cache/My%20receipt.pdf', 2048);

/**
 * Builds a fresh controller with fakes that succeed by default. A test changes an answer by
 * assigning to a member of `uc`; a replacement is recorded in `calls` only if it pushes there
 * itself.
 */
function setUp() {
  const calls = {
    enroll: [] as EnrollStudentParams[],
    pay: [] as PayWithReceiptParams[],
    pendingAsked: [] as string[][],
    pendingOf: [] as string[],
  };
  const uc = {
    enroll: async (p: EnrollStudentParams): Promise<Result<EnrollmentEntity>> => {
      calls.enroll.push(p);
      return Result.value({} as EnrollmentEntity);
    },
    tracks: async (_s: string): Promise<Result<readonly TrackEntity[]>> =>
      Result.value([new TrackEntity('t1', 'One', '', 0, ''), new TrackEntity('t2', 'Two', '', 500, '')]),
    pay: async (p: PayWithReceiptParams): Promise<Result<void>> => {
      calls.pay.push(p);
      return Result.value(undefined);
    },
    pending: async (p: GetPendingTrackIdsParams): Promise<Result<ReadonlySet<string>>> => {
      calls.pendingOf.push(p.studentId);
      calls.pendingAsked.push([...p.enrolledTrackIds]);
      return Result.value(new Set(['t3']));
    },
  };
  // The arrows look `uc` up at each call, so a member replaced after this point still takes
  // effect. Passing `uc.enroll` itself would fix the default for good.
  const c = new EnrollmentController(
    { call: (p) => uc.enroll(p) },
    { call: (s) => uc.tracks(s) },
    { call: (p) => uc.pay(p) },
    { call: (s) => uc.pending(s) },
  );
  const states: EnrollmentState[] = [];
  // Subscribed after construction, so `states` holds one entry per notification and not the
  // initial state.
  c.subscribe(() => states.push(c.state));
  return { c, uc, calls, states };
}

describe('EnrollmentController', () => {
  it('loads enrolled and pending tracks on start, in one state', async () => {
    const t = setUp();
    t.c.add(EnrollmentEvent.started('s1'));
    await settle();
    expect(t.states).toHaveLength(1);
    expect([...t.c.state.enrolledTracks.keys()]).toEqual(['t1', 't2']);
    // The IDs just loaded are passed on, so the enrolled tracks have to arrive before the pending
    // ones are asked for.
    expect(t.calls.pendingAsked).toEqual([['t1', 't2']]);
    expect(t.calls.pendingOf).toEqual(['s1']);
    expect(t.c.state.statusFor(track('t3'))).toBe('pendingApproval');
    // Loading is not an action of the student and gets no outcome number.
    expect(t.c.state.actionSeq).toBe(0);
  });

  it('treats a failed or raised load as empty, asking about every stored order', async () => {
    const t = setUp();
    t.uc.tracks = async () => {
      throw new Error('No cached value and no internet connection.');
    };
    t.c.add(EnrollmentEvent.started('s1'));
    await settle();
    // One call with an empty set: the pending check still takes place when the enrolled tracks
    // could not be loaded.
    expect(t.calls.pendingAsked).toEqual([[]]);
    expect(t.c.state.enrolledTracks.size).toBe(0);
  });

  it('enrols in a free track: processing, then the track enrolled with one outcome', async () => {
    const t = setUp();
    const free = track('t9');
    t.c.add(EnrollmentEvent.enrollRequested('s1', free));
    await settle();
    expect(t.states.map((s) => s.isProcessing)).toEqual([true, false]);
    // `toBe` asks for the same object: the track of the event itself goes into the map, not a copy
    // built from the answer.
    expect(t.c.state.enrolledTracks.get('t9')).toBe(free);
    expect(t.c.state.lastAction).toEqual(EnrollmentActionResult.succeeded('t9'));
    expect(t.c.state.actionSeq).toBe(1);
    expect(t.c.state.isEnrolled(free)).toBe(true);
  });

  it('reports two identical failures with different actionSeq', async () => {
    const t = setUp();
    t.uc.enroll = async () => Result.failure(AppFailure.unknown('Unable to enroll in this track'));
    t.c.add(EnrollmentEvent.enrollRequested('s1', track('t9')));
    await settle();
    t.c.add(EnrollmentEvent.enrollRequested('s1', track('t9')));
    await settle();
    const outcomes = t.states.filter((s) => s.lastAction).map((s) => `${s.actionSeq} ${String(s.lastAction)}`);
    // Three lines for two failures: the second attempt's processing state still carries outcome 1,
    // then its own failure comes as 2. The messages are equal, so only the number tells a listener
    // that something new happened.
    expect(outcomes).toEqual([
      '1 EnrollmentActionResult.failed(trackId: t9, message: Unable to enroll in this track)',
      '1 EnrollmentActionResult.failed(trackId: t9, message: Unable to enroll in this track)',
      '2 EnrollmentActionResult.failed(trackId: t9, message: Unable to enroll in this track)',
    ]);
    expect(t.c.state.isProcessing).toBe(false);
  });

  it('ends a raised error of a use case in a failed outcome, never left processing', async () => {
    const t = setUp();
    t.c.add(EnrollmentEvent.started('s1'));
    t.uc.pay = async () => {
      throw new Error('unreadable file');
    };
    t.c.add(EnrollmentEvent.receiptSubmitted(track('t2', 500), receipt));
    await settle();
    expect(t.c.state.isProcessing).toBe(false);
    // The outcome has a fixed message; the text of the raised error does not reach the state.
    expect(t.c.state.lastAction).toEqual(EnrollmentActionResult.failed('t2', 'Unable to submit the receipt'));
  });

  it("submits a local receipt by its path as the signed-in student's and marks the track pending", async () => {
    const t = setUp();
    t.c.add(EnrollmentEvent.started('s1'));
    await settle();
    t.c.add(EnrollmentEvent.receiptSubmitted(track('t4', 500), receipt, 'SAVE10', 450));
    await settle();
    // The path loses its scheme and "%20" becomes a space, while the file name comes from the
    // picked file. The total 450 prints as "450.0" in the text form of the parameters.
    expect(t.calls.pay.map(String)).toEqual([
      'PayWithReceiptParams(studentId: s1, trackId: t4, filePath: /cache/My receipt.pdf, fileName: receipt.pdf, discountCode: SAVE10, quotedTotal: 450.0)',
    ]);
    // The fake pending check only ever answers t3, so t4 can be pending only because the
    // submission marked it.
    expect(t.c.state.statusFor(track('t4'))).toBe('pendingApproval');
    expect(t.c.state.lastAction).toEqual(EnrollmentActionResult.succeeded('t4'));
  });

  it('checks and files pending orders as the signed-in student: nobody after a sign-out, the next one after', async () => {
    const t = setUp();
    // The event carries no student ID; the controller has to know the student from the last
    // `started`.
    const submit = async () => {
      t.c.add(EnrollmentEvent.receiptSubmitted(track('t4', 500), receipt));
      await settle();
    };
    t.c.add(EnrollmentEvent.started('s1'));
    await settle();
    t.c.add(EnrollmentEvent.cleared());
    await settle();
    await submit();
    // After `cleared` there is no student to file the order under, so the receipt ends in a failed
    // outcome without a payment call.
    expect(t.calls.pay).toEqual([]);
    expect([t.c.state.isProcessing, t.c.state.lastAction]).toEqual([
      false,
      EnrollmentActionResult.failed('t4', 'Unable to submit the receipt'),
    ]);

    t.c.add(EnrollmentEvent.started('s2'));
    await settle();
    await submit();
    expect(t.calls.pendingOf).toEqual(['s1', 's2']);
    expect(t.calls.pay.map((p) => p.studentId)).toEqual(['s2']);
  });

  it('sends a receipt submitted twice in a row once; once answered, the track can be paid for again', async () => {
    const t = setUp();
    // Keeps the first payment unanswered, so the second submission arrives while it is still under
    // way.
    const paid = deferred<Result<void>>();
    t.uc.pay = (p) => {
      t.calls.pay.push(p);
      return paid.promise;
    };
    t.c.add(EnrollmentEvent.started('s1'));
    await settle();
    t.c.add(EnrollmentEvent.receiptSubmitted(track('t4', 500), receipt));
    t.c.add(EnrollmentEvent.receiptSubmitted(track('t4', 500), receipt));
    await settle();
    expect(t.calls.pay).toHaveLength(1);
    paid.resolve(Result.failure(AppFailure.unknown('Failed to upload the file')));
    await settle();
    // The repeated submission leaves no outcome of its own: one payment, one number.
    expect(t.states.filter((s) => s.lastAction).map((s) => s.actionSeq)).toEqual([1]);

    t.uc.pay = async () => Result.value(undefined);
    // A failed answer frees the track as well, so the student can try again.
    t.c.add(EnrollmentEvent.receiptSubmitted(track('t4', 500), receipt));
    await settle();
    expect(t.c.state.lastAction).toEqual(EnrollmentActionResult.succeeded('t4'));
  });

  it.each(['content://media/1', 'blob:http://localhost/abc', 'not a uri'])(
    'refuses a receipt at %s without a use case or processing',
    async (uri) => {
      const t = setUp();
      // No `started` came first, yet the message is about the path: the file is checked before the
      // student is.
      t.c.add(EnrollmentEvent.receiptSubmitted(track('t2'), new PickedFile('r.png', uri)));
      await settle();
      expect(t.calls.pay).toEqual([]);
      // A single state that is never processing, but it still counts as outcome 1 so that a
      // listener notices it.
      expect(t.states.map((s) => [s.isProcessing, s.actionSeq, String(s.lastAction)])).toEqual([
        [false, 1, 'EnrollmentActionResult.failed(trackId: t2, message: Selected file has no accessible path)'],
      ]);
    },
  );

  it('enrolled wins over pending', () => {
    // t1 is in both collections, as can happen when an order is approved before the pending set is
    // refreshed.
    const s = new EnrollmentState(new Map([['t1', track('t1')]]), new Set(['t1']));
    expect(s.statusFor(track('t1'))).toBe('enrolled');
    expect(s.statusFor(track('t2'))).toBe('none');
  });

  it('drops results of handlers begun before cleared, and numbers outcomes from 1 again', async () => {
    const t = setUp();
    const tracks = deferred<Result<readonly TrackEntity[]>>();
    const enrol = deferred<Result<EnrollmentEntity>>();
    t.uc.tracks = () => tracks.promise;
    t.uc.enroll = () => enrol.promise;
    t.c.add(EnrollmentEvent.enrollRequested('s1', track('t1')));
    await settle();
    t.c.add(EnrollmentEvent.started('s1'));
    await settle();
    // Both handlers of s1 are waiting on their use cases here; their answers come only after the
    // clear.
    t.c.add(EnrollmentEvent.cleared());
    await settle();
    tracks.resolve(Result.value([new TrackEntity('t1', 'One', '', 0, '')]));
    enrol.resolve(Result.value({} as EnrollmentEntity));
    await settle();
    // Neither late answer may show, or the next student would see tracks and an outcome of s1.
    expect(t.c.state).toEqual(EnrollmentState.initial);

    t.uc.enroll = async () => Result.value({} as EnrollmentEntity);
    t.c.add(EnrollmentEvent.enrollRequested('s2', track('t5')));
    await settle();
    // The number is 1, not 2: the dropped enrolment was not counted and the clear reset the
    // sequence.
    expect(t.c.state.actionSeq).toBe(1);
    expect([...t.c.state.enrolledTracks.keys()]).toEqual(['t5']);
  });

  it('keeps the outcome of an action that finished while a start was loading', async () => {
    const t = setUp();
    const tracks = deferred<Result<readonly TrackEntity[]>>();
    t.uc.tracks = () => tracks.promise;
    t.c.add(EnrollmentEvent.started('s1'));
    t.c.add(EnrollmentEvent.enrollRequested('s1', track('t9')));
    await settle();
    // The enrolment has finished by now and the load ends last. It has to build on the state
    // current at this moment; writing over one taken when it began would put the number back to 0
    // and lose the outcome.
    tracks.resolve(Result.value([]));
    await settle();
    expect(t.c.state.actionSeq).toBe(1);
    expect(t.c.state.lastAction).toEqual(EnrollmentActionResult.succeeded('t9'));
  });
});
