import type { Offer } from './offer';
import { plainDecimal } from './http-requester';
import { budgetAsNumber } from '../platform/records';

/** What an amount that cannot be told shows, wherever it would be written. */
export const UNREADABLE_AMOUNT = '—';

/**
 * A budget as the order's lines write it: the sign $ and the number in its shortest decimal
 * form ("$40", "$40.5"), a text that holds one as the service sent it, absent as "$" alone;
 * "—" for one that cannot be read as an amount (no number, or too large to be one: "1e400").
 */
export function amountText(value: unknown): string {
  if (value === undefined || value === null) return '$';
  if (typeof value === 'string') return value.trim() === '' || !Number.isNaN(budgetAsNumber(value)) ? '$' + value : UNREADABLE_AMOUNT;
  return typeof value === 'number' && Number.isFinite(value) ? '$' + plainDecimal(value) : UNREADABLE_AMOUNT;
}

/**
 * What the given orders' budgets add up to, the one sum every figure of theirs comes from (the
 * ticked line, the earnings chart, the payment's total and fee): added in double precision in the
 * order given, not rounded, so a total a hair above a fee bound takes the next bound's fee. NaN
 * when a budget cannot be read or the sum is too large to be a number.
 */
export function budgetTotal(offers: readonly Offer[]): number {
  let total = 0;
  for (const offer of offers) total += budgetAsNumber(offer.budget);
  return Number.isFinite(total) ? total : Number.NaN;
}

/**
 * The one rounding of every amount the app shows or sends: to cents, on the exact stored value,
 * an exact tie away from zero; written with exactly two decimals and no thousands separator.
 */
export function formatTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  // toFixed rounds the exact binary value and takes the larger candidate on a tie,
  // which on the magnitude is away from zero. From 1e21 on it writes an exponent instead,
  // but such values are whole numbers, so their digits are exact as a BigInt.
  const text = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude)}.00`;
  return value < 0 && text !== '0.00' ? `-${text}` : text;
}

/**
 * A sum of budgets as the app's own lines write it: rounded as formatTwoDecimals rounds, commas
 * between thousands and a point before the cents, which show only when there are any ("$1,375",
 * "$1,375.50", "-$2"); "—" when it cannot be told.
 */
export function sumText(total: number): string {
  if (!Number.isFinite(total)) return UNREADABLE_AMOUNT;
  const text = formatTwoDecimals(total);
  const isNegative = text.startsWith('-');
  const [whole = '', cents = ''] = (isNegative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return (isNegative ? '-$' : '$') + grouped + (cents === '00' ? '' : '.' + cents);
}
