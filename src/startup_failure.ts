// What the app says when it cannot use its storage: on the error screen when start-up fails, and
// in a short notice when a write fails later. The error's own text goes to the debug log only.
import { t } from './i18n/i18n';
import { debugLog } from './platform/debug_log';
import { storageTrouble } from './platform/storage_trouble';

export function describeStartupFailure(error: unknown): { title: string; detail: string } {
  switch (storageTrouble(error)) {
    case 'full':
      return { title: t('storage.fullTitle'), detail: t('storage.full') };
    case 'unavailable':
      return { title: t('storage.unavailableTitle'), detail: t('storage.unavailable') };
    case 'other':
      return { title: t('storage.failedTitle'), detail: t('storage.failed') };
  }
}

/** The notice for a write that failed after start-up; a tap writes the whole count again, so
 *  the next one that succeeds saves what was missed. */
export function describeSaveFailure(error: unknown): { title: string; message: string } {
  debugLog('=> Exception: ', error);
  switch (storageTrouble(error)) {
    case 'full':
      return { title: t('save.fullTitle'), message: t('save.full') };
    case 'unavailable':
      return { title: t('save.failedTitle'), message: t('save.unavailable') };
    case 'other':
      return { title: t('save.failedTitle'), message: t('save.failed') };
  }
}
