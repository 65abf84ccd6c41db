/**
 * expo-file-system's native module ("FileSystem") as its Android code answers the calls this app makes
 * (android/src/main/java/expo/modules/filesystem: FileSystemModule.kt, FileSystemPath.kt, FileSystemFile.kt,
 * FileSystemDirectory.kt, FileSystemFileHandle.kt, FileSystemUploadTask.kt, fsops/ and unifiedfile/), over the
 * device of `androidStorage`. Calls the app does not make are left out, so a test that reaches one fails loudly.
 */
import { APP_DATA, androidStorage, JavaError, parentPath, type PlatformUpload } from './android-storage';

type Permission = 'READ' | 'WRITE';

/** A Kotlin exception as the JavaScript side receives it (FunctionCallException around the cause). */
function rejected(fn: string, cause: unknown): Error {
  // A CodedException shows its message; any other throwable is wrapped as UnexpectedException(throwable).
  const text = cause instanceof CodedError ? cause.message : String(cause);
  return new Error(`Call to function '${fn}' has been rejected.\n→ Caused by: ${text}`);
}

class CodedError extends Error {}
const unableToCreate = (reason: string) => new CodedError(`Unable to create file or directory: ${reason}`);
const unableToDelete = (reason: string) => new CodedError(`Unable to delete file or directory: ${reason}`);
const noPermission = (p: Permission) => new CodedError(`Missing '${p}' permission for accessing the file.`);
const destinationMissing = () => new CodedError('The destination path does not exist');
const destinationExists = () => new CodedError('Destination already exists');
const enoent = (path: string) =>
  new JavaError('java.io.FileNotFoundException', `${path}: open failed: ENOENT (No such file or directory)`);

/** FileSystemPath.file: the backend a URI is read through (SAF document, other content provider, or a file). */
type Backend = { kind: 'java'; path: string } | { kind: 'saf'; uri: string } | { kind: 'provider'; uri: string };

function backendOf(uri: string): Backend {
  const url = new URL(uri);
  if (url.protocol === 'content:') {
    // Uri.isSAFUri: DocumentsContract.isDocumentUri or isTreeUri.
    return /^\/(document|tree)\//.test(url.pathname) ? { kind: 'saf', uri } : { kind: 'provider', uri };
  }
  // JavaFile(uri) is java.io.File(URI.create(uri)), which takes only absolute "file" URIs.
  if (url.protocol !== 'file:') throw new JavaError('java.lang.IllegalArgumentException', 'URI scheme is not "file"');
  return { kind: 'java', path: decodeURIComponent(url.pathname).replace(/\/+$/, '') || '/' };
}

/**
 * An AsyncFunction answers on a later turn: its body runs on the module's queue, or for a `Coroutine` one
 * (copy, move, upload) on the IO dispatcher (FileSystemModule.kt:159-218, 361). Nothing of it is done when the
 * call returns, so a caller that does not await it reads the disk as it was.
 */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The app's package name: the FileProvider's authority starts with it. */
export const PACKAGE_NAME = 'school.orvane.app';

// file_system_provider_paths.xml: files-path "expo_files" and cache-path "cached_expo_files", both at ".".
const PROVIDER_ROOTS: readonly [string, string][] = [
  ['expo_files', `${APP_DATA}/files`],
  ['cached_expo_files', `${APP_DATA}/cache`],
];

/** Uri.fromFile(file).toString(): the path with each segment encoded. */
const fileUriOf = (path: string) => `file://${path.split('/').map(encodeURIComponent).join('/')}`;

