// What a backup holds, in a line the user can check before restoring it: "15 phrases,
// 2 challenges, 412 days of history, from 3 Mar 2026 to 19 Dec 2026".
import type { BackupData } from './backup_file';
import { flag, int, text, toRows } from './backup_rows';
import { formatDayOfMonth, formatMonth, formatNumber } from '../i18n/format';
import { t } from '../i18n/i18n';

/** A day or an instant as "3 Mar 2026", in the device's time zone. */
export function longDate(instant: number): string {
  return t('backup.longDate', {
    day: formatDayOfMonth(instant),
    month: formatMonth(instant),
    year: new Date(instant).getFullYear(),
  });
}

export function backupSummary(data: BackupData): string {
  // A phrase kept in both lists is one phrase: the default ones by id, the user's by text.
  const phrases = new Set(
    [...toRows(data.tables.duas), ...toRows(data.tables.all_time_duas)].map((row) =>
      flag(row, 'userAdded') ? `user:${text(row, 'dua')}` : `default:${int(row, 'id')}`,
    ),
  );
  const { columns, rows } = data.tables.stats;
  const dateAt = columns.indexOf('dateInt');
  const days = new Set(rows.map((row) => row[dateAt] as number));
  const challenges = data.tables.challenges.rows.length;
  const counts = {
    phrases: phrases.size,
    phrasesText: formatNumber(phrases.size),
    challenges,
    challengesText: formatNumber(challenges),
  };
  if (days.size === 0) return t('backup.summaryNoHistory', counts);
  let first = Infinity;
  let last = -Infinity;
  for (const day of days) {
    first = Math.min(first, day);
    last = Math.max(last, day);
  }
  const history = { ...counts, days: days.size, daysText: formatNumber(days.size) };
  if (first === last) return t('backup.summaryOneDay', { ...history, day: longDate(first) });
  return t('backup.summary', { ...history, first: longDate(first), last: longDate(last) });
}
