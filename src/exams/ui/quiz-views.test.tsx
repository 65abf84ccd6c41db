/*
 * Renders the quiz views one at a time and checks the words, colours and accessibility properties
 * they produce, plus the callbacks that a press or key sets off. Small builders make the questions
 * and content, so a case states only the values it turns on. Styles are flattened before a colour
 * is compared, since a view may pass its style as an array. Callbacks push into plain arrays,
 * which lets a case compare what was called and in which order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderFrame } from '../../ui/testing/render-frame';
import { darkTheme, lightTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { QuizContent, QuizQuestion } from '../domain/quiz-content';
import {
  NoAttemptsView,
  NoQuizzesView,
  QuizBottomBar,
  QuizIntroView,
  QuizQuestionView,
  QuizResultView,
  QuizTimerChip,
} from './quiz-views';

/**
 * Builds a three-option question whose right answer is index 1, option B, unless a case says
 * otherwise. The score cases below rely on that default: an answer of 1 counts as right, 0 as
 * wrong.
 */
const q = (id: string, correct = 1, explanation?: string) =>
  new QuizQuestion(id, `**What is ${id}?**`, ['One', 'Two', 'Three'], ['a', 'b', 'c'], correct, explanation);
/**
 * Makes n questions with ids q0, q1 and so on; content(0) gives an empty quiz, and leaving out the
 * limit makes it untimed.
 */
const content = (n: number, limit?: number) =>
  new QuizContent(
    'Quiz one',
    Array.from({ length: n }, (_, i) => q(`q${i}`)),
    limit,
  );
const noop = () => {};
type Styled = { props: { style?: unknown } };
/**
 * flatten merges an array of styles with later entries winning, and returns undefined for no
 * style, hence the empty object.
 */
const styleOf = (el: Styled) => (StyleSheet.flatten(el.props.style as never) ?? {}) as Record<string, unknown>;
const colorOf = (el: Styled) => styleOf(el).color;
const bgOf = (testID: string) => styleOf(screen.getByTestId(testID)).backgroundColor;

describe('QuizIntroView', () => {
  it.each([
    [1, undefined, '1 question  •  no time limit'],
    [2, 90 * 60_000, '2 questions  •  about 90 minutes'],
    [3, 60_000, '3 questions  •  about 1 minute'],
  ])('shows %s questions with a limit of %s', async (n, limit, line) => {
    // One array takes all three callbacks, so the final comparison also proves that Back was not
    // called and that the history button did not start the quiz.
    const starts: string[] = [];
    await renderFrame(
      <QuizIntroView
        contextTitle="Chapter 1"
        content={content(n, limit)}
        onStart={() => starts.push('start')}
        onBack={() => starts.push('back')}
        onPreviousAttempts={() => starts.push('history')}
      />,
    );
    expect(screen.getByText('Time for a quiz?')).toBeTruthy();
    expect(screen.getByText("Get ready for questions on what you've covered so far.")).toBeTruthy();
    // 90 * 60_000 ms stays 90 minutes rather than becoming hours, and 60_000 ms takes the singular
    // 'minute'.
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous attempts' }));
    fireEvent.press(screen.getByRole('button', { name: "Let's go" }));
    expect(starts).toEqual(['history', 'start']);
  });
});

describe('QuizTimerChip', () => {
  it.each([
    [{ remainingMs: 90 * 60_000, warning: false, untimed: false }, '90:00', 'Time left 90:00', '#FFFFFF'],
    [{ remainingMs: 30_000, warning: true, untimed: false }, '00:30', 'Time left 00:30', lightTheme.colors.error],
    [{ remainingMs: 0, warning: false, untimed: true }, 'No limit', 'No time limit', '#FFFFFF'],
  ])('shows %j as %s', async (props, text, name, color) => {
    await renderFrame(<QuizTimerChip {...props} />);
    // The untimed case has 0 ms left, yet must read 'No limit' in white, not look like a clock
    // that has run out.
    expect(colorOf(screen.getByText(text))).toBe(color);
    expect(screen.getByRole('timer', { name })).toBeTruthy();
  });
});