/** The UnifiedFileInterface operations the calls below rely on, per backend. */
const unified = {
  exists(b: Backend): boolean {
    if (b.kind === 'java') return androidStorage.files.has(b.path) || androidStorage.directories.has(b.path);
    // DocumentFile.exists() and ContentProviderFile.exists() swallow the resolver's errors and answer false.
    try {
      return b.kind === 'saf' ? androidStorage.query(b.uri) !== undefined : (androidStorage.open(b.uri), true);
    } catch {
      return false;
    }
  },
  isFile(b: Backend): boolean {
    return b.kind === 'java' ? androidStorage.files.has(b.path) : unified.exists(b);
  },
  isDirectory(b: Backend): boolean {
    return b.kind === 'java' && androidStorage.directories.has(b.path);
  },
  /** DocumentFile.getName() answers null when the query fails; a provider file falls back to the last segment. */
  fileName(b: Backend): string | null {
    if (b.kind === 'java') return b.path.slice(b.path.lastIndexOf('/') + 1);
    try {
      const name = androidStorage.query(b.uri)?.name ?? null;
      return b.kind === 'provider' ? (name ?? new URL(b.uri).pathname.split('/').pop() ?? null) : name;
    } catch {
      return b.kind === 'provider' ? (new URL(b.uri).pathname.split('/').pop() ?? null) : null;
    }
  },
  /** A document's length is its provider's SIZE column (DocumentFile answers 0 without one). */
  length(b: Backend): number {
    if (b.kind === 'java') return androidStorage.files.get(b.path)?.byteLength ?? 0;
    try {
      const doc = androidStorage.query(b.uri);
      if (doc?.sizeColumn != null) return doc.sizeColumn;
      return b.kind === 'provider' && doc ? doc.bytes.byteLength : 0;
    } catch {
      return 0;
    }
  },
  inputStream(b: Backend): Uint8Array {
    if (b.kind !== 'java') return androidStorage.open(b.uri);
    const bytes = androidStorage.files.get(b.path);
    if (!bytes) throw enoent(b.path);
    return bytes;
  },
  /** openFileDescriptor("r") runs inside runCatching: a refused or missing document gives null. */
  readDescriptor(b: Backend): Uint8Array | null {
    try {
      return unified.inputStream(b);
    } catch {
      return null;
    }
  },
};

function checkPermission(b: Backend, _p: Permission): boolean {
  // FileSystemPath.checkPermission: content URIs are not checked; paths only inside the app's folders.
  return b.kind !== 'java' || androidStorage.isPermitted(b.path);
}

function validatePermission(b: Backend, p: Permission): void {
  if (!checkPermission(b, p)) throw noPermission(p);
}

function mkdirs(path: string): void {
  for (let p = path; p !== '' && !androidStorage.directories.has(p); p = parentPath(p)) {
    androidStorage.directories.add(p);
  }
}

function deleteRecursively(path: string): void {
  androidStorage.files.delete(path);
  androidStorage.directories.delete(path);
  for (const f of [...androidStorage.files.keys()]) if (f.startsWith(`${path}/`)) androidStorage.files.delete(f);
  for (const d of [...androidStorage.directories]) if (d.startsWith(`${path}/`)) androidStorage.directories.delete(d);
}

function bytesOf(content: string | Uint8Array, encoding?: string): Uint8Array {
  if (typeof content !== 'string') return new Uint8Array(content);
  return encoding === 'base64' ? new Uint8Array(Buffer.from(content, 'base64')) : new TextEncoder().encode(content);
}

type FileMode = 'r' | 'w' | 'wa' | 'wt' | 'rw';

export class FileSystemFileHandle {
  private position = 0;
  private closed = false;

  constructor(
    private readonly read: () => Uint8Array,
    private readonly mode: FileMode,
  ) {}

  /** FileSystemFileHandle.read: at most `length` bytes from the position; an empty array at the end. */
  readBytes(length: number): Uint8Array {
    if (this.closed)
      throw rejected(
        'FileSystemFileHandle.readBytes',
        new CodedError(`Unable to read from a file handle: 'file handle is closed'`),
      );
    if (this.mode !== 'r' && this.mode !== 'rw') {
      throw rejected(
        'FileSystemFileHandle.readBytes',
        new JavaError('java.lang.IllegalStateException', 'Cannot read. File opened in write-only mode.'),
      );
    }
    const bytes = this.read();
    const chunk = bytes.slice(this.position, this.position + Math.max(length, 0));
    this.position += chunk.byteLength;
    return chunk;
  }

  close(): void {
    this.closed = true;
  }

  get offset(): number | null {
    return this.closed ? null : this.position;
  }

  get size(): number | null {
    return this.closed ? null : this.read().byteLength;
  }
}

export class FileSystemFile {
  uri: string;

  constructor(uri: string) {
    this.uri = uri.replace(/(.)\/+$/, '$1');
  }

  private get backend(): Backend {
    return backendOf(this.uri);
  }

  validatePath(): void {}

  /** FileSystemFile.validateType: readable, and not a folder. */
  validateType(): void {
    const b = this.backend;
    validatePermission(b, 'READ');
    if (unified.exists(b) && unified.isDirectory(b)) {
      throw new CodedError('A folder with the same name already exists in the file location');
    }
  }

  get exists(): boolean {
    const b = this.backend;
    return checkPermission(b, 'READ') ? unified.isFile(b) : false;
  }

