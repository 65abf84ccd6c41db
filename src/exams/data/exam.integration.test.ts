/**
 * @jest-environment node
 */
import { create } from 'axios';

import type { Fault } from '../../../standin/http';
import { attemptRequestsOf } from '../../../standin/learning-api/exam-routes';
import { createLearningApi } from '../../../standin/learning-api/server';
import { ApiCacheManager } from '../../core/cache/api-cache-manager';
import { CacheBoxStore } from '../../core/cache/cache-box-store';
import { captureLog } from '../../core/log';
import { NetworkInfoImpl } from '../../core/network-info';
import { FakeReachability, MemoryBoxStore, MemoryPreferences } from '../../core/platform/memory';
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
import { AnswerOutbox, OUTBOX_RETRY_DELAYS_MS, RESULT_NOT_SAVED_MESSAGE } from './answer-outbox';
import { AttemptsApi } from './attempts-api';
import { ExamRemoteDataSourceImpl } from './exam-remote-data-source';
import { ExamRepositoryImpl } from './exam-repository-impl';
import { ExamsApi } from './exams-api';
import { QuestionsApi } from './questions-api';

// The quiz against the learning-API stand-in over real HTTP, signed in as student s1.
const server = createLearningApi({ userForToken: (t) => (t === 'token-s1' ? { id: 's1' } : undefined) });
let base: string;
let cache: ApiCacheManager;
let repo: ExamRepositoryImpl;
let logged: ReturnType<typeof captureLog>;
const outboxes: AnswerOutbox[] = [];

/** The app's exam repository over `preferences`; a short `delaysMs` keeps a long run of failures quick. */
function exams(preferences = new MemoryPreferences(), delaysMs: readonly number[] = [50, 100, 200, 400]) {
  const http = create({ adapter: 'http', headers: { Authorization: 'Bearer token-s1' } });
  const outbox = new AnswerOutbox(preferences, new AttemptsApi(http, base), delaysMs);
  outboxes.push(outbox);
  const repository = new ExamRepositoryImpl(
    new ExamRemoteDataSourceImpl(new ExamsApi(http, base), new QuestionsApi(http, base), new AttemptsApi(http, base)),
    cache,
    outbox,
  );
  return { repository, outbox, preferences };
}

beforeAll(async () => {
  base = `${await server.listen()}/api`;
  const network = new NetworkInfoImpl(new FakeReachability(true));
  cache = new ApiCacheManager(network, new CacheBoxStore(new MemoryBoxStore(), 'orvane_cache'));
  await cache.init();
  repo = exams().repository;
});
afterAll(() => {
  outboxes.forEach((o) => o.close());
  return server.close();
});
beforeEach(() => {
  server.faults.clear();
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
  outboxes.splice(1).forEach((o) => o.close());
});

const newSession = (repository = repo) =>
  new QuizSession(
    new ExamRouteArgs('Algebra', 'Grade 12 Mathematics', new ExamEntity('math-diagnostic', 'Diagnostic test', '')),
    {
      getExamQuestions: new GetExamQuestions(repository),
      startExamAttempt: new StartExamAttempt(repository),
      submitExamAnswer: new SubmitExamAnswer(repository),
      completeExamAttempt: new CompleteExamAttempt(repository),
      history: new QuizHistoryStore(),
      studentId: () => 's1',
    },
  );

/** Polls until `ok` holds, for at most `ms`. */
async function until(ok: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!ok() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
}

/** The attempt's writes the server received, once its completion has come (or after `ms`). */
async function writesOf(attemptId: string, ms = 5000): Promise<string[]> {
  const log = attemptRequestsOf(server);
  await until(() => log.includes(`complete ${attemptId}`), ms);
  return log.filter((l) => l.includes(attemptId));
}

