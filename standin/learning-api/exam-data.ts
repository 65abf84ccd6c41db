// Sample questions of the sample quizzes: each question with its options, one option right. Every quiz the sample
// courses list has questions: the course quizzes their own, a chapter's quiz and its lessons' checks those of the
// chapter's topic.
import { CHAPTER_EXAMS, CHAPTERS, LESSON_EXAMS, LESSONS } from './content-data';

/**
 * One question of one quiz. A bank question used by several quizzes gets a separate record for
 * each of them, since exam_id holds a single quiz and the id is built from it.
 */
export interface QuestionRecord {
  id: string;
  exam_id: string;
  content: string;
  /**
   * Null when the question was added without a reason.
   */
  explanation: string | null;
  /**
   * addQuestion sets both image fields to null, so a sample question with a picture needs more
   * than a new call to it.
   */
  image_url: string | null;
  image_file_id: string | null;
}

/**
 * One option of a question. The right answer is marked on the option itself, not on the question,
 * so the record type alone does not ensure that exactly one is right.
 */
export interface ChoiceRecord {
  id: string;
  question_id: string;
  content: string;
  is_correct: boolean;
}

/**
 * Filled while the module loads, in the order of the addQuestion calls. That order is also the
 * order questionsOf returns. This and CHOICES must be declared above the first call, because a
 * const cannot be used before its declaration has run.
 */
export const QUESTIONS: QuestionRecord[] = [];
/**
 * Options by question id, in the order they were written. An id that was never added gives
 * undefined, although the type promises an array.
 */
export const CHOICES: Record<string, ChoiceRecord[]> = {};

/**
 * Stores one question and its options together, keeping QUESTIONS and CHOICES in step. n counts
 * from 1 and only shapes the id, while right counts from 0 and indexes options. Nothing is
 * checked: a right outside the list leaves the question without a right option.
 */
function addQuestion(examId: string, n: number, content: string, options: string[], right: number, why?: string) {
  // The pair of quiz id and n must be unique. Repeating it would push a second question with the
  // same id, while its options replace the first one's in CHOICES.
  const id = `${examId}-q${n}`;
  QUESTIONS.push({ id, exam_id: examId, content, explanation: why ?? null, image_url: null, image_file_id: null });
  // Option ids count from 1 but the right index from 0: for math-diagnostic question 1, right = 1
  // marks "6", whose id is math-diagnostic-q1-c2.
  CHOICES[id] = options.map((text, i) => ({
    id: `${id}-c${i + 1}`,
    question_id: id,
    content: text,
    is_correct: i === right,
  }));
}

// The course quizzes are written out one by one, with n given by hand. A question added to one of
// them takes the next free n and goes after its siblings, since readers see the order of the
// calls.
addQuestion('math-diagnostic', 1, 'What is **2x** when x = 3?', ['5', '6', '9'], 1, 'Two times three is six.');
// The last option is right here: index 2 of three, so "13" gets the id math-diagnostic-q2-c3.
addQuestion(
  'math-diagnostic',
  2,
  'Which of these is a prime number?',
  ['9', '15', '13'],
  2,
  '13 has no divisors but 1 and itself.',
);
// Without a reason the explanation is stored as null. Index 0 marks "x = 6", since 6 + 4 = 10.
addQuestion('math-diagnostic', 3, 'Solve x + 4 = 10.', ['x = 6', 'x = 14', 'x = 4'], 0);
addQuestion(
  'physics-final',
  1,
  'What is the SI unit of force?',
  ['Joule', 'Newton', 'Watt'],
  1,
  'One newton moves 1 kg at 1 m/s².',
);
// The number starts again for each quiz; this is physics-final-q2, beside math-diagnostic-q2, and
// the quiz id keeps the two apart.
addQuestion('physics-final', 2, 'Speed is distance divided by…', ['time', 'mass', 'force'], 0);
addQuestion('math-mock-1', 1, 'The derivative of x² is…', ['x', '2x', 'x²'], 1);
addQuestion('math-mock-1', 2, 'sin(90°) equals…', ['0', '1', '-1'], 1);

/** A question as the banks write it: the text (Markdown), its options, the index of the right one, why it is right. */
type BankQuestion = [content: string, options: string[], right: number, why?: string];

