import type { Clock } from '../platform/clock';
import type { DateFormatter } from '../platform/date-format';

/** The "dd:HH" pattern of the session stamp. */
export const STAMP_PATTERN = 'dd:HH';

/**
 * Whether a stored "dd:HH" stamp may be resumed at the current "dd:HH" time, which was
 * formatted from `now` (one instant, so "yesterday" and the current stamp agree).
 * Equal days are fresh whatever the hours. Otherwise the stamp must be from the
 * day before (the last day of the previous month on the 1st) at a later hour than
 * now, that is less than 24 hours ago counted by the hour.
 */
export function checkDatesLessThan24Hours(stored: string, current: string, now: Date): boolean {
  const [storedDay, storedHour] = stored.split(':');
  const [currentDay, currentHour] = current.split(':');
  if (storedDay === currentDay) return true;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const isYesterday = Number(storedDay) === yesterday.getDate() && /^\d{2}$/.test(storedDay ?? '');
  return isYesterday && /^\d{2}$/.test(storedHour ?? '') && Number(currentHour) < Number(storedHour);
}

/** The splash's test of a stored stamp at the clock's current local time. */
export function isStampFresh(stored: string, clock: Clock, formatDate: DateFormatter): boolean {
  const now = clock.now();
  return checkDatesLessThan24Hours(stored, formatDate(STAMP_PATTERN, now), now);
}
