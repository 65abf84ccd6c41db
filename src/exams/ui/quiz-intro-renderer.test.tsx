import { act, fireEvent, screen } from '@testing-library/react-native';

import { Result } from '../../core/result';
import { renderFrame } from '../../ui/testing/render-frame';
import { ExamEntity, ExamQuestionEntity, QuestionChoiceEntity } from '../domain/exam-entities';
import { ExamRouteArgs } from '../domain/route-args';
import { QuizHistoryStore } from '../logic/quiz-history-store';
import { QuizSession } from '../logic/quiz-session';
import { QuizScreen } from './quiz-screen';

// Its own file: the renderer, once in, stays in for every later test of a file.
it('loads the Markdown renderer with the intro, so the first question is drawn with it at once', async () => {
  const args = new ExamRouteArgs('Chapter 1', 'Algebra', new ExamEntity('e1', 'Quiz one', ''));
  const choices = ['5', '6'].map((t, i) => new QuestionChoiceEntity(`c${i}`, 'q1', t, i === 1));
  const question = new ExamQuestionEntity('q1', 'e1', 'What is **2×** when x = 3?', choices);
  const unused = {
    call: () => {
      throw new Error('nothing is sent for a signed-out student');
    },
  };
  // Signed out, so "Let's go" starts the quiz without waiting for the server.
  const session = new QuizSession(args, {
    getExamQuestions: { call: async () => Result.value([question]) },
    startExamAttempt: unused,
    submitExamAnswer: unused,
    completeExamAttempt: unused,
    history: new QuizHistoryStore(),
    studentId: () => undefined,
  });
  await renderFrame(<QuizScreen args={args} session={session} />);
  await screen.findByText('Time for a quiz?');
  // Whatever the intro started settles while the student reads it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  fireEvent.press(screen.getByRole('button', { name: "Let's go" }));
  expect(screen.queryByText(/\*\*/)).toBeNull();
  expect(screen.getAllByText('2×').length).toBeGreaterThan(0);
});