describe('QuizQuestionView', () => {
  it('is a radio group whose options report their checked state, and selects on tap', async () => {
    const picks: number[] = [];
    await renderFrame(
      <QuizQuestionView question={q('x')} selectedIndex={2} checked={false} onSelect={(i) => picks.push(i)} />,
    );
    expect(screen.getByText('Choose 1 answer')).toBeTruthy();
    // Index 2 is the selection, so only the third radio may report itself checked.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([false, false, true]);
    fireEvent.press(screen.getByRole('radio', { name: 'A. One' }));
    expect(picks).toEqual([0]);
    expect(screen.queryByTestId('quiz-feedback')).toBeNull();
  });

  it.each([
    ['Space on an open option chooses it', false, ' ', [1]],
    ['another key chooses nothing', false, 'Tab', []],
    ['Space on a checked question changes nothing', true, ' ', []],
  ])('from the keyboard: %s', async (_name, checked, key, picks) => {
    const picked: number[] = [];
    await renderFrame(
      <QuizQuestionView
        question={q('x')}
        selectedIndex={checked ? 0 : undefined}
        checked={checked}
        onSelect={(i) => picked.push(i)}
      />,
    );
    // Space would otherwise also scroll the page.
    const preventDefault = jest.fn();
    // The name is matched by its start because, once the question is checked, option B is the
    // right one and is read as 'B. Two, correct answer'.
    fireEvent(screen.getByRole('radio', { name: /^B\. Two/ }), 'keyDown', { nativeEvent: { key }, preventDefault });
    expect(picked).toEqual(picks);
    // Exactly one preventDefault for a Space that chooses, and none for Tab or a locked option,
    // whose default action must be left alone.
    expect(preventDefault).toHaveBeenCalledTimes(picks.length);
  });

  it.each([
    ['a right answer', 1, 1, "Nice, that's correct!", '#16A34A', ['normal', 'correct', 'normal']],
    ['a wrong answer', 1, 2, 'Not quite.', '#E53935', ['normal', 'correct', 'incorrect']],
    ['a question without a correct option', -1, 0, 'Not quite.', '#E53935', ['incorrect', 'normal', 'normal']],
  ])('after checking %s shows its feedback and locks the options', async (_n, correct, chosen, text, color, looks) => {
    await renderFrame(
      <QuizQuestionView question={q('x', correct, 'Because.')} selectedIndex={chosen} checked onSelect={noop} />,
    );
    expect(colorOf(screen.getByText(text))).toBe(color);
    expect(screen.getByText('Because.')).toBeTruthy();
    // Badge colours stand for the option states: with correct 1 and chosen 2, A keeps the neutral
    // colour, B turns green and C red. With correct -1 no badge turns green.
    const badges = ['A', 'B', 'C'].map((l) => bgOf(`option-${l}-badge`));
    const expected = { normal: lightTheme.colors.surfaceContainerHigh, correct: '#16A34A', incorrect: '#E53935' };
    expect(badges).toEqual(looks.map((l) => expected[l as keyof typeof expected]));
    expect(screen.getAllByRole('radio').every((r) => r.props.accessibilityState.disabled)).toBe(true);
    // Announced when it appears.
    expect(screen.getByTestId('quiz-feedback').parent?.parent?.props['aria-live']).toBe('polite');
  });
});

describe('QuizBottomBar', () => {
  // The base is question 2 of 10, nothing chosen, not checked and skippable. The overrides are
  // spread last, so a case's values replace the base ones.
  const render = (over: Partial<Parameters<typeof QuizBottomBar>[0]>) =>
    renderFrame(
      <QuizBottomBar
        number={2}
        total={10}
        checked={false}
        hasSelection={false}
        isLast={false}
        canSkip
        onSkip={noop}
        onMain={noop}
        {...over}
      />,
    );

  it('disables Check until a choice, and offers Skip only before checking', async () => {
    await render({});
    expect(screen.getByText('Question 2 of 10')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
  });

  it.each([
    [{ hasSelection: true }, 'Check', true],
    [{ checked: true }, 'Next question', false],
    [{ checked: true, isLast: true }, 'Finish', false],
    [{ hasSelection: true, canSkip: false }, 'Check', false],
  ])('with %j shows %s (Skip: %s)', async (over, label, skip) => {
    await render(over);
    expect(screen.getByRole('button', { name: label }).props.accessibilityState.disabled).toBeFalsy();
    // Checking hides Skip even though canSkip is still true in the base; canSkip false hides it
    // before checking.
    expect(screen.queryByRole('button', { name: 'Skip' }) !== null).toBe(skip);
  });
});

describe('QuizResultView', () => {
  it.each([
    [[1, 1, 1, 1, 0], 'Nice work!', "You've got a solid handle on this unit.", '4/5', '#16A34A'],
    [[1, 1, 1, 0, undefined], 'Good effort!', 'Review the unit and give it another go when ready.', '3/5', 'primary'],
    [
      [1, undefined, 0, 0, 0],
      'Keep practicing!',
      'Revisit the lesson content, then try the quiz again.',
      '1/5',
      '#F59E0B',
    ],
  ])('scores %j as %s', async (answers, title, line, score, color) => {
    // All five questions have index 1 as the right answer, so [1, 1, 1, 0, undefined] scores 3/5:
    // a wrong answer and a missing one both add nothing.
    await renderFrame(
      <QuizResultView
        contextTitle="Ch"
        content={content(5)}
        answers={answers}
        elapsedMs={75 * 60_000}
        onDone={noop}
        onReview={noop}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(score)).toBeTruthy();
    expect(screen.getByText('75:00')).toBeTruthy();
    // 'primary' in a case is a marker, not a colour, and is swapped for the theme's own before the
    // 15% tint is compared.
    expect(bgOf('verdict-badge')).toBe(withOpacity(color === 'primary' ? lightTheme.colors.primary : color, 0.15));
  });

  it('keeps its texts on the theme colours in the dark theme', async () => {
    await renderFrame(
      <QuizResultView
        contextTitle="Ch"
        content={content(0)}
        answers={[]}
        elapsedMs={0}
        onDone={noop}
        onReview={noop}
      />,
      { theme: darkTheme },
    );
    // An empty quiz must still give a score and the lowest of the three verdicts instead of
    // failing on zero questions.
    expect(screen.getByText('0/0')).toBeTruthy();
    expect(colorOf(screen.getByText('Keep practicing!'))).toBe(darkTheme.colors.onSurface);
  });
});

describe('empty views', () => {
  it.each([
    [
      NoAttemptsView,
      'No attempts yet',
      'Attempts you make on this quiz will show up here so you can review them anytime.',
    ],
    [
      NoQuizzesView,
      'No quizzes yet',
      'Quizzes you take in this course will show up here so you can review them anytime.',
    ],
  ])('%p says %s', async (View, title, line) => {
    await renderFrame(<View />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});
