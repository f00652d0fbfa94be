// Fee charged for a bank transfer, by total. A total on a bound takes the lower
// bracket's (higher) fee: 50 → 5, 100 → 4.
const BRACKETS: [min: number, max: number, fee: number][] = [
  [0, 50, 5],
  [50, 100, 4],
  [100, 200, 3],
  [200, 300, 2],
  [300, 400, 1],
];

export function feeFor(total: number): number {
  for (const [min, max, fee] of BRACKETS) if (total >= min && total <= max) return fee;
  return 0;
}

export type PaymentType = 'transpay' | 'paypal';

/** What a payment request must carry: PayPal pays the whole total with no fee. */
export function expectedAmounts(total: number, type: PaymentType): { amount: number; fee: number } {
  if (type === 'paypal') return { amount: total, fee: 0 };
  const fee = feeFor(total);
  return { amount: total - fee, fee };
}

/** Amount in hundredths; ties are rounded away from zero, as the app formats them. */
export function toCents(value: number): number {
  const scaled = Math.abs(value) * 100;
  // The small nudge absorbs binary noise such as 1.005 * 100 = 100.49999…
  return Math.sign(value) * Math.round(scaled + 1e-7);
}

/** Reads a decimal amount as sent ("96.00", "96", "-2.00"); undefined when it is no amount. */
export function parseAmount(text: string): number | undefined {
  return /^-?\d{1,12}(\.\d{1,6})?$/.test(text) ? toCents(Number(text)) : undefined;
}

export const formatCents = (cents: number) => (cents / 100).toFixed(2);
