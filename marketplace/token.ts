import { timingSafeEqual } from 'node:crypto';

export type Clock = () => Date;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar date as yyyy-MM-dd. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local date and time as yyyy-MM-dd HH:mm:ss, the form the catalogue uses. */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function tokenFor(appKey: string, date: Date): string {
  return Buffer.from(appKey + localDate(date), 'utf8').toString('base64');
}

/**
 * The app forms its token from the phone's local date at each request, so a phone whose
 * clock is a little off or whose zone is not the service's, or a request sent just before
 * midnight and read after it, carries yesterday's or tomorrow's date. Those are accepted,
 * unless `strict`, which takes today's alone; anything older is refused.
 */
export function acceptedTokens(appKey: string, now: Date, strict = false): string[] {
  const offsets = strict ? [0] : [-1, 0, 1];
  return offsets.map((offset) => tokenFor(appKey, new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12)));
}

export function isValidToken(candidate: string | undefined, appKey: string, now: Date, strict = false): boolean {
  if (!candidate) return false;
  // A "+" that arrives unencoded is read as a space by the query parser.
  const given = Buffer.from(candidate.replaceAll(' ', '+'), 'utf8');
  let ok = false;
  for (const token of acceptedTokens(appKey, now, strict)) {
    const expected = Buffer.from(token, 'utf8');
    if (expected.length === given.length && timingSafeEqual(expected, given)) ok = true;
  }
  return ok;
}
