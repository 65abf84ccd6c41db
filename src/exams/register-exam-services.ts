import type { ServiceLocator } from '../core/service-locator';
import { ApiCacheManagerToken, PreferencesToken } from '../core/tokens';
import { AnswerOutbox } from './data/answer-outbox';
import type { ExamApiGroups } from './data/exam-api-groups';
import { ExamRemoteDataSourceImpl } from './data/exam-remote-data-source';
import { ExamRepositoryImpl } from './data/exam-repository-impl';
import {
  CompleteExamAttempt,
  GetAttemptAnswers,
  GetExamQuestions,
  GetStudentAttempts,
  StartExamAttempt,
  SubmitExamAnswer,
} from './domain/exam-use-cases';
import {
  AnswerOutboxToken,
  AttemptsApiToken,
  CompleteExamAttemptToken,
  ExamRemoteDataSourceToken,
  ExamRepositoryToken,
  ExamsApiToken,
  GetAttemptAnswersToken,
  GetExamQuestionsToken,
  GetStudentAttemptsToken,
  QuestionsApiToken,
  QuizHistoryStoreToken,
  StartExamAttemptToken,
  SubmitExamAnswerToken,
} from './exams-tokens';
import { QuizHistoryStore } from './logic/quiz-history-store';

/**
 * The quizzes' services, all created on first lookup, so the endpoint groups may be registered before their
 * facade is built. The quiz screens hold their use cases themselves; there is no controller to register.
 */
export function registerExamServices(sl: ServiceLocator, learning: () => ExamApiGroups): void {
  const repository = () => sl.get(ExamRepositoryToken);
  sl.registerLazySingleton(GetExamQuestionsToken, () => new GetExamQuestions(repository()));
  sl.registerLazySingleton(StartExamAttemptToken, () => new StartExamAttempt(repository()));
  sl.registerLazySingleton(SubmitExamAnswerToken, () => new SubmitExamAnswer(repository()));
  sl.registerLazySingleton(CompleteExamAttemptToken, () => new CompleteExamAttempt(repository()));
  sl.registerLazySingleton(GetStudentAttemptsToken, () => new GetStudentAttempts(repository()));
  sl.registerLazySingleton(GetAttemptAnswersToken, () => new GetAttemptAnswers(repository()));

  sl.registerLazySingleton(
    ExamRepositoryToken,
    () =>
      new ExamRepositoryImpl(
        sl.get(ExamRemoteDataSourceToken),
        sl.get(ApiCacheManagerToken),
        sl.get(AnswerOutboxToken),
      ),
  );
  sl.registerLazySingleton(
    AnswerOutboxToken,
    () => new AnswerOutbox(sl.get(PreferencesToken), sl.get(AttemptsApiToken)),
  );
  sl.registerLazySingleton(
    ExamRemoteDataSourceToken,
    () => new ExamRemoteDataSourceImpl(sl.get(ExamsApiToken), sl.get(QuestionsApiToken), sl.get(AttemptsApiToken)),
  );

  sl.registerLazySingleton(ExamsApiToken, () => learning().examsApi);
  sl.registerLazySingleton(QuestionsApiToken, () => learning().questionsApi);
  sl.registerLazySingleton(AttemptsApiToken, () => learning().attemptsApi);

  sl.registerLazySingleton(QuizHistoryStoreToken, () => QuizHistoryStore.instance);
}
