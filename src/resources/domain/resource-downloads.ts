/** The local copies of the student's own files. */
export interface ResourceDownloads {
  /**
   * Deletes the copies an earlier version listed for whoever was signed in: nothing tells whose they are. Each
   * student's own copies stay; copies of course materials are no one's and stay too.
   */
  dropUnowned(): Promise<void>;
}
