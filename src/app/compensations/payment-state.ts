import type { Offer } from '../core/offer';
import type { PaymentMethod, PaymentRecord } from '../core/payment-history';
import { FLOW_STATUS } from '../core/wire';
import { fieldText } from '../platform/records';

export const METHOD_TEXTS: Readonly<Record<PaymentMethod, string>> = {
  transpay: 'Transferencia bancaria',
  paypal: 'PayPal',
};

/** The app's way of writing a moment, as the messages show theirs. */
export const HISTORY_DATE_PATTERN = 'dd/MM/yyyy HH:mm';

/** The ids of the catalogue's orders already paid, looked up once for the whole history. */
export function paidIds(catalogue: readonly Offer[]): ReadonlySet<string> {
  const paid = new Set<string>();
  for (const offer of catalogue) if (fieldText(offer.flow_status) === FLOW_STATUS.paid) paid.add(fieldText(offer.id));
  return paid;
}

/**
 * Where a request stands by the current catalogue: paid once all its orders are, in part while
 * some are, requested until then (an order the catalogue no longer lists counts as not yet paid).
 */
export function paymentState(record: PaymentRecord, paid: ReadonlySet<string>): string {
  const count = record.orders.filter((order) => paid.has(order.id)).length;
  if (count === 0) return 'Solicitado';
  if (count === record.orders.length) return 'Pagado';
  return `Pagado en parte (${count} de ${record.orders.length})`;
}
