import { APP_DATA, androidStorage } from '../testing/android-storage';
import { nativeFileSystem as fs } from './file-system';

const FILES_DIR = `${APP_DATA}/files`;

const text = (b: Uint8Array) => new TextDecoder().decode(b);
const bytes = (s: string) => new TextEncoder().encode(s);

let docs: string;
beforeEach(async () => {
  androidStorage.reset();
  docs = await fs.documentsDirectory();
});

describe('nativeFileSystem over the Android file module', () => {
  it('answers the documents folder as its file URI without the trailing "/"', () => {
    expect(docs).toBe(`file://${FILES_DIR}`);
  });

  // Android lists a folder as Uri.fromFile of each entry: every character outside Uri.encode's set escaped.
  it.each(['notes.pdf', 'Übung 1 #2 (50%).pdf', 'Q&A, part 1+2?.md', 'résumé%20v2.txt'])(
    'keeps the raw name %p from write through listing to reading back',
    async (name) => {
      const folder = `${docs}/materials/m1`;
      await fs.createDirectory(folder);
      await fs.writeBytes(`${folder}/${name}`, bytes('body'));

      const [entry] = await fs.list(folder);
      expect(entry).toEqual({ name, path: `${folder}/${name}`, isFile: true });
      expect(await fs.exists(entry.path)).toBe(true);
      expect(text(await fs.readBytes(entry.path))).toBe('body');
      expect(androidStorage.files.has(`${FILES_DIR}/materials/m1/${name}`)).toBe(true);
    },
  );

  it('lists folders as folders, and a missing folder as empty', async () => {
    await fs.createDirectory(`${docs}/a/b`);
    await fs.writeBytes(`${docs}/a/f.txt`, bytes('x'));
    expect((await fs.list(`${docs}/a`)).map((e) => [e.name, e.isFile]).sort()).toEqual([
      ['b', false],
      ['f.txt', true],
    ]);
    expect(await fs.list(`${docs}/none`)).toEqual([]);
    expect(await fs.exists(`${docs}/none`)).toBe(false);
  });

  it('writes over an existing file, and refuses a file where no folder is', async () => {
    await fs.createDirectory(`${docs}/d`);
    await fs.writeBytes(`${docs}/d/f`, bytes('a longer first text'));
    await fs.writeBytes(`${docs}/d/f`, bytes('short'));
    expect(text(await fs.readBytes(`${docs}/d/f`))).toBe('short');
    await expect(fs.writeBytes(`${docs}/missing/f`, bytes('x'))).rejects.toThrow('No such file or directory');
  });

  it('creates a folder twice without complaint, but not over a file', async () => {
    await fs.createDirectory(`${docs}/x/y`);
    await fs.createDirectory(`${docs}/x/y`);
    await fs.writeBytes(`${docs}/x/file`, bytes('x'));
    await expect(fs.createDirectory(`${docs}/x/file`)).rejects.toThrow('A file with the same name already exists');
  });

  it('deletes a folder with everything in it, and a missing path quietly', async () => {
    await fs.createDirectory(`${docs}/d/e`);
    await fs.writeBytes(`${docs}/d/e/f`, bytes('x'));
    await fs.delete(`${docs}/d`);
    const left = [...androidStorage.files.keys(), ...androidStorage.directories];
    expect(left.filter((p) => p.startsWith(`${FILES_DIR}/d`))).toEqual([]);
    await expect(fs.delete(`${docs}/d`)).resolves.toBeUndefined();
  });

  describe('move', () => {
    beforeEach(async () => {
      await fs.createDirectory(`${docs}/folder`);
      await fs.writeBytes(`${docs}/folder/.part`, bytes('new'));
    });

    it('has replaced the file at the destination by the time it answers', async () => {
      await fs.writeBytes(`${docs}/folder/final.pdf`, bytes('old'));
      await fs.move(`${docs}/folder/.part`, `${docs}/folder/final.pdf`);
      // No turn passes between the answer and the read: the platform's move must already be done.
      expect(androidStorage.files.get(`${FILES_DIR}/folder/final.pdf`)).toEqual(bytes('new'));
      expect(androidStorage.files.has(`${FILES_DIR}/folder/.part`)).toBe(false);
    });

    it.each([
      ['into a folder that does not exist', 'gone/final.pdf', 'The destination path does not exist'],
      ['onto a folder', 'folder', 'A folder with the same name already exists in the file location'],
    ])('fails %s', async (_, to, message) => {
      await expect(fs.move(`${docs}/folder/.part`, `${docs}/${to}`)).rejects.toThrow(message);
      expect(androidStorage.files.has(`${FILES_DIR}/folder/.part`)).toBe(true);
    });
  });
});
