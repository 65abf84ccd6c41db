import { isAxiosError } from 'axios';

import { isRetryableTransportError } from '../../core/api/retry';
import { asObject, reqBool, reqList, reqString, type JsonObject } from '../../core/json';
import { errorText, log } from '../../core/log';
import type { Preferences } from '../../core/preferences';
import type { AttemptsApi } from './attempts-api';
import { ExamException } from './exam-exception';
import { SubmitStudentAnswerRequest, type StudentAttempt } from './exam-models';

/** Where the answers not yet on the server wait, across restarts of the app. */
export const ANSWER_OUTBOX_KEY = 'quiz_answer_outbox';

/** What the student is told when an attempt cannot be recorded whole. */
export const RESULT_NOT_SAVED_MESSAGE = 'Your result was not saved: the server did not accept this attempt.';

/** The waits between tries of one write; the last one repeats for as long as the server cannot be reached. */
export const OUTBOX_RETRY_DELAYS_MS: readonly number[] = Object.freeze([500, 1000, 2000, 4000, 8000, 15_000, 30_000]);

/** One attempt's writes still owed to the server: its checked answers in order, then, once finished, its completion. */
interface PendingAttempt {
  readonly attemptId: string;
  /** The student whose session token the writes must carry. */
  readonly studentId: string;
  readonly answers: { questionId: string; choiceId: string }[];
  finished: boolean;
}

function encode(p: PendingAttempt): JsonObject {
  return {
    attempt_id: p.attemptId,
    student_id: p.studentId,
    answers: p.answers.map((a) => ({ question_id: a.questionId, selected_choice_id: a.choiceId })),
    finished: p.finished,
  };
}

function decode(json: unknown): PendingAttempt {
  const o = asObject(json, 'pending attempt');
  return {
    attemptId: reqString(o, 'attempt_id'),
    studentId: reqString(o, 'student_id'),
    answers: reqList(o, 'answers', (a) => {
      const answer = asObject(a, 'answer');
      return { questionId: reqString(answer, 'question_id'), choiceId: reqString(answer, 'selected_choice_id') };
    }),
    finished: reqBool(o, 'finished'),
  };
}

/**
 * Worth another try later: no answer came (offline, a time-out), the server failed, it asked us to wait, or the
 * session ended (the writes wait for the same student to sign in again). Any other answer refuses the write.
 */
function isWorthRetrying(e: unknown): boolean {
  if (isRetryableTransportError(e)) return true;
  const status = isAxiosError(e) ? e.response?.status : undefined;
  return status === 401 || status === 408 || status === 429;
}

const messageOf = (e: unknown) => (isAxiosError(e) ? e.message || 'null' : errorText(e));

interface Waiter {
  resolve(attempt: StudentAttempt): void;
  reject(e: unknown): void;
}

/**
 * The checked answers of recorded attempts, kept on the device until the server has each of them. Answers go one
 * by one in the order they were checked, tried again with growing waits while the server cannot be reached, and an
 * attempt is completed only after all its answers have landed, so the server never scores an attempt short of one.
 * What is still owed is stored at every step and sent again after a restart, once its student is signed in. An
 * attempt with an answer the server refuses is never completed, and whoever waits for its completion hears so.
 */
export class AnswerOutbox {
  private readonly pending = new Map<string, PendingAttempt>();
  /** The owner of each attempt started in this run, until its first answer stores it. */
  private readonly owners = new Map<string, string>();
  /** Attempts with a refused answer: nothing more is sent for them. */
  private readonly refused = new Set<string>();
  private readonly waiters = new Map<string, Waiter[]>();
  private readonly sending = new Set<string>();
  private readonly timers = new Set<{ timer: ReturnType<typeof setTimeout>; wake: () => void }>();
  private readonly loaded: Promise<void>;
  private writes: Promise<void>;
  private student: string | undefined;
  private closed = false;

  constructor(
    private readonly preferences: Preferences,
    private readonly api: Pick<AttemptsApi, 'submitAnswer' | 'completeAttempt'>,
    private readonly delaysMs: readonly number[] = OUTBOX_RETRY_DELAYS_MS,
  ) {
    this.loaded = this.load();
    this.writes = this.loaded;
  }

  /** The signed-in student, or none: only their attempts are sent, with their session. */
  setStudent(studentId: string | undefined): void {
    this.student = studentId;
    if (studentId !== undefined) void this.loaded.then(() => this.sendAll());
  }

  /** An attempt has just been started on the server by this student, who is the one signed in. */
  started(attemptId: string, studentId: string): void {
    this.owners.set(attemptId, studentId);
    this.setStudent(studentId);
  }

  /** Keeps a checked answer and starts sending it; answers once it is stored on the device. */
  add(attemptId: string, questionId: string, choiceId: string): Promise<void> {
    if (this.refused.has(attemptId)) return Promise.resolve();
    this.entryOf(attemptId).answers.push({ questionId, choiceId });
    const stored = this.store();
    void this.loaded.then(() => this.send(attemptId));
    return stored;
  }

