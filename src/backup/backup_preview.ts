// What a backup holds, in a line the user can check before restoring it: "15 phrases,
// 2 challenges, 412 days of history, from 3 Mar 2026 to 19 Dec 2026".
import type { BackupData } from './backup_file';
import { flag, int, text, toRows } from './backup_rows';
import { monthAbbreviation } from '../platform/date_format';

const counted = (count: number, one: string, many: string) =>
  `${count.toLocaleString('en-US')} ${count === 1 ? one : many}`;

/** A day or an instant as "3 Mar 2026", in the device's time zone. */
export function longDate(instant: number): string {
  const date = new Date(instant);
  return `${date.getDate()} ${monthAbbreviation(instant)} ${date.getFullYear()}`;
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
  const parts = [
    counted(phrases.size, 'phrase', 'phrases'),
    counted(data.tables.challenges.rows.length, 'challenge', 'challenges'),
  ];
  if (days.size === 0) return `${parts.join(', ')}, no history yet`;
  let first = Infinity;
  let last = -Infinity;
  for (const day of days) {
    first = Math.min(first, day);
    last = Math.max(last, day);
  }
  parts.push(counted(days.size, 'day of history', 'days of history'));
  const range =
    first === last ? `on ${longDate(first)}` : `from ${longDate(first)} to ${longDate(last)}`;
  return `${parts.join(', ')}, ${range}`;
}
