/**
 * The app's own files. Paths are absolute texts joined with "/"; each name is one raw segment that the
 * platform module encodes itself, so a name never needs escaping here.
 */
export interface FileSystem {
  /** The app's documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The entries directly inside a directory; empty when it does not exist. */
  list(directory: string): Promise<DirectoryEntry[]>;
  /** Creates a directory with any missing parents; nothing happens when it exists. */
  createDirectory(path: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it; nothing happens when it is missing. */
  delete(path: string): Promise<void>;
  /** Writes the whole file, replacing any file there. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Moves a file, replacing any file at the destination. */
  move(from: string, to: string): Promise<void>;
}

export interface DirectoryEntry {
  name: string;
  path: string;
  isFile: boolean;
}

export const joinPath = (directory: string, name: string): string => `${directory.replace(/\/+$/, '')}/${name}`;

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}
