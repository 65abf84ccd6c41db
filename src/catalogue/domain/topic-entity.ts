import { ValueObject } from '../../core/value';

/** A topic chip; `icon` is a key such as "arts" that the Explore tab maps to an icon. */
export class TopicEntity extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly icon: string,
  ) {
    super();
  }

  protected fields() {
    return { id: this.id, name: this.name, icon: this.icon };
  }
}
