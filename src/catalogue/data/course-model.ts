/*
 * Turns the learning API's course JSON into typed objects and back, and maps them to the entity
 * the domain layer uses. The two image values are optional: they are undefined in the model, null
 * in the written JSON and, for the address, an empty text in the entity.
 */
import { optString, reqBool, reqString, type JsonObject } from '../../core/json';
import { ValueObject } from '../../core/value';
import { CourseEntity } from '../domain/course-entity';
import { ContentPage, readContentPage } from './course-page';

/** One course as the learning API sends it. */
export class Course extends ValueObject {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly isPublished: boolean,
    readonly imageUrl?: string,
    readonly imageFileId?: string,
  ) {
    super();
  }

  /**
   * The printed text lists these names in this order, with an absent image value shown as null.
   */
  protected fields() {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      isPublished: this.isPublished,
      imageUrl: this.imageUrl,
      imageFileId: this.imageFileId,
    };
  }

  /**
   * The first four keys are required and throw a TypeError when missing or of another type; the
   * image keys may be missing or null, and an image_url of either kind gives the same model.
   */
  static fromJson(o: JsonObject): Course {
    return new Course(
      reqString(o, 'id'),
      reqString(o, 'title'),
      reqString(o, 'description'),
      reqBool(o, 'is_published'),
      optString(o, 'image_url'),
      optString(o, 'image_file_id'),
    );
  }

  /**
   * Absent values are written as null, not left out, so the JSON text holds all six keys; fromJson
   * reads null back as absent.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      is_published: this.isPublished,
      image_url: this.imageUrl ?? null,
      image_file_id: this.imageFileId ?? null,
    };
  }

  /** Unpublished courses are listed like any other. */
  toEntity(): CourseEntity {
    return new CourseEntity(this.id, this.title, this.description, this.imageUrl ?? '');
  }
}

export class CoursePage extends ContentPage<Course> {
  static fromJson(json: unknown): CoursePage {
    return new CoursePage(...readContentPage(json, Course.fromJson));
  }
}
