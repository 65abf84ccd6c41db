/**
 * An amount as the screens write it: the shortest decimal text that reads back as the same number, a whole
 * amount keeping ".0" (500 reads "500.0"). Amounts are shown as the server sent them and never computed on the
 * device, so a quote of 1079.99 is never drawn as 1079.9899999.
 */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const text = String(amount);
  if (Number.isInteger(amount) && !/[e.]/.test(text)) return `${text}.0`;
  return text;
}

/** "500.0 ETB". */
export function formatMoney(amount: number, currency: string): string {
  return `${formatAmount(amount)} ${currency}`;
}
