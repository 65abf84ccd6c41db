// A folder upload on the phone, as the composition root wires it: the platform's picker, which answers the system's
// content URIs with copyToCacheDirectory off, the platform's file transfer and the file service, over the Android
// fakes of expo-document-picker and expo-file-system.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, create, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { FileServiceImpl } from '../catalogue/data/file-service-impl';
import { FilesApi } from '../core/api/files-api';
import { captureLog } from '../core/log';
import { MemoryPreferences } from '../core/platform/memory';
import { createFilePicker } from '../core/platform/file-picker';
import { createFileSystem } from '../core/platform/file-system';
import { createFileTransfer } from '../core/platform/file-transfer';
import { Result } from '../core/result';
import { systemPicker } from '../core/testing/android-document-picker';
import { APP_DATA, androidStorage } from '../core/testing/android-storage';
import { ResourceViewModeStoreImpl } from '../resources/data/view-mode-store';
import { ResourceEntity } from '../resources/domain/resource-entity';
import { ResourceFolderArgs } from '../resources/domain/route-args';
import { ResourceBrowserController } from '../resources/logic/resource-browser-controller';
import { ResourceBrowserEvent } from '../resources/logic/resource-browser-state';
import { ResourceFolderScreen } from '../resources/ui/resource-folder-screen';
import { renderFrame } from '../ui/testing/render-frame';

const API = 'https://api.test/api';
const STORAGE_URL = 'https://store.test/put/f-1?sig=abc';
const NOTES = new TextEncoder().encode('%PDF-1.7\n% the notes\n%%EOF\n');
const COPIES = `${APP_DATA}/cache/picked-uploads`;

/** The learning API: every request recorded, the upload URL and the completion answered. */
function learningApi(sent: string[]) {
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const line = `${config.method!.toUpperCase()} ${config.url}`;
    sent.push(config.data ? `${line} ${config.data}` : line);
    const data =
      line === `POST ${API}/files/upload-url` ? { file_id: 'f-1', already_exists: false, url: STORAGE_URL } : '';
    const known = line === `POST ${API}/files/upload-url` || line === `POST ${API}/files/f-1/complete`;
    const response = { data, status: known ? 200 : 404, statusText: '', headers: {}, config };
    if (!known) throw new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', config, {}, response);
    return response;
  };
  return create({ adapter });
}

async function folderWithUploads(beforeCopy: () => void = () => undefined) {
  const sent: string[] = [];
  const api = learningApi(sent);
  const fileSystem = createFileSystem();
  const files = new FileServiceImpl(
    new FilesApi(api, API),
    api,
    api,
    fileSystem,
    API,
    createFileTransfer(fileSystem, api),
  );
  const listed: ResourceEntity[] = [];
  const picker = createFilePicker();
  const controller = new ResourceBrowserController({
    watchResources: {
      call: () =>
        (async function* () {
          yield Result.value([...listed]);
        })(),
    },
    listResources: { call: async () => Result.value([...listed]) },
    createResource: {
      call: async (p) => {
        const item = new ResourceEntity(
          `r${listed.length}`,
          p.title,
          p.type,
          new Date(),
          undefined,
          undefined,
          p.fileId,
        );
        listed.push(item);
        return Result.value(item);
      },
    },
    renameResource: { call: async () => Result.value(listed[0]) },
    deleteResource: { call: async () => Result.value(undefined) },
    fileService: files,
    pickedFiles: {
      localFile: (f) => {
        beforeCopy();
        return picker.localFile(f);
      },
    },
  });
  controller.add(ResourceBrowserEvent.started('folder-1'));
  await renderFrame(
    <ResourceFolderScreen
      args={new ResourceFolderArgs('folder-1', 'Biology')}
      controller={controller}
      viewMode={new ResourceViewModeStoreImpl(new MemoryPreferences())}
      loadCourses={async () => Result.value([])}
      picker={picker}
      navigation={{ openFolder: jest.fn(), openItem: jest.fn(async () => undefined), back: jest.fn() }}
    />,
  );
  const upload = async () => {
    const add = await screen.findByRole('button', { name: 'Add content' });
    await waitFor(() => expect(add).toBeEnabled());
    fireEvent.press(add);
    fireEvent.press(await screen.findByRole('button', { name: 'Upload files' }));
  };
  return { sent, listed, upload, controller };
}

// An upload hashes, copies and sends the file over several turns of the fakes, which a loaded machine stretches
// well past the default second.
const UPLOAD_SETTLED = { timeout: 10_000 };

describe('a folder upload on Android', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    androidStorage.reset();
    systemPicker.reset();
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('uploads a file the picker answers as a content URI from a cache copy, which goes once it is sent', async () => {
    const uri = androidStorage.offer('1000000033', { name: 'notes.pdf', mimeType: 'application/pdf', bytes: NOTES });
    systemPicker.choose(uri);
    let copiesWhileSent: string[] = [];
    androidStorage.answerUpload = () => ((copiesWhileSent = androidStorage.filesIn(COPIES)), { status: 200 });
    const { sent, upload } = await folderWithUploads();
    await upload();

    expect(await screen.findByText('File uploaded', {}, UPLOAD_SETTLED)).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'PDF notes.pdf' })).toBeTruthy();
    const announced = { name: 'notes.pdf', mime_type: 'application/pdf', size_bytes: NOTES.byteLength };
    expect(sent).toEqual([
      `POST ${API}/files/upload-url ${JSON.stringify({ ...announced, checksum: bytesToHex(sha256(NOTES)), type: null })}`,
      `POST ${API}/files/f-1/complete`,
    ]);
    expect(androidStorage.uploads).toEqual([
      { url: STORAGE_URL, method: 'PUT', headers: { 'content-type': 'application/pdf' }, body: NOTES },
    ]);
    expect(copiesWhileSent).toHaveLength(1);
    expect(androidStorage.filesIn(COPIES)).toEqual([]);
  });

  it.each([
    ['its grant was withdrawn', (uri: string) => androidStorage.revoked.add(uri)],
    ['it was deleted', (uri: string) => androidStorage.documents.delete(uri)],
  ])(
    'a picked file that cannot be read because %s fails with a message, sends nothing and leaves no copy',
    async (_why, spoil) => {
      const uri = androidStorage.offer('7', { name: 'scan.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2]) });
      systemPicker.choose(uri);
      const { sent, listed, upload } = await folderWithUploads(() => spoil(uri));
      await upload();

      expect(await screen.findByText('Failed to upload the file(s)', {}, UPLOAD_SETTLED)).toBeTruthy();
      expect(sent).toEqual([]);
      expect(androidStorage.uploads).toEqual([]);
      expect(listed).toEqual([]);
      expect(androidStorage.filesIn(COPIES)).toEqual([]);
    },
  );

  it('a picker that fails is reported, and the add button works again', async () => {
    // The provider answers no row for the picked document: the picker rejects the whole pick.
    systemPicker.choose('content://com.android.providers.downloads.documents/document/msf%3A404');
    const { sent, upload } = await folderWithUploads();
    await upload();

    expect(await screen.findByText('Failed to upload the file(s)', {}, UPLOAD_SETTLED)).toBeTruthy();
    expect(log.lines).toEqual([expect.stringMatching(/^unable to pick files: .*Failed to read document details/)]);
    expect(sent).toEqual([]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add content' })).toBeEnabled());
  });
});