  /**
   * Completes the attempt once each of its answers is on the server. Answers the attempt as the server recorded it;
   * fails with an ExamException when an answer or the completion was refused. While the server cannot be reached
   * it keeps waiting: the writes stay stored and go on being tried.
   */
  complete(attemptId: string): Promise<StudentAttempt> {
    if (this.refused.has(attemptId)) return Promise.reject(ExamException.actionFailed(RESULT_NOT_SAVED_MESSAGE));
    const done = new Promise<StudentAttempt>((resolve, reject) => {
      const list = this.waiters.get(attemptId) ?? [];
      list.push({ resolve, reject });
      this.waiters.set(attemptId, list);
    });
    this.entryOf(attemptId).finished = true;
    void this.store();
    void this.loaded.then(() => this.send(attemptId));
    return done;
  }

  /** The attempts still owed to the server, with how many answers each (for tests and the debug log). */
  owed(): { attemptId: string; studentId: string; answers: number; finished: boolean }[] {
    return [...this.pending.values()].map((p) => ({
      attemptId: p.attemptId,
      studentId: p.studentId,
      answers: p.answers.length,
      finished: p.finished,
    }));
  }

  /** Stops sending; what is owed stays stored for the next start. */
  close(): void {
    this.closed = true;
    for (const t of [...this.timers]) {
      clearTimeout(t.timer);
      t.wake();
    }
  }

  /** Resolves once every change so far is stored. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private entryOf(attemptId: string): PendingAttempt {
    let entry = this.pending.get(attemptId);
    if (!entry) {
      const studentId = this.owners.get(attemptId) ?? this.student ?? '';
      entry = { attemptId, studentId, answers: [], finished: false };
      this.pending.set(attemptId, entry);
    }
    return entry;
  }

  private async load(): Promise<void> {
    let stored: PendingAttempt[] = [];
    try {
      const text = await this.preferences.getString(ANSWER_OUTBOX_KEY);
      if (text !== undefined) {
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list)) throw new TypeError('expected a list');
        stored = list.map(decode);
      }
    } catch (e) {
      log(`unable to read the stored quiz answers: ${errorText(e)}`);
    }
    for (const p of stored) {
      const now = this.pending.get(p.attemptId);
      if (!now) this.pending.set(p.attemptId, p);
      else {
        now.answers.unshift(...p.answers);
        now.finished ||= p.finished;
      }
    }
  }

  /** Stores what is owed now, after every earlier write; never fails. */
  private store(): Promise<void> {
    this.writes = this.writes.then(async () => {
      try {
        const list = [...this.pending.values()];
        if (list.length === 0) await this.preferences.remove(ANSWER_OUTBOX_KEY);
        else await this.preferences.setString(ANSWER_OUTBOX_KEY, JSON.stringify(list.map(encode)));
      } catch (e) {
        log(`unable to store the quiz answers: ${errorText(e)}`);
      }
    });
    return this.writes;
  }

  private sendAll(): void {
    for (const id of [...this.pending.keys()]) void this.send(id);
  }

  private canSend(p: PendingAttempt): boolean {
    return !this.closed && this.student !== undefined && (p.studentId === '' || p.studentId === this.student);
  }

  /** Sends what the attempt owes, one write at a time; a second call while it runs does nothing. */
  private async send(attemptId: string): Promise<void> {
    if (this.sending.has(attemptId)) return;
    this.sending.add(attemptId);
    try {
      let tries = 0;
      for (;;) {
        const p = this.pending.get(attemptId);
        if (!p || !this.canSend(p)) return;
        const answer = p.answers[0];
        if (answer === undefined && !p.finished) {
          this.pending.delete(attemptId);
          void this.store();
          return;
        }
        try {
          if (answer !== undefined) {
            await this.api.submitAnswer(attemptId, new SubmitStudentAnswerRequest(answer.questionId, answer.choiceId));
            p.answers.shift();
            void this.store();
          } else {
            const [attempt] = await this.api.completeAttempt(attemptId);
            this.pending.delete(attemptId);
            void this.store();
            this.settle(attemptId, (w) => w.resolve(attempt));
            return;
          }
          tries = 0;
        } catch (e) {
          const what = answer !== undefined ? 'send an answer of' : 'complete';
          if (isAxiosError(e) && isWorthRetrying(e)) {
            log(`unable to ${what} attempt ${attemptId}, trying again: ${messageOf(e)}`);
            await this.wait(this.delaysMs[Math.min(tries, this.delaysMs.length - 1)]);
            tries++;
            continue;
          }
          log(`unable to ${what} attempt ${attemptId}: ${messageOf(e)}`);
          this.pending.delete(attemptId);
          void this.store();
          if (answer !== undefined || isAxiosError(e)) {
            this.refused.add(attemptId);
            this.settle(attemptId, (w) => w.reject(ExamException.actionFailed(RESULT_NOT_SAVED_MESSAGE)));
          } else {
            // The server took the completion, but its answer cannot be read: that error is the caller's.
            this.settle(attemptId, (w) => w.reject(e));
          }
          return;
        }
      }
    } finally {
      this.sending.delete(attemptId);
    }
  }

  private settle(attemptId: string, how: (w: Waiter) => void): void {
    const list = this.waiters.get(attemptId) ?? [];
    this.waiters.delete(attemptId);
    list.forEach(how);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = {
        timer: setTimeout(() => {
          this.timers.delete(t);
          resolve();
        }, ms),
        wake: () => {
          this.timers.delete(t);
          resolve();
        },
      };
      this.timers.add(t);
    });
  }
}
