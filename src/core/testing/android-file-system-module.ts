/**
 * expo-file-system's native module ("FileSystem") as its Android code answers, over an in-memory disk, for tests
 * that run the package's own File, Directory and Paths on top. jest-expo would hand the package its own mock
 * instead, so a test installs this one with
 * `jest.mock('expo-file-system/src/ExpoFileSystem', () => require('<this file>').mockAndroidFileSystemModule())`.
 *
 * Only what the app uses is here. Each member copies FileSystemModule.kt, FileSystemPath.kt, FileSystemFile.kt,
 * FileSystemDirectory.kt, unifiedfile/JavaFile.kt or fsops/CopyMoveStrategy.kt (expo-file-system 56.0.11).
 */

export const APP_DATA = '/data/user/0/school.orvane.app';
export const FILES_DIR = `${APP_DATA}/files`;
export const CACHE_DIR = `${APP_DATA}/cache`;
export const PROVIDER_AUTHORITY = 'school.orvane.app.FileSystemFileProvider';

type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'dir' };

/** The in-memory disk, by absolute path; tests read and seed it. */
export const androidDisk = new Map<string, Entry>();

export function resetAndroidDisk(): void {
  androidDisk.clear();
  for (const dir of ['/data', '/data/user', '/data/user/0', APP_DATA, FILES_DIR, CACHE_DIR]) {
    androidDisk.set(dir, { kind: 'dir' });
  }
}
resetAndroidDisk();

/** A rejection as the module's JavaScript sees it: a CodedError with the exception's code and message. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

// Uri.fromFile(file).toString(): "file://" and the path, each segment as Uri.encode leaves it (the same set of
// characters as encodeURIComponent).
function fileUriOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

// JavaFile: File(URI.create(uri.toString())), whose path is the URI's decoded path.
function pathOf(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== 'file:')
    throw codedError('ERR_UNEXPECTED', `java.lang.IllegalArgumentException: URI scheme is not "file"`);
  const path = decodeURIComponent(url.pathname).replace(/\/+$/, '');
  return path === '' ? '/' : path;
}

const parentPath = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

// FilePermissionService: read and write inside the app's own folders; elsewhere what the file allows, here nothing.
function permitted(path: string): boolean {
  return path === APP_DATA || path.startsWith(`${APP_DATA}/`);
}

function checkPermission(path: string, permission: 'READ' | 'WRITE'): void {
  if (!permitted(path)) {
    throw codedError('ERR_INVALID_PERMISSION', `Missing '${permission}' permission for accessing the file.`);
  }
}

/** Files move between coroutines on the IO dispatcher, so an asynchronous function answers on a later turn. */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function deleteRecursively(path: string): void {
  for (const p of [...androidDisk.keys()]) if (p === path || p.startsWith(`${path}/`)) androidDisk.delete(p);
}

abstract class NativePath {
  private current: string;

  constructor(uri: string) {
    this.current = uri;
  }

  protected get path(): string {
    return pathOf(this.current);
  }

  protected setUri(uri: string): void {
    this.current = uri;
  }

  protected rawUri(): string {
    return this.current;
  }

  validatePath(): void {}

  // FileSystemPath.delete: a missing path is an error; a directory goes with everything in it.
  delete(): void {
    checkPermission(this.path, 'WRITE');
    if (!androidDisk.has(this.path)) {
      throw codedError(
        'ERR_UNABLE_TO_DELETE',
        `Unable to delete file or directory: uri '${this.rawUri()}' does not exist`,
      );
    }
    deleteRecursively(this.path);
  }
}

export class NativeFileSystemFile extends NativePath {
  // FileSystemFile.asString: the URI given, without a trailing "/".
  get uri(): string {
    return this.rawUri().replace(/\/$/, '');
  }

  get exists(): boolean {
    return permitted(this.path) && androidDisk.get(this.path)?.kind === 'file';
  }

