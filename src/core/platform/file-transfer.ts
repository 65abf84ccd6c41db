import type { AxiosInstance } from 'axios';
import { File, UploadType } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import type { FileSystem } from '../file-system';
import {
  DownloadStalledError,
  DownloadStatusError,
  UploadStatusError,
  type FileTransfer,
  type TransferProgress,
} from '../file-transfer';
import { DOWNLOAD_IDLE_TIMEOUT_MS } from '../request-timeouts';
import { uriOf } from './file-system';

/** A picked file's path is a plain absolute path; the app's own paths already are URIs. */
function fileUri(path: string): string {
  if (path.startsWith('/')) return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  return uriOf(path);
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return undefined;
}

/** The platform streams bodies between the network and files; no body passes through JavaScript. */
export function nativeFileTransfer(fileSystem: FileSystem): FileTransfer {
  return {
    async *readChunks(path, chunkSize) {
      const handle = new File(fileUri(path)).open();
      try {
        for (;;) {
          const chunk = handle.readBytes(chunkSize);
          if (chunk.byteLength === 0) return;
          yield chunk;
        }
      } finally {
        handle.close();
      }
    },
    async put(url, path, headers) {
      const result = await new File(fileUri(path)).upload(url, {
        httpMethod: 'PUT',
        uploadType: UploadType.BINARY_CONTENT,
        headers,
      });
      if (result.status < 200 || result.status > 299) throw new UploadStatusError(result.status);
    },
    async download(url, path, onProgress) {
      // The legacy task is the one that answers the status and headers (the name and type come from them).
      let listener: TransferProgress | undefined = onProgress;
      let stalled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const task = createDownloadResumable(url, fileUri(path), {}, (p) => {
        restartIdleTimer();
        listener?.(p.totalBytesWritten, p.totalBytesExpectedToWrite);
      });
      let cancelled = false;
      function cancel() {
        cancelled = true;
        task.cancelAsync().catch(() => undefined);
      }
      function restartIdleTimer() {
        clearTimeout(timer);
        timer = setTimeout(() => {
          stalled = true;
          cancel();
        }, DOWNLOAD_IDLE_TIMEOUT_MS);
      }
      try {
        restartIdleTimer();
        const result = await task.downloadAsync();
        // A cancelled task answers nothing.
        if (!result || stalled) throw new Error('The download was cancelled');
        if (result.status < 200 || result.status > 299) throw new DownloadStatusError(result.status);
        return { contentType: headerValue(result.headers, 'content-type') };
      } catch (e) {
        // The platform writes error bodies, and leaves the received part of a broken one, in the file.
        await fileSystem.delete(path).catch(() => undefined);
        throw stalled ? new DownloadStalledError(DOWNLOAD_IDLE_TIMEOUT_MS) : e;
      } finally {
        clearTimeout(timer);
        listener = undefined;
        // The task keeps its subscription to the module's progress events after it ends; cancelling drops it,
        // and does nothing more to a call that has ended.
        if (!cancelled) cancel();
      }
    },
  } satisfies FileTransfer;
}

export function createFileTransfer(fileSystem: FileSystem, _plainHttpClient: AxiosInstance): FileTransfer {
  return nativeFileTransfer(fileSystem);
}
