// Count texts of the course screens, in correct English: "1 chapter", "2 quizzes".

const IRREGULAR_PLURALS: Readonly<Record<string, string>> = { quiz: 'quizzes', Quiz: 'Quizzes' };

/** The count, a space and the noun, made plural unless the count is exactly 1. */
export function pluralCount(count: number, noun: string): string {
  if (count === 1) return `${count} ${noun}`;
  return `${count} ${IRREGULAR_PLURALS[noun] ?? `${noun}s`}`;
}

/** Module and chapter numbers on cards and badges: "01" to "09", then the plain digits. */
export function twoDigits(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}
