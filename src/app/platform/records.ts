/**
 * Reading the service's records, whose members may hold anything: the helpers every part of
 * the app shares, in one place. No imports: the lowest layer, so the platform adapters can use them too.
 */

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a plain object, else an empty record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Text for a field that may be absent or not text: absent shows as empty text. */
export function fieldText(value: unknown): string {
  // The service's values are shown as the platform converts them, objects included.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A budget as a number: text is read as a decimal, blank and null count 0, anything else is NaN,
 * and so is a value too large to be a number at all (1e400 reads as Infinity): it cannot be an amount.
 */
export function budgetAsNumber(budget: unknown): number {
  const value = budgetValue(budget);
  return Number.isFinite(value) ? value : Number.NaN;
}

function budgetValue(budget: unknown): number {
  if (typeof budget === 'number') return budget;
  if (budget === null) return 0;
  if (typeof budget === 'string') {
    const text = budget.trim();
    if (text === '') return 0;
    return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : Number.NaN;
  }
  return Number.NaN;
}

/**
 * Whether an order's id can be sent to the service as the service numbers its orders: a whole
 * number from 1 to 2^53 − 1, or a text of such digits. Above that a number no longer holds the
 * id the service sent (2^53 + 1 arrives as 2^53), and 1e308 would go out as 309 digits.
 */
export function isReadableId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 1;
  return typeof id === 'string' && /^[1-9]\d*$/.test(id) && Number.isSafeInteger(Number(id));
}
