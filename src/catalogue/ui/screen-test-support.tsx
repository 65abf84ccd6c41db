// Helpers for the catalogue's screen tests.
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import type { EnrollmentStatus } from '../../checkout/domain/enrollment-status';
import type { AppPath, ArgumentOf } from '../../ui/router/app-paths';
import { RecordingRouter } from '../../ui/testing/render-frame';
import type { TrackDisplayInfo } from '../domain/display-info';
import {
  CatalogueEnrollmentProvider,
  type CatalogueEnrollment,
  type EnrollBarProps,
  type EnrollmentOutcome,
  type EnrollmentView,
} from './catalogue-enrollment';

/** A controller stand-in: records the events it is sent and publishes the states a test gives it. */
export class FakeController<E extends { kind: string }, S> {
  readonly events: E[] = [];
  /**
   * A set, so subscribing the same function twice still gives one call per publish.
   */
  private readonly listeners = new Set<() => void>();
  isClosed = false;

  constructor(private state: S) {}

  /**
   * An arrow property like getState, so both keep their object when passed around as bare
   * functions.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getState = () => this.state;

  get kinds(): string[] {
    return this.events.map((e) => e.kind);
  }

  /**
   * Only records. An event never changes the state, so a test has to publish the answer itself.
   */
  add(event: E): void {
    this.events.push(event);
  }

  publish(state: S): void {
    this.state = state;
    // The state is already replaced when listeners run, so they read the new one. Looping over a
    // copy keeps the round fixed when a listener subscribes or unsubscribes during it.
    for (const l of [...this.listeners]) l();
  }

  /**
   * After this, publish still replaces the state but reaches no one.
   */
  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}

/** Records each navigation with its argument. */
export class ArgRecordingRouter extends RecordingRouter {
  /**
   * Gets one entry per push, replace or go, undefined when the path takes no argument. A pop adds
   * nothing, so positions match the recorded calls only until the first pop.
   */
  readonly args: unknown[] = [];
  override push<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void {
    super.push(path, ...arg);
    this.args.push(arg[0]);
  }
  override replace<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void {
    super.replace(path, ...arg);
    this.args.push(arg[0]);
  }
  override go<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void {
    super.go(path, ...arg);
    this.args.push(arg[0]);
  }
  get lastArg(): unknown {
    return this.args[this.args.length - 1];
  }
}

/** The enrolment state as a test sets it. */
export class FakeEnrollmentView implements EnrollmentView {
  constructor(
    readonly enrolledTracks: ReadonlyMap<string, TrackDisplayInfo> = new Map(),
    readonly pending: ReadonlySet<string> = new Set(),
    readonly isProcessing = false,
    readonly actionSeq = 0,
    readonly lastAction?: EnrollmentOutcome,
  ) {}
  /**
   * Enrolment is checked first, so a track in both collections counts as enrolled.
   */
  statusFor(track: { readonly id: string }): EnrollmentStatus {
    if (this.enrolledTracks.has(track.id)) return 'enrolled';
    return this.pending.has(track.id) ? 'pendingApproval' : 'none';
  }
}

/** The shell's enrolment port over a state the test changes; records what the pages ask of it. */
export class FakeEnrollment implements CatalogueEnrollment {
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  constructor(
    private state: EnrollmentView = new FakeEnrollmentView(),
    /** null: no one is signed in. */
    private student: string | null = 'student-1',
  ) {}
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getState = () => this.state;
  /**
   * The constructor takes null for "signed out" because passing undefined would bring back the
   * default student; here it becomes the undefined that the port returns.
   */
  studentId = () => this.student ?? undefined;
  /**
   * Like enroll, this leaves the state alone; a test moves it on with set.
   */
  start(studentId: string): void {
    this.calls.push(`start ${studentId}`);
  }
  enroll(studentId: string, track: TrackDisplayInfo): void {
    this.calls.push(`enroll ${studentId} ${track.id}`);
  }
  set(state: EnrollmentView): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
  /**
   * Writes the status and price into its text, so a test can read what the page passed in.
   */
  EnrollBar = ({ status, price, onPress }: EnrollBarProps) => (
    <Pressable testID="enroll-bar" accessibilityRole="button" onPress={onPress}>
      <Text>{`bar ${status} ${price}`}</Text>
    </Pressable>
  );
}

export function withEnrollment(enrollment: CatalogueEnrollment, ui: ReactElement): ReactElement {
  return <CatalogueEnrollmentProvider value={enrollment}>{ui}</CatalogueEnrollmentProvider>;
}
