import {
  asObject,
  DecodeError,
  objects,
  optString,
  reqDateTime,
  reqList,
  reqObject,
  reqString,
  type JsonObject,
} from '../../core/json';
import { PaginationMeta } from '../../core/pagination';
import { ValueObject } from '../../core/value';
import { ResourceEntity, type ResourceKind } from '../domain/resource-entity';

/** The API's kind of a resource; a kind the app does not know reads as `$unknown` rather than failing. */
export type ResourceType = 'folder' | 'file' | 'link' | '$unknown';

const WIRE_TYPES = ['folder', 'file', 'link'] as const;

export const ResourceType = {
  fromJson(text: unknown): ResourceType {
    if (typeof text !== 'string') throw new DecodeError('"type": expected a string');
    return (WIRE_TYPES as readonly string[]).includes(text) ? (text as ResourceType) : '$unknown';
  },
  toJson: (t: ResourceType): string => (t === '$unknown' ? 'null' : t),
  text: (t: ResourceType): string => (t === '$unknown' ? 'ResourceType.$unknown' : t),
  toKind: (t: ResourceType): ResourceKind => (t === '$unknown' ? 'folder' : t),
  fromKind: (k: ResourceKind): ResourceType => k,
};

export class Resource extends ValueObject {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly type: ResourceType,
    readonly createdAt: Date,
    readonly courseId?: string,
    readonly description?: string,
    readonly fileId?: string,
    readonly uri?: string,
    readonly parentResourceId?: string,
  ) {
    super();
  }

  static fromJson(json: unknown): Resource {
    const o = asObject(json, 'resource');
    return new Resource(
      reqString(o, 'id'),
      reqString(o, 'title'),
      ResourceType.fromJson(o.type),
      reqDateTime(o, 'created_at'),
      optString(o, 'course_id'),
      optString(o, 'description'),
      optString(o, 'file_id'),
      optString(o, 'uri'),
      optString(o, 'parent_resource_id'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      type: ResourceType.toJson(this.type),
      created_at: this.createdAt.toISOString(),
      course_id: this.courseId ?? null,
      description: this.description ?? null,
      file_id: this.fileId ?? null,
      uri: this.uri ?? null,
      parent_resource_id: this.parentResourceId ?? null,
    };
  }

  toEntity(): ResourceEntity {
    return new ResourceEntity(
      this.id,
      this.title,
      ResourceType.toKind(this.type),
      this.createdAt,
      this.courseId,
      this.description,
      this.fileId,
      this.uri,
      this.parentResourceId,
    );
  }

  protected fields() {
    return {
      id: this.id,
      title: this.title,
      type: ResourceType.text(this.type),
      createdAt: this.createdAt,
      courseId: this.courseId,
      description: this.description,
      fileId: this.fileId,
      uri: this.uri,
      parentResourceId: this.parentResourceId,
    };
  }
}

/** The answer of the list and search calls; "meta" is required although nothing reads it. */
export class ResourcePage extends ValueObject {
  readonly data: readonly Resource[];

  constructor(
    data: readonly Resource[],
    readonly meta: PaginationMeta,
  ) {
    super();
    this.data = Object.freeze([...data]);
  }

  static fromJson(json: unknown): ResourcePage {
    const o = asObject(json, 'resource page');
    return new ResourcePage(
      reqList(o, 'data', objects(Resource.fromJson)),
      PaginationMeta.fromJson(reqObject(o, 'meta')),
    );
  }

  toJson(): JsonObject {
    return { data: this.data, meta: this.meta };
  }

  protected fields() {
    return { data: this.data, meta: this.meta };
  }
}

/** A cached folder list as stored: a JSON list of resources. */
export function readResourceList(json: unknown): readonly Resource[] {
  if (!Array.isArray(json)) throw new DecodeError('"resources": expected a list');
  return json.map((item) => (item instanceof Resource ? item : Resource.fromJson(item)));
}

export class CreateResourceRequest extends ValueObject {
  constructor(
    readonly title: string,
    readonly type: ResourceType,
    readonly description?: string,
    readonly courseId?: string,
    readonly fileId?: string,
    readonly uri?: string,
    readonly parentResourceId?: string,
  ) {
    super();
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      type: ResourceType.toJson(this.type),
      description: this.description ?? null,
      course_id: this.courseId ?? null,
      file_id: this.fileId ?? null,
      uri: this.uri ?? null,
      parent_resource_id: this.parentResourceId ?? null,
    };
  }

  protected fields() {
    return {
      title: this.title,
      type: ResourceType.text(this.type),
      description: this.description,
      courseId: this.courseId,
      fileId: this.fileId,
      uri: this.uri,
      parentResourceId: this.parentResourceId,
    };
  }
}

export class RenameResourceRequest extends ValueObject {
  constructor(readonly title: string) {
    super();
  }
  toJson(): JsonObject {
    return { title: this.title };
  }
  protected fields() {
    return { title: this.title };
  }
}
