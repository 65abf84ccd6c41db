import { QuizContent, QuizQuestion } from '../domain/quiz-content';
import {
  answerStatus,
  minutesSeconds,
  optionState,
  quizFactsLine,
  quizVerdict,
  reviewOptionState,
  scoreColor,
} from './quiz-format';
import { QuizHistoryRecord, QuizHistoryStore } from './quiz-history-store';

describe('quiz texts and colours', () => {
  it.each([
    [90 * 60_000, '90:00'],
    [75 * 60_000, '75:00'],
    [187_000, '03:07'],
    [0, '00:00'],
  ])('shows %s ms as %s', (ms, text) => expect(minutesSeconds(ms)).toBe(text));

  it.each([
    [1, undefined, '1 question  •  no time limit'],
    [2, 60_000, '2 questions  •  about 1 minute'],
    [10, 90 * 60_000, '10 questions  •  about 90 minutes'],
    [0, 0, '0 questions  •  about 0 minutes'],
  ])('describes %s questions and a limit of %s', (n, limit, line) => expect(quizFactsLine(n, limit)).toBe(line));

  it.each([
    [0.8, 'Nice work!', '#16A34A'],
    [0.79, 'Good effort!', '#F97316'],
    [0.5, 'Good effort!', '#F97316'],
    [0.49, 'Keep practicing!', '#F59E0B'],
    [0, 'Keep practicing!', '#F59E0B'],
  ])('gives the fraction %s the verdict %s and the colour %s', (f, title, color) => {
    expect(quizVerdict(f).title).toBe(title);
    expect(scoreColor(f)).toBe(color);
  });

  it('marks the options before and after a check', () => {
    // correct option 1, the student picked 2
    expect([0, 1, 2].map((i) => optionState(i, 1, 2, false))).toEqual(['normal', 'normal', 'selected']);
    expect([0, 1, 2].map((i) => optionState(i, 1, 2, true))).toEqual(['normal', 'correct', 'incorrect']);
    expect([0, 1].map((i) => optionState(i, -1, 0, true))).toEqual(['incorrect', 'normal']);
    expect([0, 1].map((i) => reviewOptionState(i, 1, undefined))).toEqual(['normal', 'correct']);
  });

  it.each([
    [undefined, 0, 'Not answered', '#F59E0B'],
    [0, 0, 'Correct', '#16A34A'],
    [1, 0, 'Incorrect', '#E53935'],
    [0, -1, 'Incorrect', '#E53935'],
  ])('reviews the answer %s of a question whose correct option is %s as %s', (answer, correct, text, color) => {
    expect(answerStatus(answer, correct)).toEqual({ text, color });
  });
});

describe('QuizHistoryStore', () => {
  const content = (n: number) =>
    new QuizContent(
      `Quiz ${n}`,
      Array.from({ length: n }, (_, i) => new QuizQuestion(`q${i}`, '', ['a', 'b'], ['a', 'b'], 0)),
    );

  it('lists the records of one title newest first, a track title included, and tells its listeners', () => {
    const store = new QuizHistoryStore();
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.getVersion()));
    store.add(new QuizHistoryRecord('Ch 1', 'Algebra', content(1), [0]));
    store.add(new QuizHistoryRecord('Ch 2', 'Physics', content(1), [0], 'Grade 12'));
    store.add(new QuizHistoryRecord('Ch 3', 'Algebra', content(2), [0, 1], 'Grade 12'));
    expect(store.recordsForCourse('Algebra').map((r) => r.contextTitle)).toEqual(['Ch 3', 'Ch 1']);
    expect(store.recordsForCourse('Grade 12').map((r) => r.contextTitle)).toEqual(['Ch 3', 'Ch 2']);
    expect(heard).toEqual([1, 2, 3]);
  });

  it.each([
    [[0, 0, 0, 0, 1], 0.8],
    [[0, 0, 0, 1, 1], 0.6],
    [[undefined, 0, 1, 1, 1], 0.2],
  ])('scores the answers %j as %s', (answers, fraction) => {
    expect(new QuizHistoryRecord('', '', content(5), answers).scoreFraction).toBeCloseTo(fraction);
  });
});
