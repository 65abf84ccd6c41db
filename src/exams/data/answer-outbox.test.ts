/*
 * Runs the outbox over in-memory preferences and a fake pair of attempt writes, with Jest's fake
 * timers standing in for the retry waits. A test scripts failures through `fail`, queues a quiz,
 * moves the clock by hand and compares the noted calls with WRITES, the full order a finished quiz
 * must follow. What is still owed is read back from the preferences, so both the sending and the
 * stored copy are checked. Opening a second outbox on the same preferences plays a restart.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { captureLog } from '../../core/log';
import { MemoryPreferences } from '../../core/platform/memory';
import { ANSWER_OUTBOX_KEY, AnswerOutbox, OUTBOX_RETRY_DELAYS_MS, RESULT_NOT_SAVED_MESSAGE } from './answer-outbox';
import type { AttemptsApi } from './attempts-api';
import { ExamException } from './exam-exception';
import { StudentAnswer, StudentAttempt, type SubmitStudentAnswerRequest } from './exam-models';

const config = { headers: {} } as InternalAxiosRequestConfig;
/**
 * The outbox tells a refusal from a reason to retry by the response status, so the error needs a
 * response as well as the Axios type.
 */
const status = (code: number) =>
  new AxiosError(`Request failed with status code ${code}`, 'ERR_BAD_RESPONSE', config, {}, {
    status: code,
    data: {},
    headers: {},
  } as AxiosResponse);
/**
 * This and the time-out carry no response: no answer came back, so nothing was refused.
 */
const offline = () => new AxiosError('Network Error', 'ERR_NETWORK', config, {});
const timedOut = () => new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', config, {});

/**
 * The fake completion answers this very object, which lets the tests check with toBe that the
 * outbox hands it on untouched.
 */
const ATTEMPT = new StudentAttempt('a1', 's1', 'e1', 100, new Date('2027-01-04T10:00:00Z'));

/** The two attempt writes; `fail` answers each call with an error, or nothing for success. */
class FakeWrites {
  readonly calls: string[] = [];
  fail: (call: string, n: number) => Error | undefined = () => undefined;

  private answer<T>(call: string, value: T): Promise<[T, AxiosResponse]> {
    this.calls.push(call);
    // The call is noted before it is counted, so `n` is 1 on the first try of a write and 2 on its
    // first repeat. Each distinct call string has its own count.
    const e = this.fail(call, this.calls.filter((c) => c === call).length);
    return e ? Promise.reject(e) : Promise.resolve([value, {} as AxiosResponse]);
  }
  submitAnswer = (id: string, body: SubmitStudentAnswerRequest) =>
    this.answer(`answer ${id} ${body.questionId}=${body.selectedChoiceId}`, {} as StudentAnswer);
  completeAttempt = (id: string) => this.answer(`complete ${id}`, ATTEMPT);
}

/**
 * The refusal test also uses the positions: a write refused at index 1 means exactly two calls
 * were made.
 */
const WRITES = ['answer a1 q1=c1', 'answer a1 q2=c2', 'answer a1 q3=c3', 'complete a1'];

