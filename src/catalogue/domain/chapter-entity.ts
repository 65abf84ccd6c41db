/*
 * Holds one chapter of a course as read-only values and lists them all in fields() for the base
 * class, so a new property belongs there too.
 */
import { ValueObject } from '../../core/value';

export class ChapterEntity extends ValueObject {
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
}
