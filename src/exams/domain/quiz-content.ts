import type { ExamEntity, ExamQuestionEntity, StudentAnswerEntity } from './exam-entities';

/** One question as the quiz views show it. */
export class QuizQuestion {
  readonly choiceTexts: readonly string[];
  readonly choiceIds: readonly string[];

  constructor(
    readonly id: string,
    /** Markdown. */
    readonly content: string,
    choiceTexts: readonly string[],
    choiceIds: readonly string[],
    /** The first correct option; -1 when none is. */
    readonly correctIndex: number,
    readonly explanation?: string,
  ) {
    this.choiceTexts = Object.freeze([...choiceTexts]);
    this.choiceIds = Object.freeze([...choiceIds]);
    Object.freeze(this);
  }
}

/** A quiz as the views show it; `timeLimitMs` absent means untimed, zero in content built for a review. */
export class QuizContent {
  readonly questions: readonly QuizQuestion[];

  constructor(
    readonly title: string,
    questions: readonly QuizQuestion[],
    readonly timeLimitMs?: number,
  ) {
    this.questions = Object.freeze([...questions]);
    Object.freeze(this);
  }

  get isTimed(): boolean {
    return this.timeLimitMs !== undefined;
  }
}

const firstCorrect = (choices: readonly { isCorrect: boolean }[]) => choices.findIndex((c) => c.isCorrect);

/** The quiz of an exam and its questions, in the server's order. A duration of 0 is a limit of zero. */
export function buildQuizContent(exam: ExamEntity, questions: readonly ExamQuestionEntity[]): QuizContent {
  return new QuizContent(
    exam.title,
    questions.map(
      (q) =>
        new QuizQuestion(
          q.id,
          q.content,
          q.choices.map((c) => c.content),
          q.choices.map((c) => c.id),
          firstCorrect(q.choices),
          q.explanation,
        ),
    ),
    exam.durationMinutes === undefined ? undefined : exam.durationMinutes * 60_000,
  );
}

/** A recorded attempt as review content, with the position of each chosen option (absent when none matches). */
export function buildReviewContent(
  title: string,
  answers: readonly StudentAnswerEntity[],
): { content: QuizContent; answers: (number | undefined)[] } {
  const questions = answers.map(
    (a) =>
      new QuizQuestion(
        a.questionId,
        a.questionContent,
        a.questionChoices.map((c) => c.content),
        a.questionChoices.map((c) => c.id),
        firstCorrect(a.questionChoices),
        a.explanation,
      ),
  );
  const chosen = answers.map((a, i) => {
    if (a.selectedChoiceId === undefined) return undefined;
    const at = questions[i].choiceIds.indexOf(a.selectedChoiceId);
    return at < 0 ? undefined : at;
  });
  return { content: new QuizContent(title, questions, 0), answers: chosen };
}

/** How many questions were answered with their correct option; an absent answer never counts. */
export function correctCount(content: QuizContent, answers: readonly (number | undefined)[]): number {
  return content.questions.filter((q, i) => q.correctIndex >= 0 && answers[i] === q.correctIndex).length;
}

/** Correct answers over questions; 0 for a quiz without questions. */
export function scoreFraction(content: QuizContent, answers: readonly (number | undefined)[]): number {
  const n = content.questions.length;
  return n === 0 ? 0 : correctCount(content, answers) / n;
}
