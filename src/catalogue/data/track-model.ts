/*
 * Moves tracks between the API's JSON, the cached JSON and the domain. TrackPage.fromJson reads a
 * page from the API and readTrackList a bare array from the cache, both relying on Track.fromJson
 * for the elements. Since toJson writes the keys that fromJson reads, a track can be stored and
 * read back.
 */
import { asObject, objects, optString, reqBool, reqReal, reqString, type JsonObject } from '../../core/json';
import { real, ValueObject } from '../../core/value';
import { TrackEntity } from '../domain/track-entity';
import { ContentPage, readContentPage } from './course-page';

/** One track as the learning API sends it. */
export class Track extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly price: number,
    readonly isPublished: boolean,
    readonly imageUrl?: string,
    readonly imageFileId?: string,
  ) {
    super();
  }

  /**
   * Takes an unknown value and checks that it is an object itself, so it can also read a single
   * track that is not part of a page.
   */
  static fromJson(json: unknown): Track {
    const o = asObject(json, 'track');
    return new Track(
      reqString(o, 'id'),
      reqString(o, 'name'),
      reqString(o, 'description'),
      reqReal(o, 'price'),
      reqBool(o, 'is_published'),
      optString(o, 'image_url'),
      optString(o, 'image_file_id'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      is_published: this.isPublished,
      image_url: this.imageUrl ?? null,
      image_file_id: this.imageFileId ?? null,
    };
  }

  toEntity(): TrackEntity {
    // Drops isPublished and imageFileId. A missing image URL becomes '', so the entity has no
    // undefined case to handle.
    return new TrackEntity(this.id, this.name, this.description, this.price, this.imageUrl ?? '');
  }

  /**
   * The price is wrapped with real() for the value's fields, while the JSON form keeps the bare
   * number.
   */
  protected fields() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: real(this.price),
      isPublished: this.isPublished,
      imageUrl: this.imageUrl,
      imageFileId: this.imageFileId,
    };
  }
}

/** The answer of the track list: {"data": [...], "meta": {...}}; "meta" is required. */
export class TrackPage extends ContentPage<Track> {
  static fromJson(json: unknown): TrackPage {
    return new TrackPage(...readContentPage(json, Track.fromJson));
  }
}

/** The cache form of a track list: a JSON array of track objects. */
export function readTrackList(json: unknown): Track[] {
  // Checked by hand because the cache form has no surrounding object; an object with a data key,
  // as the API sends, is refused here.
  if (!Array.isArray(json)) throw new TypeError('"tracks": expected a list');
  // An error thrown for one element ends the whole read, so no partial list is returned.
  return json.map(objects(Track.fromJson));
}