  get size(): number | null {
    const entry = androidDisk.get(this.path);
    return entry?.kind === 'file' ? entry.bytes.byteLength : null;
  }

  // FileSystemFile.validateType: a folder at the file's place is refused.
  private validateType(): void {
    checkPermission(this.path, 'READ');
    if (androidDisk.get(this.path)?.kind === 'dir') {
      throw codedError('ERR_INVALID_TYPE_FILE', 'A folder with the same name already exists in the file location');
    }
  }

  // FileSystemFile.create: File.createNewFile, which fails when the parent folder is missing.
  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    this.validateType();
    checkPermission(this.path, 'WRITE');
    if (!options.overwrite && androidDisk.has(this.path)) {
      throw codedError('ERR_UNABLE_TO_CREATE', 'Unable to create file or directory: it already exists');
    }
    if (options.overwrite && this.exists) androidDisk.delete(this.path);
    if (options.intermediates) mkdirs(parentPath(this.path));
    if (androidDisk.get(parentPath(this.path))?.kind !== 'dir') {
      throw codedError('ERR_UNEXPECTED', 'java.io.IOException: No such file or directory');
    }
    androidDisk.set(this.path, { kind: 'file', bytes: new Uint8Array() });
  }

  // FileSystemFile.write: creates the file when missing, then replaces its content.
  write(content: string | Uint8Array): void {
    this.validateType();
    checkPermission(this.path, 'WRITE');
    if (!this.exists) this.create();
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
    androidDisk.set(this.path, { kind: 'file', bytes });
  }

  async bytes(): Promise<Uint8Array> {
    await later();
    this.validateType();
    const entry = androidDisk.get(this.path);
    if (entry?.kind !== 'file') {
      throw codedError(
        'ERR_UNEXPECTED',
        `java.io.FileNotFoundException: ${this.path}: open failed: ENOENT (No such file or directory)`,
      );
    }
    return new Uint8Array(entry.bytes);
  }

  // FileSystemPath.move with CopyMoveStrategy.LocalFile: file to file needs the target's folder; an existing
  // target is replaced only with overwrite; the object then names the new place.
  async move(destination: NativeFileSystemFile | NativeFileSystemDirectory, options: { overwrite?: boolean } = {}) {
    await later();
    this.validateType();
    checkPermission(this.path, 'WRITE');
    const source = androidDisk.get(this.path);
    let target: string;
    let targetUri: string;
    if (destination instanceof NativeFileSystemDirectory) {
      if (androidDisk.get(destination.pathForMove())?.kind !== 'dir') {
        throw codedError('ERR_DESTINATION_DOES_NOT_EXIST', 'The destination path does not exist');
      }
      target = `${destination.pathForMove()}/${baseName(this.path)}`;
      targetUri = fileUriOf(target);
    } else {
      destination.validateType();
      target = destination.path;
      targetUri = destination.uri;
      if (androidDisk.get(parentPath(target))?.kind !== 'dir') {
        throw codedError('ERR_DESTINATION_DOES_NOT_EXIST', 'The destination path does not exist');
      }
    }
    checkPermission(target, 'WRITE');
    if (androidDisk.has(target)) {
      if (!options.overwrite) throw codedError('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
      deleteRecursively(target);
    }
    if (!source) throw codedError('ERR_UNABLE_TO_MOVE', 'Unable to move file or directory: source does not exist');
    androidDisk.delete(this.path);
    androidDisk.set(target, source);
    this.setUri(targetUri);
  }

  // JavaFile.getContentUri: FileProvider.getUriForFile with file_system_provider_paths.xml (files-path
  // "expo_files", cache-path "cached_expo_files"); a file outside both is refused.
  get contentUri(): string {
    this.validateType();
    const roots: [string, string][] = [
      ['expo_files', FILES_DIR],
      ['cached_expo_files', CACHE_DIR],
    ];
    const root = roots.find(([, dir]) => this.path.startsWith(`${dir}/`));
    if (!root) {
      throw codedError(
        'ERR_UNEXPECTED',
        `java.lang.IllegalArgumentException: Failed to find configured root that contains ${this.path}`,
      );
    }
    const rest = this.path.slice(root[1].length + 1);
    return `content://${PROVIDER_AUTHORITY}/${root[0]}/${rest.split('/').map(encodeURIComponent).join('/')}`;
  }
}

