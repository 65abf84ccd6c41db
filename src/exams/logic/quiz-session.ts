import { systemClock, type Clock } from '../../core/clock';
import { errorText, log } from '../../core/log';
import type { UseCase } from '../../core/result';
import type { ExamQuestionEntity, StudentAttemptEntity } from '../domain/exam-entities';
import { QUIZ_ACTION_FAILED_MESSAGE, QUIZ_LOAD_FAILED_MESSAGE } from '../domain/exam-failure';
import { StartExamAttemptParams, SubmitExamAnswerParams } from '../domain/exam-params';
import { buildQuizContent, type QuizContent } from '../domain/quiz-content';
import type { ExamRouteArgs } from '../domain/route-args';
import { QuizHistoryRecord, type QuizHistoryStore } from './quiz-history-store';

export type QuizPhase = 'loading' | 'loadError' | 'intro' | 'inProgress' | 'finished';

export interface QuizSessionState {
  readonly phase: QuizPhase;
  readonly errorMessage?: string;
  readonly content?: QuizContent;
  /** "Let's go" was tapped and the attempt is being started. */
  readonly starting: boolean;
  readonly attemptId?: string;
  readonly remainingMs: number;
  readonly startedAt?: Date;
  readonly elapsedMs: number;
  /** Question positions in the order they are asked. */
  readonly order: readonly number[];
  /** Per question, by its position in the content: the checked option. */
  readonly answers: readonly (number | undefined)[];
  readonly skipped: ReadonlySet<number>;
  readonly currentIndex: number;
  readonly selectedIndex?: number;
  readonly checked: boolean;
  readonly exitDialogOpen: boolean;
  /** The server refused part of the recorded attempt, so it holds no result of this run. */
  readonly resultNotSaved?: string;
}

export interface QuizSessionDeps {
  getExamQuestions: UseCase<string, readonly ExamQuestionEntity[]>;
  startExamAttempt: UseCase<StartExamAttemptParams, StudentAttemptEntity>;
  submitExamAnswer: UseCase<SubmitExamAnswerParams, void>;
  completeExamAttempt: UseCase<string, StudentAttemptEntity>;
  history: QuizHistoryStore;
  /** The signed-in student's id, read once when the quiz starts; undefined when signed out. */
  studentId: () => string | undefined;
  clock?: Clock;
}

const INITIAL: QuizSessionState = Object.freeze({
  phase: 'loading',
  starting: false,
  remainingMs: 0,
  elapsedMs: 0,
  order: Object.freeze([]),
  answers: Object.freeze([]),
  skipped: new Set<number>(),
  currentIndex: 0,
  checked: false,
  exitDialogOpen: false,
});

export const TICK_MS = 1000;

/** The question on screen, when a question is on screen. */
export function currentPosition(s: QuizSessionState): number | undefined {
  return s.phase === 'inProgress' ? s.order[s.currentIndex] : undefined;
}

/** Share of the asked questions done; a checked question counts as done. */
export function quizProgress(s: QuizSessionState): number {
  return s.order.length === 0 ? 0 : (s.currentIndex + (s.checked ? 1 : 0)) / s.order.length;
}

/** The last 30 s of a timed quiz (a zero limit is a limit, so it warns from the start). */
export function timeWarning(s: QuizSessionState): boolean {
  return s.content?.isTimed === true && Math.floor(s.remainingMs / 1000) <= 30;
}

/**
 * One run of a quiz, from loading its questions to the result. Answers are graded here; the attempt is recorded on
 * the server while a student is signed in: the start is awaited, each checked answer is handed to the repository,
 * which keeps it until the server has it, and the completion goes once every answer has been handed over. When
 * the server refuses part of the attempt, the result says that it was not saved.
 */
export class QuizSession {
  private _state: QuizSessionState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly clock: Clock;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private loadSeq = 0;
  private readonly answerRequests: Promise<unknown>[] = [];

  constructor(
    private readonly args: ExamRouteArgs,
    private readonly deps: QuizSessionDeps,
  ) {
    this.clock = deps.clock ?? systemClock;
  }

