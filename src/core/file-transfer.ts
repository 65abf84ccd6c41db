import { isAxiosError, type AxiosInstance } from 'axios';

import type { FileSystem } from './file-system';

/**
 * Reads a file from the device piece by piece and sends it from storage, so neither the digest nor the upload
 * holds the whole file in memory. A path is an app path or the path of a picked file.
 */
export interface FileTransfer {
  /** The file's bytes in order, each piece at most `chunkSize` long. */
  readChunks(path: string, chunkSize: number): AsyncIterable<Uint8Array>;
  /** PUTs the file as the raw body with only the given headers; a status outside 2xx raises `UploadStatusError`. */
  put(url: string, path: string, headers: Record<string, string>): Promise<void>;
}

export class UploadStatusError extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'UploadStatusError';
  }
}

/**
 * A transfer over whole-file reads and a plain HTTP client, for a store that keeps files in memory anyway (the
 * browser build, the tests).
 */
export function bufferedFileTransfer(fileSystem: FileSystem, plainHttpClient: AxiosInstance): FileTransfer {
  return {
    async *readChunks(path, chunkSize) {
      const bytes = await fileSystem.readBytes(path);
      for (let at = 0; at < bytes.byteLength; at += chunkSize) yield bytes.subarray(at, at + chunkSize);
    },
    async put(url, path, headers) {
      const bytes = await fileSystem.readBytes(path);
      try {
        // An ArrayBuffer is a body every axios adapter sends as is (Node's refuses a bare Uint8Array).
        const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
        await plainHttpClient.put(url, body, { headers, transformRequest: [(data: unknown) => data] });
      } catch (e) {
        if (isAxiosError(e) && e.response) throw new UploadStatusError(e.response.status);
        throw e;
      }
    },
  };
}
