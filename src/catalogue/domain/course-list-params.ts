import { ValueObject } from '../../core/value';

/** The parameter of the course-list use cases; no caller sets page or pageSize. */
export class ListCoursesParams extends ValueObject {
  constructor(
    readonly search?: string,
    readonly page?: number,
    readonly pageSize?: number,
  ) {
    super();
  }

  protected fields() {
    return { search: this.search, page: this.page, pageSize: this.pageSize };
  }
}
