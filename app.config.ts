// The config loader compiles this file only; the settings module it imports is TypeScript too.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { parseConfig } from './src/core/config';

// Fails the build with the name of a missing or malformed setting.
const settings = parseConfig(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: settings.appTitle,
  slug: 'orvane',
  scheme: 'orvane',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'school.orvane.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    '@sentry/react-native',
    'expo-font',
    'expo-video',
    'expo-image',
    'expo-sharing',
    '@react-native-google-signin/google-signin',
  ],
});
