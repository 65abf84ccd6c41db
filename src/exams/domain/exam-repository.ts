import type { Result } from '../../core/result';
import type { ExamQuestionEntity, StudentAnswerEntity, StudentAttemptEntity } from './exam-entities';

/**
 * Quizzes and attempts; reads go through the response cache. A start goes straight to the server; answers and
 * completions wait on the device until the server has them.
 */
export interface ExamRepository {
  getExamQuestions(examId: string): Promise<Result<readonly ExamQuestionEntity[]>>;
  getStudentAttempts(studentId: string): Promise<Result<readonly StudentAttemptEntity[]>>;
  getAttemptAnswers(attemptId: string): Promise<Result<readonly StudentAnswerEntity[]>>;
  startAttempt(examId: string, studentId: string): Promise<Result<StudentAttemptEntity>>;
  submitAnswer(attemptId: string, questionId: string, selectedChoiceId: string): Promise<Result<void>>;
  completeAttempt(attemptId: string): Promise<Result<StudentAttemptEntity>>;
}
