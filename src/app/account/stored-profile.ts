import type { KeyValueStorage } from '../platform/storage';
import { asRecord } from '../core/records';
import { USER_STORAGE_KEY, type User } from '../core/user';
import type { DebugLog } from '../core/debug-log';

/**
 * Keeps the stored session in step with the edit, so a resumed start neither
 * shows nor sends back the old values. The picture is the exception: a picked
 * one is a local address that the marketplace never receives and that may not
 * outlive this run, so the stored record keeps the picture it already had.
 */
export function storeEditedUser(storage: KeyValueStorage, updated: User | null, debugLog: DebugLog): void {
  if (!updated) return;
  const record: Record<string, unknown> = { ...updated };
  void storage
    .get(USER_STORAGE_KEY)
    .then(storedRecord, (): Record<string, unknown> => ({}))
    .then((stored) => {
      if (Object.hasOwn(stored, 'photo')) record['photo'] = stored['photo'];
      else delete record['photo'];
      return storage.set(USER_STORAGE_KEY, JSON.stringify(record));
    })
    .catch(() => debugLog.log('the updated profile could not be stored'));
}

function storedRecord(stored: string | null): Record<string, unknown> {
  if (stored === null) return {};
  try {
    return asRecord(JSON.parse(stored));
  } catch {
    return {};
  }
}
