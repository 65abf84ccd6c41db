import { SAMPLE_PAYEE_SETTINGS } from './src/core/testing/sample-settings';

process.env.EXPO_PUBLIC_API_BASE_URL ??= 'https://api.test/api';
process.env.EXPO_PUBLIC_IDENTITY_BASE_URL ??= 'https://id.test';
for (const [name, value] of Object.entries(SAMPLE_PAYEE_SETTINGS)) process.env[name] ??= value;
