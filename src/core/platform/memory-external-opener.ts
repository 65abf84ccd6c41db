import type { ExternalOpener, OpenFileResult } from '../external-opener';

/** Records what would have been opened; tests set the answers. */
export class MemoryExternalOpener implements ExternalOpener {
  readonly openedFiles: { path: string; mimeType?: string }[] = [];
  readonly launchedUrls: string[] = [];
  nextOpenResult: OpenFileResult = { opened: true };
  launchResult = true;

  async openFile(path: string, mimeType?: string) {
    this.openedFiles.push({ path, mimeType });
    return this.nextOpenResult;
  }

  async launchUrl(url: string) {
    this.launchedUrls.push(url);
    return this.launchResult;
  }
}
