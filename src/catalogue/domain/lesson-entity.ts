/*
 * Describes one lesson and the chapter it belongs to.
 */
import { ValueObject } from '../../core/value';

export class LessonEntity extends ValueObject {
  constructor(
    readonly id: string,
    readonly chapterId: string,
    readonly title: string,
    readonly description: string,
    readonly order: number,
  ) {
    super();
  }

  /**
   * Supplies the text form, in this key order, so a new property must be listed here too.
   */
  protected fields() {
    return {
      id: this.id,
      chapterId: this.chapterId,
      title: this.title,
      description: this.description,
      order: this.order,
    };
  }
}
