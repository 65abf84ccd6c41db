import { androidDisk, FILES_DIR, PROVIDER_AUTHORITY, resetAndroidDisk } from '../testing/android-file-system-module';
import { nativeExternalOpener as opener } from './external-opener';
import { nativeFileSystem as fs } from './file-system';

jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the factory runs before any import
  require('../testing/android-file-system-module').mockAndroidFileSystemModule(),
);

interface Intent {
  action: string;
  data?: string;
  type?: string;
  flags?: number;
}

/**
 * The phone's other apps: the viewers installed, by the MIME types their intent filters name, and what each was
 * handed. A viewer reads the file through the content URI it was given, which works only with a read grant.
 */
const mockPhone = {
  viewers: new Map<string, string>(),
  started: [] as Intent[],
  read: [] as string[],
  browsers: true,
  openedUrls: [] as string[],
};

// FileProvider.getType: the type of the file's extension, asked when the intent names none.
const typeByExtension: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', md: 'text/markdown' };

function mockViewerFor(type: string | undefined): string | undefined {
  if (!type) return undefined;
  return mockPhone.viewers.get(type) ?? mockPhone.viewers.get(`${type.split('/')[0]}/*`);
}

// IntentLauncherModule.kt startActivity: data and type together through setDataAndType, flags added, then
// startActivityForResult; ActivityNotFoundException goes back as the rejection's message (toCodedException), and
// the call answers with the result once the viewer is closed (RESULT_CANCELED after Back).
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: {
    async startActivity(action: string, params: { data?: string; type?: string; flags?: number }) {
      const intent: Intent = { action, ...params };
      const fileName = params.data?.split('/').pop() ?? '';
      const type = params.type ?? typeByExtension[fileName.split('.').pop() ?? ''];
      const viewer = mockViewerFor(type);
      if (!viewer) {
        const flags = params.flags ? ` flg=0x${params.flags.toString(16)}` : '';
        throw Object.assign(
          new Error(
            `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action} ` +
              `dat=${params.data} typ=${type}${flags} }`,
          ),
          { code: 'ERR_UNEXPECTED' },
        );
      }
      mockPhone.started.push(intent);
      mockReadAsViewer(intent);
      await new Promise((r) => setTimeout(r, 0));
      return { resultCode: 0 };
    },
  },
}));

// The viewer's side: ContentResolver.openInputStream on the URI, refused without FLAG_GRANT_READ_URI_PERMISSION.
function mockReadAsViewer(intent: Intent) {
  const prefix = `content://${PROVIDER_AUTHORITY}/expo_files/`;
  if (!intent.data?.startsWith(prefix)) throw new Error(`the viewer cannot open ${intent.data}`);
  if (((intent.flags ?? 0) & 1) === 0) throw new Error('java.lang.SecurityException: Permission Denial');
  const path = `${FILES_DIR}/${intent.data.slice(prefix.length).split('/').map(decodeURIComponent).join('/')}`;
  const entry = androidDisk.get(path);
  if (entry?.kind !== 'file') throw new Error(`java.io.FileNotFoundException: ${path}`);
  mockPhone.read.push(new TextDecoder().decode(entry.bytes));
}

// IntentModule.kt openURL: resolves true once handed to an app, rejects when no app takes the URL.
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    async openURL(url: string) {
      if (!mockPhone.browsers) {
        throw new Error(
          `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW }`,
        );
      }
      mockPhone.openedUrls.push(url);
      return true;
    },
    getInitialURL: async () => null,
  },
}));
// The React Native preset replaces Linking by a stub; the real one runs here, over the module above.
jest.unmock('react-native/Libraries/Linking/Linking');

let docs: string;
beforeEach(async () => {
  resetAndroidDisk();
  Object.assign(mockPhone, { viewers: new Map(), started: [], read: [], browsers: true, openedUrls: [] });
  docs = await fs.documentsDirectory();
  await fs.createDirectory(`${docs}/materials/m1`);
});

describe('nativeExternalOpener on Android', () => {
  it.each([
    ['with the type the download gave', 'Week 1 notes.pdf', 'application/pdf', 'application/pdf'],
    ['without a type, which the provider then answers', 'Week 1 notes.pdf', undefined, undefined],
    ['of an image, to a viewer of every image type', 'Graph #2.png', 'image/png', 'image/png'],
  ])('hands a viewer the file through a content URI with a read grant (%s)', async (_, name, mimeType, sentType) => {
    mockPhone.viewers.set('application/pdf', 'pdf viewer').set('image/*', 'gallery');
    await fs.writeBytes(`${docs}/materials/m1/${name}`, new TextEncoder().encode('the file'));

    const answer = await opener.openFile(`${docs}/materials/m1/${name}`, mimeType);

    expect(answer).toEqual({ opened: true });
    expect(mockPhone.started).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: `content://${PROVIDER_AUTHORITY}/expo_files/materials/m1/${encodeURIComponent(name)}`,
        type: sentType,
        flags: 1,
      },
    ]);
    expect(mockPhone.read).toEqual(['the file']);
  });

  it('answers "not opened" without the platform text when no app views the type', async () => {
    await fs.writeBytes(`${docs}/materials/m1/notes.pdf`, new TextEncoder().encode('x'));

    // The caller then shows its own "No app can open this file".
    expect(await opener.openFile(`${docs}/materials/m1/notes.pdf`, 'application/pdf')).toEqual({ opened: false });
  });

  it('passes on the message of any other failure', async () => {
    mockPhone.viewers.set('application/pdf', 'pdf viewer');
    await fs.writeBytes(`${docs}/materials/other.pdf`, new TextEncoder().encode('x'));
    // A folder where the file should be: the file module refuses it before any intent.
    await fs.createDirectory(`${docs}/materials/notes.pdf`);

    expect(await opener.openFile(`${docs}/materials/notes.pdf`, 'application/pdf')).toEqual({
      opened: false,
      message: expect.stringContaining('A folder with the same name already exists'),
    });
    expect(mockPhone.started).toEqual([]);
  });

  it.each([
    ['an app takes it', true, 'https://www.geogebra.org/m/abc', true],
    ['no app takes it', false, 'https://www.geogebra.org/m/abc', false],
    ['the text is empty', true, '', false],
  ])('launchUrl answers whether the link was handed over (%s)', async (_, browsers, url, handed) => {
    mockPhone.browsers = browsers;
    expect(await opener.launchUrl(url)).toBe(handed);
    expect(mockPhone.openedUrls).toEqual(handed ? [url] : []);
  });
});
