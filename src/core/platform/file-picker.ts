import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';

import type { FilePicker } from '../file-picker';
import { errorText, log } from '../log';
import { PickedFile } from '../picked-file';

const COPIES = 'picked-uploads';
let copies = 0;

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (e) {
    log(`unable to remove a picked file's copy: ${errorText(e)}`);
  }
}

/**
 * The picker answers the system's content URIs as they are: copying every picked file while the picker closes
 * would hold the screen still for large ones. Each file is copied into the cache only when its upload starts, and
 * the copy is removed after it. The copy, rather than reading the content URI itself, because the platform's
 * upload sends a document with the length its provider reports (none, for some), and because the digest and the
 * PUT then read the same bytes even if the original changes in between.
 */
export const nativeFilePicker = {
  async pickFiles() {
    const result = await getDocumentAsync({ multiple: true, type: '*/*', copyToCacheDirectory: false });
    if (result.canceled) return [];
    return result.assets.map((a) => ({ name: a.name, uri: a.uri }));
  },
  async localFile(file) {
    const inPlace = new PickedFile(file.name, file.uri).localPath;
    if (inPlace !== undefined) return { path: inPlace, release: async () => undefined };
    const folder = new Directory(Paths.cache, COPIES);
    folder.create({ intermediates: true, idempotent: true });
    // A name of the app's own: the picked name may hold anything.
    const copy = new File(folder, `${Date.now()}-${++copies}`);
    try {
      await new File(file.uri).copy(copy);
    } catch (e) {
      removeQuietly(copy);
      throw e;
    }
    const path = new PickedFile(file.name, copy.uri).localPath;
    if (path === undefined) {
      removeQuietly(copy);
      throw new Error('The copy of the picked file has no path');
    }
    return { path, release: async () => removeQuietly(copy) };
  },
} satisfies FilePicker;

export function createFilePicker(): FilePicker {
  return nativeFilePicker;
}
