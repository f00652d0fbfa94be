import { fieldText } from '../platform/records';
import type { WireOrder } from './wire';

/** One order of the catalogue as the service lists it, every field taken as unknown, plus the fields the app adds. */
export type Offer = { [Field in keyof WireOrder]?: unknown } & {
  /** Added by the app from the order's detail. */
  description?: unknown;
  /** Added by the app: the order's detail reply, which holds the rest of the brief. */
  detail?: Record<string, unknown>;
  /** Added by the app: the delivery date as listed, before the open offer's detail shortens it to the day. */
  due?: unknown;
  /** Added by the app: the mark of the compensations list. */
  checked?: boolean;
};

/** The part of a delivery date before its first space; absent shows as empty text. */
export function datePart(deliveryDate: unknown): string {
  const text = fieldText(deliveryDate);
  const space = text.indexOf(' ');
  return space === -1 ? text : text.slice(0, space);
}
