import type { Result, UseCase } from '../../core/result';
import type { ExamQuestionEntity, StudentAnswerEntity, StudentAttemptEntity } from './exam-entities';
import type { StartExamAttemptParams, SubmitExamAnswerParams } from './exam-params';
import type { ExamRepository } from './exam-repository';

export class GetExamQuestions implements UseCase<string, readonly ExamQuestionEntity[]> {
  constructor(private readonly repository: ExamRepository) {}
  call(examId: string): Promise<Result<readonly ExamQuestionEntity[]>> {
    return this.repository.getExamQuestions(examId);
  }
}

export class StartExamAttempt implements UseCase<StartExamAttemptParams, StudentAttemptEntity> {
  constructor(private readonly repository: ExamRepository) {}
  call(p: StartExamAttemptParams): Promise<Result<StudentAttemptEntity>> {
    return this.repository.startAttempt(p.examId, p.studentId);
  }
}

export class SubmitExamAnswer implements UseCase<SubmitExamAnswerParams, void> {
  constructor(private readonly repository: ExamRepository) {}
  call(p: SubmitExamAnswerParams): Promise<Result<void>> {
    return this.repository.submitAnswer(p.attemptId, p.questionId, p.selectedChoiceId);
  }
}

export class CompleteExamAttempt implements UseCase<string, StudentAttemptEntity> {
  constructor(private readonly repository: ExamRepository) {}
  call(attemptId: string): Promise<Result<StudentAttemptEntity>> {
    return this.repository.completeAttempt(attemptId);
  }
}

export class GetStudentAttempts implements UseCase<string, readonly StudentAttemptEntity[]> {
  constructor(private readonly repository: ExamRepository) {}
  call(studentId: string): Promise<Result<readonly StudentAttemptEntity[]>> {
    return this.repository.getStudentAttempts(studentId);
  }
}

export class GetAttemptAnswers implements UseCase<string, readonly StudentAnswerEntity[]> {
  constructor(private readonly repository: ExamRepository) {}
  call(attemptId: string): Promise<Result<readonly StudentAnswerEntity[]>> {
    return this.repository.getAttemptAnswers(attemptId);
  }
}
