import { Directory, File, Paths } from 'expo-file-system';

import { joinPath, type DirectoryEntry, type FileSystem } from '../file-system';

// Paths here are the documents directory's URI followed by raw names; Paths.join encodes each name itself.
function documentsUri(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

/** The platform URI of one of this app's paths. */
export function uriOf(path: string): string {
  const root = documentsUri();
  if (path === root) return Paths.document.uri;
  if (path.startsWith(`${root}/`)) return Paths.join(Paths.document, ...path.slice(root.length + 1).split('/'));
  return path;
}

export const nativeFileSystem = {
  async documentsDirectory() {
    return documentsUri();
  },
  async exists(path) {
    return Paths.info(uriOf(path)).exists;
  },
  async list(directory): Promise<DirectoryEntry[]> {
    const dir = new Directory(uriOf(directory));
    if (!dir.exists) return [];
    return dir.list().map((e) => ({ name: e.name, path: joinPath(directory, e.name), isFile: e instanceof File }));
  },
  async createDirectory(path) {
    new Directory(uriOf(path)).create({ intermediates: true, idempotent: true });
  },
  async delete(path) {
    const uri = uriOf(path);
    const info = Paths.info(uri);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },
  async writeBytes(path, bytes) {
    const file = new File(uriOf(path));
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async readBytes(path) {
    return new File(uriOf(path)).bytes();
  },
  async move(from, to) {
    // The platform moves on a worker thread; the file is in place, or the move has failed, once this settles.
    await new File(uriOf(from)).move(new File(uriOf(to)), { overwrite: true });
  },
} satisfies FileSystem;

export function createFileSystem(): FileSystem {
  return nativeFileSystem;
}
