/** One picked file: its name and where it is (a URI). */
export interface PickedDocument {
  readonly name: string;
  readonly uri: string;
}

/** A picked file the upload reads by path; `release` removes the copy made for it, if one was. */
export interface LocalPickedFile {
  readonly path: string;
  release(): Promise<void>;
}

/** The platform's file picker: any number of files of any type; a cancelled pick answers none. */
export interface FilePicker {
  pickFiles(): Promise<PickedDocument[]>;
  /**
   * A path on the device holding the picked file's bytes, for as long as the caller needs them: the file itself
   * when the picker answered a path, else a copy. Throws when the file cannot be read (its grant was withdrawn,
   * it was deleted, the copy failed); nothing is left behind then.
   */
  localFile(file: PickedDocument): Promise<LocalPickedFile>;
}
