/**
 * @jest-environment node
 */
// A quiz finished while the learning API could not take its answers, then the app closed: the next start of the
// app, with the services registered as start-up registers them, sends them and completes the attempt.
import { attemptRequestsOf } from '../../standin/learning-api/exam-routes';
import { startStandins, type Standins } from '../../standin/start';
import { captureLog } from '../core/log';
import { ExamEntity } from '../exams/domain/exam-entities';
import { ExamRouteArgs } from '../exams/domain/route-args';
import {
  AnswerOutboxToken,
  CompleteExamAttemptToken,
  GetExamQuestionsToken,
  GetStudentAttemptsToken,
  QuizHistoryStoreToken,
  StartExamAttemptToken,
  SubmitExamAnswerToken,
} from '../exams/exams-tokens';
import { QuizSession } from '../exams/logic/quiz-session';
import { LoginCredentials } from '../identity/domain/credentials';
import { AuthControllerToken, LoginToken } from '../identity/identity-tokens';
import { AuthEvent } from '../identity/logic/auth-controller';
import { followSessionWithAnswerOutbox } from './shell/answer-outbox-session-listener';
import { HttpPlatform, startOnStandins } from './testing/standin-phone';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

let standins: Standins;
let logs: ReturnType<typeof captureLog>;

beforeAll(async () => {
  standins = await startStandins();
});
afterAll(() => standins.close());
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

/**
 * Polls every 20 ms and returns quietly when the time is up instead of throwing, so a condition
 * that was never met only shows in the expectations that follow.
 */
async function until(ok: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!ok() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
}

/** A start of the app on `platform`, with the session followed as the root view follows it. */
async function startApp(platform: HttpPlatform) {
  const sl = await startOnStandins(standins, platform);
  const auth = sl.get(AuthControllerToken);
  // Attached before `watchUser` is added, so the listener is already in place when the session's
  // first outcome arrives.
  followSessionWithAnswerOutbox(auth, () => sl.get(AnswerOutboxToken));
  auth.add(AuthEvent.watchUser());
  await until(() => auth.state.kind !== 'initial' && auth.state.kind !== 'loading');
  return { sl, auth };
}

it('sends the answers a closed app still owed at its next start, then completes the attempt', async () => {
  // Both starts get this same object. What the first start stored in it is all the second one has
  // to go on, just as a phone keeps its storage when an app is closed; a new platform would lose
  // the session and the owed answers.
  const platform = new HttpPlatform();
  const first = await startApp(platform);
  const { email, password } = standins.demoStudent;
  expect((await first.sl.get(LoginToken).call(new LoginCredentials(email, password))).isFailure).toBe(false);
  await until(() => first.auth.state.kind === 'authenticated');
  const studentId = first.auth.state.kind === 'authenticated' ? first.auth.state.user.id : '';

  const quiz = new QuizSession(
    new ExamRouteArgs('Algebra', 'Grade 12 Mathematics', new ExamEntity('math-diagnostic', 'Diagnostic test', '')),
    {
      getExamQuestions: first.sl.get(GetExamQuestionsToken),
      startExamAttempt: first.sl.get(StartExamAttemptToken),
      submitExamAnswer: first.sl.get(SubmitExamAnswerToken),
      completeExamAttempt: first.sl.get(CompleteExamAttemptToken),
      history: first.sl.get(QuizHistoryStoreToken),
      studentId: () => studentId,
    },
  );
  await quiz.load();
  await quiz.start();
  const attemptId = quiz.state.attemptId!;
  // Set only after `start`, because the key contains the attempt id that starting the quiz yields.
  standins.learningApi.faults.set(`POST /api/kelmora/attempts/${attemptId}`, { kind: 'status', status: 503 });
  for (const choice of [1, 2, 0]) {
    quiz.selectChoice(choice); // every one right
    quiz.check();
    quiz.next();
  }
  // The quiz reaches its end although the server is refusing the attempt's requests: answering
  // doesn't wait for delivery.
  expect(quiz.state.phase).toBe('finished');
  const tried = () => standins.learningApi.seen.filter((r) => r.path.includes(attemptId)).length;
  // Closing the app before anything had been tried would not exercise the outage, so this waits
  // for two requests that name the attempt.
  await until(() => tried() >= 2);
  // The app is closed in the middle of the outage.
  quiz.dispose();
  // Close first, then wait for the outbox to settle. Work left over from this first start could
  // otherwise deliver the answers once the fault is lifted, and the test would pass without the
  // second start doing anything.
  first.sl.get(AnswerOutboxToken).close();
  await first.sl.get(AnswerOutboxToken).flushed();
  const writes = () => attemptRequestsOf(standins.learningApi).filter((l) => l.includes(attemptId));
  // With nothing recorded at this point, every write found later must have come after the restart.
  expect(writes()).toEqual([]);

  standins.learningApi.faults.clear();
  const next = await startApp(platform);
  // No login is made in this start, so the session has to come from what the platform kept.
  expect(next.auth.state.kind).toBe('authenticated');
  // Completion is the last write expected, so once it shows up the answers before it should be
  // there too.
  await until(() => writes().includes(`complete ${attemptId}`));
  // Comparing the whole list checks order and count together: an answer sent twice, or a
  // completion that overtakes an answer, fails here.
  expect(writes()).toEqual([
    `answer ${attemptId} math-diagnostic-q1`,
    `answer ${attemptId} math-diagnostic-q2`,
    `answer ${attemptId} math-diagnostic-q3`,
    `complete ${attemptId}`,
  ]);
  // Read back through the app's own call rather than from the request list: three right answers
  // out of three give 100, so a lost answer would show in the score.
  const attempts = (await next.sl.get(GetStudentAttemptsToken).call(studentId)).value!;
  expect(attempts.find((a) => a.id === attemptId)).toMatchObject({ score: 100 });
  next.sl.get(AnswerOutboxToken).close();
});
