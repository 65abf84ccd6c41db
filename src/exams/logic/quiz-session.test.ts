import { FakeClock } from '../../core/clock';
import { captureLog } from '../../core/log';
import { AppFailure } from '../../core/failure';
import { Result } from '../../core/result';
import { ExamEntity, ExamQuestionEntity, QuestionChoiceEntity, StudentAttemptEntity } from '../domain/exam-entities';
import { ExamFailure } from '../domain/exam-failure';
import type { StartExamAttemptParams, SubmitExamAnswerParams } from '../domain/exam-params';
import { correctCount } from '../domain/quiz-content';
import { ExamRouteArgs } from '../domain/route-args';
import { minutesSeconds } from './quiz-format';
import { QuizHistoryStore } from './quiz-history-store';
import { QuizSession, quizProgress, timeWarning, currentPosition } from './quiz-session';

/** Question `id` whose option `correct` is right (-1: none is). */
const question = (id: string, correct = 0) =>
  new ExamQuestionEntity(
    id,
    'e1',
    `Question ${id}`,
    ['a', 'b', 'c'].map((l, i) => new QuestionChoiceEntity(`${id}${l}`, id, l.toUpperCase(), i === correct)),
  );

const ATTEMPT = new StudentAttemptEntity('att1', 's1', 'e1', 0, new Date());

interface Harness {
  session: QuizSession;
  clock: FakeClock;
  history: QuizHistoryStore;
  /** Server calls in order: "start e1", "answer q1=q1a", "complete att1". */
  sent: string[];
  /** Settles the answer requests the test held back. */
  releaseAnswers: () => void;
}

function harness(
  opts: {
    questions?: ExamQuestionEntity[] | Error | AppFailure;
    durationMinutes?: number;
    student?: string;
    start?: () => Promise<Result<StudentAttemptEntity>>;
    holdAnswers?: boolean;
    complete?: () => Promise<Result<StudentAttemptEntity>>;
  } = {},
): Harness {
  const clock = new FakeClock();
  const history = new QuizHistoryStore();
  const sent: string[] = [];
  const held: (() => void)[] = [];
  const qs = opts.questions ?? [question('q1'), question('q2'), question('q3')];
  const session = new QuizSession(
    new ExamRouteArgs('Chapter 1', 'Algebra', new ExamEntity('e1', 'Quiz one', '', opts.durationMinutes), 'Grade 12'),
    {
      getExamQuestions: {
        call: async () => {
          if (qs instanceof Error) throw qs;
          return Array.isArray(qs) ? Result.value(qs) : Result.failure(qs);
        },
      },
      startExamAttempt: {
        call: (p: StartExamAttemptParams) => {
          sent.push(`start ${p.examId} for ${p.studentId}`);
          return opts.start ? opts.start() : Promise.resolve(Result.value(ATTEMPT));
        },
      },
      submitExamAnswer: {
        call: (p: SubmitExamAnswerParams) => {
          sent.push(`answer ${p.questionId}=${p.selectedChoiceId}`);
          if (!opts.holdAnswers) return Promise.resolve(Result.value(undefined));
          return new Promise((resolve) => held.push(() => resolve(Result.value(undefined))));
        },
      },
      completeExamAttempt: {
        call: async (id: string) => {
          sent.push(`complete ${id}`);
          return opts.complete ? opts.complete() : Result.value(ATTEMPT);
        },
      },
      history,
      studentId: () => ('student' in opts ? opts.student : 's1'),
      clock,
    },
  );
  return { session, clock, history, sent, releaseAnswers: () => held.splice(0).forEach((r) => r()) };
}

/** Lets pending promise callbacks run (fake timers leave microtasks alone). */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Moves the clock and the timers together, one second at a time. */
async function seconds(h: Harness, n: number) {
  for (let i = 0; i < n; i++) {
    h.clock.advance(1000);
    jest.advanceTimersByTime(1000);
  }
  await flush();
}

async function started(h: Harness) {
  await h.session.load();
  await h.session.start();
  return h.session;
}

function answer(s: QuizSession, choice: number) {
  s.selectChoice(choice);
  s.check();
  s.next();
}

const chip = (h: Harness) => minutesSeconds(h.session.state.remainingMs);

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  logged = captureLog();
});
afterEach(() => {
  jest.useRealTimers();
  logged.restore();
});

