import * as IntentLauncher from 'expo-intent-launcher';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Linking, Platform } from 'react-native';

import type { ExternalOpener, OpenFileResult } from '../external-opener';
import { errorText, log } from '../log';
import { uriOf } from './file-system';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * The type to name in the intent. "Any bytes" is declared by hardly any viewer, so naming it finds none; without
 * a type the platform asks the file's provider, which answers the type of the file's extension.
 */
function intentType(mimeType: string | undefined): string | undefined {
  const essence = (mimeType ?? '').split(';')[0].trim().toLowerCase();
  return essence === '' || essence === 'application/octet-stream' ? undefined : mimeType;
}

// The launcher keeps one result pending until the viewer returns and refuses another start meanwhile; a second
// open then (a double tap) leaves the viewer that is coming up on its own.
let viewerOpen = false;

async function openOnAndroid(path: string, mimeType: string | undefined): Promise<OpenFileResult> {
  if (viewerOpen) return { opened: true };
  viewerOpen = true;
  try {
    const file = new File(uriOf(path));
    // Another app may read the file only through a content URI with a read grant.
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: intentType(mimeType),
    });
    return { opened: true };
  } catch (e) {
    // The platform's text names intents, URIs and exceptions: nothing for the student, who is told instead that
    // no app can open the file.
    log(`unable to open a file: ${errorText(e)}`);
    return { opened: false };
  } finally {
    viewerOpen = false;
  }
}

export const nativeExternalOpener = {
  async openFile(path, mimeType): Promise<OpenFileResult> {
    if (Platform.OS === 'android') return openOnAndroid(path, mimeType);
    try {
      await Sharing.shareAsync(new File(uriOf(path)).uri, { mimeType });
      return { opened: true };
    } catch (e) {
      return { opened: false, message: errorText(e) };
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
