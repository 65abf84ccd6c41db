/*
 * Renders the quiz, review, history and previous attempts screens and drives them by role, label
 * and visible text, as a student would. The sessions, loaders and stores are the real ones; only
 * the use cases beneath them are stubs with fixed results, so a test covers a screen together with
 * its logic. Navigation goes to a recording router that opens nothing, which is why a screen stays
 * mounted after a push or a pop and can be pressed again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { captureLog } from '../../core/log';
import { Result } from '../../core/result';
import { renderFrame, RecordingRouter } from '../../ui/testing/render-frame';
import { contrastRatio } from '../../ui/testing/contrast';
import { darkTheme, lightTheme } from '../../ui/theme/app-theme';
import type { AppPath, ArgumentOf } from '../../ui/router/app-paths';
import {
  ExamEntity,
  ExamQuestionEntity,
  QuestionChoiceEntity,
  StudentAnswerEntity,
  StudentAttemptEntity,
} from '../domain/exam-entities';
import { ExamFailure } from '../domain/exam-failure';
import { QuizContent, QuizQuestion } from '../domain/quiz-content';
import { ExamReviewArgs, ExamRouteArgs, PreviousAttemptsArgs, QuizHistoryArgs } from '../domain/route-args';
import { PreviousAttemptsLoader } from '../logic/previous-attempts';
import { QuizHistoryRecord, QuizHistoryStore } from '../logic/quiz-history-store';
import { QuizSession } from '../logic/quiz-session';
import { ExamReviewScreen } from './exam-review-screen';
import { PreviousAttemptsScreen } from './previous-attempts-screen';
import { QuizHistoryScreen } from './quiz-history-screen';
import { QuizScreen } from './quiz-screen';

/** Keeps the argument of every push, so a test can open what was pushed. */
class ArgRouter extends RecordingRouter {
  /**
   * Gains one entry per push, undefined for a route without an argument. A pop is recorded in
   * `calls` but not here, so the indexes of the two lists match only until the first pop.
   */
  readonly args: unknown[] = [];
  override push<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void {
    super.push(path, ...arg);
    this.args.push(arg[0]);
  }
}

const EXAM = new ExamEntity('e1', 'Quiz one', 'Warm-up');
/**
 * Ids join the question and the position, as in "q1-0". `correct` is the position of the right
 * option: 0 is Red, 1 is Green, 2 is Blue.
 */
const choice = (qid: string, i: number, correct: number) =>
  new QuestionChoiceEntity(`${qid}-${i}`, qid, ['Red', 'Green', 'Blue'][i], i === correct);
/**
 * The last argument is the explanation, which the screen shows once the answer is checked.
 */
const question = (id: string, correct: number) =>
  new ExamQuestionEntity(
    id,
    'e1',
    `Question ${id}`,
    [0, 1, 2].map((i) => choice(id, i, correct)),
    `About ${id}`,
  );
/**
 * Flattened because a style may be a nested array. `at` picks among several views with the same
 * testID, in the order they are drawn: 1 is the second one.
 */
const bg = (testID: string, at = 0) =>
  (StyleSheet.flatten(screen.getAllByTestId(testID)[at].props.style as never) as { backgroundColor?: string })
    .backgroundColor;

