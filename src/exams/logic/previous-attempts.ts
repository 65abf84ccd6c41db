import { errorText, log } from '../../core/log';
import type { UseCase } from '../../core/result';
import type { StudentAnswerEntity, StudentAttemptEntity } from '../domain/exam-entities';
import { buildReviewContent } from '../domain/quiz-content';
import { ExamReviewArgs, type PreviousAttemptsArgs } from '../domain/route-args';
import { scoreColor } from './quiz-format';

export const SIGN_IN_FOR_ATTEMPTS = 'Sign in to see your past attempts';
export const ATTEMPTS_LOAD_FAILED = 'Failed to load attempts';

export type AttemptsLoadState = 'loading' | 'loaded' | 'error';

export interface PreviousAttemptsState {
  readonly loadState: AttemptsLoadState;
  readonly errorMessage?: string;
  /** This exam's attempts, newest first. */
  readonly attempts: readonly StudentAttemptEntity[];
  /** The attempt whose answers are being fetched. */
  readonly openingAttemptId?: string;
}

export interface PreviousAttemptsDeps {
  getStudentAttempts: UseCase<string, readonly StudentAttemptEntity[]>;
  getAttemptAnswers: UseCase<string, readonly StudentAnswerEntity[]>;
  /** The signed-in student's id, read on every load; undefined when signed out. */
  studentId: () => string | undefined;
}

export type OpenAttemptOutcome = { kind: 'review'; args: ExamReviewArgs } | { kind: 'failed'; message: string };

/** Halves away from zero: 79.5 is 80. */
export const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export interface AttemptRow {
  title: string;
  subtitle: string;
  trailingText: string;
  /** Undefined: the tile's default colour. */
  color?: string;
  tappable: boolean;
}

/** The start time in the student's own time zone: date then time, in the locale's patterns. */
export function formatAttemptStart(startedAt: Date, locale = 'en'): string {
  const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(startedAt);
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(startedAt);
  return `${date} ${time}`.replace(/\u202f/g, ' ');
}

export function attemptRow(
  attempt: StudentAttemptEntity,
  openingAttemptId: string | undefined,
  locale = 'en',
): AttemptRow {
  const subtitle = formatAttemptStart(attempt.startedAt, locale);
  if (!attempt.isCompleted) return { title: 'In progress', subtitle, trailingText: '', tappable: false };
  return {
    title: `${roundHalfAway(attempt.score)}%`,
    subtitle,
    trailingText: openingAttemptId === attempt.id ? '...' : 'Review',
    // The colour follows the unrounded score: 79.5 reads 80% but is not yet green.
    color: scoreColor(attempt.score / 100),
    tappable: true,
  };
}

/** The student's recorded attempts at one exam, and the review of a completed one. */
export class PreviousAttemptsLoader {
  private _state: PreviousAttemptsState = Object.freeze({ loadState: 'loading', attempts: Object.freeze([]) });
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private loadSeq = 0;

  constructor(
    private readonly args: PreviousAttemptsArgs,
    private readonly deps: PreviousAttemptsDeps,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): PreviousAttemptsState => this._state;

  private update(patch: Partial<PreviousAttemptsState>): void {
    if (this.disposed) return;
    this._state = Object.freeze({ ...this._state, ...patch });
    for (const l of [...this.listeners]) l();
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.update({ loadState: 'loading', errorMessage: undefined });
    const studentId = this.deps.studentId();
    if (studentId === undefined) {
      this.update({ loadState: 'error', errorMessage: SIGN_IN_FOR_ATTEMPTS });
      return;
    }
    try {
      const answer = await this.deps.getStudentAttempts.call(studentId);
      if (this.disposed || seq !== this.loadSeq) return;
      if (answer.isFailure) {
        this.update({ loadState: 'error', errorMessage: answer.failure!.message ?? ATTEMPTS_LOAD_FAILED });
        return;
      }
      const attempts = answer
        .value!.filter((a) => a.examId === this.args.exam.id)
        .sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime());
      this.update({ loadState: 'loaded', attempts: Object.freeze(attempts) });
    } catch (e) {
      if (this.disposed || seq !== this.loadSeq) return;
      log(`unable to load attempts for exam ${this.args.exam.id}: ${errorText(e)}`);
      this.update({ loadState: 'error', errorMessage: ATTEMPTS_LOAD_FAILED });
    }
  }

  /**
   * Fetches a completed attempt's answers. The row's "..." clears whatever the outcome; a later tap moves the mark
   * and the first fetch to finish clears it. Undefined when the screen has gone meanwhile.
   */
  async openAttempt(attempt: StudentAttemptEntity): Promise<OpenAttemptOutcome | undefined> {
    if (!attempt.isCompleted) return undefined;
    this.update({ openingAttemptId: attempt.id });
    let outcome: OpenAttemptOutcome;
    try {
      const answer = await this.deps.getAttemptAnswers.call(attempt.id);
      outcome = answer.fold<OpenAttemptOutcome>(
        (f) => ({ kind: 'failed', message: f.message ?? ATTEMPTS_LOAD_FAILED }),
        (answers) => {
          const review = buildReviewContent(this.args.exam.title, answers);
          return { kind: 'review', args: new ExamReviewArgs(this.args.contextTitle, review.content, review.answers) };
        },
      );
    } catch (e) {
      log(`unable to load answers for attempt ${attempt.id}: ${errorText(e)}`);
      outcome = { kind: 'failed', message: ATTEMPTS_LOAD_FAILED };
    }
    if (this.disposed) return undefined;
    this.update({ openingAttemptId: undefined });
    return outcome;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
