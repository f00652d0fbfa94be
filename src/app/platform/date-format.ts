import { InjectionToken, inject } from '@angular/core';
import { formatDate } from '@angular/common';
import { CLOCK, type Clock } from './clock';

export const APP_LOCALE = 'es-CO';

/** Formats the clock's current local time (or a given one) with a numeric pattern such as "yyyy-MM-dd". */
export type DateFormatter = (pattern: string, at?: Date) => string;

/** Local time in the machine's zone: the token's date and the session stamp are the phone's own. */
export function localDateFormatter(clock: Clock): DateFormatter {
  return (pattern, at = clock.now()) => formatDate(at, pattern, APP_LOCALE);
}

export const DATE_FORMATTER = new InjectionToken<DateFormatter>('DateFormatter', {
  providedIn: 'root',
  factory: () => localDateFormatter(inject(CLOCK)),
});