  get size(): number | null {
    try {
      const b = this.backend;
      return unified.exists(b) ? unified.length(b) : null;
    } catch {
      return null;
    }
  }

  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    try {
      const b = this.backend;
      if (b.kind !== 'java') {
        throw unableToCreate(
          'File.create function does not work with SAF content:// uris, use `Directory.createFile` instead',
        );
      }
      this.validateType();
      validatePermission(b, 'WRITE');
      if (!options.overwrite && unified.exists(b)) throw unableToCreate('it already exists');
      if (options.overwrite && unified.exists(b)) androidStorage.files.delete(b.path);
      if (options.intermediates) mkdirs(parentPath(b.path));
      // java.io.File.createNewFile: an IOException without the folder, false when the file is there.
      if (!androidStorage.directories.has(parentPath(b.path))) {
        throw new JavaError('java.io.IOException', 'No such file or directory');
      }
      if (androidStorage.files.has(b.path)) throw unableToCreate('file already exists or could not be created');
      androidStorage.files.set(b.path, new Uint8Array());
    } catch (e) {
      throw rejected('FileSystemFile.create', e);
    }
  }

  write(content: string | Uint8Array, options: { append?: boolean; encoding?: string } = {}): void {
    const b = this.backend;
    if (b.kind !== 'java') throw new Error('not faked: writing to a content URI');
    try {
      this.validateType();
      validatePermission(b, 'WRITE');
    } catch (e) {
      throw rejected('FileSystemFile.write', e);
    }
    if (!this.exists) this.create();
    const bytes = bytesOf(content, options.encoding);
    const before = options.append ? (androidStorage.files.get(b.path) ?? new Uint8Array()) : new Uint8Array();
    const next = new Uint8Array(before.byteLength + bytes.byteLength);
    next.set(before);
    next.set(bytes, before.byteLength);
    androidStorage.files.set(b.path, next);
  }

  private readBytes(fn: string): Uint8Array {
    try {
      this.validateType();
      validatePermission(this.backend, 'READ');
      return new Uint8Array(unified.inputStream(this.backend));
    } catch (e) {
      throw rejected(fn, e);
    }
  }

  bytesSync(): Uint8Array {
    return this.readBytes('FileSystemFile.bytesSync');
  }

  async bytes(): Promise<Uint8Array> {
    await later();
    return this.readBytes('FileSystemFile.bytes');
  }

  /**
   * FileSystemFile.asContentUri: validateType, READ, then JavaFile.getContentUri, FileProvider.getUriForFile under
   * "<package>.FileSystemFileProvider"; a file outside the provider's roots is refused.
   */
  get contentUri(): string {
    const b = this.backend;
    this.validateType();
    validatePermission(b, 'READ');
    if (b.kind !== 'java') throw new Error('not faked: the content URI of a document of another app');
    const root = PROVIDER_ROOTS.find(([, dir]) => b.path.startsWith(`${dir}/`));
    if (!root) {
      throw new JavaError(
        'java.lang.IllegalArgumentException',
        `Failed to find configured root that contains ${b.path}`,
      );
    }
    const rest = b.path
      .slice(root[1].length + 1)
      .split('/')
      .map(encodeURIComponent)
      .join('/');
    return `content://${PACKAGE_NAME}.FileSystemFileProvider/${root[0]}/${rest}`;
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.bytes());
  }

  delete(): void {
    try {
      const b = this.backend;
      if (b.kind !== 'java') throw new Error('not faked: deleting a document of another app');
      validatePermission(b, 'WRITE');
      if (!unified.exists(b)) throw unableToDelete(`uri '${fileUriOf(b.path)}' does not exist`);
      deleteRecursively(b.path);
    } catch (e) {
      throw rejected('FileSystemFile.delete', e);
    }
  }

  /** FileSystemFile.openHandle: a document opens read-only by default, a file read-write. */
  open(mode?: FileMode): FileSystemFileHandle {
    try {
      const b = this.backend;
      if (b.kind === 'provider') {
        throw new JavaError('java.lang.IllegalStateException', `File handle is not supported for ${b.uri}`);
      }
      const resolved: FileMode = mode ?? (b.kind === 'saf' ? 'r' : 'rw');
      if (resolved === 'r' || resolved === 'rw') validatePermission(b, 'READ');
      if (resolved !== 'r') validatePermission(b, 'WRITE');
      if (b.kind === 'saf') {
        if (resolved !== 'r') throw new Error('not faked: writing to a content URI');
        // contentResolver.openFileDescriptor(uri, "r"): a refused grant or a missing document throws here.
        const snapshot = androidStorage.open(b.uri);
        return new FileSystemFileHandle(() => snapshot, resolved);
      }
      // RandomAccessFile: "r" needs the file; "rw" creates it when its folder exists.
      if (!androidStorage.files.has(b.path)) {
        if (resolved === 'r' || !androidStorage.directories.has(parentPath(b.path))) throw enoent(b.path);
        androidStorage.files.set(b.path, new Uint8Array());
      }
      return new FileSystemFileHandle(() => androidStorage.files.get(b.path) ?? new Uint8Array(), resolved);
    } catch (e) {
      throw rejected('FileSystemFile.open', e);
    }
  }

  /** FileSystemPath.copy: both ends checked, then the source's strategy copies into the destination. */
  async copy(to: FileSystemFile | FileSystemDirectory, options: { overwrite?: boolean } = {}): Promise<void> {
    await later();
    try {
      const source = this.backend;
      this.validateType();
      to.validateType();
      validatePermission(source, 'READ');
      validatePermission(to.backendOfPath, 'WRITE');
      const dest = to.backendOfPath;
      if (dest.kind !== 'java') throw new Error('not faked: copying into a document of another app');
      // CopyMoveStrategy.LocalFile.prepareAsDestination
      const name = unified.fileName(source);
      if (name === null) throw new JavaError('java.lang.IllegalArgumentException', 'Source has no file name');
      let target = dest.path;
      if (to instanceof FileSystemDirectory) {
        if (!unified.exists(dest)) throw destinationMissing();
        target = `${dest.path}/${name}`;
      } else if (!androidStorage.directories.has(parentPath(dest.path))) {
        throw destinationMissing();
      }
      if (androidStorage.files.has(target) || androidStorage.directories.has(target)) {
        if (!options.overwrite) throw destinationExists();
        deleteRecursively(target);
      }
      // DestinationSink.LocalFile.receiveFrom: a file through NIO; a document through its descriptor, or
      // else its stream, which requires a readable file.
      let bytes: Uint8Array;
      if (source.kind === 'java') {
        bytes = unified.inputStream(source);
      } else {
        const viaDescriptor = unified.readDescriptor(source);
        if (viaDescriptor) bytes = viaDescriptor;
        else if (!unified.isFile(source))
          throw new JavaError('java.lang.IllegalArgumentException', 'Source must be a file');
        else bytes = unified.inputStream(source);
      }
      androidStorage.files.set(target, new Uint8Array(bytes));
    } catch (e) {
      throw rejected('FileSystemFile.copy', e);
    }
  }

  /** FileSystemPath.move between two of the app's files: a rename; the file's URI follows it. */
  async move(to: FileSystemFile | FileSystemDirectory, options: { overwrite?: boolean } = {}): Promise<void> {
    await later();
    try {
      const source = this.backend;
      const dest = to.backendOfPath;
      if (source.kind !== 'java' || dest.kind !== 'java' || to instanceof FileSystemDirectory) {
        throw new Error('not faked: a move other than file to file');
      }
      this.validateType();
      to.validateType();
      validatePermission(source, 'WRITE');
      validatePermission(dest, 'WRITE');
      if (!androidStorage.directories.has(parentPath(dest.path))) throw destinationMissing();
      if (androidStorage.files.has(dest.path)) {
        if (!options.overwrite) throw destinationExists();
        androidStorage.files.delete(dest.path);
      }
      const bytes = unified.inputStream(source);
      androidStorage.files.delete(source.path);
      androidStorage.files.set(dest.path, bytes);
      this.uri = fileUriOf(dest.path);
    } catch (e) {
      throw rejected('FileSystemFile.move', e);
    }
  }

  /** @internal the destination side of a copy or move. */
  get backendOfPath(): Backend {
    return this.backend;
  }
}