/** Three questions on each chapter's topic, by chapter id. */
const CHAPTER_QUESTIONS: Record<string, BankQuestion[]> = {
  'course-math-12-ch1': [
    ['What is the next term of 2, 5, 8, 11, …?', ['13', '14', '15'], 1, 'The common difference is 3.'],
    ['The sum 1 + 2 + … + 10 equals…', ['45', '50', '55'], 2, 'n(n + 1)/2 with n = 10.'],
    ['In a **geometric** sequence each term is the one before…', ['plus a constant', 'times a constant', 'squared'], 1],
  ],
  'course-math-12-ch2': [
    ['lim (x → 2) of 3x equals…', ['2', '3', '6'], 2],
    ['lim (x → ∞) of 1/x equals…', ['0', '1', '∞'], 0, 'The fraction shrinks towards nothing.'],
    ['A limit exists when the left and right limits…', ['differ', 'are equal', 'are both zero'], 1],
  ],
  'course-math-12-ch3': [
    ['Which function is continuous everywhere?', ['1/x', 'x²', 'tan x'], 1],
    ['A jump in a graph is a…', ['discontinuity', 'limit', 'root'], 0],
    ['f is continuous at a when lim f(x) as x → a equals…', ['0', 'f(a)', 'a'], 1],
  ],
  'course-math-12-ch4': [
    ['The derivative of x³ is…', ['x²', '3x²', '3x'], 1, 'Bring the power down and lower it by one.'],
    ['The derivative of a constant is…', ['0', '1', 'the constant'], 0],
    ['d/dx of **sin x** is…', ['cos x', '−cos x', '−sin x'], 0],
  ],
  'course-math-12-ch5': [
    ['At a maximum of a smooth function the derivative is…', ['positive', 'zero', 'negative'], 1],
    ["Where f' > 0 the function is…", ['increasing', 'decreasing', 'constant'], 0],
    ['The rate of change of distance with time is…', ['acceleration', 'force', 'velocity'], 2],
  ],
  'course-math-12-ch6': [
    ['∫ 2x dx equals…', ['x² + C', '2x² + C', 'x + C'], 0],
    ['∫ 1 dx equals…', ['0', 'x + C', '1 + C'], 1],
    ['Integration is the reverse of…', ['addition', 'differentiation', 'factoring'], 1],
  ],
  'course-math-12-ch7': [
    ['A definite integral of a positive function gives…', ['a slope', 'an area', 'a limit of zero'], 1],
    ['∫ from 0 to 1 of x dx equals…', ['1/2', '1', '2'], 0],
    ['Volumes of revolution use discs of area…', ['πr²', '2πr', 'r²'], 0],
  ],
  'course-math-12-ch8': [
    ['How many components does a vector in space have?', ['2', '3', '4'], 1],
    ['The length of (3, 4, 0) is…', ['5', '7', '12'], 0, '√(9 + 16 + 0) = 5.'],
    ['Two vectors are perpendicular when their dot product is…', ['1', '0', '−1'], 1],
  ],
  'course-math-12-ch9': [
    ['The probability of heads with a fair coin is…', ['1/4', '1/2', '1'], 1],
    ['Probabilities lie between…', ['0 and 1', '−1 and 1', '0 and 100'], 0],
    ['Rolling a 6 on a fair die has probability…', ['1/3', '1/6', '1/2'], 1],
  ],
  'course-math-12-ch10': [
    ['The mean of 2, 4 and 6 is…', ['3', '4', '6'], 1],
    ['The middle value of sorted data is the…', ['mode', 'median', 'range'], 1],
    ['The most frequent value is the…', ['mode', 'mean', 'median'], 0],
  ],
  'course-physics-ch1': [
    ['Velocity is displacement divided by…', ['time', 'mass', 'distance'], 0],
    ['A car goes 100 m in 20 s. Its average speed is…', ['2 m/s', '5 m/s', '20 m/s'], 1],
    ['The SI unit of acceleration is…', ['m/s', 'm/s²', 'N'], 1],
  ],
  'course-physics-ch2': [
    ['**F = m·a** is Newton’s…', ['first law', 'second law', 'third law'], 1],
    ['A body at rest stays at rest unless acted on by a…', ['net force', 'mass', 'speed'], 0],
    ['Friction acts…', ['along the motion', 'against the motion', 'upwards'], 1],
  ],
  'course-physics-ch3': [
    ['The SI unit of energy is the…', ['watt', 'joule', 'newton'], 1],
    ['Kinetic energy equals…', ['mgh', '½mv²', 'm·a'], 1],
    ['In a closed system total energy is…', ['conserved', 'lost', 'doubled'], 0],
  ],
  'course-english-ch1': [
    ['Reading quickly for the **main idea** is called…', ['scanning', 'skimming', 'summarising'], 1],
    ['Looking for one fact, such as a date, is…', ['scanning', 'skimming', 'paraphrasing'], 0],
    ['Good notes keep…', ['every word', 'the key points', 'only the title'], 1],
  ],
  'course-english-ch2': [
    ['A thesis statement usually comes in the…', ['introduction', 'conclusion', 'bibliography'], 0],
    ['A paragraph should develop…', ['one main idea', 'three topics', 'no idea'], 0],
    ['Which word links two *contrasting* ideas?', ['However', 'Moreover', 'Therefore'], 0],
  ],
  'course-chemistry-ch1': [
    ['The particle with a negative charge is the…', ['proton', 'neutron', 'electron'], 2],
    ['The nucleus holds protons and…', ['electrons', 'neutrons', 'ions'], 1],
    ['The atomic number counts the…', ['protons', 'neutrons', 'shells'], 0],
  ],
  'course-chemistry-ch2': [
    ['A column of the periodic table is a…', ['period', 'group', 'block'], 1],
    ['The noble gases are in group…', ['1', '17', '18'], 2],
    ['Elements in one group have similar…', ['masses', 'chemical properties', 'colours'], 1],
  ],
  'course-computer-science-ch1': [
    ['A step-by-step recipe for a task is an…', ['algorithm', 'array', 'address'], 0],
    ['What does `print(2 + 3)` show?', ['23', '5', '2 + 3'], 1],
    ['Computers store information as…', ['bits', 'letters', 'pictures'], 0],
  ],
  'course-data-science-ch1': [
    ['The average of 10, 20 and 30 is…', ['15', '20', '30'], 1],
    ['A row in a data table is usually one…', ['record', 'column', 'chart'], 0],
    ['The range of 3, 7 and 12 is…', ['4', '9', '12'], 1, '12 − 3 = 9.'],
  ],
  'course-business-ch1': [
    ['Profit is revenue minus…', ['costs', 'prices', 'taxes only'], 0],
    ['Selling 10 items at 50 ETB brings revenue of…', ['60 ETB', '500 ETB', '5 ETB'], 1],
    ['Finding out what customers want is…', ['market research', 'accounting', 'payroll'], 0],
  ],
  'course-health-ch1': [
    ['Which food group gives the most protein?', ['beans and lentils', 'sugar', 'oil'], 0],
    ['How many hours of sleep do most teenagers need?', ['4–5', '8–10', '12–14'], 1],
    ['Washing hands mainly prevents the spread of…', ['germs', 'vitamins', 'minerals'], 0],
  ],
  'course-arts-ch1': [
    ['Drawing what you see in front of you is drawing from…', ['memory', 'observation', 'imagination'], 1],
    ['The three primary colours of paint are red, yellow and…', ['green', 'blue', 'white'], 1],
    ['Shading shows where the light…', ['falls', 'sounds', 'tastes'], 0],
  ],
  'course-languages-ch1': [
    ['"Bonjour" means…', ['Good night', 'Hello', 'Thank you'], 1],
    ['"Merci" means…', ['Please', 'Sorry', 'Thank you'], 2],
    ['The French for "three" is…', ['deux', 'trois', 'quatre'], 1],
  ],
};

