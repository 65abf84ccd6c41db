// The endpoint groups the exam feature calls; the composition root hands them out from its facade.
import type { AttemptsApi } from './attempts-api';
import type { ExamsApi } from './exams-api';
import type { QuestionsApi } from './questions-api';

export interface ExamApiGroups {
  readonly examsApi: ExamsApi;
  readonly questionsApi: QuestionsApi;
  readonly attemptsApi: AttemptsApi;
}
