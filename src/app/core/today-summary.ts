import type { Offer } from './offer';
import { FLOW_STATUS, ORDER_STATUS } from './wire';
import { fieldText } from '../platform/records';
import { daysLeft } from './days-left';

/** The days ahead, today included, whose deliveries the summary counts as due soon. */
export const DUE_SOON_DAYS = 3;

/** The steps at which an own order's piece is still to be delivered: applied, in contest, selected, changes asked. */
const UNDER_WAY: ReadonlySet<string> = new Set([FLOW_STATUS.applied, FLOW_STATUS.contest, FLOW_STATUS.selected, FLOW_STATUS.changes]);

export interface NextDelivery {
  readonly offer: Offer;
  /** Days from today to its delivery, 0 for today. */
  readonly days: number;
}

export interface Deliveries {
  /** The nearest delivery from today on; of two on one day, the one the catalogue lists first. */
  readonly next: NextDelivery | null;
  /** How many fall within the next DUE_SOON_DAYS days, today included. */
  readonly dueSoon: number;
}

/** The provider's own orders still to be delivered, counted from `today` ("yyyy-MM-dd"); past and unreadable dates left out. */
export function deliveries(catalogue: readonly Offer[], today: string): Deliveries {
  let next: NextDelivery | null = null;
  let dueSoon = 0;
  for (const offer of catalogue) {
    if (offer.status === ORDER_STATUS.open || !UNDER_WAY.has(fieldText(offer.flow_status))) continue;
    const days = daysLeft(offer.deliveryDate, today);
    if (days === null || days < 0) continue;
    if (days <= DUE_SOON_DAYS) dueSoon++;
    if (next === null || days < next.days) next = { offer, days };
  }
  return { next, dueSoon };
}

/** "2 entregas en los próximos 3 días". */
export function dueSoonText(count: number): string {
  if (count === 0) return `Ninguna entrega en los próximos ${DUE_SOON_DAYS} días`;
  return `${count} ${count === 1 ? 'entrega' : 'entregas'} en los próximos ${DUE_SOON_DAYS} días`;
}

/** "3 mensajes sin leer". */
export function unreadText(count: number): string {
  if (count === 0) return 'No tienes mensajes sin leer';
  return count === 1 ? '1 mensaje sin leer' : `${count} mensajes sin leer`;
}