function mkdirs(path: string): boolean {
  if (androidDisk.get(path)?.kind === 'dir') return false;
  if (androidDisk.has(path)) return false;
  const parent = parentPath(path);
  if (androidDisk.get(parent)?.kind !== 'dir') mkdirs(parent);
  if (androidDisk.get(parent)?.kind !== 'dir') return false;
  androidDisk.set(path, { kind: 'dir' });
  return true;
}

export class NativeFileSystemDirectory extends NativePath {
  // FileSystemDirectory.asString: with a trailing "/".
  get uri(): string {
    return this.rawUri().endsWith('/') ? this.rawUri() : `${this.rawUri()}/`;
  }

  get exists(): boolean {
    return permitted(this.path) && androidDisk.get(this.path)?.kind === 'dir';
  }

  pathForMove(): string {
    return this.path;
  }

  private validateType(): void {
    if (androidDisk.get(this.path)?.kind === 'file') {
      throw codedError('ERR_INVALID_TYPE_FOLDER', 'A file with the same name already exists in the folder location');
    }
  }

  // FileSystemDirectory.create: nothing to do for an existing folder when idempotent; mkdir or mkdirs otherwise.
  create(options: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean } = {}): void {
    this.validateType();
    checkPermission(this.path, 'WRITE');
    const exists = androidDisk.has(this.path);
    if (exists && options.idempotent) return;
    if (!options.overwrite && exists) {
      throw codedError('ERR_UNABLE_TO_CREATE', 'Unable to create file or directory: it already exists');
    }
    const created = options.intermediates
      ? mkdirs(this.path)
      : androidDisk.get(parentPath(this.path))?.kind === 'dir' && !androidDisk.has(this.path)
        ? (androidDisk.set(this.path, { kind: 'dir' }), true)
        : false;
    if (!created) {
      throw codedError(
        'ERR_UNABLE_TO_CREATE',
        'Unable to create file or directory: directory already exists or could not be created',
      );
    }
  }

  // FileSystemDirectory.listAsRecords: each entry's Uri.fromFile, folders with a trailing "/".
  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    this.validateType();
    checkPermission(this.path, 'READ');
    const inside = [...androidDisk.entries()].filter(([p]) => parentPath(p) === this.path && p !== this.path);
    return inside.map(([p, e]) => ({
      isDirectory: e.kind === 'dir',
      uri: e.kind === 'dir' ? `${fileUriOf(p)}/` : fileUriOf(p),
    }));
  }
}

/** The module object the package's JavaScript gets from requireNativeModule('FileSystem'). */
export function mockAndroidFileSystemModule() {
  const module = {
    // FileSystemModule.kt: Uri.fromFile(filesDirectory) + "/".
    documentDirectory: `${fileUriOf(FILES_DIR)}/`,
    cacheDirectory: `${fileUriOf(CACHE_DIR)}/`,
    bundleDirectory: 'asset://',
    FileSystemFile: NativeFileSystemFile,
    FileSystemDirectory: NativeFileSystemDirectory,
    // FileSystemModule.kt "info": exists only where the app may read.
    info(uri: string) {
      const path = pathOf(uri);
      const entry = androidDisk.get(path);
      return permitted(path) && entry
        ? { exists: true, isDirectory: entry.kind === 'dir' }
        : { exists: false, isDirectory: null };
    },
    addListener: () => ({ remove: () => undefined }),
    removeListeners: () => undefined,
  };
  return { __esModule: true, default: module };
}
