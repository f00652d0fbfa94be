import { plainDecimal } from './http-requester';
import { fieldText } from './records';

/**
 * An amount as every line of the app writes it: the sign $ and the number in its shortest
 * decimal form ("$40", "$40.5"); a value that is not a number is shown as the service sent it.
 */
export function amountText(value: unknown): string {
  return '$' + (typeof value === 'number' && Number.isFinite(value) ? plainDecimal(value) : fieldText(value));
}

/** A sum of amounts in the same form, rounded to cents so that adding decimals leaves no trailing digits. */
export function sumText(total: number): string {
  return Number.isFinite(total) ? amountText(Math.round(total * 100) / 100) : '$—';
}
