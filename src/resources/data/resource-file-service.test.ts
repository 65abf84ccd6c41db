import { DOWNLOAD_FAILED_MESSAGE, DownloadedFile, type FileService } from '../../catalogue/domain/file-service';
import { captureLog } from '../../core/log';
import { MemoryPreferences } from '../../core/platform/memory';
import { MemoryFileSystem } from '../../core/platform/memory-file-system';
import { Result } from '../../core/result';
import { DOWNLOADED_FILES_KEY, ResourceFileService } from './resource-file-service';

/** Item folders under "/documents/materials"; each download lands when the test lets it. */
class LandingFiles implements Pick<FileService, 'downloadFile' | 'materialDirectory' | 'findDownloadedFile'> {
  readonly waiting = new Map<string, () => void>();
  constructor(private readonly fs: MemoryFileSystem) {}

  async materialDirectory(id: string) {
    return `/documents/materials/${id}`;
  }
  async findDownloadedFile(id: string) {
    const path = `${await this.materialDirectory(id)}/copy.pdf`;
    return (await this.fs.exists(path)) ? path : undefined;
  }
  async downloadFile(id: string) {
    await new Promise<void>((land) => this.waiting.set(id, land));
    const folder = await this.materialDirectory(id);
    await this.fs.createDirectory(folder);
    await this.fs.writeBytes(`${folder}/copy.pdf`, new Uint8Array([37, 80, 68, 70]));
    return Result.value(new DownloadedFile('application/pdf', `${folder}/copy.pdf`));
  }
  /** Lets the download of `id` land, once it has been asked for. */
  async land(id: string) {
    while (!this.waiting.has(id)) await new Promise((r) => setTimeout(r, 1));
    this.waiting.get(id)!();
    this.waiting.delete(id);
  }
}

function setUp() {
  const fs = new MemoryFileSystem('/documents');
  const preferences = new MemoryPreferences();
  const files = new LandingFiles(fs);
  const service = new ResourceFileService(files as unknown as FileService, fs, preferences);
  const noted = () => preferences.getStringList(DOWNLOADED_FILES_KEY);
  return { fs, preferences, files, service, noted };
}

describe('ResourceFileService', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.restore());

  it('forgets a copy still downloading when the student leaves; one asked for afterwards stays, noted', async () => {
    const { files, service, noted } = setUp();
    const before = service.downloadFile('r1', 'Notes', 'https://api.test/api/files/f1');
    const forgotten = service.forget();
    const after = service.downloadFile('r2', 'Essay', 'https://api.test/api/files/f2');

    await files.land('r1');
    expect((await before).isFailure).toBe(false);
    await forgotten;
    expect(await service.findDownloadedFile('r1')).toBeUndefined();

    await files.land('r2');
    expect((await after).isFailure).toBe(false);
    expect(await service.findDownloadedFile('r2')).toBe('/documents/materials/r2/copy.pdf');
    expect(await noted()).toEqual(['r2']);
  });

  it('keeps a copy it could not delete noted, and deletes it the next time', async () => {
    const { fs, files, service, noted } = setUp();
    const done = service.downloadFile('r1', 'Notes', 'https://api.test/api/files/f1');
    await files.land('r1');
    await done;
    jest.spyOn(fs, 'delete').mockRejectedValueOnce(new Error('busy'));

    await service.forget();
    expect(await noted()).toEqual(['r1']);
    expect(logs.lines).toEqual(['unable to delete the copy of r1: busy']);
    expect(await service.findDownloadedFile('r1')).toBeDefined();

    await service.forget();
    expect(await noted()).toBeUndefined();
    expect(await service.findDownloadedFile('r1')).toBeUndefined();
  });

  it('downloads nothing when it cannot note the copy', async () => {
    const { preferences, files, service } = setUp();
    jest.spyOn(preferences, 'setStringList').mockRejectedValueOnce(new Error('disk full'));
    const answer = await service.downloadFile('r1', 'Notes', 'https://api.test/api/files/f1');
    expect(answer.failure?.message).toBe(DOWNLOAD_FAILED_MESSAGE);
    expect(files.waiting.size).toBe(0);
  });
});
