import { PaginationMeta } from '../../core/pagination';
import { QuestionChoiceEntity, StudentAnswerEntity, ExamQuestionEntity } from '../domain/exam-entities';
import { ExamFailure } from '../domain/exam-failure';
import { ExamException } from './exam-exception';
import {
  Question,
  QuestionChoice,
  QuestionPage,
  StartStudentAttemptRequest,
  StudentAnswer,
  StudentAttempt,
  SubmitStudentAnswerRequest,
} from './exam-models';

const attemptJson = (over: Record<string, unknown> = {}) => ({
  id: 'a1',
  student_id: 's1',
  exam_id: 'e1',
  score: 80,
  started_at: '2026-03-01T09:30:00.000Z',
  ...over,
});

describe('exam wire models', () => {
  it.each([
    ['a question without a kind-correct content', () => Question.fromJson({ id: 'q', exam_id: 'e', content: 3 })],
    [
      'an option whose is_correct is a number',
      () => QuestionChoice.fromJson({ id: 'c', question_id: 'q', content: 'x', is_correct: 1 }),
    ],
    [
      'an attempt whose started_at is not a date-time',
      () => StudentAttempt.fromJson(attemptJson({ started_at: 'yesterday' })),
    ],
    ['an attempt without a score', () => StudentAttempt.fromJson(attemptJson({ score: null }))],
    ['a page without meta', () => QuestionPage.fromJson({ data: [] })],
    ['a page whose items are not objects', () => QuestionPage.fromJson({ data: [1], meta: {} })],
  ])('%s fails to read', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads a question with its optional keys missing as absent', () => {
    const q = Question.fromJson({ id: 'q1', exam_id: 'e1', content: '**Two** plus two?' });
    expect([q.explanation, q.imageUrl, q.imageFileId]).toEqual([undefined, undefined, undefined]);
    expect(q.toJson()).toEqual({
      id: 'q1',
      exam_id: 'e1',
      content: '**Two** plus two?',
      explanation: null,
      image_url: null,
      image_file_id: null,
    });
  });

  it('reads an attempt: the score as a real, an open attempt written back with completed_at null', () => {
    const a = StudentAttempt.fromJson(attemptJson());
    expect(a.score).toBe(80);
    expect(String(a)).toContain('score: 80.0');
    expect(a.completedAt).toBeUndefined();
    const written = JSON.parse(JSON.stringify(a.toJson()));
    expect(written.completed_at).toBeNull();
    expect(StudentAttempt.fromJson(written).equals(a)).toBe(true);
    const done = StudentAttempt.fromJson(attemptJson({ completed_at: '2026-03-01T10:00:00Z' }));
    expect(done.toEntity().completedAt).toEqual(new Date('2026-03-01T10:00:00Z'));
  });

  it('maps a recorded answer: no choice stays absent, the question image is dropped', () => {
    const json = {
      id: 'r1',
      student_attempt_id: 'a1',
      question_id: 'q1',
      question_content: 'Pick one',
      question_choices: [{ id: 'c1', question_id: 'q1', content: 'Yes', is_correct: true }],
      selected_choice_id: null,
      question_image_url: 'https://img.test/q1.png',
    };
    const answer = StudentAnswer.fromJson(json);
    expect(answer.toEntity()).toEqual(
      new StudentAnswerEntity('r1', 'a1', 'q1', undefined, 'Pick one', [
        new QuestionChoiceEntity('c1', 'q1', 'Yes', true),
      ]),
    );
    expect(JSON.parse(JSON.stringify(answer.toJson())).question_choices[0]).toEqual(json.question_choices[0]);
  });

  it('keeps a page in server order and drops nothing on the way back out', () => {
    const page = QuestionPage.fromJson({
      data: [
        { id: 'q2', exam_id: 'e', content: 'b' },
        { id: 'q1', exam_id: 'e', content: 'a' },
      ],
      meta: { total: 2 },
    });
    expect(page.data.map((q) => q.id)).toEqual(['q2', 'q1']);
    expect(page.meta).toEqual(new PaginationMeta(2));
    expect(Object.isFrozen(page.data)).toBe(true);
  });

  it('writes the two request bodies', () => {
    expect(new StartStudentAttemptRequest('s1').toJson()).toEqual({ student_id: 's1' });
    expect(new SubmitStudentAnswerRequest('q1', 'c2').toJson()).toEqual({
      question_id: 'q1',
      selected_choice_id: 'c2',
    });
  });

  it('compares question entities by value, option lists element by element', () => {
    const make = () => new ExamQuestionEntity('q', 'e', 'x', [new QuestionChoiceEntity('c', 'q', 'y', false)]);
    expect(make().equals(make())).toBe(true);
  });
});

describe('ExamFailure', () => {
  it.each([
    [ExamException.loadFailed(), ExamFailure.loadFailed('Failed to load the quiz')],
    [ExamException.notFound(), ExamFailure.notFound('Quiz not found')],
    [
      ExamException.actionFailed('Unable to submit this answer'),
      ExamFailure.actionFailed('Unable to submit this answer'),
    ],
  ])('maps %s', (exception, failure) => {
    expect(ExamFailure.fromException(exception)).toEqual(failure);
  });

  it('has its default message and refuses anything else', () => {
    expect(ExamFailure.actionFailed().message).toBe('Something went wrong with this quiz');
    expect(String(ExamFailure.notFound())).toBe('ExamFailure.notFound(message: Quiz not found)');
    expect(() => ExamFailure.fromException(new Error('x'))).toThrow('Unexpected subclass');
  });
});
