// What kind of trouble with the storage an error is, so that the user is told what to do about
// it in words of the app's, never in the browser's.
import { StorageUnavailableError } from './sqlite_worker_client';

export type StorageTrouble = 'unavailable' | 'full' | 'other';

// SQLite on the origin private file system reports a refused write (the quota) as an I/O error.
const FULL = /QuotaExceeded|quota|SQLITE_FULL|database or disk is full|disk I\/O error/i;

export function storageTrouble(error: unknown): StorageTrouble {
  let unavailable = false;
  let cause: unknown = error;
  while (cause instanceof Error) {
    const name = cause instanceof StorageUnavailableError ? cause.causeName : cause.name;
    if (FULL.test(name) || FULL.test(cause.message)) return 'full';
    if (cause instanceof StorageUnavailableError) unavailable = true;
    cause = cause.cause;
  }
  return unavailable ? 'unavailable' : 'other';
}
