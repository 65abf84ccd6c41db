/** One picked file: its name and where it is (a URI). */
export interface PickedDocument {
  readonly name: string;
  readonly uri: string;
}

/** The platform's file picker: any number of files of any type; a cancelled pick answers none. */
export interface FilePicker {
  pickFiles(): Promise<PickedDocument[]>;
}
