import { scoreFraction, type QuizContent } from '../domain/quiz-content';

/** One quiz finished on this device. */
export class QuizHistoryRecord {
  readonly answers: readonly (number | undefined)[];
  constructor(
    readonly contextTitle: string,
    readonly courseTitle: string,
    readonly content: QuizContent,
    answers: readonly (number | undefined)[],
    /** The track the course was opened within, when it was. */
    readonly trackTitle?: string,
  ) {
    this.answers = Object.freeze([...answers]);
    Object.freeze(this);
  }

  get scoreFraction(): number {
    return scoreFraction(this.content, this.answers);
  }
}

/** The quizzes finished since the app started, in memory only; listeners hear of every addition. */
export class QuizHistoryStore {
  private static shared: QuizHistoryStore | undefined;

  /** The one store of the process. */
  static get instance(): QuizHistoryStore {
    QuizHistoryStore.shared ??= new QuizHistoryStore();
    return QuizHistoryStore.shared;
  }

  private readonly list: QuizHistoryRecord[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  add(record: QuizHistoryRecord): void {
    this.list.push(record);
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Forgets every record: the session ended, and they belong to the student who left. */
  clear(): void {
    if (this.list.length === 0) return;
    this.list.length = 0;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Newest first. */
  get records(): readonly QuizHistoryRecord[] {
    return Object.freeze([...this.list].reverse());
  }

  /** Newest first: the records of a course with this title, or of a course opened within a track of this title. */
  recordsForCourse(title: string): readonly QuizHistoryRecord[] {
    return Object.freeze(this.records.filter((r) => r.courseTitle === title || r.trackTitle === title));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every addition (for useSyncExternalStore). */
  getVersion = (): number => this.version;
}
