/*
 * Builds the quiz, review, history and past-attempts pages from the route argument and the use
 * cases in the service locator. The quiz and past-attempts pages create one long-lived object each
 * and pass it to their screen, together with a way to ask for the current student. The quiz
 * session and the history page take their store by the same token.
 */
import { useState } from 'react';

import { serviceLocator } from '../../../core/service-locator';
import type {
  ExamReviewArgs,
  ExamRouteArgs,
  PreviousAttemptsArgs,
  QuizHistoryArgs,
} from '../../../exams/domain/route-args';
import {
  CompleteExamAttemptToken,
  GetAttemptAnswersToken,
  GetExamQuestionsToken,
  GetStudentAttemptsToken,
  QuizHistoryStoreToken,
  StartExamAttemptToken,
  SubmitExamAnswerToken,
} from '../../../exams/exams-tokens';
import { PreviousAttemptsLoader } from '../../../exams/logic/previous-attempts';
import { QuizSession } from '../../../exams/logic/quiz-session';
import { ExamReviewScreen } from '../../../exams/ui/exam-review-screen';
import { PreviousAttemptsScreen } from '../../../exams/ui/previous-attempts-screen';
import { QuizHistoryScreen } from '../../../exams/ui/quiz-history-screen';
import { QuizScreen } from '../../../exams/ui/quiz-screen';
import { useSession } from '../../../identity/ui/session-provider';

// The quiz pages hold their use cases themselves: each page builds its session from the service locator, and the
// screen disposes of it when the page goes away.

/** The signed-in student's id as the session has it right now. */
function useStudentId(): () => string | undefined {
  // Returns a function instead of the id, so an object built once still reads the session's state
  // at the moment it asks. The answer is undefined while the session is loading or signed out.
  const auth = useSession();
  return () => (auth.state.kind === 'authenticated' ? auth.state.user.id : undefined);
}

function Quiz({ arg }: { arg: ExamRouteArgs }) {
  const studentId = useStudentId();
  // The initialiser form keeps one session across renders; building it in the body would start
  // afresh on each render. A changed `arg` on a mounted page therefore does not rebuild the
  // session.
  const [session] = useState(
    () =>
      new QuizSession(arg, {
        getExamQuestions: serviceLocator.get(GetExamQuestionsToken),
        startExamAttempt: serviceLocator.get(StartExamAttemptToken),
        submitExamAnswer: serviceLocator.get(SubmitExamAnswerToken),
        completeExamAttempt: serviceLocator.get(CompleteExamAttemptToken),
        history: serviceLocator.get(QuizHistoryStoreToken),
        studentId,
      }),
  );
  return <QuizScreen args={arg} session={session} />;
}

function Review({ arg }: { arg: ExamReviewArgs }) {
  return <ExamReviewScreen args={arg} />;
}

function History({ arg }: { arg: QuizHistoryArgs }) {
  return <QuizHistoryScreen args={arg} store={serviceLocator.get(QuizHistoryStoreToken)} />;
}

function PreviousAttempts({ arg }: { arg: PreviousAttemptsArgs }) {
  const studentId = useStudentId();
  // Kept in state for the same reason as the quiz session: the loader must outlive a render, and
  // it stays bound to the first `arg`.
  const [loader] = useState(
    () =>
      new PreviousAttemptsLoader(arg, {
        getStudentAttempts: serviceLocator.get(GetStudentAttemptsToken),
        getAttemptAnswers: serviceLocator.get(GetAttemptAnswersToken),
        studentId,
      }),
  );
  return <PreviousAttemptsScreen args={arg} loader={loader} />;
}

export const ExamRoutes = { Quiz, Review, History, PreviousAttempts };
