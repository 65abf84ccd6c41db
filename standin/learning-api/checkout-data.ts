// Sample discount codes of the learning-API stand-in, and the money rule it prices tracks by.

export interface DiscountRecord {
  id: string;
  code: string;
  /** Percent off the track's price. */
  percent: number;
  /** The only track the code applies to; undefined for every track. */
  trackId?: string;
  /** ISO date-time after which the code is refused as expired. */
  expiresAt: string;
}

export const CURRENCY = 'ETB';

export const discounts: DiscountRecord[] = [
  // 10 % off the Natural Science track: 1200 ETB becomes 1080 ETB.
  {
    id: 'disc-natural-10',
    code: 'NATURAL10',
    percent: 10,
    trackId: 'trk-grade12-natural',
    expiresAt: '2099-12-31T23:59:59Z',
  },
  { id: 'disc-exam-2020', code: 'EXAM2020', percent: 20, expiresAt: '2020-06-30T23:59:59Z' },
  {
    id: 'disc-social-15',
    code: 'SOCIAL15',
    percent: 15,
    trackId: 'trk-grade12-social',
    expiresAt: '2099-12-31T23:59:59Z',
  },
];

export type RejectReason = 'not_found' | 'expired' | 'track_mismatch';

/** The code's discount for a track, or why it is refused; codes match without regard to letter case. */
export function discountFor(
  code: string | null | undefined,
  trackId: string,
  now = new Date(),
): { discount?: DiscountRecord; reason?: RejectReason } {
  if (!code) return {};
  const d = discounts.find((x) => x.code.toLowerCase() === code.trim().toLowerCase());
  if (!d) return { reason: 'not_found' };
  if (Date.parse(d.expiresAt) < now.getTime()) return { reason: 'expired' };
  if (d.trackId !== undefined && d.trackId !== trackId) return { reason: 'track_mismatch' };
  return { discount: d };
}

/** Percent of an amount, in whole cents, so 10 % of 1199.99 is 120.0 and never 119.99900000000001. */
export function percentOf(amount: number, percent: number): number {
  return Math.round(amount * percent) / 100;
}

/** A difference of two amounts, in whole cents. */
export function minus(a: number, b: number): number {
  return Math.round(a * 100 - b * 100) / 100;
}
