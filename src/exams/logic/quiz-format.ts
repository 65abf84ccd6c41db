// The texts and colours the quiz views derive from their values.

export const SCORE_GREEN = '#16A34A';
export const SCORE_ORANGE = '#F97316';
export const SCORE_AMBER = '#F59E0B';
export const WRONG_RED = '#E53935';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, the minutes not wrapped at an hour ("90:00", "03:07"). */
export function minutesSeconds(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "3 questions  •  about 30 minutes", or "… •  no time limit". */
export function quizFactsLine(questionCount: number, timeLimitMs: number | undefined): string {
  const questions = plural(questionCount, 'question', 'questions');
  if (timeLimitMs === undefined) return `${questions}  •  no time limit`;
  return `${questions}  •  about ${plural(Math.trunc(timeLimitMs / 60_000), 'minute', 'minutes')}`;
}

/** The colour of a score fraction wherever quizzes show one. */
export function scoreColor(fraction: number): string {
  if (fraction >= 0.8) return SCORE_GREEN;
  if (fraction >= 0.5) return SCORE_ORANGE;
  return SCORE_AMBER;
}

export type VerdictIcon = 'trophy' | 'thumb-up' | 'sparkles';

export interface QuizVerdict {
  title: string;
  line: string;
  icon: VerdictIcon;
  /** A fixed colour, or `primary` for the theme's primary colour. */
  color: string | 'primary';
}

export function quizVerdict(fraction: number): QuizVerdict {
  if (fraction >= 0.8) {
    return { title: 'Nice work!', line: "You've got a solid handle on this unit.", icon: 'trophy', color: SCORE_GREEN };
  }
  if (fraction >= 0.5) {
    return {
      title: 'Good effort!',
      line: 'Review the unit and give it another go when ready.',
      icon: 'thumb-up',
      color: 'primary',
    };
  }
  return {
    title: 'Keep practicing!',
    line: 'Revisit the lesson content, then try the quiz again.',
    icon: 'sparkles',
    color: SCORE_AMBER,
  };
}

export type AnswerStatus = { text: 'Not answered' | 'Correct' | 'Incorrect'; color: string };

/** The review's pill for one question. */
export function answerStatus(answer: number | undefined, correctIndex: number): AnswerStatus {
  if (answer === undefined) return { text: 'Not answered', color: SCORE_AMBER };
  if (answer === correctIndex) return { text: 'Correct', color: SCORE_GREEN };
  return { text: 'Incorrect', color: WRONG_RED };
}

export type ExamOptionState = 'normal' | 'selected' | 'correct' | 'incorrect';

/** The look of option `i` of a question. */
export function optionState(
  i: number,
  correctIndex: number,
  selectedIndex: number | undefined,
  checked: boolean,
): ExamOptionState {
  if (!checked) return i === selectedIndex ? 'selected' : 'normal';
  if (i === correctIndex) return 'correct';
  if (i === selectedIndex) return 'incorrect';
  return 'normal';
}

/** The review's look of option `i`: the correct option is marked whether or not the student answered. */
export function reviewOptionState(i: number, correctIndex: number, answer: number | undefined): ExamOptionState {
  if (i === correctIndex) return 'correct';
  if (i === answer) return 'incorrect';
  return 'normal';
}

export const optionLetter = (i: number) => String.fromCharCode(65 + i);