export class FileSystemDirectory {
  uri: string;

  constructor(uri: string) {
    this.uri = uri.endsWith('/') ? uri : `${uri}/`;
  }

  private get backend(): Backend {
    return backendOf(this.uri);
  }

  get backendOfPath(): Backend {
    return this.backend;
  }

  validatePath(): void {}

  validateType(): void {
    const b = this.backend;
    if (unified.exists(b) && !unified.isDirectory(b)) {
      throw new CodedError('A file with the same name already exists in the folder location');
    }
  }

  get exists(): boolean {
    const b = this.backend;
    return checkPermission(b, 'READ') ? unified.isDirectory(b) : false;
  }

  create(options: { intermediates?: boolean; overwrite?: boolean; idempotent?: boolean } = {}): void {
    try {
      const b = this.backend;
      if (b.kind !== 'java') {
        throw unableToCreate(
          'Directory.create function does not work with SAF content:// uris, use `Directory.createDirectory` instead',
        );
      }
      this.validateType();
      validatePermission(b, 'WRITE');
      const there = unified.exists(b);
      if (there && options.idempotent) return;
      if (!options.overwrite && there) throw unableToCreate('it already exists');
      // java.io.File.delete on a folder that still holds files fails quietly; mkdir then answers false.
      if (options.overwrite && there && androidStorage.filesIn(b.path).length === 0) {
        androidStorage.directories.delete(b.path);
      }
      const parentThere = androidStorage.directories.has(parentPath(b.path));
      if (androidStorage.directories.has(b.path) || (!options.intermediates && !parentThere)) {
        throw unableToCreate('directory already exists or could not be created');
      }
      mkdirs(b.path);
    } catch (e) {
      throw rejected('FileSystemDirectory.create', e);
    }
  }

