// Service-locator keys of quizzes and attempts.
import { token } from '../core/service-locator';
import type { AnswerOutbox } from './data/answer-outbox';
import type { AttemptsApi } from './data/attempts-api';
import type { ExamRemoteDataSource } from './data/exam-remote-data-source';
import type { ExamsApi } from './data/exams-api';
import type { QuestionsApi } from './data/questions-api';
import type { ExamRepository } from './domain/exam-repository';
import type {
  CompleteExamAttempt,
  GetAttemptAnswers,
  GetExamQuestions,
  GetStudentAttempts,
  StartExamAttempt,
  SubmitExamAnswer,
} from './domain/exam-use-cases';
import type { QuizHistoryStore } from './logic/quiz-history-store';

export const GetExamQuestionsToken = token<GetExamQuestions>('GetExamQuestions');
export const StartExamAttemptToken = token<StartExamAttempt>('StartExamAttempt');
export const SubmitExamAnswerToken = token<SubmitExamAnswer>('SubmitExamAnswer');
export const CompleteExamAttemptToken = token<CompleteExamAttempt>('CompleteExamAttempt');
export const GetStudentAttemptsToken = token<GetStudentAttempts>('GetStudentAttempts');
export const GetAttemptAnswersToken = token<GetAttemptAnswers>('GetAttemptAnswers');
export const ExamRepositoryToken = token<ExamRepository>('ExamRepository');
export const ExamRemoteDataSourceToken = token<ExamRemoteDataSource>('ExamRemoteDataSource');
export const ExamsApiToken = token<ExamsApi>('ExamsApi');
export const QuestionsApiToken = token<QuestionsApi>('QuestionsApi');
export const AttemptsApiToken = token<AttemptsApi>('AttemptsApi');
export const QuizHistoryStoreToken = token<QuizHistoryStore>('QuizHistoryStore');
/** The answers of recorded attempts that the server does not have yet; follows the signed-in student. */
export const AnswerOutboxToken = token<AnswerOutbox>('AnswerOutbox');
