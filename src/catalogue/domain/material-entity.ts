import { real, ValueObject } from '../../core/value';

/** A study material of a course, chapter or lesson. `type` is the server's name; compare it lower-cased. */
export class MaterialEntity extends ValueObject {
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

  /** How the material opens: in the video player, outside the app, or as a downloaded file. */
  get kind(): 'video' | 'link' | 'file' {
    const t = this.type.toLowerCase();
    return t === 'video' ? 'video' : t === 'link' ? 'link' : 'file';
  }
}