describe('AnswerOutbox', () => {
  let prefs: MemoryPreferences;
  let api: FakeWrites;
  let logged: ReturnType<typeof captureLog>;
  // A list, because the restart test opens two in one test and both must be closed.
  const outboxes: AnswerOutbox[] = [];

  const open = () => {
    const o = new AnswerOutbox(prefs, api as unknown as AttemptsApi);
    outboxes.push(o);
    return o;
  };
  /** A quiz of three answers on attempt a1 of s1, finished. */
  const takeQuiz = (o: AnswerOutbox) => {
    o.started('a1', 's1');
    // The answers are not awaited. Sending starts only after the stored state has loaded, so all
    // three answers and the finish are queued before the first write goes out.
    for (const n of [1, 2, 3]) void o.add('a1', `q${n}`, `c${n}`);
    return o.complete('a1');
  };
  // With nothing stored this parses the text 'null' and gives null instead of throwing.
  const stored = () => JSON.parse((prefs.entries.get(ANSWER_OUTBOX_KEY) as string | undefined) ?? 'null');

  beforeEach(() => {
    jest.useFakeTimers();
    prefs = new MemoryPreferences();
    api = new FakeWrites();
    logged = captureLog();
  });
  afterEach(() => {
    // Closing comes before the real timers return, so that the waits still open are cleared by the
    // same fake clock that made them.
    outboxes.splice(0).forEach((o) => o.close());
    logged.restore();
    jest.useRealTimers();
  });

  it('sends the answers in order, then the completion, and keeps nothing once the server has them', async () => {
    const o = open();
    const done = takeQuiz(o);
    await expect(done).resolves.toBe(ATTEMPT);
    expect(api.calls).toEqual(WRITES);
    // The completion is handed over as soon as the removal is queued, not when it is done, so the
    // test waits for the storage writes before looking.
    await o.flushed();
    expect(prefs.entries.has(ANSWER_OUTBOX_KEY)).toBe(false);
  });

  it('stores each checked answer before it is sent, with its student, in its own wire form', async () => {
    // The send has to fail here: an answer that landed would be taken out of storage again.
    api.fail = () => offline();
    const o = open();
    o.started('a1', 's1');
    await o.add('a1', 'q1', 'c1');
    expect(stored()).toEqual([
      {
        attempt_id: 'a1',
        student_id: 's1',
        answers: [{ question_id: 'q1', selected_choice_id: 'c1' }],
        finished: false,
      },
    ]);
  });

  it.each([
    ['a dropped connection', offline],
    ['a time-out', timedOut],
    ['a 503', () => status(503)],
    ['a 429', () => status(429)],
  ])('tries an answer again after %s, for longer than a short outage, before completing', async (_name, error) => {
    // Eight failures in a row: a minute and a half of waits, far past three quick retries.
    api.fail = (call, n) => (call === 'answer a1 q2=c2' && n <= 8 ? error() : undefined);
    // The waits are 0.5, 1, 2, 4, 8, 15, 30 and 30 s, so the ninth try comes 90.5 s after the
    // first. The clock below stops at 80.5 s, with nothing resolved, and then at 100.5 s, with
    // everything sent.
    const o = open();
    let result: StudentAttempt | undefined;
    void takeQuiz(o).then((a) => (result = a));
    // Moving the clock by nothing still lets pending promises run: the first answer lands and the
    // second fails once.
    await jest.advanceTimersByTimeAsync(0);
    expect(api.calls).toEqual(['answer a1 q1=c1', 'answer a1 q2=c2']);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_DELAYS_MS[0]);
    expect(api.calls.filter((c) => c === 'answer a1 q2=c2')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(80_000);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(result).toBe(ATTEMPT);
    expect(api.calls.filter((c) => c === 'answer a1 q2=c2')).toHaveLength(9);
    // The ninth try, the third answer and the completion: one stuck answer holds back everything
    // behind it, and the first answer is not sent again.
    expect(api.calls.slice(-3)).toEqual(WRITES.slice(1));
  });

  it.each([
    ['an answer refused', 'answer a1 q2=c2', 400],
    ['an answer of an attempt the server does not know', 'answer a1 q1=c1', 404],
    ['the completion refused', 'complete a1', 409],
  ])('never completes an attempt with %s, and says the result was not saved', async (_name, refused, code) => {
    api.fail = (call) => (call === refused ? status(code) : undefined);
    const o = open();
    const done = takeQuiz(o);
    await expect(done).rejects.toEqual(ExamException.actionFailed(RESULT_NOT_SAVED_MESSAGE));
    const upTo = WRITES.indexOf(refused);
    expect(api.calls).toEqual(WRITES.slice(0, upTo + 1));
    // Nothing more goes for that attempt, and a later completion hears the same.
    void o.add('a1', 'q4', 'c4');
    // This rejects at once from the remembered refusal, without a call to the server.
    await expect(o.complete('a1')).rejects.toEqual(ExamException.actionFailed(RESULT_NOT_SAVED_MESSAGE));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(upTo + 1);
    await o.flushed();
    expect(prefs.entries.has(ANSWER_OUTBOX_KEY)).toBe(false);
  });

  it("sends what a run before a restart still owed, once that run's student is signed in", async () => {
    api.fail = () => offline();
    const first = open();
    void takeQuiz(first);
    await jest.advanceTimersByTimeAsync(5000);
    // Closing wakes the retry wait, and the sender then stops without dropping anything it owes.
    first.close();
    await first.flushed();
    expect(stored()).toMatchObject([{ attempt_id: 'a1', student_id: 's1', finished: true }]);
    expect(stored()[0].answers).toHaveLength(3);

    api.fail = () => undefined;
    // Emptied in place, which also restarts the fake's count of tries.
    api.calls.length = 0;
    const next = open();
    await jest.advanceTimersByTimeAsync(0);
    next.setStudent(undefined);
    // Another student's sign-in must not send these answers, since they would go out under the
    // wrong session.
    next.setStudent('s2');
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.calls).toEqual([]);
    next.setStudent('s1');
    await jest.advanceTimersByTimeAsync(0);
    expect(api.calls).toEqual(WRITES);
    await next.flushed();
    expect(prefs.entries.has(ANSWER_OUTBOX_KEY)).toBe(false);
  });

  it('holds the answers while the session is gone, and sends them when the student signs in again', async () => {
    api.fail = (call, n) => (call === 'answer a1 q1=c1' && n === 1 ? status(401) : undefined);
    const o = open();
    let result: StudentAttempt | undefined;
    void takeQuiz(o).then((a) => (result = a));
    await jest.advanceTimersByTimeAsync(0);
    o.setStudent(undefined);
    // The 500 ms retry wait runs out within this minute, finds nobody signed in and ends the
    // sending. The next sign-in has to start it again.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toEqual(['answer a1 q1=c1']);
    expect(result).toBeUndefined();
    o.setStudent('s1');
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toBe(ATTEMPT);
    expect(api.calls).toEqual(['answer a1 q1=c1', ...WRITES]);
  });

  it('starts empty, and works, when what it stored cannot be read', async () => {
    // Valid JSON, but an object where a list is expected, so loading fails on the shape and not on
    // the parsing.
    prefs.entries.set(ANSWER_OUTBOX_KEY, '{"attempt_id": 3}');
    const o = open();
    await expect(takeQuiz(o)).resolves.toBe(ATTEMPT);
    expect(api.calls).toEqual(WRITES);
    expect(logged.lines[0]).toMatch(/^unable to read the stored quiz answers: /);
  });
});
