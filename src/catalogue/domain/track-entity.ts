import { real, ValueObject } from '../../core/value';

/** A track as the app works with it; `imageUrl` is "" when the track has no image. */
export class TrackEntity extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly price: number,
    readonly imageUrl: string,
  ) {
    super();
  }

  protected fields() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: real(this.price),
      imageUrl: this.imageUrl,
    };
  }
}
