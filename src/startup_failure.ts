// What the app says when start-up cannot use its storage, on the error screen. The error's own
// text goes to the debug log only.
import { t } from './i18n/i18n';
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
