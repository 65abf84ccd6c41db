import type { AxiosInstance } from 'axios';
import { File, UploadType } from 'expo-file-system';

import type { FileSystem } from '../file-system';
import { UploadStatusError, type FileTransfer } from '../file-transfer';
import { uriOf } from './file-system';

/** A picked file's path is a plain absolute path; the app's own paths already are URIs. */
function fileUri(path: string): string {
  if (path.startsWith('/')) return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  return uriOf(path);
}

export const nativeFileTransfer = {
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
    // The platform streams the body from the file.
    const result = await new File(fileUri(path)).upload(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers,
    });
    if (result.status < 200 || result.status > 299) throw new UploadStatusError(result.status);
  },
} satisfies FileTransfer;

export function createFileTransfer(_fileSystem: FileSystem, _plainHttpClient: AxiosInstance): FileTransfer {
  return nativeFileTransfer;
}