/** Starts the diagnostic quiz and answers every question right; answers the attempt's id. */
async function answerAllRight(session: QuizSession, fault?: Fault): Promise<string> {
  await session.load();
  await session.start();
  const attemptId = session.state.attemptId!;
  if (fault) server.faults.set(`POST /api/kelmora/attempts/${attemptId}/answers`, fault);
  for (const choice of [1, 2, 0]) {
    session.selectChoice(choice);
    session.check();
    session.next();
  }
  expect(session.state.phase).toBe('finished');
  return attemptId;
}

const ALL_ANSWERS = (attemptId: string) =>
  ['q1', 'q2', 'q3'].map((q) => `answer ${attemptId} math-diagnostic-${q}`).concat(`complete ${attemptId}`);

async function recordedScore(attemptId: string): Promise<number | undefined> {
  const attempts = (await new GetStudentAttempts(repo).call('s1')).value!;
  const attempt = attempts.find((a) => a.id === attemptId)!;
  return attempt.isCompleted ? attempt.score : undefined;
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
  ['eight 503s in a row', { kind: 'status', status: 503, times: 8 }],
  ['eight dropped connections in a row', { kind: 'drop', times: 8 }],
] as const)(
  'sends an answer again after %s, and completes the attempt only once all are recorded',
  async (_, fault) => {
    const session = newSession();
    const attemptId = await answerAllRight(session, fault);

    const writes = await writesOf(attemptId);
    expect([...writes].sort()).toEqual(ALL_ANSWERS(attemptId));
    expect(writes.at(-1)).toBe(`complete ${attemptId}`);
    expect(await recordedScore(attemptId)).toBe(100);
    expect(session.state.resultNotSaved).toBeUndefined();
  },
);

it('rides out a four-second outage of the answers route with the app’s own waits', async () => {
  const { repository } = exams(new MemoryPreferences(), OUTBOX_RETRY_DELAYS_MS);
  const session = newSession(repository);
  const attemptId = await answerAllRight(session, { kind: 'status', status: 503 });
  setTimeout(() => server.faults.clear(), 4000);

  const writes = await writesOf(attemptId, 15_000);
  expect(writes.at(-1)).toBe(`complete ${attemptId}`);
  expect(await recordedScore(attemptId)).toBe(100);
  expect(session.state.resultNotSaved).toBeUndefined();
}, 20_000);

it('sends after a restart what the server could not take before it, then completes the attempt', async () => {
  const before = exams();
  const attemptId = await answerAllRight(newSession(before.repository), { kind: 'status', status: 503 });
  const tried = () => server.seen.filter((r) => r.path.endsWith(`${attemptId}/answers`)).length;
  await until(() => tried() >= 3);
  before.outbox.close();
  await before.outbox.flushed();
  expect(await recordedScore(attemptId)).toBeUndefined();

  server.faults.clear();
  const after = exams(before.preferences);
  after.outbox.setStudent('s1');
  expect(await writesOf(attemptId)).toContain(`complete ${attemptId}`);
  expect(await recordedScore(attemptId)).toBe(100);
  await after.outbox.flushed();
  expect(before.preferences.entries.size).toBe(0);
});

it('tells the student the result was not saved when the server refuses an answer, and never completes', async () => {
  const session = newSession();
  const attemptId = await answerAllRight(session, { kind: 'status', status: 400, times: 1 });
  await until(() => session.state.resultNotSaved !== undefined);
  expect(session.state.resultNotSaved).toBe(RESULT_NOT_SAVED_MESSAGE);
  expect(attemptRequestsOf(server).filter((l) => l.includes(attemptId))).not.toContain(`complete ${attemptId}`);
  expect(await recordedScore(attemptId)).toBeUndefined();
});

it("refuses another student's attempts", async () => {
  expect((await repo.startAttempt('math-diagnostic', 's2')).failure).toEqual(
    ExamFailure.actionFailed('Unable to start the quiz'),
  );
  expect((await repo.getStudentAttempts('s2')).failure).toEqual(ExamFailure.loadFailed());
});
