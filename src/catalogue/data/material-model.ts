/*
 * Carries study materials from the learning API's JSON to the domain. MaterialPage.fromJson reads
 * a page with Material.fromJson as its item reader, toEntity passes all six values on, and toJson
 * restores the wire keys.
 */
import { optString, reqReal, reqString, type JsonObject } from '../../core/json';
import { real, ValueObject } from '../../core/value';
import { MaterialEntity } from '../domain/material-entity';
import { ContentPage, readContentPage } from './course-page';

/** One study material as the learning API sends it. */
export class Material extends ValueObject {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly type: string,
    readonly uri: string,
    readonly weight: number,
    readonly fileId?: string,
  ) {
    super();
  }

  /**
   * weight goes through real() here, whereas toJson and toEntity hand out the plain number.
   */
  protected fields() {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      uri: this.uri,
      weight: real(this.weight),
      fileId: this.fileId,
    };
  }

  /**
   * file_id is the one optional key; the other five must be present.
   */
  static fromJson(o: JsonObject): Material {
    return new Material(
      reqString(o, 'id'),
      reqString(o, 'title'),
      reqString(o, 'type'),
      reqString(o, 'uri'),
      reqReal(o, 'weight'),
      optString(o, 'file_id'),
    );
  }

  /**
   * A missing fileId is written as null, so the key file_id is there in either case.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      uri: this.uri,
      weight: this.weight,
      file_id: this.fileId ?? null,
    };
  }

  toEntity(): MaterialEntity {
    return new MaterialEntity(this.id, this.title, this.type, this.uri, this.weight, this.fileId);
  }
}

export class MaterialPage extends ContentPage<Material> {
  static fromJson(json: unknown): MaterialPage {
    return new MaterialPage(...readContentPage(json, Material.fromJson));
  }
}