  get state(): QuizSessionState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): QuizSessionState => this._state;

  private update(patch: Partial<QuizSessionState>): void {
    if (this.disposed) return;
    this._state = Object.freeze({ ...this._state, ...patch });
    for (const l of [...this.listeners]) l();
  }

  /** Loads the questions; also the "Retry" of the load error. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.update({ phase: 'loading', errorMessage: undefined });
    let questions: readonly ExamQuestionEntity[];
    try {
      const answer = await this.deps.getExamQuestions.call(this.args.exam.id);
      if (this.disposed || seq !== this.loadSeq) return;
      if (answer.isFailure) {
        this.update({ phase: 'loadError', errorMessage: answer.failure!.message ?? QUIZ_LOAD_FAILED_MESSAGE });
        return;
      }
      questions = answer.value!;
    } catch (e) {
      // Nothing here may leave the screen spinning: whatever went wrong shows with "Retry".
      if (this.disposed || seq !== this.loadSeq) return;
      log(`unable to load quiz ${this.args.exam.id}: ${errorText(e)}`);
      this.update({ phase: 'loadError', errorMessage: QUIZ_LOAD_FAILED_MESSAGE });
      return;
    }
    const content = buildQuizContent(this.args.exam, questions);
    const n = content.questions.length;
    this.update({
      phase: 'intro',
      content,
      remainingMs: content.timeLimitMs ?? 0,
      order: Object.freeze(Array.from({ length: n }, (_, i) => i)),
      answers: Object.freeze(Array.from({ length: n }, () => undefined)),
      skipped: new Set(),
      currentIndex: 0,
      selectedIndex: undefined,
      checked: false,
    });
  }

  /** "Let's go". Taps while the attempt is being started do nothing: one attempt, one timer. */
  async start(): Promise<void> {
    const s = this._state;
    if (s.phase !== 'intro' || s.starting || !s.content) return;
    if (s.content.questions.length === 0) {
      // Nothing to ask: straight to the result, 0 of 0, and nothing recorded on the server.
      this.update({ startedAt: this.clock.now() });
      this.finish();
      return;
    }
    this.update({ starting: true });
    const studentId = this.deps.studentId();
    let attemptId: string | undefined;
    if (studentId !== undefined) {
      try {
        const answer = await this.deps.startExamAttempt.call(new StartExamAttemptParams(this.args.exam.id, studentId));
        attemptId = answer.value?.id;
      } catch (e) {
        // An unreadable answer: the quiz still runs, only the local history records it.
        log(`unable to start attempt for exam ${this.args.exam.id}: ${errorText(e)}`);
      }
    }
    if (this.disposed) return;
    this.update({ starting: false, attemptId, startedAt: this.clock.now(), phase: 'inProgress' });
    if (s.content.isTimed) this.timer = setInterval(this.tick, TICK_MS);
  }

  /** The time left comes from the clock, so a quiz whose timer was paused in the background gains nothing. */
  private readonly tick = (): void => {
    const s = this._state;
    if (s.phase !== 'inProgress' || !s.startedAt || s.content?.timeLimitMs === undefined) return;
    const left = s.content.timeLimitMs - (this.clock.now().getTime() - s.startedAt.getTime());
    if (left <= 0) {
      this.finish();
      return;
    }
    const remainingMs = Math.ceil(left / 1000) * 1000;
    if (remainingMs !== s.remainingMs) this.update({ remainingMs });
  };

  selectChoice(index: number): void {
    const s = this._state;
    if (s.phase !== 'inProgress' || s.checked) return;
    this.update({ selectedIndex: index });
  }

  /** "Check": grades the selection and sends it in the background. */
  check(): void {
    const s = this._state;
    const q = currentPosition(s);
    if (q === undefined || s.checked || s.selectedIndex === undefined || !s.content) return;
    const answers = [...s.answers];
    answers[q] = s.selectedIndex;
    this.update({ checked: true, answers: Object.freeze(answers) });
    if (s.attemptId !== undefined) {
      const question = s.content.questions[q];
      const sent = this.deps.submitExamAnswer
        .call(new SubmitExamAnswerParams(s.attemptId, question.id, question.choiceIds[s.selectedIndex]))
        .catch((e: unknown) => log(`unable to submit answer for attempt ${s.attemptId}: ${errorText(e)}`));
      this.answerRequests.push(sent);
    }
  }

  /** "Skip": the question goes to the end of the order, once. */
  skip(): void {
    const s = this._state;
    const q = currentPosition(s);
    if (q === undefined || s.checked || s.skipped.has(q)) return;
    const order = [...s.order];
    order.splice(s.currentIndex, 1);
    order.push(q);
    this.update({
      skipped: new Set([...s.skipped, q]),
      order: Object.freeze(order),
      selectedIndex: undefined,
      checked: false,
    });
  }

  /** "Next question", or "Finish" on the last position. */
  next(): void {
    const s = this._state;
    if (s.phase !== 'inProgress' || !s.checked) return;
    if (s.currentIndex + 1 === s.order.length) {
      this.finish();
      return;
    }
    this.update({ currentIndex: s.currentIndex + 1, selectedIndex: undefined, checked: false });
  }

  /** Ends the quiz once: the result, a local record and, for a recorded attempt, its completion. */
  finish(): void {
    const s = this._state;
    if (s.phase === 'finished' || !s.content || this.disposed) return;
    this.stopTimer();
    const now = this.clock.now();
    this.update({
      phase: 'finished',
      remainingMs: 0,
      elapsedMs: s.startedAt ? Math.max(0, now.getTime() - s.startedAt.getTime()) : 0,
      selectedIndex: s.checked ? s.selectedIndex : undefined,
    });
    this.deps.history.add(
      new QuizHistoryRecord(this.args.contextTitle, this.args.courseTitle, s.content, s.answers, this.args.trackTitle),
    );
    const attemptId = s.attemptId;
    if (attemptId !== undefined) {
      void Promise.allSettled([...this.answerRequests])
        .then(() => this.deps.completeExamAttempt.call(attemptId))
        .then((answer) => {
          if (answer.isFailure) this.update({ resultNotSaved: answer.failure!.message ?? QUIZ_ACTION_FAILED_MESSAGE });
        })
        .catch((e: unknown) => log(`unable to complete attempt ${attemptId}: ${errorText(e)}`));
    }
  }

  /** The close button, or back during a question: asks first. */
  confirmExit(): void {
    if (this._state.phase === 'inProgress') this.update({ exitDialogOpen: true });
  }

  keepGoing(): void {
    this.update({ exitDialogOpen: false });
  }

  /** "Exit" in the dialog: the timer stops; nothing is sent and no record is made. The screen then closes. */
  exit(): void {
    this.stopTimer();
    this.update({ exitDialogOpen: false });
  }

  dispose(): void {
    this.stopTimer();
    this.disposed = true;
    this.listeners.clear();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
