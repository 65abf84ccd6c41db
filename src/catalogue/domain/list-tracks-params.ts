/*
 * Carries the optional search text and paging of a track listing as one value object.
 */
import { ValueObject } from '../../core/value';

export class ListTracksParams extends ValueObject {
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
