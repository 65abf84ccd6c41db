// Every quiz the sample courses list opens: walked as the app walks it, over the stand-in's own routes.
import type { StandinServer } from '../http';
import { loopbackFetch } from '../loopback-fetch';
import { createLearningApi } from './server';

/**
 * A partial view of a listed quiz: JSON casts put this shape on the answers, and nothing checks it
 * at run time.
 */
interface Listed {
  id: string;
  title: string;
  duration_minutes: number | null;
}

let server: StandinServer;
let origin: string;

beforeAll(async () => {
  // No token maps to a user and the walk sends none, so the routes it visits must answer without a
  // session.
  server = createLearningApi({ userForToken: () => undefined });
  origin = await server.listen(0);
});
afterAll(() => server.close());

/**
 * Throws on a non-200 answer, so a broken list ends the test at once instead of looking like a
 * course without quizzes.
 */
async function list<T>(path: string): Promise<T[]> {
  const res = await loopbackFetch(`${origin}/api/kelmora${path}`);
  if (res.status !== 200) throw new Error(`GET ${path}: ${res.status}`);
  return ((await res.json()) as { data: T[] }).data;
}

/** Every quiz a course lists, with where it is listed: the course's own, its chapters' and its lessons'. */
async function listedQuizzes(): Promise<{ where: string; exam: Listed }[]> {
  const found: { where: string; exam: Listed }[] = [];
  for (const course of await list<{ id: string; title: string }>('/courses')) {
    // Tags each quiz with its place, so a fault message can say where to look.
    const at = (where: string, exams: Listed[]) => exams.forEach((exam) => found.push({ where, exam }));
    at(course.title, await list<Listed>(`/courses/${course.id}/exams`));
    for (const chapter of await list<{ id: string; title: string }>(`/courses/${course.id}/chapters`)) {
      at(`${course.title} / ${chapter.title}`, await list<Listed>(`/chapters/${chapter.id}/exams`));
    }
    for (const lesson of await list<{ id: string; title: string }>(`/courses/${course.id}/lessons`)) {
      at(`${course.title} / ${lesson.title}`, await list<Listed>(`/lessons/${lesson.id}/exams`));
    }
  }
  return found;
}

describe('the sample quizzes', () => {
  it('give every listed quiz questions, each with options of which exactly one is right', async () => {
    const quizzes = await listedQuizzes();
    // The free track's course lists quizzes too, so the walk must reach beyond the three hand-written ones.
    expect(quizzes.length).toBeGreaterThan(20);
    // Faults are gathered rather than asserted one by one, so a single run reports each bad quiz
    // it meets.
    const faults: string[] = [];
    for (const { where, exam } of quizzes) {
      // Fetched directly, not through list(), because a failing status here is a fault to record,
      // not a reason to stop.
      const res = await loopbackFetch(`${origin}/api/kelmora/exams/${exam.id}/questions`);
      if (res.status !== 200) {
        faults.push(`${where}: "${exam.title}" answers ${res.status}`);
        continue;
      }
      const questions = ((await res.json()) as { data: { id: string; content: string }[] }).data;
      // An empty quiz skips the loop below, so this check is what reports it.
      if (questions.length < 2) faults.push(`${where}: "${exam.title}" has ${questions.length} question(s)`);
      for (const q of questions) {
        const choices = await list<{ is_correct: boolean }>(`/questions/${q.id}/choices`);
        const right = choices.filter((c) => c.is_correct).length;
        // A right index of 3 with three options marks none, giving "3 options, 0 right".
        if (choices.length < 2 || right !== 1) {
          faults.push(`${where}: "${q.content}" has ${choices.length} options, ${right} right`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('include a timed quiz and one whose questions use Markdown in the free track\u2019s course', async () => {
    // Each place begins with the course title, so the prefix keeps chapter and lesson quizzes too.
    // If nothing matches, some() is false and the test fails.
    const english = (await listedQuizzes()).filter(({ where }) => where.startsWith('English for Academic Purposes'));
    // A null duration counts as 0, meaning untimed.
    expect(english.some(({ exam }) => (exam.duration_minutes ?? 0) > 0)).toBe(true);
    const texts = await Promise.all(
      english.map(async ({ exam }) =>
        (await list<{ content: string }>(`/exams/${exam.id}/questions`)).map((q) => q.content),
      ),
    );
    // Looks for a marker character only; a lone underscore would pass.
    expect(texts.flat().some((t) => /[*_`]/.test(t))).toBe(true);
  });
});