/**
 * Captured afresh for each test and restored afterwards, so one test's log neither reaches the
 * console nor leaks into the next.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

describe('QuizScreen', () => {
  // Builds a real session over stubbed use cases. `sent` lists the calls meant for the server in
  // the order they are made; pass `completion` to have the final call refused.
  function session(
    questions: Result<readonly ExamQuestionEntity[]>,
    history = new QuizHistoryStore(),
    completion: Result<StudentAttemptEntity> = Result.value(new StudentAttemptEntity('att', 's1', 'e1', 0, new Date())),
  ) {
    const sent: string[] = [];
    const s = new QuizSession(new ExamRouteArgs('Chapter 1', 'Algebra', EXAM), {
      getExamQuestions: { call: async () => questions },
      startExamAttempt: {
        call: async () => {
          sent.push('start');
          return Result.value(new StudentAttemptEntity('att', 's1', 'e1', 0, new Date()));
        },
      },
      submitExamAnswer: { call: async (p) => (sent.push(`answer ${p.questionId}`), Result.value(undefined)) },
      completeExamAttempt: {
        // The comma expression records the call, then returns the result the test chose.
        call: async () => (sent.push('complete'), completion),
      },
      history,
      // A signed-in student: without an id the session would send nothing, and `sent` would stay
      // empty.
      studentId: () => 's1',
    });
    return { s, sent, history };
  }

  it('takes a quiz through a wrong and a skipped answer to the result and its review', async () => {
    const { s, sent, history } = session(Result.value([question('q1', 0), question('q2', 1)]));
    const router = new ArgRouter();
    await renderFrame(<QuizScreen args={new ExamRouteArgs('Chapter 1', 'Algebra', EXAM)} session={s} />, { router });
    await screen.findByText('Time for a quiz?');
    fireEvent.press(screen.getByRole('button', { name: "Let's go" }));
    await screen.findByText('Question 1 of 2');
    // EXAM is created without a time limit, so the timer carries this label instead of a
    // countdown.
    expect(screen.getByRole('timer', { name: 'No time limit' })).toBeTruthy();
    // Skipping q1 does not drop it: q2 comes next, and q1 returns after it.
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.getByText('Question q2')).toBeTruthy();
    // The right option of q2 is at position 1, Green, so Red is the wrong answer here.
    fireEvent.press(screen.getByRole('radio', { name: 'A. Red' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    expect(screen.getByText('Not quite.')).toBeTruthy();
    expect(screen.getByText('About q2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
    expect(screen.getByText('Question q1')).toBeTruthy();
    // q1 has been skipped once already, and a question can be skipped only once.
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    // For q1 the right option is at position 0, so the same Red is correct this time and the score
    // becomes 1 of 2.
    fireEvent.press(screen.getByRole('radio', { name: 'A. Red' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    expect(screen.getByText("Nice, that's correct!")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    expect(screen.getByText('Good effort!')).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
    // Answers go out in the order they were checked, q2 before q1, and the completion comes last.
    // The calls are asynchronous, hence the wait.
    await waitFor(() => expect(sent).toEqual(['start', 'answer q2', 'answer q1', 'complete']));
    expect(history.recordsForCourse('Algebra')).toHaveLength(1);
    expect(screen.queryByTestId('result-not-saved')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Review answers' }));
    expect(router.calls).toEqual(['push /exam-review']);
    const review = router.args[0] as ExamReviewArgs;
    // Both entries are 0 because Red was chosen twice. The list holds chosen positions, not
    // whether they were right.
    expect(review.answers).toEqual([0, 0]);
  });

  // Runs once per theme; the brightness is passed first so that %s can print it in the test's
  // name.
  it.each([lightTheme, darkTheme].map((t) => [t.brightness, t] as const))(
    'says on the result, readable in the %s theme, that a refused attempt was not saved',
    async (_brightness, theme) => {
      const notSaved = 'Your result was not saved: the server did not accept this attempt.';
      // Passing undefined keeps the default empty history while the third argument replaces the
      // completion.
      const { s } = session(
        Result.value([question('q1', 0)]),
        undefined,
        Result.failure(ExamFailure.actionFailed(notSaved)),
      );
      await renderFrame(<QuizScreen args={new ExamRouteArgs('Chapter 1', 'Algebra', EXAM)} session={s} />, { theme });
      fireEvent.press(await screen.findByRole('button', { name: "Let's go" }));
      fireEvent.press(await screen.findByRole('radio', { name: 'A. Red' }));
      fireEvent.press(screen.getByRole('button', { name: 'Check' }));
      fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
      expect(screen.getByText('1/1')).toBeTruthy();
      // The score is on screen at once, but the notice appears only after the refused completion
      // has come back, so it has to be awaited.
      const notice = await screen.findByRole('alert');
      expect(notice.props['aria-live']).toBe('polite');
      const colour = StyleSheet.flatten(screen.getByText(notSaved).props.style).color as string;
      // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
      expect(contrastRatio(colour, bg('result-not-saved')!)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('asks before leaving a question, and leaves on Exit', async () => {
    const { s, sent } = session(Result.value([question('q1', 0)]));
    const router = new ArgRouter();
    await renderFrame(<QuizScreen args={new ExamRouteArgs('Chapter 1', 'Algebra', EXAM)} session={s} />, { router });
    fireEvent.press(await screen.findByRole('button', { name: "Let's go" }));
    fireEvent.press(await screen.findByRole('button', { name: 'Exit quiz' }));
    expect(screen.getByText('Exit quiz?')).toBeTruthy();
    expect(screen.getByText("You'll lose your progress if you leave now.")).toBeTruthy();
    fireEvent.press(screen.getByText('Keep going'));
    // Waits for the session itself to have closed the dialog before "Exit quiz" is pressed a
    // second time.
    await waitFor(() => expect(s.state.exitDialogOpen).toBe(false));
    fireEvent.press(screen.getByRole('button', { name: 'Exit quiz' }));
    fireEvent.press(screen.getByText('Exit'));
    // A single pop shows that "Keep going" did not leave the screen.
    expect(router.calls).toEqual(['pop']);
    // Leaving sends neither an answer nor a completion: the attempt was started and nothing more.
    expect(sent).toEqual(['start']);
  });

  describe('focus', () => {
    // jest.mocked changes only the type. The function must already be a mock from the test setup,
    // or mockClear below would not exist.
    const moves = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // The tests below count moves from the start, so calls left over from an earlier test would
    // break them.
    beforeEach(() => moves.mockClear());
    /** Where the screen reader was sent last: the props of the view. */
    const landedOn = () => {
      // Takes the latest call. The mocked event receives the view's instance, whose props identify
      // where the focus went.
      const [target, type] = moves.mock.calls[moves.mock.calls.length - 1];
      expect(type).toBe('focus');
      return (target as unknown as { props: Record<string, unknown> }).props;
    };
    // The heading's nativeID is compared with that of the focused view, which proves that the
    // focus is on this very heading.
    const questionHeading = (text: string) => screen.getByRole('heading', { name: text }).props.nativeID as string;

    it('goes to the question after "Let\'s go" and "Next question", and to the result, with its score, after "Finish"', async () => {
      const { s } = session(Result.value([question('q1', 0), question('q2', 1)]));
      await renderFrame(<QuizScreen args={new ExamRouteArgs('Chapter 1', 'Algebra', EXAM)} session={s} />);
      fireEvent.press(await screen.findByRole('button', { name: "Let's go" }));
      // The screen moves the focus in an animation frame, so the call arrives after the press has
      // returned.
      await waitFor(() => expect(moves).toHaveBeenCalledTimes(1));
      expect(landedOn().nativeID).toBe(questionHeading('Question q1'));

      // Choosing and checking keep the focus where the student put it.
      fireEvent.press(screen.getByRole('radio', { name: 'A. Red' }));
      fireEvent.press(screen.getByRole('button', { name: 'Check' }));
      fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
      // Exactly two moves after choosing, checking and going on: had choosing or checking moved
      // the focus too, the count would be higher.
      await waitFor(() => expect(moves).toHaveBeenCalledTimes(2));
      expect(landedOn().nativeID).toBe(questionHeading('Question q2'));

      // Green is position 1, the right option of q2, which makes the score 2 of 2.
      fireEvent.press(screen.getByRole('radio', { name: 'B. Green' }));
      fireEvent.press(screen.getByRole('button', { name: 'Check' }));
      fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
      await waitFor(() => expect(moves).toHaveBeenCalledTimes(3));
      // The elapsed time depends on how long the test runs, so only its format is matched.
      expect(landedOn()['aria-label']).toMatch(
        /^Nice work! You've got a solid handle on this unit\. Score 2\/2, Time \d\d:\d\d$/,
      );
    });

    it('stays in the exit dialog when the time runs out behind it', async () => {
      const { s } = session(Result.value([question('q1', 0)]));
      await renderFrame(<QuizScreen args={new ExamRouteArgs('Chapter 1', 'Algebra', EXAM)} session={s} />);
      fireEvent.press(await screen.findByRole('button', { name: "Let's go" }));
      // The move to the first question must have happened before the dialog opens; otherwise it
      // could not be told apart from a late one.
      await waitFor(() => expect(moves).toHaveBeenCalledTimes(1));
      fireEvent.press(screen.getByRole('button', { name: 'Exit quiz' }));
      // What the countdown does at its end.
      act(() => s.finish());
      // No answer was given, so this is the result text for 0 of 1, and it shows that the phase
      // did change behind the dialog.
      expect(await screen.findByText('Keep practicing!')).toBeTruthy();
      // Lets real time pass so that a pending animation frame would have run. Checking at once
      // would succeed even if a move were on its way.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(moves).toHaveBeenCalledTimes(1);
    });
  });

  it('shows a load failure with Retry and Back', async () => {
    const { s } = session(Result.failure(ExamFailure.notFound()));
    const router = new ArgRouter();
    await renderFrame(<QuizScreen args={new ExamRouteArgs('Chapter 1', 'Algebra', EXAM)} session={s} />, { router });
    expect(await screen.findByText('Quiz not found')).toBeTruthy();
    // The router only records the pop, so the error view is still there for Retry to be pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Quiz not found')).toBeTruthy();
    expect(router.calls).toEqual(['pop']);
  });
});

