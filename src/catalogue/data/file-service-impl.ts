import { isAxiosError, type AxiosInstance } from 'axios';

import { GenerateUploadUrlRequest, type FilesApi } from '../../core/api/files-api';
import {
  bufferedFileTransfer,
  DownloadStatusError,
  UploadStatusError,
  type FileTransfer,
} from '../../core/file-transfer';
import { AppFailure } from '../../core/failure';
import { joinPath, parentOf, type FileSystem } from '../../core/file-system';
import { hashChunks, jsSha256, type Sha256Factory } from '../../core/hashing';
import { errorText, log } from '../../core/log';
import { Result } from '../../core/result';
import {
  DOWNLOAD_FAILED_MESSAGE,
  DownloadedFile,
  type DownloadProgress,
  type FileService,
  UPLOAD_FAILED_MESSAGE,
} from '../domain/file-service';
import { buildFileName, itemFolderName, mediaTypeOf, mimeTypeFor, TEMP_PREFIX } from './file-service-names';
import { isApiOrigin, probeRedirect } from './file-service-redirect';

const MATERIALS = 'materials';
/** Bytes read per step of the digest; the file is never held whole. 1 MiB hashed fastest in the benchmark. */
export const UPLOAD_CHUNK_SIZE = 1024 * 1024;

class UnsafeItemIdError extends Error {
  constructor() {
    super('The item has no id to keep its file under');
    this.name = 'UnsafeItemIdError';
  }
}

export class FileServiceImpl implements FileService {
  /** The download under way per item folder; the next one of the same item waits for it. */
  private readonly running = new Map<string, Promise<unknown>>();
  private tempSeq = 0;

  constructor(
    private readonly filesApi: FilesApi,
    /** The shared client: carries the session's bearer header (to the learning API only). */
    private readonly httpClient: AxiosInstance,
    /** No interceptors: no base URL, no bearer header. */
    private readonly plainHttpClient: AxiosInstance,
    private readonly fileSystem: FileSystem,
    private readonly apiBaseUrl: string,
    /** Reads, sends and downloads files in storage; by default through whole files and the plain client. */
    private readonly transfer: FileTransfer = bufferedFileTransfer(fileSystem, plainHttpClient),
    /** The platform's SHA-256 (native where there is one). */
    private readonly newHash: Sha256Factory = jsSha256,
  ) {}

  async uploadFile(name: string, path: string): Promise<Result<string>> {
    try {
      const { checksum, sizeBytes } = await hashChunks(this.transfer.readChunks(path, UPLOAD_CHUNK_SIZE), this.newHash);
      const mimeType = mimeTypeFor(name);
      const [upload] = await this.filesApi.generateUploadUrl(
        new GenerateUploadUrlRequest(name, mimeType, sizeBytes, checksum),
      );
      if (upload.alreadyExists) return Result.value(upload.fileId);
      if (upload.url === undefined) throw new Error('The server gave no upload URL');
      const target = new URL(upload.url);
      if (!/^https?:$/.test(target.protocol)) throw new Error('The upload URL is not http or https');
      // Sent as the server gave it, query included, with no header of the app's.
      await this.transfer.put(upload.url, path, { 'content-type': mimeType });
      await this.filesApi.completeUpload(upload.fileId);
      return Result.value(upload.fileId);
    } catch (e) {
      const transport = isAxiosError(e) || e instanceof UploadStatusError;
      log(`unable to upload file: ${transport ? e.message || 'null' : errorText(e)}`);
      return Result.failure(AppFailure.unknown(UPLOAD_FAILED_MESSAGE));
    }
  }

  fileUrl(fileId: string): string {
    return this.filesApi.fileUrl(fileId);
  }

  async materialDirectory(itemId: string): Promise<string> {
    const name = itemFolderName(itemId);
    if (name === undefined) throw new UnsafeItemIdError();
    return joinPath(await this.materialsRoot(), name);
  }

  async findDownloadedFile(itemId: string): Promise<string | undefined> {
    if (itemFolderName(itemId) === undefined) return undefined;
    try {
      const folder = await this.materialDirectory(itemId);
      if (!(await this.fileSystem.exists(folder))) return undefined;
      const entries = await this.fileSystem.list(folder);
      return entries.find((e) => e.isFile && !e.name.startsWith(TEMP_PREFIX) && parentOf(e.path) === folder)?.path;
    } catch (e) {
      log(`unable to look for a downloaded file: ${errorText(e)}`);
      return undefined;
    }
  }

  resolveRedirect(url: string): Promise<string> {
    return probeRedirect(this.httpClient, url);
  }

  downloadFile(
    itemId: string,
    title: string,
    url: string,
    onProgress?: DownloadProgress,
  ): Promise<Result<DownloadedFile>> {
    const folderName = itemFolderName(itemId);
    if (folderName === undefined) {
      log('unable to download file: the item has no id');
      return Promise.resolve(Result.failure(AppFailure.unknown(DOWNLOAD_FAILED_MESSAGE)));
    }
    const before = this.running.get(folderName) ?? Promise.resolve();
    const mine = before.then(() => this.download(itemId, title, url, onProgress));
    this.running.set(folderName, mine);
    void mine.finally(() => {
      if (this.running.get(folderName) === mine) this.running.delete(folderName);
    });
    return mine;
  }

  private async download(
    itemId: string,
    title: string,
    url: string,
    onProgress?: DownloadProgress,
  ): Promise<Result<DownloadedFile>> {
    try {
      const parsed = new URL(url);
      if (!/^https?:$/.test(parsed.protocol)) throw new Error('Only http and https files can be downloaded');
      let target = parsed.href;
      // Only the learning API's own origin is probed, so the session token goes nowhere else.
      if (isApiOrigin(target, this.apiBaseUrl)) target = await this.resolveRedirect(target);
      return Result.value(await this.store(itemId, title, target, onProgress));
    } catch (e) {
      const transport = isAxiosError(e) || e instanceof DownloadStatusError;
      log(`unable to download file: ${transport ? e.message || 'null' : errorText(e)}`);
      return Result.failure(AppFailure.unknown(DOWNLOAD_FAILED_MESSAGE));
    }
  }

  /**
   * Fetches into a temporary name, then drops the earlier copy and renames, so a half-written file never counts.
   * The final name waits for the answer's type.
   */
  private async store(
    itemId: string,
    title: string,
    target: string,
    onProgress?: DownloadProgress,
  ): Promise<DownloadedFile> {
    const folder = await this.materialDirectory(itemId);
    if (parentOf(folder) !== (await this.materialsRoot())) throw new Error('The file would land outside its folder');
    await this.fileSystem.createDirectory(folder);
    const temp = joinPath(folder, `${TEMP_PREFIX}${Date.now()}-${++this.tempSeq}`);
    try {
      const answer = await this.transfer.download(target, temp, onProgress);
      const mimeType = mediaTypeOf(answer.contentType) ?? mimeTypeFor(title);
      const path = joinPath(folder, buildFileName(mimeType, target, title));
      if (parentOf(path) !== folder) throw new Error('The file would land outside its folder');
      for (const entry of await this.fileSystem.list(folder)) {
        if (entry.path !== temp && parentOf(entry.path) === folder) await this.fileSystem.delete(entry.path);
      }
      await this.fileSystem.move(temp, path);
      return new DownloadedFile(mimeType, path);
    } catch (e) {
      await this.fileSystem.delete(temp).catch(() => undefined);
      throw e;
    }
  }

  private async materialsRoot(): Promise<string> {
    return joinPath(await this.fileSystem.documentsDirectory(), MATERIALS);
  }
}
