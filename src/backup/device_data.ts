// The data of this device as a backup holds it: read from the five stores and the preferences,
// and written back to them in one commit that keeps a safety copy of what was there.
import type { BackupPreferences, StoreName, TableText } from './backup_file';
import { STORE_NAMES } from './backup_file';
import { BACKUP_TABLES } from './backup_tables';
import type { PackedTable, StoreTarget } from './restore_work';
import { AllTimeDuasDBHelper } from '../database/all_time_dua_db_helper';
import { ChallengeDaysDBHelper } from '../database/challenge_days_db_helper';
import { ChallengesDBHelper } from '../database/challenges_db_helper';
import { DailyDuasDBHelper } from '../database/daily_dua_db_helper';
import { SafetyCopyDBHelper, SafetyCopyModel } from '../database/safety_copy_db_helper';
import { HistoryStatsDbDBHelper } from '../database/stats_db_helper';
import type { StoreBase } from '../database/store_base';
import {
  bringBackSafetyCopy,
  countRows,
  readAllRowsJson,
  readAllRowsPacked,
  replaceStores,
} from '../database/whole_stores';
import { PREF_LAST_APP_OPENED_DATE_INT, PREF_THEME } from '../model/preference_keys';
import { now } from '../platform/clock';
import { getInt, setInt } from '../platform/preferences';

const STORES: Readonly<Record<StoreName, () => StoreBase>> = {
  duas: () => DailyDuasDBHelper.instance,
  all_time_duas: () => AllTimeDuasDBHelper.instance,
  challenges: () => ChallengesDBHelper.instance,
  challenge_days: () => ChallengeDaysDBHelper.instance,
  stats: () => HistoryStatsDbDBHelper.instance,
};

export async function readPreferences(): Promise<BackupPreferences> {
  return {
    theme: await getInt(PREF_THEME),
    lastAppOpenedDateInt: await getInt(PREF_LAST_APP_OPENED_DATE_INT),
  };
}

/** Every row of the five stores, as the text that goes into a backup file. */
export async function readDeviceTables(
  onStore: (name: StoreName) => void = () => undefined,
): Promise<Record<StoreName, TableText>> {
  const tables = {} as Record<StoreName, TableText>;
  for (const name of STORE_NAMES) {
    onStore(name);
    const { columnNames } = BACKUP_TABLES[name];
    tables[name] = {
      columns: columnNames,
      ...(await readAllRowsJson(STORES[name](), columnNames)),
    };
  }
  return tables;
}

/** Every row of the five stores, packed to cross to the worker that merges them. */
export async function readDeviceRows(): Promise<Record<StoreName, PackedTable>> {
  const tables = {} as Record<StoreName, PackedTable>;
  for (const name of STORE_NAMES) {
    const { columnNames } = BACKUP_TABLES[name];
    tables[name] = {
      columns: columnNames,
      rows: await readAllRowsPacked(STORES[name](), columnNames),
    };
  }
  return tables;
}

/** How many rows the five stores hold together. */
export async function countDeviceRows(): Promise<number> {
  let rows = 0;
  for (const name of STORE_NAMES) rows += await countRows(STORES[name]());
  return rows;
}

async function writePreferences(preferences: BackupPreferences): Promise<void> {
  if (preferences.theme !== null) await setInt(PREF_THEME, preferences.theme);
  if (preferences.lastAppOpenedDateInt !== null) {
    await setInt(PREF_LAST_APP_OPENED_DATE_INT, preferences.lastAppOpenedDateInt);
  }
}

/** Makes the stores hold exactly the rows given, in one commit that also keeps what the changed
 *  ones held as the safety copy; then the preferences. `before` are the preferences of now, kept
 *  with the copy. */
export async function writeDeviceData(
  tables: Readonly<Record<StoreName, StoreTarget>>,
  before: BackupPreferences,
  preferences: BackupPreferences,
): Promise<void> {
  await replaceStores(
    STORE_NAMES.map((name) => ({ store: STORES[name](), ...tables[name] })),
    new SafetyCopyModel({ madeDateInt: now(), ...before }),
  );
  await writePreferences(preferences);
}

/** Brings back what the stores held before the last restore; false when there is nothing to
 *  bring back. */
export async function undoLastRestore(): Promise<boolean> {
  const copy = await bringBackSafetyCopy(
    STORE_NAMES.map((name) => ({
      store: STORES[name](),
      columns: BACKUP_TABLES[name].columnNames,
    })),
  );
  if (!copy) return false;
  // A copy kept on an earlier day has that day's counts on its phrases: the data layer reads the
  // stores again and rolls them over.
  await writePreferences({ theme: copy.theme, lastAppOpenedDateInt: copy.lastAppOpenedDateInt });
  return true;
}

/** When the restore was made that "Undo restore" would take back; null when there is none. */
export async function lastRestoreTime(): Promise<number | null> {
  return (await SafetyCopyDBHelper.instance.current())?.madeDateInt ?? null;
}
