import { DOWNLOAD_FAILED_MESSAGE, DownloadedFile, type FileService } from '../../catalogue/domain/file-service';
import { captureLog } from '../../core/log';
import { MemoryPreferences } from '../../core/platform/memory';
import { MemoryFileSystem } from '../../core/platform/memory-file-system';
import { Result } from '../../core/result';
import { DOWNLOADED_FILES_KEY, downloadedFilesKey, ResourceFileService } from './resource-file-service';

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
  const session = { student: 'u-ana' as string | undefined };
  const service = new ResourceFileService(files as unknown as FileService, fs, preferences, () => session.student);
  const noted = (student = 'u-ana') => preferences.getStringList(downloadedFilesKey(student));
  /** Downloads `id` and lets it land. */
  const download = async (id: string) => {
    const done = service.downloadFile(id, 'Notes', `https://api.test/api/files/${id}`);
    await files.land(id);
    return done;
  };
  return { fs, preferences, files, session, service, noted, download };
}

describe('ResourceFileService', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.restore());

  it('finds a copy only for the student who downloaded it, and again when they are back', async () => {
    const { session, service, noted, download } = setUp();
    expect((await download('r1')).isFailure).toBe(false);
    expect(await noted()).toEqual(['r1']);

    session.student = undefined;
    expect(await service.findDownloadedFile('r1')).toBeUndefined();
    session.student = 'u-ben';
    expect(await service.findDownloadedFile('r1')).toBeUndefined();
    expect((await download('r2')).isFailure).toBe(false);
    expect([await noted(), await noted('u-ben')]).toEqual([['r1'], ['r2']]);

    session.student = 'u-ana';
    expect(await service.findDownloadedFile('r1')).toBe('/documents/materials/r1/copy.pdf');
    expect(await service.findDownloadedFile('r2')).toBeUndefined();
  });

  it('downloads nothing while nobody is signed in, or when it cannot note the copy', async () => {
    const { preferences, files, session, service } = setUp();
    session.student = undefined;
    expect((await service.downloadFile('r1', 'Notes', 'https://x')).failure?.message).toBe(DOWNLOAD_FAILED_MESSAGE);
    session.student = 'u-ana';
    jest.spyOn(preferences, 'setStringList').mockRejectedValueOnce(new Error('disk full'));
    const answer = await service.downloadFile('r1', 'Notes', 'https://api.test/api/files/f1');
    expect(answer.failure?.message).toBe(DOWNLOAD_FAILED_MESSAGE);
    expect(files.waiting.size).toBe(0);
  });

  it("deletes the copies of an earlier version's shared list, keeping one it could not delete for the next try", async () => {
    const { fs, preferences, service, noted, download } = setUp();
    await download('own');
    for (const id of ['old1', 'old2']) {
      await fs.createDirectory(`/documents/materials/${id}`);
      await fs.writeBytes(`/documents/materials/${id}/copy.pdf`, new Uint8Array([1]));
    }
    await preferences.setStringList(DOWNLOADED_FILES_KEY, ['old1', 'old2']);
    const deleteOf = fs.delete.bind(fs);
    jest
      .spyOn(fs, 'delete')
      .mockImplementation((path) => (path.endsWith('old2') ? Promise.reject(new Error('busy')) : deleteOf(path)));

    await service.dropUnowned();
    expect(await fs.exists('/documents/materials/old1')).toBe(false);
    expect(await preferences.getStringList(DOWNLOADED_FILES_KEY)).toEqual(['old2']);
    expect(logs.lines).toEqual(['unable to delete the copy of old2: busy']);

    jest.mocked(fs.delete).mockImplementation(deleteOf);
    await service.dropUnowned();
    expect(await fs.exists('/documents/materials/old2')).toBe(false);
    expect(await preferences.getStringList(DOWNLOADED_FILES_KEY)).toBeUndefined();
    // The student's own copy is theirs, not the shared list's.
    expect(await noted()).toEqual(['own']);
    expect(await service.findDownloadedFile('own')).toBeDefined();
  });
});
