// Sample questions of the sample quizzes: each question with its options, one option right.

export interface QuestionRecord {
  id: string;
  exam_id: string;
  content: string;
  explanation: string | null;
  image_url: string | null;
  image_file_id: string | null;
}

export interface ChoiceRecord {
  id: string;
  question_id: string;
  content: string;
  is_correct: boolean;
}

/**
 * Filled by the addQuestion calls as the module loads. Their order is the order questionsOf
 * returns.
 */
export const QUESTIONS: QuestionRecord[] = [];
/**
 * Keyed by question id, not by exam id.
 */
export const CHOICES: Record<string, ChoiceRecord[]> = {};

/**
 * The right option is given as a zero-based index, while the ids count from 1. The first call
 * below passes 1, so it makes "math-diagnostic-q1" with "6" as the correct choice, whose id is
 * "math-diagnostic-q1-c2".
 */
function addQuestion(examId: string, n: number, content: string, options: string[], right: number, why?: string) {
  const id = `${examId}-q${n}`;
  QUESTIONS.push({ id, exam_id: examId, content, explanation: why ?? null, image_url: null, image_file_id: null });
  CHOICES[id] = options.map((text, i) => ({
    id: `${id}-c${i + 1}`,
    question_id: id,
    content: text,
    is_correct: i === right,
  }));
}

addQuestion('math-diagnostic', 1, 'What is **2x** when x = 3?', ['5', '6', '9'], 1, 'Two times three is six.');
addQuestion(
  'math-diagnostic',
  2,
  'Which of these is a prime number?',
  ['9', '15', '13'],
  2,
  '13 has no divisors but 1 and itself.',
);
addQuestion('math-diagnostic', 3, 'Solve x + 4 = 10.', ['x = 6', 'x = 14', 'x = 4'], 0);
addQuestion(
  'physics-final',
  1,
  'What is the SI unit of force?',
  ['Joule', 'Newton', 'Watt'],
  1,
  'One newton moves 1 kg at 1 m/s².',
);
addQuestion('physics-final', 2, 'Speed is distance divided by…', ['time', 'mass', 'force'], 0);
addQuestion('math-mock-1', 1, 'The derivative of x² is…', ['x', '2x', 'x²'], 1);
addQuestion('math-mock-1', 2, 'sin(90°) equals…', ['0', '1', '-1'], 1);

export const questionsOf = (examId: string) => QUESTIONS.filter((q) => q.exam_id === examId);
/**
 * An exam is known through its questions alone: an id without a question here counts as missing,
 * and the exam routes answer 404 for it.
 */
export const examExists = (examId: string) => QUESTIONS.some((q) => q.exam_id === examId);
