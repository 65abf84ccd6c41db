import { ValueObject } from '../../core/value';

/** A quiz attached to a course, chapter or lesson; no `durationMinutes` means no time limit. */
export class ExamEntity extends ValueObject {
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
}
