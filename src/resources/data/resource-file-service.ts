import {
  DOWNLOAD_FAILED_MESSAGE,
  type DownloadedFile,
  type DownloadProgress,
  type FileService,
} from '../../catalogue/domain/file-service';
import { AppFailure } from '../../core/failure';
import type { FileSystem } from '../../core/file-system';
import { sha256OfText } from '../../core/hashing';
import { errorText, log } from '../../core/log';
import type { Preferences } from '../../core/preferences';
import { Result } from '../../core/result';
import type { ResourceDownloads } from '../domain/resource-downloads';

/** The ids of the items with a local copy, in one list for whoever was signed in, as an earlier version kept it. */
export const DOWNLOADED_FILES_KEY = 'resources.downloaded_files';
/** The ids of one student's items that have a local copy, or are getting one; the ID is hashed. */
export const downloadedFilesKey = (studentId: string) => `${DOWNLOADED_FILES_KEY}.${sha256OfText(studentId)}`;

/**
 * The file service My Resources opens the student's files through. Their copies share the item folders with the
 * course materials', so it notes, per student, which items it downloaded: a copy is found only for the student who
 * noted it, and stays on the phone for them across sign-outs. The note is written before the download starts, so
 * a copy is never left unlisted. Notes and deletions run one after another.
 */
export class ResourceFileService implements FileService, ResourceDownloads {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: FileService,
    private readonly fileSystem: FileSystem,
    private readonly preferences: Preferences,
    /** The signed-in student, whose copies these are. */
    private readonly studentId: () => string | undefined,
  ) {}

  async downloadFile(
    itemId: string,
    title: string,
    url: string,
    onProgress?: DownloadProgress,
  ): Promise<Result<DownloadedFile>> {
    const studentId = this.studentId();
    if (studentId === undefined) {
      log('unable to download file: nobody is signed in');
      return Result.failure(AppFailure.unknown(DOWNLOAD_FAILED_MESSAGE));
    }
    return this.serial(() => this.note(downloadedFilesKey(studentId), itemId)).then(
      () => this.files.downloadFile(itemId, title, url, onProgress),
      (e: unknown) => {
        // Unnoted, the copy would be found for no one; better no copy.
        log(`unable to download file: ${errorText(e)}`);
        return Result.failure<DownloadedFile>(AppFailure.unknown(DOWNLOAD_FAILED_MESSAGE));
      },
    );
  }

  /**
   * Deletes the copies of the shared list: they are of whoever was signed in, and none is known to be whose. One
   * that cannot be deleted stays listed for the next try.
   */
  dropUnowned(): Promise<void> {
    return this.serial(async () => {
      const ids = await this.preferences.getStringList(DOWNLOADED_FILES_KEY);
      if (ids === undefined) return;
      const kept: string[] = [];
      for (const id of ids) {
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

  /** Only a copy the signed-in student downloaded: the folder may hold another student's. */
  async findDownloadedFile(itemId: string): Promise<string | undefined> {
    const studentId = this.studentId();
    if (studentId === undefined) return undefined;
    const noted = (await this.preferences.getStringList(downloadedFilesKey(studentId))) ?? [];
    return noted.includes(itemId) ? this.files.findDownloadedFile(itemId) : undefined;
  }

  resolveRedirect(url: string): Promise<string> {
    return this.files.resolveRedirect(url);
  }

  fileUrl(fileId: string): string {
    return this.files.fileUrl(fileId);
  }

  private async note(key: string, itemId: string): Promise<void> {
    const ids = (await this.preferences.getStringList(key)) ?? [];
    if (!ids.includes(itemId)) await this.preferences.setStringList(key, [...ids, itemId]);
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
