// An in-memory file system: the tests' fake and the browser build's store (the browser has no app folder).
import { parentOf, type DirectoryEntry, type FileSystem } from '../file-system';

export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  /** Makes the next write fail (a full disk). */
  failNextWrite: Error | undefined;
  /** Every call, for tests that check nothing was touched outside a folder. */
  readonly calls: { op: string; path: string }[] = [];

  constructor(readonly root = '/documents') {
    this.directories.add(root);
  }

  async documentsDirectory() {
    return this.root;
  }

  async exists(path: string) {
    return this.files.has(path) || this.directories.has(path);
  }

  async list(directory: string): Promise<DirectoryEntry[]> {
    const out: DirectoryEntry[] = [];
    for (const d of this.directories) if (parentOf(d) === directory) out.push(entry(d, false));
    for (const f of this.files.keys()) if (parentOf(f) === directory) out.push(entry(f, true));
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }

  async createDirectory(path: string) {
    this.calls.push({ op: 'createDirectory', path });
    if (this.files.has(path)) throw new Error(`not a directory: ${path}`);
    for (let p = path; p !== '' && !this.directories.has(p); p = parentOf(p)) this.directories.add(p);
  }

  async delete(path: string) {
    this.calls.push({ op: 'delete', path });
    this.files.delete(path);
    this.directories.delete(path);
    const inside = `${path}/`;
    for (const f of [...this.files.keys()]) if (f.startsWith(inside)) this.files.delete(f);
    for (const d of [...this.directories]) if (d.startsWith(inside)) this.directories.delete(d);
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    this.calls.push({ op: 'write', path });
    if (this.failNextWrite) {
      const e = this.failNextWrite;
      this.failNextWrite = undefined;
      throw e;
    }
    if (!this.directories.has(parentOf(path))) throw new Error(`no such directory: ${parentOf(path)}`);
    this.files.set(path, new Uint8Array(bytes));
  }

  async readBytes(path: string) {
    const b = this.files.get(path);
    if (!b) throw new Error(`no such file: ${path}`);
    return new Uint8Array(b);
  }

  async move(from: string, to: string) {
    this.calls.push({ op: 'move', path: to });
    const b = this.files.get(from);
    if (!b) throw new Error(`no such file: ${from}`);
    if (!this.directories.has(parentOf(to))) throw new Error(`no such directory: ${parentOf(to)}`);
    this.files.delete(from);
    this.files.set(to, b);
  }
}

function entry(path: string, isFile: boolean): DirectoryEntry {
  return { name: path.slice(path.lastIndexOf('/') + 1), path, isFile };
}
