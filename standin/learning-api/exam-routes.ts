// Quiz routes of the learning-API stand-in: questions, options, and a student's attempts and answers.
import { json, type StandinRequest, type StandinServer } from '../http';
import { CHOICES, examExists, QUESTIONS, questionsOf } from './exam-data';
import { notFound, page } from './route-helpers';
// Type-only: server.ts imports this module, so nothing may be imported from it at run time.
import type { LearningApiOptions, RouteModule } from './server';

interface AttemptRecord {
  id: string;
  student_id: string;
  exam_id: string;
  score: number;
  started_at: string;
  /**
   * Null while the attempt is open. The complete route sets it once and uses it to avoid scoring
   * again.
   */
  completed_at: string | null;
}

interface AnswerRecord {
  id: string;
  student_attempt_id: string;
  question_id: string;
  question_content: string;
  question_choices: unknown[];
  selected_choice_id: string | null;
  explanation: string | null;
  question_image_url: string | null;
}

/**
 * Keyed weakly by server, so a log can be collected together with its server and two servers do
 * not mix their entries.
 */
const requestLogs = new WeakMap<StandinServer, string[]>();

/** The attempt writes a server received, in order ("start <exam>", "answer <attempt> <question>", "complete <id>"). */
export function attemptRequestsOf(server: StandinServer): string[] {
  // Returns the live array, which keeps growing as requests come in; copy it to compare before and
  // after. A server without the exam routes gives an empty list.
  return requestLogs.get(server) ?? [];
}

const unauthorized = () => json(401, { error: { code: 401, message: 'Unauthorized' } });
const forbidden = () => json(403, { error: { code: 403, message: 'Forbidden' } });
const badRequest = (message: string) => json(400, { error: { code: 400, message } });

/**
 * An empty token is treated like a missing one, and a user whose id is not a string counts as not
 * signed in.
 */
function userIdOf(req: StandinRequest, options: LearningApiOptions): string | undefined {
  const v = req.headers.authorization;
  const token = typeof v === 'string' && v.startsWith('Bearer ') ? v.slice('Bearer '.length) : undefined;
  const user = token ? options.userForToken(token) : undefined;
  return typeof user?.id === 'string' ? user.id : undefined;
}

