import { ValueObject } from '../../core/value';

/** A course as the app works with it; `imageUrl` is "" when the course has no image. */
export class CourseEntity extends ValueObject {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly imageUrl: string,
  ) {
    super();
  }

  protected fields() {
    return { id: this.id, title: this.title, description: this.description, imageUrl: this.imageUrl };
  }
}
