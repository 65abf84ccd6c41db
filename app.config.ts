// The config loader compiles this file only; the settings module it imports is TypeScript too.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

import { parseConfig } from './src/core/config';

const LAUNCHER = './assets/images/launcher';

// The app's page backgrounds, so the native splash hands over to the first screen without a change of colour.
const PAGE_BACKGROUND = { light: '#F9F9F7', dark: '#121212' };

/** Where the release build sends its source maps; read at build time only, the app never sees these. */
export interface SourceMapUpload {
  organization?: string;
  project?: string;
  enabled: boolean;
}

export function sourceMapUpload(env: Record<string, string | undefined>): SourceMapUpload {
  const organization = env.SENTRY_ORG?.trim() || undefined;
  const project = env.SENTRY_PROJECT?.trim() || undefined;
  return { organization, project, enabled: organization !== undefined && project !== undefined };
}

const UPLOAD_SWITCH = 'project.ext.shouldSentryAutoUploadGeneral';

/**
 * Turns off the source-map upload of the release build's crash-report step. The upload task asks this switch
 * when it runs, so redefining it after the step's script is applied wins over that script's own reading of
 * SENTRY_DISABLE_AUTO_UPLOAD.
 */
export function withoutSourceMapUpload(buildGradle: string): string {
  if (buildGradle.includes(UPLOAD_SWITCH)) return buildGradle;
  return (
    `${buildGradle.trimEnd()}\n\n` +
    '// No crash-report organization and project were set when this project was generated: source maps stay local.\n' +
    `${UPLOAD_SWITCH} = { -> false }\n`
  );
}

const withSourceMapUploadOff: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    console.log('» Crash-report source maps will not be uploaded: SENTRY_ORG and SENTRY_PROJECT are not both set.');
    gradle.modResults.contents = withoutSourceMapUpload(gradle.modResults.contents);
    return gradle;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  // Fails the build with the name of a missing or malformed setting.
  const settings = parseConfig(process.env);
  const upload = sourceMapUpload(process.env);
  const app: ExpoConfig = {
    ...config,
    name: settings.appTitle,
    slug: 'orvane',
    scheme: 'orvane',
    version: '0.1.0',
    platforms: ['android', 'web'],
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'school.orvane.app',
      // The build service keeps the real count and raises it on every production build; this seeds it, and local builds use it.
      versionCode: 1,
      icon: `${LAUNCHER}/icon.png`,
      adaptiveIcon: { foregroundImage: `${LAUNCHER}/adaptive-icon.png`, backgroundColor: '#FFFFFF' },
      // A device backup would carry a student's cached answers, bookmarks and downloaded files off the phone.
      allowBackup: false,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      // Never an auth token here: plugin options end up in the app's manifest. The upload reads SENTRY_AUTH_TOKEN.
      ['@sentry/react-native/expo', { organization: upload.organization, project: upload.project }],
      [
        'expo-splash-screen',
        {
          image: `${LAUNCHER}/splash-icon.png`,
          // The size the app's own splash route draws the logo at, so the two splashes line up.
          imageWidth: 192,
          backgroundColor: PAGE_BACKGROUND.light,
          dark: { backgroundColor: PAGE_BACKGROUND.dark },
        },
      ],
      'expo-font',
      'expo-video',
      'expo-image',
      'expo-sharing',
      '@react-native-google-signin/google-signin',
    ],
  };
  return upload.enabled ? app : withSourceMapUploadOff(app);
};
