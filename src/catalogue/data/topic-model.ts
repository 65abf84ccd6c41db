/*
 * Reads the list of topics from JSON and converts it for the domain. TopicList unwraps the data
 * array and has each element read by Topic.fromJson; toJson on either class rebuilds the shape
 * that its fromJson accepts.
 */
import { asObject, objects, reqList, reqString, type JsonObject } from '../../core/json';
import { ValueObject } from '../../core/value';
import { TopicEntity } from '../domain/topic-entity';

export class Topic extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly icon: string,
  ) {
    super();
  }

  static fromJson(json: unknown): Topic {
    // The label passed here says what was being read, as opposed to the 'topics' label of the
    // surrounding list.
    const o = asObject(json, 'topic');
    return new Topic(reqString(o, 'id'), reqString(o, 'name'), reqString(o, 'icon'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, icon: this.icon };
  }

  toEntity(): TopicEntity {
    return new TopicEntity(this.id, this.name, this.icon);
  }

  protected fields() {
    return { id: this.id, name: this.name, icon: this.icon };
  }
}

/** The answer of the topics endpoint: {"data": [...]}, without "meta". */
export class TopicList extends ValueObject {
  readonly data: readonly Topic[];

  constructor(data: readonly Topic[]) {
    super();
    // Copied before freezing: freezing the argument itself would lock the caller's array, and
    // without a copy later changes to that array would show up in this value.
    this.data = Object.freeze([...data]);
  }

  static fromJson(json: unknown): TopicList {
    return new TopicList(reqList(asObject(json, 'topics'), 'data', objects(Topic.fromJson)));
  }

  toJson(): JsonObject {
    return { data: this.data.map((t) => t.toJson()) };
  }

  protected fields() {
    return { data: this.data };
  }
}
