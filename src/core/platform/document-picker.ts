import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from '../document-picker';

// The picker copies the file into the app's cache, so the answer is a "file" URI the upload can read.
export const documentPicker = {
  async pickOne(types) {
    const result = await getDocumentAsync({ type: [...types.mimeTypes], multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { name: asset.name, uri: asset.uri, size: asset.size } : undefined;
  },
  displayUri: (uri) => uri,
} satisfies DocumentPicker;
