/**
 * expo-document-picker's native module ("ExpoDocumentPicker") as DocumentPickerModule.kt and
 * DocumentDetailsReader.kt answer, over the documents of `androidStorage`. The system picker's answer is the
 * test's: `systemPicker.choose(...uris)` or `systemPicker.cancel()`, given before or while the picker is open.
 */
import { androidStorage, JavaError } from './android-storage';

type Choice = { uris: string[] } | 'cancel';

interface DocumentInfo {
  uri: string;
  name: string;
  mimeType: string | null;
  size: number | null;
  lastModified: number;
}

type PickerResult = { canceled: true; assets: null } | { canceled: false; assets: DocumentInfo[] };

const choices: Choice[] = [];
let pending: { resolve: (r: PickerResult) => void; reject: (e: Error) => void; copy: boolean } | undefined;
let copies = 0;

/** DocumentDetailsReader.read: a query for the name, size and type; no row fails the whole pick. */
function readDetails(uri: string): DocumentInfo {
  const doc = androidStorage.query(uri);
  if (!doc) throw new JavaError('java.io.IOException', `Failed to read document details for URI: ${uri}`);
  return {
    uri,
    name: doc.name,
    mimeType: doc.mimeType ?? null,
    size: doc.sizeColumn === undefined ? doc.bytes.byteLength : doc.sizeColumn,
    // The provider's COLUMN_LAST_MODIFIED, else the current time.
    lastModified: Date.now(),
  };
}

/** copyDocumentToCacheDirectory: the document's stream into cache/DocumentPicker/<uuid>.<extension>. */
function copyToCache(doc: DocumentInfo): DocumentInfo {
  const folder = '/data/user/0/school.orvane.app/cache/DocumentPicker';
  androidStorage.directories.add(folder);
  const extension = doc.name.includes('.') ? doc.name.slice(doc.name.lastIndexOf('.') + 1) : '';
  const path = `${folder}/00000000-0000-4000-8000-${String(++copies).padStart(12, '0')}.${extension}`;
  androidStorage.files.set(path, new Uint8Array(androidStorage.open(doc.uri)));
  return { ...doc, uri: `file://${path}` };
}

/** OnActivityResult: RESULT_OK with the chosen URIs, or a cancelled result. */
function answer(choice: Choice): void {
  const p = pending!;
  pending = undefined;
  if (choice === 'cancel') return p.resolve({ canceled: true, assets: null });
  try {
    const assets = choice.uris.map(readDetails).map((d) => (p.copy ? copyToCache(d) : d));
    p.resolve({ canceled: false, assets });
  } catch (e) {
    // promise.reject(e.toCodedException()): the Java exception's text.
    p.reject(new Error(String(e)));
  }
}

export const systemPicker = {
  choose(...uris: string[]): void {
    choices.push({ uris });
    if (pending) answer(choices.shift()!);
  },
  cancel(): void {
    choices.push('cancel');
    if (pending) answer(choices.shift()!);
  },
  /** Whether a picker activity is open. */
  get isOpen(): boolean {
    return pending !== undefined;
  },
  reset(): void {
    choices.length = 0;
    pending = undefined;
  },
};

export const androidDocumentPickerModule = {
  getDocumentAsync(options: {
    type: string[];
    copyToCacheDirectory: boolean;
    multiple: boolean;
  }): Promise<PickerResult> {
    const call = (cause: string) =>
      new Error(`Call to function 'ExpoDocumentPicker.getDocumentAsync' has been rejected.\n→ Caused by: ${cause}`);
    if (pending)
      return Promise.reject(call('Different document picking in progress. Await other document picking first.'));
    if (options.type.length === 0) return Promise.reject(call("The 'type' argument must be a non-empty array."));
    return new Promise<PickerResult>((resolve, reject) => {
      pending = { resolve, reject, copy: options.copyToCacheDirectory };
      const next = choices.shift();
      if (next) answer(next);
    });
  },
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
};
