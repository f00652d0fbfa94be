import type { Offer } from '../core/offer';
import { fieldText } from '../platform/records';

/** What an order's calendar event holds. */
export interface OrderEvent {
  readonly id: unknown;
  readonly title: unknown;
  /** The service's "yyyy-MM-dd HH:mm:ss", or its date alone. */
  readonly deliveryDate: unknown;
  readonly description: unknown;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Text escaped as an iCalendar TEXT value (RFC 5545, 3.3.11). */
function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Lines are folded at 75 octets, never inside a character's UTF-8 bytes. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    // The first line takes 75 octets; the ones after it start with a space.
    if (size + bytes > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The description without web addresses: the event must carry no link. */
export function linkFree(text: string): string {
  return text
    .replace(/\b(?:https?:\/\/|www\.)\S+/gi, '')
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}

function stamp(at: Date): string {
  return at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Whether a delivery date can become an event: the screens offer the control only then. */
export function hasEventDate(deliveryDate: unknown): boolean {
  return DATE_TIME.test(fieldText(deliveryDate).trim());
}

/**
 * A one-event iCalendar file for an order's delivery, in the device's local time (a floating
 * time, as the service's dates carry no zone); a date without a time makes a whole-day event.
 * Null when the delivery date cannot be read.
 */
export function orderCalendarFile(order: OrderEvent, now: Date): string | null {
  const match = DATE_TIME.exec(fieldText(order.deliveryDate).trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second] = match;
  const date = `${year}${month}${day}`;
  const start = hour === undefined ? `DTSTART;VALUE=DATE:${date}` : `DTSTART:${date}T${hour}${minute}${second ?? '00'}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zelvaro//Proveedores//ES',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:pedido-${escapeText(fieldText(order.id))}@proveedores.zelvaro`,
    `DTSTAMP:${stamp(now)}`,
    start,
    `SUMMARY:${escapeText('Entrega: ' + fieldText(order.title))}`,
    `DESCRIPTION:${escapeText(linkFree(fieldText(order.description)))}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** The file's name: the order's number, or a plain name when it has none usable. */
export function calendarFileName(offer: Pick<Offer, 'id'>): string {
  const id = fieldText(offer.id);
  return /^\d{1,12}$/.test(id) ? `pedido-${id}.ics` : 'pedido.ics';
}
