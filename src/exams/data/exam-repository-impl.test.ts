import { AxiosError, type AxiosResponse } from 'axios';

import { ApiCacheManager } from '../../core/cache/api-cache-manager';
import { CacheBoxStore } from '../../core/cache/cache-box-store';
import { FakeClock } from '../../core/clock';
import { AppFailure } from '../../core/failure';
import { DecodeError } from '../../core/json';
import { captureLog } from '../../core/log';
import { NetworkInfoImpl } from '../../core/network-info';
import { PaginationMeta } from '../../core/pagination';
import { FakeReachability, MemoryBoxStore, MemoryPreferences } from '../../core/platform/memory';
import { ExamFailure } from '../domain/exam-failure';
import type { AttemptsApi } from './attempts-api';
import {
  Question,
  QuestionChoice,
  QuestionChoicePage,
  QuestionPage,
  StudentAttempt,
  StudentAttemptPage,
} from './exam-models';
import { ExamRemoteDataSourceImpl } from './exam-remote-data-source';
import { ExamRepositoryImpl } from './exam-repository-impl';
import { AnswerOutbox, RESULT_NOT_SAVED_MESSAGE } from './answer-outbox';
import { ExamException } from './exam-exception';
import type { ExamsApi } from './exams-api';
import type { QuestionsApi } from './questions-api';

function httpError(status: number | undefined) {
  const response = status === undefined ? undefined : ({ status, data: {}, headers: {} } as AxiosResponse);
  return new AxiosError(`Request failed with status code ${status}`, 'ERR', undefined, {}, response);
}

/** A promise the test settles when it wants. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const meta = new PaginationMeta();
const question = (id: string) => new Question(id, 'e1', `Question ${id}`, `Because ${id}`);
const options = (qid: string) => [
  new QuestionChoice(`${qid}-a`, qid, 'A', false),
  new QuestionChoice(`${qid}-b`, qid, 'B', true),
];
const attempt = (id: string) => new StudentAttempt(id, 's1', 'e1', 50, new Date('2026-03-01T09:00:00Z'));

/** The three endpoint groups in one, answering what the test says; every call is noted. */
class FakeApi {
  readonly calls: string[] = [];
  questions: Question[] | Error = [];
  readonly choices = new Map<string, ReturnType<typeof deferred<QuestionChoice[]>>>();
  attempts: StudentAttempt[] | Error = [];
  write: unknown = attempt('new');

  private answer<T>(call: string, value: T | Error): Promise<[T, object]> {
    this.calls.push(call);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve([value, {}]);
  }

  getExamQuestions = (id: string) => this.answer(`questions ${id}`, this.wrap(this.questions, QuestionPage));
  getQuestionChoices = async (id: string) => {
    this.calls.push(`choices ${id}`);
    const d = deferred<QuestionChoice[]>();
    this.choices.set(id, d);
    return [new QuestionChoicePage(await d.promise, meta), {}];
  };
  getStudentAttempts = (id: string) => this.answer(`attempts ${id}`, this.wrap(this.attempts, StudentAttemptPage));
  startAttempt = (_b: unknown, id: string) => this.answer(`start ${id}`, this.write);
  submitAnswer = (id: string) => this.answer(`answer ${id}`, this.write);
  completeAttempt = (id: string) => this.answer(`complete ${id}`, this.write);

  private wrap<T>(v: T[] | Error, Page: new (d: T[], m: PaginationMeta) => unknown) {
    return v instanceof Error ? v : new Page(v, meta);
  }
}

