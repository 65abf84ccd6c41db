/*
 * Holds an exam as read from JSON, converts it to its domain entity, and reads a page of such
 * exams by passing Exam.fromJson to the shared page reader.
 */
import { optInt, reqString, type JsonObject } from '../../core/json';
import { ValueObject } from '../../core/value';
import { ExamEntity } from '../domain/exam-list-entity';
import { ContentPage, readContentPage } from './course-page';

/** One quiz of a course, chapter or lesson as the learning API lists it. */
export class Exam extends ValueObject {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly durationMinutes?: number,
  ) {
    super();
  }

  protected fields() {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      durationMinutes: this.durationMinutes,
    };
  }

  static fromJson(o: JsonObject): Exam {
    return new Exam(
      reqString(o, 'id'),
      reqString(o, 'title'),
      reqString(o, 'description'),
      optInt(o, 'duration_minutes'),
    );
  }

  toJson(): JsonObject {
    // Uses the same keys that fromJson reads, so a cached exam can be decoded again; rename a key
    // in both places. A missing duration is written as an explicit null, because JSON.stringify
    // would drop an undefined property.
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      duration_minutes: this.durationMinutes ?? null,
    };
  }

  toEntity(): ExamEntity {
    return new ExamEntity(this.id, this.title, this.description, this.durationMinutes);
  }
}

export class ExamPage extends ContentPage<Exam> {
  static fromJson(json: unknown): ExamPage {
    return new ExamPage(...readContentPage(json, Exam.fromJson));
  }
}
