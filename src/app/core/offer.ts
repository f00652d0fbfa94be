import { fieldText } from './user';

/** One order of the catalogue as the service lists it, plus the fields the app adds. */
export interface Offer {
  id?: unknown;
  title?: unknown;
  budget?: unknown;
  deliveryDate?: unknown;
  applyHours?: unknown;
  quotas?: unknown;
  status?: unknown;
  flow_status?: unknown;
  allocations?: unknown;
  allocationsTotal?: unknown;
  label_action?: unknown;
  /** Added by the app from the order's detail. */
  description?: unknown;
  /** Added by the app: the mark of the compensations list. */
  checked?: boolean;
}

export const OPEN_STATUS = 'APLICAR';
export const TO_BE_PAID_STATUS = 'ACOMPENSAR';

/** The part of a delivery date before its first space; absent shows as empty text. */
export function datePart(deliveryDate: unknown): string {
  const text = fieldText(deliveryDate);
  const space = text.indexOf(' ');
  return space === -1 ? text : text.slice(0, space);
}
