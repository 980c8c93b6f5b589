// The writes of a restore and of its undo, which make the stores hold whole tables at once: the
// restored rows in one commit with a copy of what was there, or that copy brought back, and on a
// device that syncs the mark that sync is to compare everything; then the preferences of the data
// written.
import type { BackupPreferences } from '../backup/backup_file';
import { BACKUP_TABLES } from '../backup/backup_tables';
import { STORE_NAMES } from '../backup/backup_file';
import { storesByName } from '../backup/device_data';
import type { RestoreWrites } from '../backup/restore';
import { SafetyCopyModel } from '../database/safety_copy_store';
import type { Stores } from '../database/stores';
import { bringBackSafetyCopy, replaceStores } from '../database/whole_stores';
import { PREF_LAST_APP_OPENED_DATE_INT, PREF_THEME } from '../model/preference_keys';
import { now } from '../platform/clock';
import { setInt } from '../platform/preferences';

async function writePreferences(preferences: BackupPreferences): Promise<void> {
  if (preferences.theme !== null) await setInt(PREF_THEME, preferences.theme);
  if (preferences.lastAppOpenedDateInt !== null) {
    await setInt(PREF_LAST_APP_OPENED_DATE_INT, preferences.lastAppOpenedDateInt);
  }
}

/** Makes the stores hold exactly the rows of the restore, in one commit that also keeps what the
 *  changed ones held as the safety copy, with the preferences of before; then the preferences. */
export async function writeRestore(stores: Stores, writes: RestoreWrites): Promise<void> {
  const byName = storesByName(stores);
  await replaceStores(
    stores.safetyCopy,
    STORE_NAMES.map((name) => ({ store: byName[name], ...writes.tables[name] })),
    new SafetyCopyModel({ madeDateInt: now(), ...writes.before }),
    await stores.syncState.fullCheckWrites(),
  );
  await writePreferences(writes.after);
}

/** Brings back what the stores held before the last restore; false when there is nothing to
 *  bring back. A copy kept on an earlier day has that day's counts on its phrases: the data layer
 *  reads the stores again and rolls them over. */
export async function undoLastRestore(stores: Stores): Promise<boolean> {
  const byName = storesByName(stores);
  const copy = await bringBackSafetyCopy(
    stores.safetyCopy,
    STORE_NAMES.map((name) => ({ store: byName[name], columns: BACKUP_TABLES[name].columnNames })),
    await stores.syncState.fullCheckWrites(),
  );
  if (!copy) return false;
  await writePreferences({ theme: copy.theme, lastAppOpenedDateInt: copy.lastAppOpenedDateInt });
  return true;
}