describe('ExamRepositoryImpl', () => {
  let api: FakeApi;
  let boxStore: MemoryBoxStore;
  let reachability: FakeReachability;
  let log: ReturnType<typeof captureLog>;
  let outbox: AnswerOutbox | undefined;

  async function launch() {
    const clock = new FakeClock();
    const cache = new ApiCacheManager(
      new NetworkInfoImpl(reachability),
      new CacheBoxStore(boxStore, 'orvane_cache', clock),
      clock,
    );
    await cache.init();
    const remote = new ExamRemoteDataSourceImpl(
      api as unknown as ExamsApi,
      api as unknown as QuestionsApi,
      api as unknown as AttemptsApi,
    );
    outbox = new AnswerOutbox(new MemoryPreferences(), api as unknown as AttemptsApi, [1000]);
    return new ExamRepositoryImpl(remote, cache, outbox);
  }

  /** Lets the fake's pending calls start. */
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    api = new FakeApi();
    boxStore = new MemoryBoxStore();
    reachability = new FakeReachability(true);
    log = captureLog();
  });
  afterEach(() => {
    outbox?.close();
    log.restore();
  });

  it('asks for every option list before any answers, and joins them by position', async () => {
    api.questions = [question('q1'), question('q2'), question('q3')];
    const repo = await launch();
    const result = repo.getExamQuestions('e1');
    await settle();
    expect(api.calls).toEqual(['questions e1', 'choices q1', 'choices q2', 'choices q3']);
    for (const id of ['q3', 'q2', 'q1']) {
      api.choices.get(id)!.resolve(options(id));
      await settle();
    }
    const questions = (await result).value!;
    expect(questions.map((q) => [q.id, q.choices.map((c) => c.id), q.explanation])).toEqual([
      ['q1', ['q1-a', 'q1-b'], 'Because q1'],
      ['q2', ['q2-a', 'q2-b'], 'Because q2'],
      ['q3', ['q3-a', 'q3-b'], 'Because q3'],
    ]);

    // After a restart, offline: the stored bundle gives the same quiz.
    reachability.online = false;
    const again = await (await launch()).getExamQuestions('e1');
    expect(again.value).toEqual(questions);
  });

  it('stores an exam without questions as two empty lists, with no option request', async () => {
    const repo = await launch();
    expect((await repo.getExamQuestions('e9')).value).toEqual([]);
    expect(api.calls).toEqual(['questions e9']);
    const stored = JSON.parse(boxStore.boxes.get('orvane_cache')!.entries.get('exam_questions_e9')!);
    expect(stored.data).toEqual({ questions: [], choices: [] });
  });

  it.each([
    [404, ExamFailure.notFound('Quiz not found'), []],
    [
      500,
      ExamFailure.loadFailed('Failed to load the quiz'),
      ['unable to load quiz: Request failed with status code 500'],
    ],
  ])(
    'answers an option request failing with %s, after all finished, and stores nothing',
    async (status, failure, remoteLog) => {
      api.questions = [question('q1'), question('q2')];
      const repo = await launch();
      const result = repo.getExamQuestions('e1');
      await settle();
      api.choices.get('q1')!.reject(httpError(status));
      api.choices.get('q2')!.resolve(options('q2'));
      expect((await result).failure).toEqual(failure);
      expect(log.lines.slice(0, remoteLog.length)).toEqual(remoteLog);
      expect(log.lines).toContain(
        `unable to load questions for exam e1: ${String(failure).replace('Failure', 'Exception')}`,
      );
      expect(boxStore.boxes.get('orvane_cache')?.entries.has('exam_questions_e1') ?? false).toBe(false);
    },
  );

  it('keeps the cached bundle when the server fails later', async () => {
    api.questions = [];
    const repo = await launch();
    await repo.getExamQuestions('e1');
    api.questions = httpError(503);
    expect((await repo.getExamQuestions('e1')).isFailure).toBe(false);
  });

  it('answers offline with nothing cached, and an unreadable answer, as failures with their text', async () => {
    reachability.online = false;
    const repo = await launch();
    expect((await repo.getStudentAttempts('s1')).failure).toEqual(
      AppFailure.noConnection('No cached value and no internet connection.'),
    );
    reachability.online = true;
    api.attempts = new DecodeError('"score": expected a number, got string');
    expect((await repo.getStudentAttempts('s1')).failure).toEqual(ExamFailure.loadFailed());
  });

  it('caches a student attempts list under the student, in server order, empty included', async () => {
    const repo = await launch();
    expect((await repo.getStudentAttempts('s1')).value).toEqual([]);
    api.attempts = [attempt('a2'), attempt('a1')];
    expect((await repo.getStudentAttempts('s1')).value!.map((a) => a.id)).toEqual(['a2', 'a1']);
    expect([...boxStore.boxes.get('orvane_cache')!.entries.keys()]).toContain('student_attempts_s1');
  });

  it.each([404, 503])('answers a start failing with a %d, sent once, as its action failure', async (code) => {
    api.write = httpError(code);
    const repo = await launch();
    expect((await repo.startAttempt('e1', 's1')).failure).toEqual(ExamFailure.actionFailed('Unable to start the quiz'));
    expect(api.calls).toHaveLength(1);
    expect(log.lines[0]).toBe(`unable to start quiz attempt: Request failed with status code ${code}`);
  });

  it('answers a checked answer once it is kept, and completes the attempt only after the answers are sent', async () => {
    api.write = attempt('a1');
    const repo = await launch();
    await repo.startAttempt('e1', 's1');
    expect((await repo.submitAnswer('a1', 'q1', 'c1')).isFailure).toBe(false);
    void repo.submitAnswer('a1', 'q2', 'c2');
    expect((await repo.completeAttempt('a1')).value).toEqual(attempt('a1').toEntity());
    expect(api.calls).toEqual(['start e1', 'answer a1', 'answer a1', 'complete a1']);
  });

  it('answers a refused answer as the result not saved, and sends no completion', async () => {
    api.write = attempt('a1');
    const repo = await launch();
    await repo.startAttempt('e1', 's1');
    api.write = httpError(400);
    void repo.submitAnswer('a1', 'q1', 'c1');
    expect((await repo.completeAttempt('a1')).failure).toEqual(ExamFailure.actionFailed(RESULT_NOT_SAVED_MESSAGE));
    expect(api.calls).toEqual(['start e1', 'answer a1']);
    expect(log.lines).toEqual([
      'unable to send an answer of attempt a1: Request failed with status code 400',
      `unable to complete attempt a1: ${String(ExamException.actionFailed(RESULT_NOT_SAVED_MESSAGE))}`,
    ]);
  });

  it('lets an unreadable write answer through unmapped', async () => {
    api.write = new DecodeError('"id": expected a string, got null');
    const repo = await launch();
    await expect(repo.startAttempt('e1', 's1')).rejects.toBeInstanceOf(DecodeError);
  });
});
