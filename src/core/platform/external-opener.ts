import * as IntentLauncher from 'expo-intent-launcher';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Linking, Platform } from 'react-native';

import type { ExternalOpener, OpenFileResult } from '../external-opener';
import { errorText } from '../log';
import { uriOf } from './file-system';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

// No installed app views the type. The platform's text names the intent and the file's URI: nothing for the
// student, who is told instead that no app can open the file.
const NO_VIEWER = /ActivityNotFoundException/;

export const nativeExternalOpener = {
  async openFile(path, mimeType): Promise<OpenFileResult> {
    try {
      const file = new File(uriOf(path));
      if (Platform.OS === 'android') {
        // Another app may read the file only through a content URI with a read grant.
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
          type: mimeType,
        });
      } else {
        await Sharing.shareAsync(file.uri, { mimeType });
      }
      return { opened: true };
    } catch (e) {
      const message = errorText(e);
      if (Platform.OS === 'android' && NO_VIEWER.test(message)) return { opened: false };
      return { opened: false, message };
    }
  },
  async launchUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies ExternalOpener;

export function createExternalOpener(): ExternalOpener {
  return nativeExternalOpener;
}
