/** A file the student picked: its name, a location URI and its size in bytes when the platform knows it. */
export interface PickedDocument {
  name: string;
  uri: string;
  size?: number;
}

export interface DocumentTypes {
  /** What the platform's picker filters by on the phone. */
  mimeTypes: readonly string[];
  /** Names the browser's file dialog offers, without the dot. */
  extensions: readonly string[];
}

export interface DocumentPicker {
  /** One file of the given types; undefined when the student cancels. */
  pickOne(types: DocumentTypes): Promise<PickedDocument | undefined>;
  /** An address an image view can draw a picked file from. */
  displayUri(uri: string): string;
}
