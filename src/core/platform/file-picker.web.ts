import { getDocumentAsync } from 'expo-document-picker';

import { parentOf } from '../file-system';
import type { FilePicker } from '../file-picker';
import { PickedFile } from '../picked-file';
import { webFileSystem } from './file-system.web';

const PICKED = '/picked';
let picks = 0;

// The browser hands out blob addresses; the picked bytes are put into the tab's file store under a path of
// their own, so the upload reads them like any other file on the device, and dropped once it is done.
export const webFilePicker = {
  async pickFiles() {
    const result = await getDocumentAsync({ multiple: true, type: '*/*' });
    if (result.canceled) return [];
    const out = [];
    for (const a of result.assets) {
      if (!a.file) continue;
      const folder = `${PICKED}/${++picks}`;
      await webFileSystem.createDirectory(folder);
      await webFileSystem.writeBytes(`${folder}/${a.name}`, new Uint8Array(await a.file.arrayBuffer()));
      out.push({ name: a.name, uri: `file://${folder}/${encodeURIComponent(a.name)}` });
    }
    return out;
  },
  async localFile(file) {
    const path = new PickedFile(file.name, file.uri).localPath;
    if (path === undefined || !(await webFileSystem.exists(path)))
      throw new Error('The picked file is not in the store');
    const folder = parentOf(path);
    return { path, release: async () => (folder.startsWith(`${PICKED}/`) ? webFileSystem.delete(folder) : undefined) };
  },
} satisfies FilePicker;

export function createFilePicker(): FilePicker {
  return webFilePicker;
}
