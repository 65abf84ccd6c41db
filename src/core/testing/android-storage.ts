/**
 * What the Android fakes of expo-file-system and expo-document-picker read and write: the app's private storage,
 * the documents other apps offer through the system picker (content URIs) and the server the platform uploads
 * to. One device per test file; `reset()` between tests.
 */

export const APP_DATA = '/data/user/0/school.orvane.app';

/** A document behind a content URI, as its provider answers for it. */
export interface ContentDocument {
  /** OpenableColumns.DISPLAY_NAME */
  name: string;
  mimeType?: string;
  bytes: Uint8Array;
  /** OpenableColumns.SIZE; null when the provider does not know it (DocumentFile.length() then answers 0). */
  sizeColumn?: number | null;
}

/** A request the platform's upload task sent. */
export interface PlatformUpload {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface PlatformAnswer {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

/** An error of the Java side, as its class and message (what `Throwable.toString()` shows). */
export class JavaError extends Error {
  constructor(
    readonly javaClass: string,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `${this.javaClass}: ${this.message}`;
  }
}

class AndroidStorage {
  /** The app's files by absolute path. */
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  /** Documents by content URI. */
  readonly documents = new Map<string, ContentDocument>();
  /** URIs whose read grant was withdrawn: every query and open is refused. */
  readonly revoked = new Set<string>();
  readonly uploads: PlatformUpload[] = [];
  answerUpload: (request: PlatformUpload) => PlatformAnswer | Error = () => ({ status: 200 });

  constructor() {
    this.reset();
  }

  reset(): void {
    this.files.clear();
    this.directories.clear();
    for (const d of [APP_DATA, `${APP_DATA}/files`, `${APP_DATA}/cache`]) this.directories.add(d);
    this.documents.clear();
    this.revoked.clear();
    this.uploads.length = 0;
    this.answerUpload = () => ({ status: 200 });
  }

  /** A document another app offers, under a document URI of the downloads provider. */
  offer(id: string, doc: ContentDocument): string {
    const uri = `content://com.android.providers.downloads.documents/document/msf%3A${encodeURIComponent(id)}`;
    this.documents.set(uri, doc);
    return uri;
  }

  /** The app's files under `folder` (an absolute path), by name. */
  filesIn(folder: string): string[] {
    return [...this.files.keys()].filter((p) => parentPath(p) === folder).map((p) => p.slice(folder.length + 1));
  }

  /** Only the app's own folders are readable and writable without a storage permission. */
  isPermitted(path: string): boolean {
    return path === APP_DATA || path.startsWith(`${APP_DATA}/`);
  }

  // ContentResolver, as the providers of the system picker answer it.

  /** ContentResolver.query: refused for a withdrawn grant; no row for a document that is gone. */
  query(uri: string): ContentDocument | undefined {
    if (this.revoked.has(uri)) throw permissionDenial(uri);
    return this.documents.get(uri);
  }

  /** ContentResolver.openInputStream / openFileDescriptor("r"). */
  open(uri: string): Uint8Array {
    if (this.revoked.has(uri)) throw permissionDenial(uri);
    const doc = this.documents.get(uri);
    if (!doc) throw new JavaError('java.io.FileNotFoundException', `No item at ${uri}`);
    return doc.bytes;
  }
}

function permissionDenial(uri: string): JavaError {
  return new JavaError(
    'java.lang.SecurityException',
    `Permission Denial: reading com.android.providers.downloads.DownloadStorageProvider uri ${uri} requires that you obtain access using ACTION_OPEN_DOCUMENT or related APIs`,
  );
}

export function parentPath(path: string): string {
  return path.slice(0, Math.max(path.lastIndexOf('/'), 0));
}

export const androidStorage = new AndroidStorage();
