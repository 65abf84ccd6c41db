/**
 * @jest-environment node
 */
import { create } from 'axios';

import { attemptRequestsOf } from '../../../standin/learning-api/exam-routes';
import { createLearningApi } from '../../../standin/learning-api/server';
import { ApiCacheManager } from '../../core/cache/api-cache-manager';
import { CacheBoxStore } from '../../core/cache/cache-box-store';
import { captureLog } from '../../core/log';
import { NetworkInfoImpl } from '../../core/network-info';
import { FakeReachability, MemoryBoxStore } from '../../core/platform/memory';
import { ExamEntity } from '../domain/exam-entities';
import {
  CompleteExamAttempt,
  GetAttemptAnswers,
  GetExamQuestions,
  GetStudentAttempts,
  StartExamAttempt,
  SubmitExamAnswer,
} from '../domain/exam-use-cases';
import { ExamFailure } from '../domain/exam-failure';
import { ExamRouteArgs } from '../domain/route-args';
import { QuizHistoryStore } from '../logic/quiz-history-store';
import { QuizSession } from '../logic/quiz-session';
import { AttemptsApi } from './attempts-api';
import { ExamRemoteDataSourceImpl } from './exam-remote-data-source';
import { ExamRepositoryImpl } from './exam-repository-impl';
import { ExamsApi } from './exams-api';
import { QuestionsApi } from './questions-api';

// The quiz against the learning-API stand-in over real HTTP, signed in as student s1.
const server = createLearningApi({ userForToken: (t) => (t === 'token-s1' ? { id: 's1' } : undefined) });
let repo: ExamRepositoryImpl;
let logged: ReturnType<typeof captureLog>;

beforeAll(async () => {
  const base = `${await server.listen()}/api`;
  const http = create({ adapter: 'http', headers: { Authorization: 'Bearer token-s1' } });
  const network = new NetworkInfoImpl(new FakeReachability(true));
  const cache = new ApiCacheManager(network, new CacheBoxStore(new MemoryBoxStore(), 'orvane_cache'));
  await cache.init();
  repo = new ExamRepositoryImpl(
    new ExamRemoteDataSourceImpl(new ExamsApi(http, base), new QuestionsApi(http, base), new AttemptsApi(http, base)),
    cache,
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.faults.clear();
  logged = captureLog();
});
afterEach(() => logged.restore());

const newSession = () =>
  new QuizSession(
    new ExamRouteArgs('Algebra', 'Grade 12 Mathematics', new ExamEntity('math-diagnostic', 'Diagnostic test', '')),
    {
      getExamQuestions: new GetExamQuestions(repo),
      startExamAttempt: new StartExamAttempt(repo),
      submitExamAnswer: new SubmitExamAnswer(repo),
      completeExamAttempt: new CompleteExamAttempt(repo),
      history: new QuizHistoryStore(),
      studentId: () => 's1',
    },
  );

/** The attempt's writes the server received, once its completion has come (or after 5 s). */
async function writesOf(attemptId: string): Promise<string[]> {
  const log = attemptRequestsOf(server);
  const deadline = Date.now() + 5000;
  while (!log.includes(`complete ${attemptId}`) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  return log.filter((l) => l.includes(attemptId));
}

it('loads a sample quiz with its options, and answers an unknown one as not found', async () => {
  const questions = (await new GetExamQuestions(repo).call('math-diagnostic')).value!;
  expect(questions.map((q) => [q.id, q.choices.length])).toEqual([
    ['math-diagnostic-q1', 3],
    ['math-diagnostic-q2', 3],
    ['math-diagnostic-q3', 3],
  ]);
  expect((await repo.getExamQuestions('no-such-quiz')).failure).toEqual(ExamFailure.notFound());
});

it('records an attempt: start, the answers, then the completion; the review reads it back', async () => {
  const session = newSession();
  await session.load();
  await session.start();
  const attemptId = session.state.attemptId!;
  session.skip(); // q1 last, never answered
  for (const choice of [2, 0]) {
    session.selectChoice(choice); // q2 right, q3 right
    session.check();
    session.next();
  }
  session.selectChoice(0); // q1 wrong
  session.check();
  session.next();
  expect(session.state.phase).toBe('finished');

  expect(await writesOf(attemptId)).toEqual([
    `answer ${attemptId} math-diagnostic-q2`,
    `answer ${attemptId} math-diagnostic-q3`,
    `answer ${attemptId} math-diagnostic-q1`,
    `complete ${attemptId}`,
  ]);

  const attempts = (await new GetStudentAttempts(repo).call('s1')).value!;
  const recorded = attempts.find((a) => a.id === attemptId)!;
  expect(recorded.isCompleted).toBe(true);
  expect(Math.round(recorded.score)).toBe(67);
  const answers = (await new GetAttemptAnswers(repo).call(attemptId)).value!;
  expect(answers.map((a) => a.questionId)).toEqual(['math-diagnostic-q2', 'math-diagnostic-q3', 'math-diagnostic-q1']);
});

it.each([
  ['a 503', { kind: 'status', status: 503, times: 1 }],
  ['a dropped connection', { kind: 'drop', times: 1 }],
] as const)('sends an answer again after %s, and completes the attempt only once it is recorded', async (_, fault) => {
  const session = newSession();
  await session.load();
  await session.start();
  const attemptId = session.state.attemptId!;
  server.faults.set(`POST /api/kelmora/attempts/${attemptId}/answers`, fault);
  for (const choice of [1, 2, 0]) {
    session.selectChoice(choice); // every one right
    session.check();
    session.next();
  }
  expect(session.state.phase).toBe('finished');

  const writes = await writesOf(attemptId);
  expect([...writes].sort()).toEqual([
    `answer ${attemptId} math-diagnostic-q1`,
    `answer ${attemptId} math-diagnostic-q2`,
    `answer ${attemptId} math-diagnostic-q3`,
    `complete ${attemptId}`,
  ]);
  expect(writes.at(-1)).toBe(`complete ${attemptId}`);
  const attempts = (await new GetStudentAttempts(repo).call('s1')).value!;
  expect(attempts.find((a) => a.id === attemptId)!.score).toBe(100);
});

it("refuses another student's attempts", async () => {
  expect((await repo.startAttempt('math-diagnostic', 's2')).failure).toEqual(
    ExamFailure.actionFailed('Unable to start the quiz'),
  );
  expect((await repo.getStudentAttempts('s2')).failure).toEqual(ExamFailure.loadFailed());
});
