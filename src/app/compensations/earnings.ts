import type { Offer } from '../core/offer';
import { FLOW_STATUS, ORDER_STATUS } from '../core/wire';
import { budgetTotal, sumText } from '../core/amount';
import { fieldText } from '../platform/records';

/** The stages of the provider's earnings, each told by the order's status in the catalogue. */
export const EARNING_STAGES = [
  { label: 'Por compensar', holds: (offer: Offer) => fieldText(offer.status) === ORDER_STATUS.toBePaid },
  { label: 'Solicitado', holds: (offer: Offer) => fieldText(offer.flow_status) === FLOW_STATUS.paymentRequested },
  { label: 'Pagado', holds: (offer: Offer) => fieldText(offer.flow_status) === FLOW_STATUS.paid },
] as const;

export interface EarningSum {
  readonly label: string;
  /** NaN when a budget of the stage cannot be read. */
  readonly total: number;
  /** "$1,375", or "—" when the sum cannot be told. */
  readonly text: string;
}

/** The three sums of the catalogue's budgets, one per stage. */
export function earnings(catalogue: readonly Offer[]): EarningSum[] {
  return EARNING_STAGES.map(({ label, holds }) => {
    const total = budgetTotal(catalogue.filter(holds));
    return { label, total, text: sumText(total) };
  });
}