// Runs once at load and must stay below CHAPTER_QUESTIONS, which has no value until its
// declaration has run. Each quiz gets its own copy of the chapter's questions: a chapter with one
// quiz and two lesson checks turns a bank of three into nine records. A quiz id must therefore
// turn up only once across the chapter and lesson lists, and must not repeat a course quiz above,
// or question ids collide.
for (const chapter of CHAPTERS) {
  // A chapter without a bank adds nothing and raises no error here, so its quizzes stay without
  // questions. A new chapter that lists quizzes needs a bank under its exact id.
  const bank = CHAPTER_QUESTIONS[chapter.id] ?? [];
  // Lessons are tied to the chapter by chapter_id, and a lesson without checks contributes
  // nothing. A check whose lesson names no chapter in CHAPTERS is never reached by this loop.
  const lessonChecks = LESSONS.filter((l) => l.chapter_id === chapter.id).flatMap((l) => LESSON_EXAMS[l.id] ?? []);
  for (const exam of [...(CHAPTER_EXAMS[chapter.id] ?? []), ...lessonChecks]) {
    // The position in the bank becomes n, so the first entry ends in -q1. Reordering a bank
    // therefore moves its texts to other question ids.
    bank.forEach(([content, options, right, why], i) => addQuestion(exam.id, i + 1, content, options, right, why));
  }
}

/**
 * Returns a new array in the order the questions were added, empty for an unknown quiz. The
 * records in it are the shared ones, so changing one changes it for later callers.
 */
export const questionsOf = (examId: string) => QUESTIONS.filter((q) => q.exam_id === examId);
/**
 * A quiz exists here only through its questions: one that is listed but has none gives false, just
 * like an unknown id.
 */
export const examExists = (examId: string) => QUESTIONS.some((q) => q.exam_id === examId);