  delete(): void {
    try {
      const b = this.backend;
      if (b.kind !== 'java') throw new Error('not faked: deleting a document folder of another app');
      validatePermission(b, 'WRITE');
      if (!unified.exists(b)) throw unableToDelete(`uri '${fileUriOf(b.path)}/' does not exist`);
      deleteRecursively(b.path);
    } catch (e) {
      throw rejected('FileSystemDirectory.delete', e);
    }
  }

  /** FileSystemDirectory.listAsRecords: folders' URIs end in "/". */
  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    try {
      const b = this.backend;
      this.validateType();
      validatePermission(b, 'READ');
      if (b.kind !== 'java') throw new Error('not faked: listing a document folder of another app');
      const children = [
        ...[...androidStorage.directories].filter((d) => parentPath(d) === b.path).map((d) => ({ d, dir: true })),
        ...[...androidStorage.files.keys()].filter((f) => parentPath(f) === b.path).map((d) => ({ d, dir: false })),
      ];
      return children.map(({ d, dir }) => ({ isDirectory: dir, uri: dir ? `${fileUriOf(d)}/` : fileUriOf(d) }));
    } catch (e) {
      throw rejected('FileSystemDirectory.listAsRecords', e);
    }
  }
}

const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo;

/** FileSystemUploadTask.start: OkHttp sends the file's stream with the length the file reports. */
export class FileSystemUploadTask extends SharedObject {
  async start(
    url: string,
    file: FileSystemFile,
    options: { httpMethod?: string; uploadType?: number; headers?: Record<string, string> },
  ): Promise<{ body: string; status: number; headers: Record<string, string> }> {
    await later();
    const b = file.backendOfPath;
    if (!unified.exists(b))
      throw rejected('FileSystemUploadTask.start', new CodedError('Unable to upload a file: File does not exist'));
    if (options.uploadType !== 0) throw new Error('not faked: a multipart upload');
    let body: Uint8Array;
    try {
      body = unified.inputStream(b);
    } catch (e) {
      throw rejected('FileSystemUploadTask.start', new CodedError(`Unable to upload a file: ${(e as Error).message}`));
    }
    // A body that differs from its declared length breaks the request (ProtocolException, then onFailure).
    const declared = unified.length(b);
    if (declared !== body.byteLength) {
      throw rejected(
        'FileSystemUploadTask.start',
        new CodedError(`Unable to upload a file: expected ${declared} bytes but received ${body.byteLength}`),
      );
    }
    const request: PlatformUpload = {
      url,
      method: options.httpMethod ?? 'POST',
      headers: { ...options.headers },
      body: new Uint8Array(body),
    };
    androidStorage.uploads.push(request);
    const answer = androidStorage.answerUpload(request);
    if (answer instanceof Error) {
      throw rejected('FileSystemUploadTask.start', new CodedError(`Unable to upload a file: ${answer.message}`));
    }
    // Response.headers.toMultimap() names the headers in lower case.
    const headers = Object.fromEntries(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    return { body: answer.body ?? '', status: answer.status, headers };
  }

  cancel(): void {}
}

/** FileSystemModule.info: java.io.File(URI), answered only for readable paths. */
function info(uri: string): { exists: boolean; isDirectory: boolean | null } {
  const b = backendOf(uri);
  if (b.kind !== 'java')
    throw rejected('FileSystem.info', new JavaError('java.lang.IllegalArgumentException', 'URI scheme is not "file"'));
  if (!androidStorage.isPermitted(b.path) || !unified.exists(b)) return { exists: false, isDirectory: null };
  return { exists: true, isDirectory: unified.isDirectory(b) };
}

export const androidFileSystemModule = {
  // Uri.fromFile(filesDirectory / cacheDirectory) + "/"
  documentDirectory: `file://${APP_DATA}/files/`,
  cacheDirectory: `file://${APP_DATA}/cache/`,
  bundleDirectory: 'asset://',
  FileSystemFile,
  FileSystemDirectory,
  FileSystemFileHandle,
  FileSystemUploadTask,
  info,
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
};
