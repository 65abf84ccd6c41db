import { captureLog } from '../../core/log';
import { Result } from '../../core/result';
import { ExamEntity, QuestionChoiceEntity, StudentAnswerEntity, StudentAttemptEntity } from '../domain/exam-entities';
import { ExamFailure } from '../domain/exam-failure';
import { PreviousAttemptsArgs } from '../domain/route-args';
import { attemptRow, formatAttemptStart, PreviousAttemptsLoader } from './previous-attempts';

const EXAM = new ExamEntity('e1', 'Quiz one', '');
const at = (h: number) => new Date(2026, 2, 1, h, 5);
const attempt = (id: string, examId: string, h: number, score = 60, completed = true) =>
  new StudentAttemptEntity(id, 's1', examId, score, at(h), completed ? at(h + 1) : undefined);
const opt = (id: string, ok: boolean) => new QuestionChoiceEntity(id, 'q', id.toUpperCase(), ok);

function loader(
  over: Partial<{
    attempts: () => Promise<Result<readonly StudentAttemptEntity[]>>;
    answers: () => Promise<Result<readonly StudentAnswerEntity[]>>;
    student: string | undefined;
  }> = {},
) {
  return new PreviousAttemptsLoader(new PreviousAttemptsArgs('Chapter 1', EXAM), {
    getStudentAttempts: { call: over.attempts ?? (async () => Result.value([])) },
    getAttemptAnswers: { call: over.answers ?? (async () => Result.value([])) },
    studentId: () => ('student' in over ? over.student : 's1'),
  });
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

describe('attempt rows', () => {
  it.each([
    [79.5, '80%', '#F97316'],
    [80, '80%', '#16A34A'],
    [49.6, '50%', '#F59E0B'],
    [0.5, '1%', '#F59E0B'],
  ])('a score of %s reads %s in %s', (score, title, color) => {
    expect(attemptRow(attempt('a', 'e1', 9, score), undefined)).toMatchObject({ title, color, trailingText: 'Review' });
  });

  it('reads an open attempt as in progress, with no trailing text and no tap', () => {
    const row = attemptRow(attempt('a', 'e1', 9, 0, false), undefined);
    expect(row).toMatchObject({ title: 'In progress', trailingText: '', tappable: false });
    expect(row.color).toBeUndefined();
  });

  it('shows "..." on the row being opened only', () => {
    expect(attemptRow(attempt('a', 'e1', 9), 'a').trailingText).toBe('...');
    expect(attemptRow(attempt('b', 'e1', 9), 'a').trailingText).toBe('Review');
  });

  it('shows the start in local time, date then time', () => {
    expect(formatAttemptStart(new Date(2026, 0, 5, 15, 7))).toBe('Jan 5, 2026 3:07 PM');
  });
});

describe('PreviousAttemptsLoader', () => {
  it("lists this exam's attempts, newest first", async () => {
    const l = loader({
      attempts: async () =>
        Result.value([attempt('old', 'e1', 8), attempt('other', 'e2', 12), attempt('new', 'e1', 10)]),
    });
    await l.load();
    expect(l.getState().loadState).toBe('loaded');
    expect(l.getState().attempts.map((a) => a.id)).toEqual(['new', 'old']);
  });

  it.each([
    ['signed out', { student: undefined }, 'Sign in to see your past attempts'],
    ['a failure', { attempts: async () => Result.failure(ExamFailure.notFound()) }, 'Quiz not found'],
    ['an unreadable answer', { attempts: () => Promise.reject(new TypeError('bad')) }, 'Failed to load attempts'],
  ])('ends in the error state when %s', async (_name, over, message) => {
    const l = loader(over as Parameters<typeof loader>[0]);
    await l.load();
    expect([l.getState().loadState, l.getState().errorMessage]).toEqual(['error', message]);
  });

  it('builds the review of an attempt in server order; an unknown choice is not answered', async () => {
    const answers = [
      new StudentAnswerEntity('r2', 'a', 'q2', 'x', 'Second', [opt('y', true), opt('x', false)], 'why'),
      new StudentAnswerEntity('r1', 'a', 'q1', 'zzz', 'First', [opt('p', false), opt('q', true)]),
      new StudentAnswerEntity('r3', 'a', 'q3', undefined, 'Third', [opt('m', false)]),
    ];
    const l = loader({ answers: async () => Result.value(answers) });
    const outcome = await l.openAttempt(attempt('a', 'e1', 9));
    if (outcome?.kind !== 'review') throw new Error(`no review: ${outcome?.kind}`);
    const { contextTitle, content, answers: chosen } = outcome.args;
    expect([contextTitle, content.title, content.timeLimitMs]).toEqual(['Chapter 1', 'Quiz one', 0]);
    expect(content.questions.map((q) => [q.id, q.correctIndex, q.explanation])).toEqual([
      ['q2', 0, 'why'],
      ['q1', 1, undefined],
      ['q3', -1, undefined],
    ]);
    expect(chosen).toEqual([1, undefined, undefined]);
    expect(l.getState().openingAttemptId).toBeUndefined();
  });

  it('clears the row mark on a failure or an error, and passes the message on', async () => {
    for (const answers of [
      async () => Result.failure<readonly StudentAnswerEntity[]>(ExamFailure.loadFailed()),
      () => Promise.reject(new Error('No cached value and no internet connection.')),
    ]) {
      const l = loader({ answers });
      const opening = l.openAttempt(attempt('a', 'e1', 9));
      expect(l.getState().openingAttemptId).toBe('a');
      expect(await opening).toMatchObject({ kind: 'failed' });
      expect(l.getState().openingAttemptId).toBeUndefined();
    }
  });
});