export const examRoutes: RouteModule = (server, options) => {
  // The log, attempts, answers and counter are made anew on each call of the module, so every
  // server starts empty.
  const log: string[] = [];
  requestLogs.set(server, log);
  const attempts: AttemptRecord[] = [];
  const answers: AnswerRecord[] = [];
  // Shared by attempts and answers: the first attempt is "attempt-1" and an answer given right
  // after it is "answer-2". Numbers are unique across both kinds but have gaps within one.
  let next = 1;

  server.route('GET', '/api/kelmora/exams/:id/questions', (req) =>
    examExists(req.params.id) ? page(req, questionsOf(req.params.id)) : notFound(),
  );
  server.route('GET', '/api/kelmora/questions/:id/choices', (req) => {
    const list = CHOICES[req.params.id];
    return list ? page(req, list) : notFound();
  });

  // Every attempt route acts for the signed-in student only: an attempt is theirs or it does not exist.
  server.route('POST', '/api/kelmora/exams/:id/attempts', (req) => {
    const userId = userIdOf(req, options);
    if (!userId) return unauthorized();
    if (!examExists(req.params.id)) return notFound();
    const studentId = (req.json as { student_id?: unknown } | undefined)?.student_id;
    if (typeof studentId !== 'string') return badRequest('student_id is required');
    // The body must name the student and that name must match the session. The checks run in the
    // order 401, 404, 400, 403, so an unknown exam is reported before a bad body.
    if (studentId !== userId) return forbidden();
    const attempt: AttemptRecord = {
      id: `attempt-${next++}`,
      student_id: studentId,
      exam_id: req.params.id,
      score: 0,
      started_at: new Date().toISOString(),
      completed_at: null,
    };
    attempts.push(attempt);
    // Logged after all checks have passed, so refused requests leave no entry.
    log.push(`start ${req.params.id}`);
    return json(201, attempt);
  });

  // Hands back the user id and the attempt separately so that callers can answer 401 for no
  // session and 404 for no attempt. Callers must test userId first, because attempt is undefined
  // in both cases.
  const ownAttempt = (req: StandinRequest) => {
    const userId = userIdOf(req, options);
    const attempt = attempts.find((a) => a.id === req.params.id);
    return { userId, attempt: attempt && attempt.student_id === userId ? attempt : undefined };
  };

  server.route('POST', '/api/kelmora/attempts/:id/answers', (req) => {
    const { userId, attempt } = ownAttempt(req);
    if (!userId) return unauthorized();
    if (!attempt) return notFound();
    const body = req.json as { question_id?: unknown; selected_choice_id?: unknown } | undefined;
    // The question must belong to the attempt's own exam: a "physics-final" question sent to a
    // "math-mock-1" attempt is refused. A missing body finds no question either, which is why body
    // can be asserted non-null further down.
    const question = QUESTIONS.find((q) => q.id === body?.question_id && q.exam_id === attempt.exam_id);
    const choices = question ? CHOICES[question.id] : undefined;
    // The chosen option must be one of this question's own, so an absent or null choice is a 400
    // and not a skipped question.
    if (!question || !choices?.some((c) => c.id === body?.selected_choice_id)) {
      return badRequest('unknown question or option');
    }
    const answer: AnswerRecord = {
      id: `answer-${next++}`,
      student_attempt_id: attempt.id,
      question_id: question.id,
      question_content: question.content,
      question_choices: choices,
      selected_choice_id: body!.selected_choice_id as string,
      explanation: question.explanation,
      question_image_url: question.image_url,
    };
    // A question answered again keeps the latest answer.
    const at = answers.findIndex((a) => a.student_attempt_id === attempt.id && a.question_id === question.id);
    // Keeps at most one answer per question in an attempt, which the score relies on: with
    // duplicates, a right answer sent twice would count twice. The new answer goes to the end of
    // the list, under a new id.
    if (at >= 0) answers.splice(at, 1);
    answers.push(answer);
    log.push(`answer ${attempt.id} ${question.id}`);
    return json(201, answer);
  });

  server.route('POST', '/api/kelmora/attempts/:id/complete', (req) => {
    const { userId, attempt } = ownAttempt(req);
    if (!userId) return unauthorized();
    if (!attempt) return notFound();
    // Completing again changes neither score nor time and returns the attempt as it stands, though
    // the call is still logged.
    if (attempt.completed_at === null) {
      const total = questionsOf(attempt.exam_id).length;
      const right = answers.filter(
        (a) =>
          a.student_attempt_id === attempt.id &&
          CHOICES[a.question_id]?.some((c) => c.id === a.selected_choice_id && c.is_correct),
      ).length;
      // Divides by the number of questions in the exam, not by the answers given, so an unanswered
      // question counts as wrong. In "math-diagnostic", two right answers and one left out give 2
      // / 3 * 100, about 66.67; the value is not rounded.
      attempt.score = total === 0 ? 0 : (right / total) * 100;
      attempt.completed_at = new Date().toISOString();
    }
    log.push(`complete ${attempt.id}`);
    return json(200, attempt);
  });

  server.route('GET', '/api/kelmora/students/:id/attempts', (req) => {
    const userId = userIdOf(req, options);
    if (!userId) return unauthorized();
    // The path names a student here, not an attempt, so another student's id is refused with 403
    // instead of being reported as missing.
    if (userId !== req.params.id) return forbidden();
    return page(
      req,
      attempts.filter((a) => a.student_id === userId),
    );
  });

  server.route('GET', '/api/kelmora/attempts/:id/answers', (req) => {
    // The same ownership check as for writing; an attempt with no answers yet gives an empty page,
    // not a 404.
    const { userId, attempt } = ownAttempt(req);
    if (!userId) return unauthorized();
    if (!attempt) return notFound();
    return page(
      req,
      answers.filter((a) => a.student_attempt_id === attempt.id),
    );
  });
};
