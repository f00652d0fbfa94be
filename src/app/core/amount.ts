import { formatTwoDecimals } from './compensation-service';
import { plainDecimal } from './http-requester';
import { fieldText } from '../platform/records';

/**
 * A budget as the order's lines write it: the sign $ and the number in its shortest decimal
 * form ("$40", "$40.5"); a value that is not a number is shown as the service sent it.
 */
export function amountText(value: unknown): string {
  return '$' + (typeof value === 'number' && Number.isFinite(value) ? plainDecimal(value) : fieldText(value));
}

/**
 * An amount the app works out itself (a sum of budgets), in the one form all such amounts take:
 * rounded to cents, commas between thousands and a point before the cents, which show only when
 * there are any ("$1,375", "$1,375.50", "-$2"); "—" when it cannot be told.
 */
export function sumText(total: number): string {
  if (!Number.isFinite(total)) return '—';
  const text = formatTwoDecimals(total);
  const isNegative = text.startsWith('-');
  const [whole = '', cents = ''] = (isNegative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return (isNegative ? '-$' : '$') + grouped + (cents === '00' ? '' : '.' + cents);
}
