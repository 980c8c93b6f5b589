// What a backup holds, in a line the user can check before restoring it: "15 phrases,
// 2 challenges, 412 days of history, from 3 Mar 2026 to 19 Dec 2026".
import type { BackupContents } from './backup_contents';
import { formatDayOfMonth, formatMonth, formatNumber, formatYear } from '../i18n/format';
import { t } from '../i18n/i18n';

/** A day or an instant as "3 Mar 2026", in the device's time zone. */
export function longDate(instant: number): string {
  return t('backup.longDate', {
    day: formatDayOfMonth(instant),
    month: formatMonth(instant),
    year: formatYear(instant),
  });
}

export function backupSummary(contents: BackupContents): string {
  const { phrases, challenges, days, first, last } = contents;
  const counts = {
    phrases,
    phrasesText: formatNumber(phrases),
    challenges,
    challengesText: formatNumber(challenges),
  };
  if (days === 0 || first === null || last === null) return t('backup.summaryNoHistory', counts);
  const history = { ...counts, days, daysText: formatNumber(days) };
  if (first === last) return t('backup.summaryOneDay', { ...history, day: longDate(first) });
  return t('backup.summary', { ...history, first: longDate(first), last: longDate(last) });
}
