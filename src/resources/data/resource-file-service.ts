import {
  DOWNLOAD_FAILED_MESSAGE,
  type DownloadedFile,
  type DownloadProgress,
  type FileService,
} from '../../catalogue/domain/file-service';
import { AppFailure } from '../../core/failure';
import type { FileSystem } from '../../core/file-system';
import { errorText, log } from '../../core/log';
import type { Preferences } from '../../core/preferences';
import { Result } from '../../core/result';
import type { ResourceDownloads } from '../domain/resource-downloads';

/** The ids of the student's items that have a local copy, or are getting one. */
export const DOWNLOADED_FILES_KEY = 'resources.downloaded_files';

/**
 * The file service My Resources opens the student's files through. Their copies share the item folders with the
 * course materials', so it notes which items it downloaded: those are the ones to forget when the student leaves.
 * The note is written before the download starts, so a copy is never left unlisted. Notes and forgetting run one
 * after another.
 */
export class ResourceFileService implements FileService, ResourceDownloads {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly running = new Set<Promise<unknown>>();

  constructor(
    private readonly files: FileService,
    private readonly fileSystem: FileSystem,
    private readonly preferences: Preferences,
  ) {}

  async downloadFile(
    itemId: string,
    title: string,
    url: string,
    onProgress?: DownloadProgress,
  ): Promise<Result<DownloadedFile>> {
    const download = this.serial(() => this.note(itemId)).then(
      () => this.files.downloadFile(itemId, title, url, onProgress),
      (e: unknown) => {
        // Unnoted, a copy could outlive the student; better no copy.
        log(`unable to download file: ${errorText(e)}`);
        return Result.failure<DownloadedFile>(AppFailure.unknown(DOWNLOAD_FAILED_MESSAGE));
      },
    );
    this.running.add(download);
    try {
      return await download;
    } finally {
      this.running.delete(download);
    }
  }

  /** Waits for the downloads under way, then deletes the noted copies; one that cannot be deleted stays noted. */
  forget(): Promise<void> {
    // Taken now: a download asked for later waits behind this in the queue.
    const underway = [...this.running];
    return this.serial(async () => {
      await Promise.allSettled(underway);
      const kept: string[] = [];
      for (const id of (await this.preferences.getStringList(DOWNLOADED_FILES_KEY)) ?? []) {
        let folder: string;
        try {
          folder = await this.files.materialDirectory(id);
        } catch {
          continue; // an id without a folder never had a copy
        }
        try {
          await this.fileSystem.delete(folder);
        } catch (e) {
          log(`unable to delete the copy of ${id}: ${errorText(e)}`);
          kept.push(id);
        }
      }
      if (kept.length > 0) await this.preferences.setStringList(DOWNLOADED_FILES_KEY, kept);
      else await this.preferences.remove(DOWNLOADED_FILES_KEY);
    });
  }

  uploadFile(name: string, path: string): Promise<Result<string>> {
    return this.files.uploadFile(name, path);
  }

  materialDirectory(itemId: string): Promise<string> {
    return this.files.materialDirectory(itemId);
  }

  findDownloadedFile(itemId: string): Promise<string | undefined> {
    return this.files.findDownloadedFile(itemId);
  }

  resolveRedirect(url: string): Promise<string> {
    return this.files.resolveRedirect(url);
  }

  fileUrl(fileId: string): string {
    return this.files.fileUrl(fileId);
  }

  private async note(itemId: string): Promise<void> {
    const ids = (await this.preferences.getStringList(DOWNLOADED_FILES_KEY)) ?? [];
    if (!ids.includes(itemId)) await this.preferences.setStringList(DOWNLOADED_FILES_KEY, [...ids, itemId]);
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