describe('QuizSession', () => {
  it('asks a skipped question last, once, and keeps answers in the exam order', async () => {
    const h = harness();
    const s = await started(h);
    expect(s.state.phase).toBe('inProgress');
    s.skip();
    expect(currentPosition(s.state)).toBe(1);
    expect(quizProgress(s.state)).toBe(0);
    s.selectChoice(0);
    s.check();
    expect(quizProgress(s.state)).toBeCloseTo(1 / 3);
    s.next();
    answer(s, 1);
    expect(currentPosition(s.state)).toBe(0);
    s.skip(); // offered once only
    expect(currentPosition(s.state)).toBe(0);
    s.selectChoice(0);
    s.check();
    s.selectChoice(2); // locked once checked
    s.next();
    expect(s.state.phase).toBe('finished');
    expect(s.state.answers).toEqual([0, 0, 1]);
    expect(correctCount(s.state.content!, s.state.answers)).toBe(2);
  });

  it('leaves the only remaining question on screen when it is skipped', async () => {
    const s = await started(harness({ questions: [question('q1')] }));
    s.skip();
    expect([currentPosition(s.state), s.state.order.length, s.state.skipped.has(0)]).toEqual([0, 1, true]);
  });

  it('ignores Check without a selection and Next before Check', async () => {
    const s = await started(harness());
    s.check();
    s.next();
    expect([s.state.checked, s.state.currentIndex]).toEqual([false, 0]);
  });

  it('records the attempt: one start, each checked answer, and the completion only after the answers settled', async () => {
    const h = harness({ holdAnswers: true, questions: [question('q1'), question('q2')] });
    const s = await started(h);
    s.skip(); // nothing is sent for a skip
    answer(s, 2);
    answer(s, 0);
    expect(s.state.phase).toBe('finished');
    await flush();
    expect(h.sent).toEqual(['start e1 for s1', 'answer q2=q2c', 'answer q1=q1a']);
    h.releaseAnswers();
    await flush();
    expect(h.sent.at(-1)).toBe('complete att1');
    expect(h.history.recordsForCourse('Algebra')).toHaveLength(1);
    expect(h.history.recordsForCourse('Grade 12')).toHaveLength(1);
  });

  it.each([
    ['the completion works', async () => Result.value(ATTEMPT), undefined],
    [
      'the server refused the attempt',
      async () => Result.failure<StudentAttemptEntity>(ExamFailure.actionFailed('Not saved')),
      'Not saved',
    ],
    ['the completion throws', () => Promise.reject(new TypeError('unreadable')), undefined],
  ])('says whether the result was saved once the completion answers: %s', async (_name, complete, notSaved) => {
    const h = harness({ questions: [question('q1')], complete });
    const s = await started(h);
    answer(s, 0);
    expect(s.state.resultNotSaved).toBeUndefined();
    await flush();
    await flush();
    expect(h.sent.at(-1)).toBe('complete att1');
    expect(s.state.resultNotSaved).toBe(notSaved);
    expect(s.state.phase).toBe('finished');
  });

  it('starts one attempt however often "Let\'s go" is tapped while it starts', async () => {
    let release!: () => void;
    const h = harness({
      start: () => new Promise((resolve) => (release = () => resolve(Result.value(ATTEMPT)))),
      durationMinutes: 1,
    });
    await h.session.load();
    const first = h.session.start();
    void h.session.start();
    expect(h.session.state.starting).toBe(true);
    release();
    await first;
    await h.session.start();
    expect(h.sent).toEqual(['start e1 for s1']);
    await seconds(h, 1);
    expect(chip(h)).toBe('00:59'); // one timer, not two
  });

  it.each([
    ['signed out', { student: undefined }, []],
    [
      'the start answering a failure',
      { start: async () => Result.failure(ExamFailure.actionFailed()) },
      ['start e1 for s1'],
    ],
    ['the start raising', { start: () => Promise.reject(new TypeError('no body')) }, ['start e1 for s1']],
  ])('runs the quiz locally when %s', async (_name, opts, sent) => {
    const h = harness(opts as Parameters<typeof harness>[0]);
    const s = await started(h);
    expect(s.state.attemptId).toBeUndefined();
    answer(s, 0);
    answer(s, 0);
    answer(s, 1);
    await flush();
    expect(s.state.phase).toBe('finished');
    expect(h.sent).toEqual(sent);
    expect(h.history.records).toHaveLength(1);
  });

  it('finishes a quiz without questions at once, 0 of 0, sending nothing', async () => {
    const h = harness({ questions: [] });
    const s = await started(h);
    expect(s.state.phase).toBe('finished');
    expect(h.history.records[0].scoreFraction).toBe(0);
    expect(h.sent).toEqual([]);
  });

  it('counts down from the clock: 01:00, 00:31, the warning at 00:30, and the end at 60 s', async () => {
    const h = harness({ durationMinutes: 1 });
    const s = await started(h);
    expect([chip(h), timeWarning(s.state)]).toEqual(['01:00', false]);
    await seconds(h, 29);
    expect([chip(h), timeWarning(s.state)]).toEqual(['00:31', false]);
    await seconds(h, 1);
    expect([chip(h), timeWarning(s.state)]).toEqual(['00:30', true]);
    s.selectChoice(0); // selected, never checked: unanswered
    await seconds(h, 29);
    expect([chip(h), s.state.phase]).toEqual(['00:01', 'inProgress']);
    await seconds(h, 1);
    expect(s.state.phase).toBe('finished');
    expect(s.state.answers).toEqual([undefined, undefined, undefined]);
    expect(s.state.elapsedMs).toBe(60_000);
  });

  it('gains no time while the timer is paused in the background', async () => {
    const h = harness({ durationMinutes: 1 });
    await started(h);
    h.clock.advance(40_000); // away, no ticks
    jest.advanceTimersByTime(1000);
    h.clock.advance(1000);
    jest.advanceTimersByTime(1000);
    expect(chip(h)).toBe('00:19');
    h.clock.advance(30_000);
    jest.advanceTimersByTime(1000);
    expect(h.session.state.phase).toBe('finished');
  });

  it('times a zero-minute quiz: warning from the start, finished at the first tick', async () => {
    const h = harness({ durationMinutes: 0 });
    const s = await started(h);
    expect([chip(h), timeWarning(s.state)]).toEqual(['00:00', true]);
    await seconds(h, 1);
    expect(s.state.phase).toBe('finished');
  });

  it('has no timer for an untimed quiz', async () => {
    const h = harness();
    await started(h);
    await seconds(h, 3600);
    expect(h.session.state.phase).toBe('inProgress');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('finishes behind the exit dialog when time runs out, then exits', async () => {
    const h = harness({ durationMinutes: 1 });
    const s = await started(h);
    s.confirmExit();
    expect(s.state.exitDialogOpen).toBe(true);
    await seconds(h, 60);
    expect([s.state.phase, s.state.exitDialogOpen]).toEqual(['finished', true]);
    expect(h.history.records).toHaveLength(1);
    expect(h.sent.at(-1)).toBe('complete att1');
    s.exit();
    expect(s.state.exitDialogOpen).toBe(false);
  });

  it('sends nothing and records nothing when the student exits mid-quiz', async () => {
    const h = harness({ durationMinutes: 1 });
    const s = await started(h);
    s.confirmExit();
    s.keepGoing();
    expect(s.state.exitDialogOpen).toBe(false);
    s.confirmExit();
    s.exit();
    await seconds(h, 120);
    expect([h.sent, h.history.records.length, jest.getTimerCount()]).toEqual([['start e1 for s1'], 0, 0]);
  });

  it.each([
    ['a failure', ExamFailure.notFound(), 'Quiz not found'],
    [
      'offline with nothing cached',
      AppFailure.noConnection('No cached value and no internet connection.'),
      'No cached value and no internet connection.',
    ],
    ['an error', new TypeError('bad answer'), 'Failed to load the quiz'],
  ])('ends loading in the error state on %s', async (_name, outcome, message) => {
    const s = harness({ questions: outcome as AppFailure }).session;
    await s.load();
    expect([s.state.phase, s.state.errorMessage]).toEqual(['loadError', message]);
  });

  it('stops touching its state once disposed', async () => {
    const h = harness({ durationMinutes: 1 });
    const s = await started(h);
    s.dispose();
    await seconds(h, 120);
    expect([s.state.phase, h.history.records.length]).toEqual(['inProgress', 0]);
  });
});
