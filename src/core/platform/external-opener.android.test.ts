import { captureLog } from '../log';
import { androidApps } from '../testing/android-intent-launcher';
import { PACKAGE_NAME } from '../testing/android-file-system';
import { androidStorage } from '../testing/android-storage';
import { nativeExternalOpener as opener } from './external-opener';
import { nativeFileSystem as fs } from './file-system';

const PROVIDER = `content://${PACKAGE_NAME}.FileSystemFileProvider/expo_files`;

/** The phone's browsers, for links. */
const mockPhone = { browsers: true, openedUrls: [] as string[] };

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
let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  androidStorage.reset();
  androidApps.reset();
  Object.assign(mockPhone, { browsers: true, openedUrls: [] });
  logs = captureLog();
  docs = await fs.documentsDirectory();
  await fs.createDirectory(`${docs}/materials/m1`);
});
afterEach(() => {
  androidApps.closeViewer();
  logs.restore();
});

async function stored(name: string, text = 'the file'): Promise<string> {
  await fs.writeBytes(`${docs}/materials/m1/${name}`, new TextEncoder().encode(text));
  return `${docs}/materials/m1/${name}`;
}

/** Opens the file and lets the student come back from the viewer once it is up. */
async function openAndReturn(path: string, mimeType?: string) {
  const answer = opener.openFile(path, mimeType);
  await new Promise((r) => setTimeout(r, 0));
  androidApps.closeViewer();
  return answer;
}

describe('nativeExternalOpener on Android', () => {
  it.each([
    ['with the type the download gave', 'Week 1 notes.pdf', 'application/pdf', 'application/pdf'],
    ['without a type, which the provider then answers', 'Week 1 notes.pdf', undefined, undefined],
    ['of an image, to a viewer of every image type', 'Graph #2.png', 'image/png', 'image/png'],
    // "Any bytes" names no viewer; the provider answers the extension's type instead.
    ['stored as any bytes', 'Week 1 notes.pdf', 'application/octet-stream', undefined],
    ['stored as any bytes, spelt otherwise', 'Graph #2.png', 'Application/Octet-Stream; charset=binary', undefined],
    ['stored with an empty type', 'Week 1 notes.pdf', '', undefined],
  ])('hands a viewer the file through a content URI with a read grant (%s)', async (_, name, mimeType, sentType) => {
    androidApps.viewers.set('application/pdf', 'pdf viewer').set('image/*', 'gallery');
    const path = await stored(name);

    expect(await openAndReturn(path, mimeType)).toEqual({ opened: true });

    const intent = {
      action: 'android.intent.action.VIEW',
      data: `${PROVIDER}/materials/m1/${encodeURIComponent(name)}`,
      flags: 1,
    };
    expect(androidApps.started).toEqual([sentType ? { ...intent, type: sentType } : intent]);
    expect(androidApps.read).toEqual(['the file']);
  });

  it('opens one viewer at a time: a second open while it is up starts nothing and says nothing', async () => {
    androidApps.viewers.set('application/pdf', 'pdf viewer');
    const first = await stored('a.pdf', 'first');
    const second = await stored('b.pdf', 'second');

    const opening = opener.openFile(first, 'application/pdf');
    // A double tap, and another item, before the student comes back.
    expect(await opener.openFile(first, 'application/pdf')).toEqual({ opened: true });
    expect(await opener.openFile(second, 'application/pdf')).toEqual({ opened: true });
    expect(androidApps.read).toEqual(['first']);

    androidApps.closeViewer();
    expect(await opening).toEqual({ opened: true });
    // Back in the app, the next open starts a viewer again.
    expect(await openAndReturn(second, 'application/pdf')).toEqual({ opened: true });
    expect(androidApps.read).toEqual(['first', 'second']);
    expect(logs.lines).toEqual([]);
  });

  it.each<[string, string, () => Promise<string>]>([
    ['no app views the type', 'application/pdf', () => stored('notes.pdf')],
    ['no app views a file of an unknown kind', 'application/octet-stream', () => stored('notes.xyz')],
    [
      'a folder is where the file should be',
      'application/pdf',
      async () => {
        androidApps.viewers.set('application/pdf', 'pdf viewer');
        await fs.createDirectory(`${docs}/materials/m1/notes.pdf`);
        return `${docs}/materials/m1/notes.pdf`;
      },
    ],
  ])('answers "not opened" without the platform text when %s', async (_, mimeType, arrange) => {
    const path = await arrange();

    // The caller then shows its own "No app can open this file".
    expect(await opener.openFile(path, mimeType)).toEqual({ opened: false });
    // The platform's words go to the debug log only.
    expect(logs.lines).toEqual([expect.stringMatching(/^unable to open a file: .*(ActivityNotFoundException|folder)/)]);
    // The next open is not refused because of this one.
    androidApps.viewers.set('application/pdf', 'pdf viewer');
    expect(await openAndReturn(await stored('other.pdf'), 'application/pdf')).toEqual({ opened: true });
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
