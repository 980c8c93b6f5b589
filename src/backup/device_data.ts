// The data of this device as a backup holds it: read from the five stores and the preferences.
// Writing it back is the data layer's, which hears of it as of every change.
import type { BackupPreferences, StoreName, TableText } from './backup_file';
import { STORE_NAMES } from './backup_file';
import { BACKUP_TABLES } from './backup_tables';
import type { PackedTable } from './restore_work';
import type { StoreBase } from '../database/store_base';
import type { Stores } from '../database/stores';
import { countRows, readAllRowsJson, readAllRowsPacked } from '../database/whole_stores';
import { PREF_LAST_APP_OPENED_DATE_INT, PREF_THEME } from '../model/preference_keys';
import { getInt } from '../platform/preferences';

/** The store of each table a backup holds. */
export function storesByName(stores: Stores): Readonly<Record<StoreName, StoreBase>> {
  return {
    duas: stores.daily,
    all_time_duas: stores.allTime,
    challenges: stores.challenges,
    challenge_days: stores.challengeDays,
    stats: stores.history,
  };
}

export async function readPreferences(): Promise<BackupPreferences> {
  return {
    theme: await getInt(PREF_THEME),
    lastAppOpenedDateInt: await getInt(PREF_LAST_APP_OPENED_DATE_INT),
  };
}

/** Every row of the five stores, as the text that goes into a backup file. */
export async function readDeviceTables(
  stores: Stores,
  onStore: (name: StoreName) => void = () => undefined,
): Promise<Record<StoreName, TableText>> {
  const byName = storesByName(stores);
  const tables = {} as Record<StoreName, TableText>;
  for (const name of STORE_NAMES) {
    onStore(name);
    const { columnNames } = BACKUP_TABLES[name];
    tables[name] = {
      columns: columnNames,
      ...(await readAllRowsJson(byName[name], columnNames)),
    };
  }
  return tables;
}

/** Every row of the five stores, packed to cross to the worker that merges them. */
export async function readDeviceRows(stores: Stores): Promise<Record<StoreName, PackedTable>> {
  const byName = storesByName(stores);
  const tables = {} as Record<StoreName, PackedTable>;
  for (const name of STORE_NAMES) {
    const { columnNames } = BACKUP_TABLES[name];
    tables[name] = {
      columns: columnNames,
      rows: await readAllRowsPacked(byName[name], columnNames),
    };
  }
  return tables;
}

/** How many rows the five stores hold together. */
export async function countDeviceRows(stores: Stores): Promise<number> {
  const byName = storesByName(stores);
  let rows = 0;
  for (const name of STORE_NAMES) rows += await countRows(byName[name]);
  return rows;
}

/** When the restore was made that "Undo restore" would take back; null when there is none. */
export async function lastRestoreTime(stores: Stores): Promise<number | null> {
  return (await stores.safetyCopy.current())?.madeDateInt ?? null;
}
