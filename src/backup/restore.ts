// Backing up and restoring, step by step: what the Settings screen runs.
import {
  BackupRefusal,
  MAX_BACKUP_BYTES,
  BACKUP_MEDIA_TYPE,
  backupFileName,
  backupFileParts,
  parseBackupFile,
  type BackupFile,
  type StoreName,
} from './backup_file';
import { mergeBackups, rollOver } from './backup_merge';
import { tableSpecs } from './backup_tables';
import { readDeviceData, readDeviceTables, readPreferences, writeDeviceData } from './device_data';
import { dateKeyOf, now, today } from '../platform/clock';
import type { OutgoingFile, PickedFile } from '../platform/files';

export type RestoreMode = 'merge' | 'replace';

/** The step under way, for a progress indicator: a text and how far the whole has come (0 to
 *  1), or null while that is not known. */
export type ProgressListener = (step: string, done: number | null) => void;

const ignore: ProgressListener = () => undefined;

const STORE_LABELS: Record<StoreName, string> = {
  duas: 'the daily phrases',
  all_time_duas: 'the all-time phrases',
  challenges: 'the challenges',
  challenge_days: 'the challenge days',
  stats: 'the history',
};

/** Lets the screen draw (a frame) between long steps. */
const breathe = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The backup file of everything on the device now. */
export async function makeBackup(progress: ProgressListener = ignore): Promise<OutgoingFile> {
  const tables = await readDeviceTables((name) => progress(`Reading ${STORE_LABELS[name]}`, null));
  const preferences = await readPreferences();
  progress('Writing the file', 0.9);
  await breathe();
  const time = now();
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  return {
    name: backupFileName(time),
    type: BACKUP_MEDIA_TYPE,
    parts: backupFileParts(tables, preferences, time, timeZone),
  };
}

/** Reads the whole file and checks it; throws a BackupRefusal for a file it cannot restore. */
export async function readBackup(
  file: PickedFile,
  progress: ProgressListener = ignore,
): Promise<BackupFile> {
  if (file.size > MAX_BACKUP_BYTES) {
    throw new BackupRefusal(
      'tooLarge',
      'This file is larger than 50 MB, more than any Dorimel backup holds.',
    );
  }
  progress('Reading the file', 0);
  let content: string;
  try {
    content = await file.text();
  } catch {
    throw new BackupRefusal('unreadable', 'The file could not be read.');
  }
  progress('Checking the file', 0.3);
  await breathe();
  return parseBackupFile(content, tableSpecs());
}

/** Restores a checked file: merged into the data here, or in its place. The data of now is
 *  kept as the safety copy in the same commit. */
export async function restoreBackup(
  file: BackupFile,
  mode: RestoreMode,
  progress: ProgressListener = ignore,
): Promise<void> {
  const day = dateKeyOf(now());
  progress('Reading your data', 0.4);
  const before = await readPreferences();
  const local = mode === 'merge' ? await readDeviceData() : undefined;
  if (local) {
    progress('Merging', 0.6);
    await breathe();
  }
  const target = local ? mergeBackups(local, file, day) : rollOver(file, day);
  progress('Saving', 0.75);
  await breathe();
  await writeDeviceData(
    {
      tables: target.tables,
      preferences: {
        // A merge keeps this device's theme; a replace takes the file's.
        theme: mode === 'merge' ? before.theme : (file.preferences.theme ?? before.theme),
        // The data is brought to today: today's rollover is done.
        lastAppOpenedDateInt: today(),
      },
    },
    before,
    local,
  );
  progress('Done', 1);
}
