import { datePart } from './offer';

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a "yyyy-MM-dd…" text names, counted in whole days; null when it names none. */
function dayNumber(text: string): number | null {
  const match = DAY_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = new Date(Date.UTC(year, month - 1, day));
  // 2027-02-30 is no day: Date would roll it over into March.
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  return at.getTime() / 86_400_000;
}

/** Calendar days from `today` ("yyyy-MM-dd") to the delivery date's day; null when either is unreadable. */
export function daysLeft(deliveryDate: unknown, today: string): number | null {
  const due = dayNumber(datePart(deliveryDate));
  const now = dayNumber(today);
  return due === null || now === null ? null : due - now;
}

/** How long is left, in words; empty when the date cannot be read. */
export function deadlineText(days: number | null): string {
  if (days === null) return '';
  if (days === 0) return 'Entrega hoy';
  if (days === 1) return 'Entrega mañana';
  if (days > 1) return `Entrega en ${days} días`;
  return days === -1 ? 'Vencida hace 1 día' : `Vencida hace ${-days} días`;
}
