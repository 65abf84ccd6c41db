import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import type { FileSystem } from './file-system';
import { DOWNLOAD_IDLE_TIMEOUT_MS, UPLOAD_IDLE_TIMEOUT_MS } from './request-timeouts';

/**
 * Reads a file from the device piece by piece, sends it from storage and downloads into storage, so neither the
 * digest nor a transfer holds the whole file in memory. A path is an app path or the path of a picked file.
 */
export interface FileTransfer {
  /** The file's bytes in order, each piece at most `chunkSize` long. */
  readChunks(path: string, chunkSize: number): AsyncIterable<Uint8Array>;
  /** PUTs the file as the raw body with only the given headers; a status outside 2xx raises `UploadStatusError`. */
  put(url: string, path: string, headers: Record<string, string>): Promise<void>;
  /**
   * GETs the URL with no header of the app's, following redirects, and writes the body at `path`, replacing any
   * file there. A status outside 2xx raises `DownloadStatusError`; after any failure no file is left at `path`.
   */
  download(url: string, path: string, onProgress?: TransferProgress): Promise<DownloadAnswer>;
}

/** Bytes received so far and the expected total (-1 when unknown). */
export type TransferProgress = (received: number, total: number) => void;

/** What a download learnt from the answer besides the body. */
export interface DownloadAnswer {
  /** The answer's "content-type", as sent. */
  contentType?: string;
}

export class UploadStatusError extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'UploadStatusError';
  }
}

export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** No byte arrived for the download's idle time; the download was cancelled. */
export class DownloadStalledError extends Error {
  constructor(readonly idleMs: number) {
    super(`No data for ${idleMs} ms`);
    this.name = 'DownloadStalledError';
  }
}

/** An upload given up because nothing moved for `idleMs`: no byte went out, or no answer came after the last. */
export class UploadTimeoutError extends Error {
  constructor(readonly idleMs: number) {
    super(`No upload progress for ${idleMs} ms`);
    this.name = 'UploadTimeoutError';
  }
}

/** An abort signal that fires once `ms` pass without a call to `touch`. */
function idleSignal(ms: number) {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), ms);
  return {
    signal: controller.signal,
    touch: () => {
      clearTimeout(timer);
      if (!controller.signal.aborted) timer = setTimeout(() => controller.abort(), ms);
    },
    stop: () => clearTimeout(timer),
  };
}

/**
 * A transfer over whole-file reads and a plain HTTP client, for a store that keeps files in memory anyway (the
 * browser build, the tests).
 */
export function bufferedFileTransfer(
  fileSystem: FileSystem,
  plainHttpClient: AxiosInstance,
  uploadIdleTimeoutMs: number = UPLOAD_IDLE_TIMEOUT_MS,
  downloadIdleTimeoutMs: number = DOWNLOAD_IDLE_TIMEOUT_MS,
): FileTransfer {
  return {
    async *readChunks(path, chunkSize) {
      const bytes = await fileSystem.readBytes(path);
      for (let at = 0; at < bytes.byteLength; at += chunkSize) yield bytes.subarray(at, at + chunkSize);
    },
    async put(url, path, headers) {
      const bytes = await fileSystem.readBytes(path);
      // A whole-request time-out would cut a large file on a slow line; only a stall ends the upload.
      const idle = idleSignal(uploadIdleTimeoutMs);
      try {
        // An ArrayBuffer is a body every axios adapter sends as is (Node's refuses a bare Uint8Array).
        const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
        await plainHttpClient.put(url, body, {
          headers,
          transformRequest: [(data: unknown) => data],
          signal: idle.signal,
          onUploadProgress: idle.touch,
        });
      } catch (e) {
        if (idle.signal.aborted) throw new UploadTimeoutError(uploadIdleTimeoutMs);
        if (isAxiosError(e) && e.response) throw new UploadStatusError(e.response.status);
        throw e;
      } finally {
        idle.stop();
      }
    },
    async download(url, path, onProgress) {
      let res: AxiosResponse<ArrayBuffer>;
      // As for uploads: only a stall ends the download, never its length.
      const idle = idleSignal(downloadIdleTimeoutMs);
      try {
        res = await plainHttpClient.get<ArrayBuffer>(url, {
          responseType: 'arraybuffer',
          signal: idle.signal,
          onDownloadProgress: (e) => {
            idle.touch();
            onProgress?.(e.loaded, e.total ?? -1);
          },
        });
      } catch (e) {
        if (idle.signal.aborted) throw new DownloadStalledError(downloadIdleTimeoutMs);
        if (isAxiosError(e) && e.response) throw new DownloadStatusError(e.response.status);
        throw e;
      } finally {
        idle.stop();
      }
      // The body is whole before the write, so a failure leaves no part of it behind.
      await fileSystem.writeBytes(path, new Uint8Array(res.data));
      const contentType: unknown = res.headers?.['content-type'];
      return { contentType: typeof contentType === 'string' ? contentType : undefined };
    },
  };
}
