// What the app says when it cannot use its storage: on the error screen when start-up fails, and
// in a short notice when a write fails later; and whether a newer version has it.
import { t } from './i18n/i18n';
import { NewerSchemaError } from './platform/sqlite';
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

/** The storage was found in the form of a newer version of the app. */
export function foundNewerVersion(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof NewerSchemaError) return true;
  }
  return false;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function describeStartupFailure(error: unknown): { title: string; detail: string } {
  switch (trouble(error)) {
    case 'full':
      return { title: t('storage.fullTitle'), detail: t('storage.full') };
    case 'unavailable':
      return { title: t('storage.unavailableTitle'), detail: t('storage.unavailable') };
    case 'other':
      return {
        title: t('storage.failedTitle'),
        detail: t('storage.failed', { error: message(error) }),
      };
  }
}

/** The notice for a write that failed after start-up; a tap writes the whole count again, so
 *  the next one that succeeds saves what was missed. */
export function describeSaveFailure(error: unknown): { title: string; message: string } {
  switch (trouble(error)) {
    case 'full':
      return { title: t('save.fullTitle'), message: t('save.full') };
    case 'unavailable':
      return { title: t('save.failedTitle'), message: t('save.unavailable') };
    case 'other':
      return { title: t('save.failedTitle'), message: t('save.failed', { error: message(error) }) };
  }
}
