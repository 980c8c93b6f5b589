// Backing up and restoring, step by step: a backup made, a file read and checked, and the rows
// the stores are to hold after its restore; the data layer writes them.
import {
  BackupRefusal,
  MAX_BACKUP_BYTES,
  BACKUP_MEDIA_TYPE,
  backupFileName,
  backupFileParts,
  STORE_NAMES,
  type BackupPreferences,
  type StoreName,
} from './backup_file';
import { readDeviceRows, readDeviceTables, readPreferences } from './device_data';
import {
  RESTORE_CALLS,
  restoreWork,
  type BackupPreview,
  type DeviceTables,
  type RestoreMode,
  type StoreTarget,
} from './restore_work';
import type { Stores } from '../database/stores';
import { dateKeyOf, now, today } from '../platform/clock';
import type { OutgoingFile, PickedFile } from '../platform/files';
import {
  Moved,
  localCalls,
  startRestoreWorker,
  workerCalls,
  type EndableCalls,
} from '../platform/worker_calls';

export type { BackupPreview, RestoreMode } from './restore_work';

/** A step of a backup, a restore or an undo, named by what it does; the screen puts it into
 *  words. */
export type ProgressStep =
  | { readonly step: 'readStore'; readonly store: StoreName }
  | {
      readonly step:
        | 'writeFile'
        | 'readFile'
        | 'checkFile'
        | 'readDevice'
        | 'merge'
        | 'prepare'
        | 'save'
        | 'bringBack'
        | 'done';
    };

/** The step under way, for a progress indicator, and how far the whole has come (0 to 1), or
 *  null while that is not known. */
export type ProgressListener = (step: ProgressStep, done: number | null) => void;

const ignore: ProgressListener = () => undefined;

/** Lets the screen draw (a frame) between long steps. */
const breathe = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The backup file of everything on the device now. */
export async function makeBackup(
  stores: Stores,
  progress: ProgressListener = ignore,
  time = now(),
): Promise<OutgoingFile> {
  const tables = await readDeviceTables(stores, (store) =>
    progress({ step: 'readStore', store }, null),
  );
  const preferences = await readPreferences();
  progress({ step: 'writeFile' }, 0.9);
  await breathe();
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  return {
    name: backupFileName(time),
    type: BACKUP_MEDIA_TYPE,
    parts: backupFileParts(tables, preferences, time, timeZone),
  };
}

/** The worker that reads and merges backups, started when first needed and ended when the
 *  restore is over (it holds a whole file). */
let worker: RestoreCalls | null = null;

type RestoreCalls = EndableCalls<typeof restoreWork>;

function restoreCalls(): RestoreCalls {
  if (!worker) {
    const port = startRestoreWorker();
    worker = port ? workerCalls<typeof restoreWork>(port, RESTORE_CALLS) : localCalls(restoreWork);
  }
  return worker;
}

/** Gets the worker going while the user picks a file. */
export function prepareRestore(): void {
  restoreCalls();
}

/** Lets the checked file go, and the worker that held it. */
export function endRestore(): void {
  worker?.end();
  worker = null;
}

/** Reads the whole file and checks it, away from the page; throws a BackupRefusal for a file it
 *  cannot restore. */
export async function readBackup(
  file: PickedFile,
  progress: ProgressListener = ignore,
): Promise<BackupPreview> {
  if (file.size > MAX_BACKUP_BYTES) {
    throw new BackupRefusal({ reason: 'tooLarge', megabytes: MAX_BACKUP_BYTES / 1024 / 1024 });
  }
  progress({ step: 'readFile' }, 0);
  // A file of the browser's goes to the worker as it is, to be read there.
  let source: Blob | string;
  if (file instanceof Blob) source = file;
  else {
    try {
      source = await file.text();
    } catch {
      throw new BackupRefusal({ reason: 'unreadable' });
    }
  }
  progress({ step: 'checkFile' }, 0.3);
  const answer = await restoreCalls().check(source);
  if ('refused' in answer) throw new BackupRefusal(answer.refused);
  return answer.preview;
}

/** What the restore of a file writes: the rows each store is to hold, the preferences of now,
 *  to be kept with the safety copy, and those of after. */
export interface RestoreWrites {
  readonly tables: Readonly<Record<StoreName, StoreTarget>>;
  readonly before: BackupPreferences;
  readonly after: BackupPreferences;
}

/** What the restore of a checked file is to write: its data merged into the data here, or in its
 *  place, brought to today. */
export async function restoreWrites(
  stores: Stores,
  file: BackupPreview,
  mode: RestoreMode,
  progress: ProgressListener = ignore,
): Promise<RestoreWrites> {
  const day = dateKeyOf(now());
  progress({ step: 'readDevice' }, 0.4);
  const before = await readPreferences();
  let device: Moved<DeviceTables> | null = null;
  if (mode === 'merge') {
    const tables = await readDeviceRows(stores);
    const buffers = STORE_NAMES.map((name) => tables[name].rows.numbers.buffer);
    device = new Moved({ tables, preferences: before }, buffers);
  }
  progress({ step: mode === 'merge' ? 'merge' : 'prepare' }, 0.6);
  const target = await restoreCalls().target(file.id, mode, day, device);
  progress({ step: 'save' }, 0.75);
  return {
    tables: target.tables,
    before,
    after: {
      // A merge keeps this device's theme; a replace takes the file's.
      theme: mode === 'merge' ? before.theme : (target.theme ?? before.theme),
      // The data is brought to today: today's rollover is done.
      lastAppOpenedDateInt: today(),
    },
  };
}
