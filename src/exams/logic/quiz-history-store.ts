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

/**
 * The quizzes finished since the app started, in memory only, by student: the signed-in student's are listed
 * and added to, and another student's wait until that student signs in again. Listeners hear of every change of
 * what is listed.
 */
export class QuizHistoryStore {
  private static shared: QuizHistoryStore | undefined;

  /** The one store of the process. */
  static get instance(): QuizHistoryStore {
    QuizHistoryStore.shared ??= new QuizHistoryStore();
    return QuizHistoryStore.shared;
  }

  /** Undefined holds what was finished while nobody was signed in, which no student sees. */
  private readonly byStudent = new Map<string | undefined, QuizHistoryRecord[]>();
  private student: string | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Lists and adds to this student's records from now on. */
  useStudent(studentId: string | undefined): void {
    if (studentId === this.student) return;
    this.student = studentId;
    this.changed();
  }

  add(record: QuizHistoryRecord): void {
    let list = this.byStudent.get(this.student);
    if (list === undefined) this.byStudent.set(this.student, (list = []));
    list.push(record);
    this.changed();
  }

  /** Forgets every record of every student. */
  clear(): void {
    if (this.byStudent.size === 0) return;
    this.byStudent.clear();
    this.changed();
  }

  /** Newest first. */
  get records(): readonly QuizHistoryRecord[] {
    return Object.freeze([...(this.byStudent.get(this.student) ?? [])].reverse());
  }

  /** Newest first: the records of a course with this title, or of a course opened within a track of this title. */
  recordsForCourse(title: string): readonly QuizHistoryRecord[] {
    return Object.freeze(this.records.filter((r) => r.courseTitle === title || r.trackTitle === title));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever what is listed changes (for useSyncExternalStore). */
  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
