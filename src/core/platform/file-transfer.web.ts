import type { AxiosInstance } from 'axios';

import type { FileSystem } from '../file-system';
import { bufferedFileTransfer, type FileTransfer } from '../file-transfer';

// The browser build keeps files in memory already; they are read whole and sent with the plain client.
export function createFileTransfer(fileSystem: FileSystem, plainHttpClient: AxiosInstance): FileTransfer {
  return bufferedFileTransfer(fileSystem, plainHttpClient);
}
