import { Injectable, inject } from '@angular/core';
import { CLOCK, type Clock } from '../platform/clock';
import { DATE_FORMATTER, type DateFormatter } from '../platform/date-format';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { asRecord } from '../platform/records';
import { DebugLog } from './debug-log';
import { hasUsableUserId, type User } from './user';
import { signOutStep } from './sign-out';

/** The stored user record, as the login built it. */
export const USER_STORAGE_KEY = 'USER_STORAGE_KEY';
/** The "dd:HH" stamp of the session's last start. */
export const USER_STORAGE_DATE_HOUR_KEY = 'USER_STORAGE_DATE_HOUR_KEY';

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

/** The stored record, or {} when there is none or it is not a JSON object. */
function storedRecord(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return {};
  }
}

/**
 * The session kept on the device: the user record and its stamp. Each screen calls the step
 * it needs when it needs it; writes are not waited for, and a failed one shows in the debug log.
 */
@Injectable({ providedIn: 'root' })
export class StoredSession {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly clock = inject(CLOCK);
  private readonly formatDate = inject(DATE_FORMATTER);
  private readonly debugLog = inject(DebugLog);

  /**
   * The stored user when the session may resume: a stamp that is fresh and a record that names
   * a provider (a session without one could only fail). The stamp is read once the user has been;
   * a failed read resumes nothing.
   */
  async resumable(): Promise<Record<string, unknown> | null> {
    try {
      const user = await this.storage.get(USER_STORAGE_KEY);
      const stamp = await this.storage.get(USER_STORAGE_DATE_HOUR_KEY);
      const record = user === null ? null : storedRecord(user);
      const isFresh = stamp !== null && isStampFresh(stamp, this.clock, this.formatDate);
      return isFresh && record !== null && hasUsableUserId(record) ? record : null;
    } catch {
      return null;
    }
  }

  storeUser(user: User): void {
    void this.debugLog.bestEffort(this.storage.set(USER_STORAGE_KEY, JSON.stringify(user)), 'storing the user');
  }

  renewStamp(): void {
    void this.debugLog.bestEffort(
      this.storage.set(USER_STORAGE_DATE_HOUR_KEY, this.formatDate(STAMP_PATTERN)),
      'storing the session stamp',
    );
  }

  /** The stamp stays: without a stored user it resumes nothing. */
  forgetUser(): void {
    // A failed removal means the next start resumes this session: the log must show it.
    void this.debugLog.bestEffort(this.storage.remove(USER_STORAGE_KEY), 'removing the stored user at log-out');
  }

  /**
   * Keeps the stored record in step with an edit, so a resumed start neither shows nor sends
   * back the old values. The picture is the exception: a picked one is a local address that
   * the marketplace never receives and that may not outlive this run, so the stored record
   * keeps the picture it already had.
   */
  storeEditedUser(updated: User | null): void {
    if (!updated) return;
    const record: Record<string, unknown> = { ...updated };
    void this.storage
      .get(USER_STORAGE_KEY)
      .then(storedRecord, (): Record<string, unknown> => ({}))
      .then((stored) => {
        if (Object.hasOwn(stored, 'photo')) record['photo'] = stored['photo'];
        else delete record['photo'];
        return this.storage.set(USER_STORAGE_KEY, JSON.stringify(record));
      })
      .catch(() => this.debugLog.log('the updated profile could not be stored'));
  }
}

/** At sign-out the stored user goes, so the next start resumes nothing. */
export const provideStoredSessionSignOut = () => signOutStep(StoredSession, (session) => session.forgetUser());
