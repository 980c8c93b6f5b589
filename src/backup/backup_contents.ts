// What a backup holds, counted: the numbers of the line the user checks before restoring it.
import type { BackupData } from './backup_file';
import { flag, int, text, toRows } from './backup_rows';

export interface BackupContents {
  /** A phrase kept in both lists is one phrase: the default ones by id, the user's by text. */
  readonly phrases: number;
  readonly challenges: number;
  /** Days with history, and the first and the last of them (local midnights); null when none. */
  readonly days: number;
  readonly first: number | null;
  readonly last: number | null;
}

export function backupContents(data: BackupData): BackupContents {
  const phrases = new Set(
    [...toRows(data.tables.duas), ...toRows(data.tables.all_time_duas)].map((row) =>
      flag(row, 'userAdded') ? `user:${text(row, 'dua')}` : `default:${int(row, 'id')}`,
    ),
  );
  const { columns, rows } = data.tables.stats;
  const dateAt = columns.indexOf('dateInt');
  const days = new Set<number>();
  let first = Infinity;
  let last = -Infinity;
  for (const row of rows) {
    const day = row[dateAt] as number;
    days.add(day);
    if (day < first) first = day;
    if (day > last) last = day;
  }
  return {
    phrases: phrases.size,
    challenges: data.tables.challenges.rows.length,
    days: days.size,
    first: days.size > 0 ? first : null,
    last: days.size > 0 ? last : null,
  };
}
