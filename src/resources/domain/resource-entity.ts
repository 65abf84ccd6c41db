import { ValueObject } from '../../core/value';

export type ResourceKind = 'folder' | 'file' | 'link';

export const ResourceKind = {
  folder: 'folder' as ResourceKind,
  file: 'file' as ResourceKind,
  link: 'link' as ResourceKind,
  text: (k: ResourceKind): string => `ResourceKind.${k}`,
};

/** One folder, file or link of the signed-in student's resources. */
export class ResourceEntity extends ValueObject {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly type: ResourceKind,
    readonly createdAt: Date,
    /** The course a folder is tagged with. */
    readonly courseId?: string,
    readonly description?: string,
    /** The uploaded file of a file item. */
    readonly fileId?: string,
    /** The target of a link item. */
    readonly uri?: string,
    /** Absent for an item at the root. */
    readonly parentResourceId?: string,
  ) {
    super();
  }

  get isFolder(): boolean {
    return this.type === 'folder';
  }

  get isLink(): boolean {
    return this.type === 'link';
  }

  protected fields() {
    return {
      id: this.id,
      title: this.title,
      type: ResourceKind.text(this.type),
      createdAt: this.createdAt,
      courseId: this.courseId,
      description: this.description,
      fileId: this.fileId,
      uri: this.uri,
      parentResourceId: this.parentResourceId,
    };
  }
}
