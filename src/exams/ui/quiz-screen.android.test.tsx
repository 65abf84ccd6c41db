/*
 * Presses the hardware back button in the phases of a quiz and checks who gets the press. A
 * counting listener stands in for the navigator: its count rises only when the quiz lets a press
 * through. The session is a real one for a signed-out student, so the whole run stays on the
 * device.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Result } from '../../core/result';
import { renderFrame, RecordingRouter } from '../../ui/testing/render-frame';
import { ExamEntity, ExamQuestionEntity, QuestionChoiceEntity } from '../domain/exam-entities';
import { ExamRouteArgs } from '../domain/route-args';
import { QuizHistoryStore } from '../logic/quiz-history-store';
import { QuizSession } from '../logic/quiz-session';
import { QuizScreen } from './quiz-screen';

// The hardware back button as React Native's Android code delivers it: DeviceEventManagerModule emits
// "hardwareBackPress", and BackHandler asks its listeners newest first until one answers true. The navigator's
// listener was added when the app started, before any quiz, so the quiz's own listener is asked first.

const args = new ExamRouteArgs('Chapter 1', 'Algebra', new ExamEntity('e1', 'Quiz one', ''));
/**
 * Only index 0, "Red", is marked correct.
 */
const choices = ['Red', 'Green'].map((t, i) => new QuestionChoiceEntity(`c${i}`, 'q1', t, i === 0));
/**
 * Shared by the three sending calls: a session that tried to send anything would run into this
 * error.
 */
const unused = {
  call: () => {
    throw new Error('nothing is sent for a signed-out student');
  },
};

function signedOutSession() {
  return new QuizSession(args, {
    getExamQuestions: { call: async () => Result.value([new ExamQuestionEntity('q1', 'e1', 'Which?', choices)]) },
    startExamAttempt: unused,
    submitExamAnswer: unused,
    completeExamAttempt: unused,
    history: new QuizHistoryStore(),
    // No student id makes the session a signed-out one, which starts without the server.
    studentId: () => undefined,
  });
}

let navigatorBacks: number;
let navigator: { remove: () => void };
// Runs before each test renders its screen, so this listener is older than the quiz's and is asked
// after it. The count starts again from 0 for each test.
beforeEach(() => {
  navigatorBacks = 0;
  navigator = BackHandler.addEventListener('hardwareBackPress', () => {
    navigatorBacks += 1;
    return true;
  });
});
// BackHandler outlives a test; a listener left behind would go on answering in the next one.
afterEach(() => navigator.remove());

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the hardware back button on a quiz', () => {
  it('leaves the intro and the result at once, and asks first during a question', async () => {
    const session = signedOutSession();
    const router = new RecordingRouter();
    await renderFrame(<QuizScreen args={args} session={session} />, { router });
    await screen.findByText('Time for a quiz?');
    pressBack();
    // The quiz answered false during the intro, so the press went on to the navigator.
    expect(navigatorBacks).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: "Let's go" }));
    pressBack();
    expect(await screen.findByText('Exit quiz?')).toBeTruthy();
    // Still 1: the quiz took this press itself to open the dialog.
    expect(navigatorBacks).toBe(1);
    // With the dialog open, back answers it "Keep going".
    pressBack();
    await waitFor(() => expect(session.state.exitDialogOpen).toBe(false));
    expect(session.state.phase).toBe('inProgress');
    expect(navigatorBacks).toBe(1);

    // The dialog is closed and the question is still there, so the quiz can be played to its end.
    // With one question, "Finish" follows straight after "Check".
    fireEvent.press(screen.getByRole('radio', { name: 'A. Red' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    await screen.findByText('Score');
    pressBack();
    expect(navigatorBacks).toBe(2);
    // Both presses that left went by way of the navigator's listener; the screen did not pop the
    // route as well.
    expect(router.calls).toEqual([]);
  });

  it('is no longer caught once the quiz has closed in the middle of a question', async () => {
    const session = signedOutSession();
    const router = new RecordingRouter();
    const view = await renderFrame(<QuizScreen args={args} session={session} />, { router });
    fireEvent.press(await screen.findByRole('button', { name: "Let's go" }));
    pressBack();
    fireEvent.press(await screen.findByText('Exit'));
    expect(router.calls).toEqual(['pop']);
    // The recording router only notes the pop, so the screen has to be taken down by hand for its
    // cleanup to run.
    view.unmount();

    // The quiz was left mid-question: a listener still there would swallow this back.
    expect(session.state.phase).toBe('inProgress');
    pressBack();
    expect(navigatorBacks).toBe(1);
  });
});
