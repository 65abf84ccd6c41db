/** A UI language the student can choose. */
export interface LanguageOption {
  code: string;
  flag: string;
  label: string;
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { code: 'en', flag: '🇺🇸', label: 'English' },
  { code: 'am', flag: '🇪🇹', label: 'አማርኛ' },
];
