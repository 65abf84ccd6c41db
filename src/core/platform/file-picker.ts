import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker } from '../file-picker';

// Picked files are read where they lie (no copy into the cache), so the upload streams them from storage.
export const nativeFilePicker = {
  async pickFiles() {
    const result = await getDocumentAsync({ multiple: true, type: '*/*', copyToCacheDirectory: false });
    if (result.canceled) return [];
    return result.assets.map((a) => ({ name: a.name, uri: a.uri }));
  },
} satisfies FilePicker;

export function createFilePicker(): FilePicker {
  return nativeFilePicker;
}
