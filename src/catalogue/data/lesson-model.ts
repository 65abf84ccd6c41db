/*
 * Carries lessons from the learning API's JSON to the domain. A page enters through
 * LessonPage.fromJson, which has its items read by Lesson.fromJson; toEntity then gives the domain
 * form, and toJson writes back the same snake_case keys that fromJson reads.
 */
import { reqBool, reqInt, reqString, type JsonObject } from '../../core/json';
import { ValueObject } from '../../core/value';
import { LessonEntity } from '../domain/lesson-entity';
import { ContentPage, readContentPage } from './course-page';

/** One lesson as the learning API sends it (listed per course). */
export class Lesson extends ValueObject {
  constructor(
    readonly id: string,
    readonly chapterId: string,
    readonly title: string,
    readonly description: string,
    readonly order: number,
    readonly isPublished: boolean,
  ) {
    super();
  }

  protected fields() {
    return {
      id: this.id,
      chapterId: this.chapterId,
      title: this.title,
      description: this.description,
      order: this.order,
      isPublished: this.isPublished,
    };
  }

  /**
   * All six keys go through the required readers, so there is no default for a missing one.
   */
  static fromJson(o: JsonObject): Lesson {
    return new Lesson(
      reqString(o, 'id'),
      reqString(o, 'chapter_id'),
      reqString(o, 'title'),
      reqString(o, 'description'),
      reqInt(o, 'order'),
      reqBool(o, 'is_published'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      chapter_id: this.chapterId,
      title: this.title,
      description: this.description,
      order: this.order,
      is_published: this.isPublished,
    };
  }

  /** Unpublished lessons are listed like any other. */
  toEntity(): LessonEntity {
    // isPublished is not handed on, so code holding the entity cannot tell a draft from a
    // published lesson.
    return new LessonEntity(this.id, this.chapterId, this.title, this.description, this.order);
  }
}

export class LessonPage extends ContentPage<Lesson> {
  static fromJson(json: unknown): LessonPage {
    // The result of readContentPage is spread into the constructor arguments. Lesson.fromJson can
    // be passed unbound because it does not use this.
    return new LessonPage(...readContentPage(json, Lesson.fromJson));
  }
}
