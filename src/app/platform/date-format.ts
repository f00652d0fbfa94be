import { InjectionToken } from '@angular/core';
import { formatDate } from '@angular/common';

export const APP_LOCALE = 'es-CO';

/** Formats the current local time (or a given one) with a numeric pattern such as "yyyy-MM-dd". */
export type DateFormatter = (pattern: string, at?: Date) => string;

export const DATE_FORMATTER = new InjectionToken<DateFormatter>('DateFormatter', {
  providedIn: 'root',
  factory:
    () =>
    (pattern, at = new Date()) =>
      formatDate(at, pattern, APP_LOCALE),
});
