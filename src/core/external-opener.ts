/** What the system's viewer said about opening a local file. */
export interface OpenFileResult {
  opened: boolean;
  /** The viewer's own message when it could not open the file. */
  message?: string;
}

/** Hands files and links to other apps. */
export interface ExternalOpener {
  /** Opens a local file with the system's viewer; never rejects, a failure comes back in the answer. */
  openFile(path: string, mimeType?: string): Promise<OpenFileResult>;
  /** Launches a URL in an outside application; answers whether it was handed over. */
  launchUrl(url: string): Promise<boolean>;
}
