// The five stores' tables as a backup sees them, derived from each record's column table.
import { COLUMN_BOUNDS } from './backup_bounds';
import type { ColumnSpec, StoreName, TableSpecs } from './backup_file';
import { CHALLENGE_DAYS_TABLE } from '../model/challenge_day_model';
import { CHALLENGES_TABLE } from '../model/challenge_model';
import type { Column, TableDefinition } from '../model/columns';
import { ALL_TIME_DUAS_TABLE, DAILY_DUAS_TABLE } from '../model/dua_model';
import { STATS_TABLE } from '../model/stats_model';

/**
 * Typing this as a Record over StoreName makes the compiler refuse a store left without a table.
 */
export const BACKUP_TABLES: Readonly<Record<StoreName, TableDefinition>> = {
  duas: DAILY_DUAS_TABLE,
  all_time_duas: ALL_TIME_DUAS_TABLE,
  challenges: CHALLENGES_TABLE,
  challenge_days: CHALLENGE_DAYS_TABLE,
  stats: STATS_TABLE,
};

function columnSpec(name: string, column: Column<unknown>): ColumnSpec {
  const { definition } = column;
  // A primary key counts as both not null and unique even where its definition states neither, so
  // "INTEGER PRIMARY KEY" gives true for both.
  const key = /\bPRIMARY KEY\b/.test(definition);
  // The fallback goes through the column's own write, to have the form of a stored cell: readRows
  // puts it into each row of a file that lacks the column. A null here on a notNull column would
  // have such a file refused as empty.
  const fallback = column.write(column.fallback);
  return {
    name,
    type: definition.startsWith('TEXT') ? 'text' : 'integer',
    notNull: key || /\bNOT NULL\b/.test(definition),
    unique: key || /\bUNIQUE\b/.test(definition),
    fallback: typeof fallback === 'number' || typeof fallback === 'string' ? fallback : null,
    bound: COLUMN_BOUNDS[name],
  };
}

export function tableSpecs(): TableSpecs {
  // The order of columnNames becomes the cell order of every table that is read.
  const columnsOf = (table: TableDefinition) =>
    table.columnNames.map((name) => columnSpec(name, table.columns[name] as Column<unknown>));
  return {
    duas: columnsOf(BACKUP_TABLES.duas),
    all_time_duas: columnsOf(BACKUP_TABLES.all_time_duas),
    challenges: columnsOf(BACKUP_TABLES.challenges),
    challenge_days: columnsOf(BACKUP_TABLES.challenge_days),
    stats: columnsOf(BACKUP_TABLES.stats),
  };
}
