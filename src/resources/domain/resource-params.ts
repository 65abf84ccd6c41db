import { ValueObject } from '../../core/value';
import { ResourceKind } from './resource-entity';

export class ListResourcesParams extends ValueObject {
  constructor(
    /** Absent for the root of My Resources. */
    readonly parentId?: string,
    readonly courseId?: string,
  ) {
    super();
  }
  protected fields() {
    return { parentId: this.parentId, courseId: this.courseId };
  }
}

export class CreateResourceParams extends ValueObject {
  constructor(
    readonly title: string,
    readonly type: ResourceKind,
    readonly description?: string,
    readonly courseId?: string,
    readonly fileId?: string,
    readonly uri?: string,
    readonly parentResourceId?: string,
  ) {
    super();
  }
  protected fields() {
    return {
      title: this.title,
      type: ResourceKind.text(this.type),
      description: this.description,
      courseId: this.courseId,
      fileId: this.fileId,
      uri: this.uri,
      parentResourceId: this.parentResourceId,
    };
  }
}

export class RenameResourceParams extends ValueObject {
  constructor(
    readonly resourceId: string,
    readonly title: string,
  ) {
    super();
  }
  protected fields() {
    return { resourceId: this.resourceId, title: this.title };
  }
}
