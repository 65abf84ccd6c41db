// The rules of the auth forms; each answers the message to show under its field, or undefined.

export type FieldRule = (text: string) => string | undefined;

// ASCII letters, digits, underscore, hyphen and point; the last domain part has 2 to 4 of them.
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const MIN_PASSWORD_LENGTH = 6;

export const emailRule: FieldRule = (text) => {
  const trimmed = text.trim();
  if (trimmed === '') return 'Email is required';
  if (!EMAIL_PATTERN.test(trimmed)) return 'Enter a valid email';
  return undefined;
};

export const passwordRule: FieldRule = (text) => {
  if (text === '') return 'Password is required';
  if (text.length < MIN_PASSWORD_LENGTH) return 'At least 6 characters required';
  return undefined;
};

export const nameRule: FieldRule = (text) => {
  const trimmed = text.trim();
  if (trimmed === '') return 'Name is required';
  if (trimmed.length < 2) return 'Name is too short';
  return undefined;
};

export const codeRule: FieldRule = (text) => (text.trim() === '' ? 'Code is required' : undefined);

export const confirmationRule =
  (password: string): FieldRule =>
  (text) => {
    if (text === '') return 'Please confirm your password';
    if (text !== password) return 'Passwords do not match';
    return undefined;
  };
