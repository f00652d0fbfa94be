import { InjectionToken, inject } from '@angular/core';
import { formatDate } from '@angular/common';
import { CLOCK } from './clock';

export const APP_LOCALE = 'es-CO';

/** Formats the clock's current local time (or a given one) with a numeric pattern such as "yyyy-MM-dd". */
export type DateFormatter = (pattern: string, at?: Date) => string;

export const DATE_FORMATTER = new InjectionToken<DateFormatter>('DateFormatter', {
  providedIn: 'root',
  factory: () => {
    const clock = inject(CLOCK);
    return (pattern, at = clock.now()) => formatDate(at, pattern, APP_LOCALE);
  },
});
