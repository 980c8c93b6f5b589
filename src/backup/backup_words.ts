// What the backup code reports as data, in the user's words: why a file is refused, and the step
// under way. Numbers are written in the user's digits.
import { EARLIEST_DATE_KEY } from './backup_bounds';
import type { FaultPlace, Refusal } from './backup_file';
import { longDate } from './backup_preview';
import type { ProgressStep } from './restore';
import { formatNumber } from '../i18n/format';
import { t } from '../i18n/i18n';
import { MAX_CHALLENGE_DAYS } from '../model/challenge_model';
import { midnightOfDateKey } from '../platform/clock';

function placeText(at: FaultPlace): string {
  if ('preference' in at) return t('backup.place', { table: 'preferences' });
  const place = t('backup.place', { table: at.table });
  return at.row === undefined ? place : t('backup.placeRow', { place, row: formatNumber(at.row) });
}

/** Why the file cannot be restored, and that nothing was changed. */
export function refusalText(refusal: Refusal): string {
  switch (refusal.reason) {
    case 'notBackup':
      return t('backup.refusedNotBackup');
    case 'unreadable':
      return t('backup.refusedUnreadable');
    case 'tooLarge':
      return t('backup.refusedTooLarge', { size: formatNumber(refusal.megabytes) });
    case 'newer':
      return 'format' in refusal
        ? t('backup.refusedNewer', { format: formatNumber(refusal.format) })
        : t('backup.refusedUnknown', { place: placeText(refusal.at) });
    case 'unsafeNumber':
      return t('backup.refusedUnsafeNumber', { place: placeText(refusal.at) });
    case 'impossible': {
      const value = t('backup.impossible', {
        bound: refusal.bound,
        first: longDate(midnightOfDateKey(EARLIEST_DATE_KEY)),
        most: formatNumber(MAX_CHALLENGE_DAYS),
      });
      return t('backup.refusedImpossible', { value, place: placeText(refusal.at) });
    }
    case 'damaged': {
      const damage = t('backup.damage', {
        damage: refusal.damage,
        found: formatNumber(refusal.found ?? 0),
        expected: formatNumber(refusal.expected ?? 0),
      });
      return refusal.at
        ? t('backup.refusedDamagedAt', { damage, place: placeText(refusal.at) })
        : t('backup.refusedDamaged', { damage });
    }
  }
}

/** The step under way, such as "Reading the history". */
export function stepText(step: ProgressStep): string {
  return step.step === 'readStore'
    ? t('backup.stepReadStore', { store: step.store })
    : t('backup.step', { step: step.step });
}
