import type { Result } from '../../core/result';
import { ValueObject } from '../../core/value';

export const DOWNLOAD_FAILED_MESSAGE = 'Failed to download the file';

/** A file written by a download: its MIME type and full path. */
export class DownloadedFile extends ValueObject {
  constructor(
    readonly mimeType: string,
    readonly path: string,
  ) {
    super();
  }

  protected fields() {
    return { mimeType: this.mimeType, path: this.path };
  }
}

/** Bytes received so far and the expected total (not positive when unknown). */
export type DownloadProgress = (received: number, total: number) => void;

export const UPLOAD_FAILED_MESSAGE = 'Failed to upload the file';

/** Sends one file from the device to the learning API's file store. */
export interface FileUploader {
  /** Answers the stored file's id; every error ends in a failure, never in a reported success. */
  uploadFile(name: string, path: string): Promise<Result<string>>;
}

/** Moves material and resource files between the learning API and the app's folder. */
export interface FileService extends FileUploader {
  /** Downloads into the item's folder, replacing its earlier copy only once the new one is complete. */
  downloadFile(
    itemId: string,
    title: string,
    url: string,
    onProgress?: DownloadProgress,
  ): Promise<Result<DownloadedFile>>;
  /** "<documents>/materials/<itemId>", not created; throws for an id that has no folder (empty). */
  materialDirectory(itemId: string): Promise<string>;
  /** The path of the item's local copy, if there is one. */
  findDownloadedFile(itemId: string): Promise<string | undefined>;
  /** The redirect target of a learning-API file address, or the address itself. */
  resolveRedirect(url: string): Promise<string>;
  /** The address of a stored file on the learning API. */
  fileUrl(fileId: string): string;
}