/**
 * Shared by the review and history tests. The number after the option ids is the right position: 0
 * for q1, 1 for q2, and -1 for q3, which has no correct option, so no answer to it can score.
 */
const content = new QuizContent('Quiz one', [
  new QuizQuestion('q1', 'First?', ['Yes', 'No'], ['y', 'n'], 0, 'Because yes.'),
  new QuizQuestion('q2', 'Second?', ['Yes', 'No'], ['y', 'n'], 1),
  new QuizQuestion('q3', 'Third?', ['Yes', 'No'], ['y', 'n'], -1),
]);

describe('ExamReviewScreen', () => {
  // The answers [0, undefined, 1] give one of each status: q1 is right, q2 was left out, and q3 is
  // wrong as it has no right option.
  it('numbers the questions in the exam order with their status, and marks the correct option', async () => {
    await renderFrame(<ExamReviewScreen args={new ExamReviewArgs('Chapter 1', content, [0, undefined, 1])} />);
    expect(screen.getByText('Quiz one · Review')).toBeTruthy();
    // getByText throws when a text is missing or appears twice, so the mapping itself is the
    // check.
    expect(['Question 1', 'Question 2', 'Question 3'].map((t) => screen.getByText(t))).toHaveLength(3);
    const pills = screen.getAllByTestId('review-status').map((p) => p.children[0]);
    expect(screen.getByText('Correct')).toBeTruthy();
    expect(screen.getByText('Not answered')).toBeTruthy();
    expect(screen.getByText('Incorrect')).toBeTruthy();
    expect(pills).toHaveLength(3);
    // q2 unanswered still shows its correct option; q3 has none to show.
    expect(bg('option-B-badge', 1)).toBe('#16A34A');
    // The third question's badges are at index 2. Neither is green, and the chosen B is red.
    expect([bg('option-A-badge', 2), bg('option-B-badge', 2)]).not.toContain('#16A34A');
    expect(bg('option-B-badge', 2)).toBe('#E53935');
    expect(screen.getByText('Because yes.')).toBeTruthy();
  });
});

