/**
 * expo-intent-launcher's native module ("ExpoIntentLauncher") as IntentLauncherModule.kt of expo-intent-launcher
 * 56 answers, with the phone's other apps (`androidApps`) on the far side of the intent:
 *
 * - startActivity refuses a second call while a result is pending (IntentLauncherModule.kt:39-41,
 *   ActivityAlreadyStartedException, thrown in the function's body and so wrapped as "Call to function …").
 * - data and type go through setDataAndType together, else whichever is given (:53-64); flags are added (:85).
 * - startActivityForResult throwing (no app takes the intent: ActivityNotFoundException) rejects the call with the
 *   exception's text and leaves nothing pending (:88-93, toCodedException).
 * - Otherwise the promise stays pending until the started activity ends: OnActivityResult resolves it with the
 *   result code (:132-147); a viewer closed with Back answers RESULT_CANCELED (0). `androidApps.closeViewer()` is
 *   that Back.
 *
 * The platform picks the activity by the intent's type; without one, it asks the content URI's provider
 * (FileProvider.getType: the type of the file's extension). A viewer reads the file through the URI, which only a
 * read grant (FLAG_GRANT_READ_URI_PERMISSION) allows.
 */
import { APP_DATA, androidStorage } from './android-storage';
import { PACKAGE_NAME } from './android-file-system';

export interface Intent {
  action: string;
  data?: string;
  type?: string;
  flags?: number;
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const RESULT_CANCELED = 0;

// MimeTypeMap.getMimeTypeFromExtension for the extensions the tests use; FileProvider.getType answers
// application/octet-stream for any other.
const TYPE_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  txt: 'text/plain',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const PROVIDER_PREFIX = `content://${PACKAGE_NAME}.FileSystemFileProvider/`;
const PROVIDER_ROOTS: Record<string, string> = {
  expo_files: `${APP_DATA}/files`,
  cached_expo_files: `${APP_DATA}/cache`,
};

function pathOfContentUri(uri: string): string | undefined {
  if (!uri.startsWith(PROVIDER_PREFIX)) return undefined;
  const [root, ...rest] = uri.slice(PROVIDER_PREFIX.length).split('/');
  const dir = PROVIDER_ROOTS[root];
  return dir && `${dir}/${rest.map(decodeURIComponent).join('/')}`;
}

// ContentResolver.getType on our own provider.
function providerType(uri: string | undefined): string | undefined {
  if (!uri?.startsWith(PROVIDER_PREFIX)) return undefined;
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const ext = name.includes('.') ? decodeURIComponent(name.slice(name.lastIndexOf('.') + 1)).toLowerCase() : '';
  return TYPE_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

const state = {
  /** Viewer apps by the MIME types their intent filters declare ("image/*" for a whole family). */
  viewers: new Map<string, string>(),
  /** The intents that started an activity, in order. */
  started: [] as Intent[],
  /** What each viewer read through the URI it was handed. */
  read: [] as string[],
  pending: undefined as ((result: { resultCode: number }) => void) | undefined,
};

function viewerFor(type: string | undefined): string | undefined {
  if (!type) return undefined;
  return state.viewers.get(type) ?? state.viewers.get(`${type.split('/')[0]}/*`);
}

// The viewer's side: ContentResolver.openInputStream on the URI, refused without the read grant. The viewer
// shows its own error then; what it read, or why it could not, is kept for the test.
function readAsViewer(intent: Intent): string {
  const path = intent.data && pathOfContentUri(intent.data);
  if (!path) return `cannot open ${intent.data}`;
  if (((intent.flags ?? 0) & FLAG_GRANT_READ_URI_PERMISSION) === 0)
    return 'java.lang.SecurityException: Permission Denial';
  const bytes = androidStorage.files.get(path);
  return bytes ? new TextDecoder().decode(bytes) : `java.io.FileNotFoundException: ${path}`;
}

export const androidApps = {
  get viewers(): Map<string, string> {
    return state.viewers;
  },
  get started(): readonly Intent[] {
    return state.started;
  },
  get read(): readonly string[] {
    return state.read;
  },
  /** Whether a started activity has not answered yet. */
  get viewerOpen(): boolean {
    return state.pending !== undefined;
  },
  /** The student leaves the viewer with Back. */
  closeViewer(): void {
    const answer = state.pending;
    state.pending = undefined;
    answer?.({ resultCode: RESULT_CANCELED });
  },
  reset(): void {
    state.viewers.clear();
    state.started.length = 0;
    state.read.length = 0;
    state.pending = undefined;
  },
};

export const androidIntentLauncherModule = {
  startActivity(action: string, params: { data?: string; type?: string; flags?: number } = {}) {
    if (state.pending) {
      return Promise.reject(
        Object.assign(
          new Error(
            "Call to function 'ExpoIntentLauncher.startActivity' has been rejected.\n→ Caused by: IntentLauncher " +
              'activity is already started. You need to wait for its result before starting another activity.',
          ),
          { code: 'E_ACTIVITY_ALREADY_STARTED' },
        ),
      );
    }
    const intent: Intent = { action };
    if (params.data !== undefined) intent.data = params.data;
    if (params.type !== undefined) intent.type = params.type;
    if (params.flags !== undefined) intent.flags = params.flags;
    const type = intent.type ?? providerType(intent.data);
    const viewer = viewerFor(type);
    if (!viewer) {
      const typ = intent.type ? ` typ=${intent.type}` : '';
      const flags = intent.flags ? ` flg=0x${intent.flags.toString(16)}` : '';
      return Promise.reject(
        Object.assign(
          new Error(
            `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action} ` +
              `dat=${intent.data}${typ}${flags} }`,
          ),
          { code: 'ERR_UNEXPECTED' },
        ),
      );
    }
    state.started.push(intent);
    state.read.push(readAsViewer(intent));
    return new Promise<{ resultCode: number }>((resolve) => (state.pending = resolve));
  },
  openApplication: (_packageName: string) => undefined,
};
