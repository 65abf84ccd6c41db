/** The local copies of the student's own files. */
export interface ResourceDownloads {
  /**
   * Deletes every copy downloaded for the student (the session ended: they belong to the student who left).
   * Copies of course materials are not theirs and stay.
   */
  forget(): Promise<void>;
}
