process.env.EXPO_PUBLIC_API_BASE_URL ??= 'https://api.test/api';
process.env.EXPO_PUBLIC_IDENTITY_BASE_URL ??= 'https://id.test';
