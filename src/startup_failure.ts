// What the app says when it cannot use its storage: on the error screen when start-up fails, and
// in a short notice when a write fails later.
import { StorageUnavailableError } from './platform/sqlite_worker_client';

type StorageTrouble = 'unavailable' | 'full' | 'other';

// SQLite on the origin private file system reports a refused write (the quota) as an I/O error.
const FULL = /QuotaExceeded|quota|SQLITE_FULL|database or disk is full|disk I\/O error/i;

function trouble(error: unknown): StorageTrouble {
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

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function describeStartupFailure(error: unknown): { title: string; detail: string } {
  switch (trouble(error)) {
    case 'full':
      return {
        title: 'Dorimel cannot save on this device',
        detail:
          'The storage of this device is full, or refused to keep more data. Free up some space, then try again. Nothing saved so far has been lost.',
      };
    case 'unavailable':
      return {
        title: 'Dorimel cannot open its storage',
        detail:
          'This browser does not let Dorimel keep its counts on this device, as happens in a private window. Open Dorimel in a normal window of an up-to-date browser. Nothing saved so far has been lost.',
      };
    case 'other':
      return {
        title: 'Dorimel could not start',
        detail: `Reading or writing the counts on this device failed: ${message(error)}. Nothing has been changed. Try again in a moment.`,
      };
  }
}

/** The notice for a write that failed after start-up; a tap writes the whole count again, so
 *  the next one that succeeds saves what was missed. */
export function describeSaveFailure(error: unknown): { title: string; message: string } {
  switch (trouble(error)) {
    case 'full':
      return {
        title: 'Not saved: storage full',
        message:
          'Your latest change could not be saved because this device is out of space. Free up some space, then try again.',
      };
    case 'unavailable':
      return {
        title: 'Not saved',
        message: 'Dorimel lost access to its storage. Close Dorimel and open it again.',
      };
    case 'other':
      return {
        title: 'Not saved',
        message: `Your latest change could not be saved: ${message(error)}.`,
      };
  }
}
