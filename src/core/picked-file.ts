import { ValueObject } from './value';

/** A file the student picked: its name, its location (a URI) and its size in bytes when the picker knows it. */
export class PickedFile extends ValueObject {
  constructor(
    readonly name: string,
    readonly uri: string,
    readonly size?: number,
  ) {
    super();
  }

  /** The file-system path of a "file" URI; other schemes ("content", "blob") have none. */
  get localPath(): string | undefined {
    let url: URL;
    try {
      url = new URL(this.uri);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'file:' || url.pathname === '' || url.pathname === '/') return undefined;
    try {
      return decodeURIComponent(url.pathname);
    } catch {
      return undefined;
    }
  }

  protected fields() {
    return { name: this.name, uri: this.uri, size: this.size };
  }
}
