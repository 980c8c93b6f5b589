// Small backups for tests: each states only the rows and fields that matter to it; every other
// column takes the value a new record starts with.
import type {
  BackupData,
  BackupPreferences,
  Cell,
  StoreName,
  TableData,
  TableText,
} from '../src/backup/backup_file';
import { readDeviceRows, readPreferences } from '../src/backup/device_data';
import { makeBackup, readBackup, restoreWrites, type RestoreMode } from '../src/backup/restore';
import { deviceData } from '../src/backup/restore_work';
import { toRows, type Row } from '../src/backup/backup_rows';
import { BACKUP_TABLES } from '../src/backup/backup_tables';
import { ChallengeDayModel } from '../src/model/challenge_day_model';
import { ChallengeModel } from '../src/model/challenge_model';
import { DuaModel } from '../src/model/dua_model';
import { StatsModel } from '../src/model/stats_model';
import { MemoryFiles } from '../src/platform/files';
import { writeRestore } from '../src/user_data/whole_store_writes';
import { stores } from './device';

type Fields = Record<string, Cell | boolean>;

export interface BackupRows {
  duas?: Fields[];
  all_time_duas?: Fields[];
  challenges?: Fields[];
  challenge_days?: Fields[];
  stats?: Fields[];
  preferences?: Partial<BackupPreferences>;
}

const RECORDS: Record<StoreName, (fields: Fields) => object> = {
  duas: (fields) => new DuaModel(fields),
  all_time_duas: (fields) => new DuaModel(fields),
  challenges: (fields) => new ChallengeModel(fields),
  challenge_days: (fields) => new ChallengeDayModel(fields),
  stats: (fields) => new StatsModel(fields),
};

function table(name: StoreName, rows: readonly Fields[]): TableData {
  const definition = BACKUP_TABLES[name];
  return {
    columns: definition.columnNames,
    rows: rows.map((fields) => {
      const map = definition.rowMap(RECORDS[name](fields) as never);
      return definition.columnNames.map((column) => map[column] ?? null);
    }),
  };
}

export function backupData(rows: BackupRows = {}): BackupData {
  return {
    tables: {
      duas: table('duas', rows.duas ?? []),
      all_time_duas: table('all_time_duas', rows.all_time_duas ?? []),
      challenges: table('challenges', rows.challenges ?? []),
      challenge_days: table('challenge_days', rows.challenge_days ?? []),
      stats: table('stats', rows.stats ?? []),
    },
    preferences: { theme: null, lastAppOpenedDateInt: null, ...rows.preferences },
  };
}

/** A table as a backup file holds it, one row to a line. */
export function tableText({ columns, rows }: TableData): TableText {
  return {
    columns,
    count: rows.length,
    json: `[${rows.map((row) => JSON.stringify(row)).join(',\n')}]`,
  };
}

/** Every row of the five stores of the process running now, and the preferences, as a backup
 *  holds them. */
export async function readDeviceData(): Promise<BackupData> {
  return deviceData({
    tables: await readDeviceRows(stores()),
    preferences: await readPreferences(),
  });
}

/** The backup file of the process running now, as its text. */
export async function backupText(): Promise<string> {
  return (await makeBackup(stores())).parts.join('');
}

/** Reads and checks a backup file, and writes its restore as the data layer does (the data
 *  layer's own reading again afterwards left out). */
export async function restoreText(text: string, mode: RestoreMode = 'merge') {
  const file = await readBackup(MemoryFiles.file('backup.json', text));
  await writeRestore(stores(), await restoreWrites(stores(), file, mode));
  return file;
}

/** A table's rows as maps, for reading a result by column name. */
export function rowsOf(data: BackupData, name: StoreName): Row[] {
  return toRows(data.tables[name]);
}
