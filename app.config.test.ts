import { readFileSync } from 'fs';
import path from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ExportedConfig } from 'expo/config-plugins';

import appConfig, { sourceMapUpload, withoutSourceMapUpload } from './app.config';

// The loader hook only matters when the Expo CLI compiles the config; Jest compiles it itself.
jest.mock('tsx/cjs', () => ({}));

const REQUIRED = {
  EXPO_PUBLIC_API_BASE_URL: 'https://learn.example.org/api',
  EXPO_PUBLIC_IDENTITY_BASE_URL: 'https://id.example.org',
  EXPO_PUBLIC_PAYEE_NAME: 'Orvane Tutoring',
  EXPO_PUBLIC_PAYEE_BANK_ACCOUNT: '1000123456789',
  EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER: '0911000000',
};

type Env = { SENTRY_ORG?: string; SENTRY_PROJECT?: string; SENTRY_AUTH_TOKEN?: string };

function configWith(env: Env): ExpoConfig {
  const saved = process.env;
  process.env = { NODE_ENV: 'test', ...REQUIRED, ...env };
  try {
    return appConfig({ config: {}, projectRoot: __dirname } as ConfigContext);
  } finally {
    process.env = saved;
  }
}

function pngSize(file: string): [number, number] {
  const png = readFileSync(path.join(__dirname, file));
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('source-map upload', () => {
  it.each([
    [
      { SENTRY_ORG: 'school', SENTRY_PROJECT: 'app' },
      { organization: 'school', project: 'app', enabled: true },
    ],
    [
      { SENTRY_ORG: ' school ', SENTRY_PROJECT: ' app ' },
      { organization: 'school', project: 'app', enabled: true },
    ],
    [{ SENTRY_ORG: 'school' }, { organization: 'school', project: undefined, enabled: false }],
    [{ SENTRY_PROJECT: 'app' }, { organization: undefined, project: 'app', enabled: false }],
    [
      { SENTRY_ORG: ' ', SENTRY_PROJECT: 'app' },
      { organization: undefined, project: 'app', enabled: false },
    ],
    [{}, { organization: undefined, project: undefined, enabled: false }],
  ])('reads %j', (env, expected) => {
    expect(sourceMapUpload(env)).toEqual(expected);
  });

  it('switches the upload off once, after the crash-report step is applied', () => {
    const gradle = 'apply from: new File("x", "sentry.gradle")\n\nandroid {\n}\n';
    const edited = withoutSourceMapUpload(gradle);
    expect(edited.startsWith(gradle.trimEnd())).toBe(true);
    expect(edited.trimEnd().endsWith('project.ext.shouldSentryAutoUploadGeneral = { -> false }')).toBe(true);
    expect(withoutSourceMapUpload(edited)).toBe(edited);
  });

  it.each<[Env, boolean]>([
    [{ SENTRY_ORG: 'school', SENTRY_PROJECT: 'app' }, false],
    [{ SENTRY_ORG: 'school' }, true],
    [{}, true],
  ])('with %j the config carries no auth token; upload switched off: %s', async (env, switchedOff) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const config = configWith({ ...env, SENTRY_AUTH_TOKEN: 'sntrys_secret' });
    const sentry = config.plugins?.find((p) => Array.isArray(p) && p[0] === '@sentry/react-native/expo');
    expect(sentry).toEqual([
      '@sentry/react-native/expo',
      { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT },
    ]);
    expect(JSON.stringify(config)).not.toContain('sntrys_secret');

    const gradleMod = (config as ExportedConfig).mods?.android?.appBuildGradle;
    expect(gradleMod !== undefined).toBe(switchedOff);
    if (gradleMod) {
      const edited = await gradleMod({
        modResults: { contents: 'android {\n}\n', language: 'groovy' },
        modRequest: {},
      } as never);
      expect((edited.modResults as { contents: string }).contents).toContain(
        'shouldSentryAutoUploadGeneral = { -> false }',
      );
    }
  });
});

describe('app config', () => {
  it.each(Object.keys(REQUIRED))('stops the build without %s, naming it', (name) => {
    const saved = process.env;
    process.env = { NODE_ENV: 'test', ...REQUIRED, [name]: undefined };
    try {
      expect(() => appConfig({ config: {} } as ConfigContext)).toThrow(`Missing required setting ${name}`);
    } finally {
      process.env = saved;
    }
  });

  it('builds for Android and web with a version code and launcher images of the sizes Android needs', () => {
    const config = configWith({});
    expect(config.platforms).toEqual(['android', 'web']);
    expect(Number.isInteger(config.android?.versionCode)).toBe(true);
    expect(pngSize(config.android!.icon!)).toEqual([1024, 1024]);
    expect(pngSize(config.android!.adaptiveIcon!.foregroundImage!)).toEqual([1024, 1024]);
    const splash = config.plugins!.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as [
      string,
      { image: string; imageWidth: number },
    ];
    // The densest screens draw the splash at four times its width in points.
    expect(pngSize(splash[1].image)).toEqual([splash[1].imageWidth * 4, splash[1].imageWidth * 4]);
  });

  it('keeps the app out of Android backups, so no cache, bookmark or downloaded file leaves the phone that way', async () => {
    const manifest: AndroidConfig.Manifest.AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    const written = AndroidConfig.AllowBackup.setAllowBackup(configWith({}), manifest);
    expect(AndroidConfig.AllowBackup.getAllowBackupFromManifest(written)).toBe(false);
  });
});
