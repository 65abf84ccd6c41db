import { asObject, objects, reqList, type JsonObject } from '../../core/json';
import { Question, QuestionChoice } from './exam-models';

/**
 * The cached bundle of one exam: its questions and, at the same positions, each question's options. A plain
 * record; only the repository uses it.
 */
export class ExamContent {
  readonly questions: readonly Question[];
  readonly choices: readonly (readonly QuestionChoice[])[];

  constructor(questions: readonly Question[], choices: readonly (readonly QuestionChoice[])[]) {
    if (questions.length !== choices.length) {
      throw new TypeError('exam content: one option list per question expected');
    }
    this.questions = Object.freeze([...questions]);
    this.choices = Object.freeze(choices.map((c) => Object.freeze([...c])));
  }

  toJson(): JsonObject {
    return {
      questions: this.questions.map((q) => q.toJson()),
      choices: this.choices.map((list) => list.map((c) => c.toJson())),
    };
  }

  static fromJson(json: unknown): ExamContent {
    const o = asObject(json, 'exam content');
    const optionList = (v: unknown) => {
      if (!Array.isArray(v)) throw new TypeError('"choices": expected a list of lists');
      return v.map(objects(QuestionChoice.fromJson));
    };
    return new ExamContent(reqList(o, 'questions', objects(Question.fromJson)), reqList(o, 'choices', optionList));
  }
}
