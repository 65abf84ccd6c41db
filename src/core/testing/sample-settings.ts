import type { RawSettings } from '../config';

/** Payee settings for tests that build a configuration but do not look at the payment screen's accounts. */
export const SAMPLE_PAYEE_SETTINGS = {
  EXPO_PUBLIC_PAYEE_NAME: 'Orvane Tutoring',
  EXPO_PUBLIC_PAYEE_BANK_ACCOUNT: '1000123456789',
  EXPO_PUBLIC_PAYEE_MOBILE_MONEY_NUMBER: '0911000000',
} as const satisfies RawSettings;
