/*
 * Turns the learning API's chapter JSON into typed objects and back. fromJson and toJson use the
 * same snake_case keys, so what one writes the other can read, and toEntity hands the values on to
 * the domain layer unchanged. A page is read by applying the chapter reader to its items.
 */
import { reqBool, reqInt, reqString, type JsonObject } from '../../core/json';
import { ValueObject } from '../../core/value';
import { ChapterEntity } from '../domain/chapter-entity';
import { ContentPage, readContentPage } from './course-page';

/** One chapter of a course as the learning API sends it. */
export class Chapter extends ValueObject {
  constructor(
    readonly id: string,
    readonly courseId: string,
    readonly title: string,
    readonly description: string,
    readonly order: number,
    readonly isFree: boolean,
  ) {
    super();
  }

  /**
   * Names and order here are those of the printed text, as in Chapter(id: ch1, courseId: c1, ...).
   * A property left out would be missing there.
   */
  protected fields() {
    return {
      id: this.id,
      courseId: this.courseId,
      title: this.title,
      description: this.description,
      order: this.order,
      isFree: this.isFree,
    };
  }

  /**
   * A missing key or a wrong type throws a TypeError instead of giving a default; a fractional
   * order is cut toward zero, so 2.9 becomes 2.
   */
  static fromJson(o: JsonObject): Chapter {
    return new Chapter(
      reqString(o, 'id'),
      reqString(o, 'course_id'),
      reqString(o, 'title'),
      reqString(o, 'description'),
      reqInt(o, 'order'),
      reqBool(o, 'is_free'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      course_id: this.courseId,
      title: this.title,
      description: this.description,
      order: this.order,
      is_free: this.isFree,
    };
  }

  toEntity(): ChapterEntity {
    return new ChapterEntity(this.id, this.courseId, this.title, this.description, this.order, this.isFree);
  }
}

export class ChapterPage extends ContentPage<Chapter> {
  static fromJson(json: unknown): ChapterPage {
    return new ChapterPage(...readContentPage(json, Chapter.fromJson));
  }
}