describe('QuizHistoryScreen', () => {
  it('lists the title’s records newest first in their score colours, and opens a review', async () => {
    const store = new QuizHistoryStore();
    const router = new ArgRouter();
    await renderFrame(<QuizHistoryScreen args={new QuizHistoryArgs('Grade 12')} store={store} />, { router });
    // The store starts empty, so the list has to pick up the records added below while it is
    // already mounted.
    expect(screen.getByText('No quizzes yet')).toBeTruthy();
    // Adding a record updates the mounted screen, hence act. Ch 1 scores 2 of 3 and Ch 3 scores 1
    // of 3; Ch 2 is stored without the title "Grade 12", so it must not be listed.
    act(() => {
      store.add(new QuizHistoryRecord('Ch 1', 'Algebra', content, [0, 1, 0], 'Grade 12'));
      store.add(new QuizHistoryRecord('Ch 2', 'Physics', content, [1, 0, 0]));
      store.add(new QuizHistoryRecord('Ch 3', 'Geometry', content, [0, 0, 0], 'Grade 12'));
    });
    expect(screen.getByText('Quiz History')).toBeTruthy();
    expect(screen.getAllByText(/^Ch \d$/).map((t) => t.children[0])).toEqual(['Ch 3', 'Ch 1']);
    expect(screen.getByText('2/3')).toBeTruthy();
    // In list order: first the colour for Ch 3 with 1 of 3, then the one for Ch 1 with 2 of 3.
    expect([bg('icon-list-tile-box', 0), bg('icon-list-tile-box', 1)]).toEqual(['#F59E0B', '#F97316']);
    fireEvent.press(screen.getByText('Ch 1'));
    // The row passes on the answers of its own record, which differ from those of Ch 3, [0, 0, 0].
    expect((router.args[0] as ExamReviewArgs).answers).toEqual([0, 1, 0]);
  });
});

describe('PreviousAttemptsScreen', () => {
  // Months count from zero, so 2 is March. The date is built in local time, so 9:30 is shown
  // whatever the machine's time zone.
  const at = (d: number) => new Date(2026, 2, d, 9, 30);
  // a1 is completed with a score that needs rounding, a2 has no completion date and so is still in
  // progress, and a3 belongs to another exam and must be filtered out.
  const attempts = [
    new StudentAttemptEntity('a1', 's1', 'e1', 79.5, at(1), at(1)),
    new StudentAttemptEntity('a2', 's1', 'e1', 0, at(3)),
    new StudentAttemptEntity('a3', 's1', 'e2', 100, at(2), at(2)),
  ];

  // A signed-out student is passed as null, because undefined would bring in the default 's1'.
  function render(
    answers: () => Promise<Result<readonly StudentAnswerEntity[]>>,
    student: string | null = 's1',
    localeCode = 'en',
  ) {
    const router = new ArgRouter();
    const args = new PreviousAttemptsArgs('Chapter 1', EXAM);
    const loader = new PreviousAttemptsLoader(args, {
      getStudentAttempts: { call: async () => Result.value(attempts) },
      getAttemptAnswers: { call: answers },
      // Turns null back into the undefined that the loader takes for a signed-out student.
      studentId: () => student ?? undefined,
    });
    return renderFrame(<PreviousAttemptsScreen args={args} loader={loader} />, { router, localeCode }).then(
      () => router,
    );
  }

  it("lists the exam's attempts newest first and opens a completed one's review", async () => {
    const answer = new StudentAnswerEntity('r', 'a1', 'q1', 'c1', 'Q?', [
      new QuestionChoiceEntity('c1', 'q1', 'Yes', true),
    ]);
    const router = await render(async () => Result.value([answer]));
    expect(await screen.findByText('In progress')).toBeTruthy();
    expect(screen.getByText('Previous Attempts')).toBeTruthy();
    // a2 started on 3 March and a1 on the 1st, so a2 comes first. 79.5 is shown as 80%, and the
    // 100% of a3 is absent.
    expect(screen.getAllByText(/%$|In progress/).map((t) => t.children[0])).toEqual(['In progress', '80%']);
    expect(screen.getByText('Mar 1, 2026 9:30 AM')).toBeTruthy();
    expect(bg('icon-list-tile-box', 1)).toBe('#F97316');
    // A row in progress cannot be opened, so the two presses together give just one push.
    fireEvent.press(screen.getByText('In progress'));
    fireEvent.press(screen.getByText('80%'));
    await waitFor(() => expect(router.calls).toEqual(['push /exam-review']));
    // The chosen option c1 is the first of the answer's choices, so the review receives position
    // 0.
    expect((router.args[0] as ExamReviewArgs).answers).toEqual([0]);
  });

  it.each([
    ['en', 'Mar 1, 2026 9:30 AM'],
    ['am', 'ማርች 1 2026 9:30 ጥዋት'],
  ])('writes the start times in the app language (%s)', async (localeCode, started) => {
    // The answers are irrelevant here, as no row is opened; only the locale differs between the
    // runs.
    await render(async () => Result.value([]), 's1', localeCode);
    expect(await screen.findByText(started)).toBeTruthy();
  });

  it('shows a failed fetch of answers in a snackbar, and the row reads Review again', async () => {
    // Assigned when the stubbed call runs, that is, after the row is tapped. Until `fail` is
    // called the request stays pending, which keeps the row in its "..." state long enough to be
    // checked.
    let fail!: () => void;
    await render(() => new Promise((resolve) => (fail = () => resolve(Result.failure(ExamFailure.loadFailed())))));
    fireEvent.press(await screen.findByText('80%'));
    expect(await screen.findByText('...')).toBeTruthy();
    // Resolving inside an async act lets the loader and the screen settle before the next check.
    await act(async () => fail());
    expect(await screen.findByText('Failed to load the quiz')).toBeTruthy();
    expect(screen.getByText('Review')).toBeTruthy();
  });

  it('asks a signed-out student to sign in, with Retry', async () => {
    // Without a student id the loader ends in its error state, whose view carries both the request
    // to sign in and the Retry button.
    await render(async () => Result.value([]), null);
    expect(await screen.findByText('Sign in to see your past attempts')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
