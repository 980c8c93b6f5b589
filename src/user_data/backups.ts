// Backing up and restoring, for the Settings screen: the task under way and its progress, the
// time of the last backup, and whether a restore can be undone. One task at a time: a press while
// one runs does nothing. A restore and its undo write the stores whole; once they have, the
// change feed hears of it and every snapshot is read again.
import type { ChangeFeed } from './change_feed';
import type { Stores } from '../database/stores';
import { Observable, type ReadonlyObservable } from '../helpers/observable';
import { undoLastRestore, writeRestore } from './whole_store_writes';
import { BACKUP_MEDIA_TYPE, backupFileName } from '../backup/backup_file';
import { countDeviceRows, lastRestoreTime } from '../backup/device_data';
import {
  endRestore,
  makeBackup,
  prepareRestore,
  readBackup,
  restoreWrites,
  type BackupPreview,
  type ProgressListener,
  type ProgressStep,
  type RestoreMode,
} from '../backup/restore';
import { PREF_LAST_BACKUP_DATE_INT } from '../model/preference_keys';
import { now } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import type { PickedFile, SaveOutcome } from '../platform/files';
import { platform } from '../platform/platform';
import { getInt, setInt } from '../platform/preferences';

export type BackupTaskKind = 'backup' | 'check' | 'restore' | 'undo';

export interface BackupTask {
  readonly kind: BackupTaskKind;
  /** The step under way; null before the first. */
  readonly step: ProgressStep | null;
  /** How far it has come, 0 to 1; null while that is not known. */
  readonly done: number | null;
  /** Known to take long (a large file): its progress shows at once, not after a moment, for
   *  the reading of a large file keeps the screen from drawing for a while. */
  readonly large: boolean;
}

/** A file this large takes well over the moment after which progress shows. */
const LARGE_FILE_BYTES = 1024 * 1024;
/** So many rows take well over that moment to write or to read. */
const LARGE_RESTORE_ROWS = 20_000;

/** A file that cannot be restored leaves nothing held. */
function refused(error: unknown): never {
  endRestore();
  throw error;
}

export interface BackupState {
  readonly task: BackupTask | null;
  /** When the last backup was saved or shared, as the platform confirmed. */
  readonly lastBackupDateInt: number | null;
  /** When the restore was made that can be undone; null when none can. */
  readonly lastRestoreDateInt: number | null;
}

export interface BackupsDeps {
  readonly stores: Stores;
  readonly feed: ChangeFeed;
  /** Reads every snapshot again, after the stores were written whole. */
  reload(): Promise<void>;
}

export class Backups {
  private readonly current = new Observable<BackupState>({
    task: null,
    lastBackupDateInt: null,
    lastRestoreDateInt: null,
  });

  constructor(private readonly deps: BackupsDeps) {}

  get state(): ReadonlyObservable<BackupState> {
    return this.current;
  }

  async load(): Promise<void> {
    const lastBackupDateInt = await getInt(PREF_LAST_BACKUP_DATE_INT);
    const lastRestoreDateInt = await lastRestoreTime(this.deps.stores);
    this.update({ lastBackupDateInt, lastRestoreDateInt });
  }

  get busy(): boolean {
    return this.current.value.task !== null;
  }

  /** Whether a backup can be handed to the share sheet as well as saved. */
  canShare(): boolean {
    return platform().files.canShare();
  }

  /** Saves (or shares) a backup of everything, and tells where it went; null when busy, or when
   *  the user closed the picker or the sheet without a choice. Only a save or share the
   *  platform confirms counts as the last backup: a download may yet be refused by the browser. */
  backUp(via: 'save' | 'share' = 'save'): Promise<SaveOutcome | null> {
    return this.run('backup', null, async (progress, markLarge) => {
      const { files } = platform();
      const time = now();
      const target =
        via === 'save' ? await files.saveTarget(backupFileName(time), BACKUP_MEDIA_TYPE) : null;
      if (via === 'save' && !target) return null;
      if ((await countDeviceRows(this.deps.stores)) > LARGE_RESTORE_ROWS) markLarge();
      const file = await makeBackup(this.deps.stores, progress, time);
      const outcome = target ? await target.write(file.parts) : await files.share(file);
      if (outcome && outcome.how !== 'downloaded') await this.recordBackup(now());
      return outcome;
    });
  }

  private async recordBackup(time: number): Promise<void> {
    this.update({ lastBackupDateInt: time });
    await setInt(PREF_LAST_BACKUP_DATE_INT, time);
    this.deps.feed.publish({ kind: 'preference', key: PREF_LAST_BACKUP_DATE_INT, value: time });
  }

  /** The system's file chooser, for a file to restore from. */
  async pickBackupFile(): Promise<PickedFile | null> {
    prepareRestore();
    const picked = await platform().files.pick('application/json,.json');
    if (!picked) endRestore();
    return picked;
  }

  /** The file checked last is not to be restored: what held it lets it go. */
  closeBackupFile(): void {
    endRestore();
  }

  /** Reads and checks the whole file; throws a BackupRefusal for one that cannot be restored,
   *  null when busy. */
  check(file: PickedFile): Promise<BackupPreview | null> {
    return this.run('check', null, (progress) => readBackup(file, progress).catch(refused), {
      large: file.size > LARGE_FILE_BYTES,
    });
  }

  /** Restores a checked file; the lists and statistics show the result at once. False when
   *  busy. */
  restore(file: BackupPreview, mode: RestoreMode): Promise<boolean> {
    return this.run(
      'restore',
      false,
      async (progress) => {
        try {
          const writes = await restoreWrites(this.deps.stores, file, mode, progress);
          await writeRestore(this.deps.stores, writes);
          progress({ step: 'done' }, 1);
          this.deps.feed.publish({ kind: 'restore', how: mode });
        } finally {
          endRestore();
          await this.afterChange();
        }
        return true;
      },
      { large: file.rows > LARGE_RESTORE_ROWS },
    );
  }

  /** Brings back the data of before the last restore. False when busy or there is none. */
  undoRestore(): Promise<boolean> {
    return this.run('undo', false, async (progress) => {
      progress({ step: 'bringBack' }, null);
      try {
        const undone = await undoLastRestore(this.deps.stores);
        if (undone) this.deps.feed.publish({ kind: 'restore', how: 'undo' });
        return undone;
      } finally {
        await this.afterChange();
      }
    });
  }

  private async run<T>(
    kind: BackupTaskKind,
    whenBusy: T,
    work: (progress: ProgressListener, markLarge: () => void) => Promise<T>,
    { large: knownLarge = false } = {},
  ): Promise<T> {
    if (this.busy) return whenBusy;
    let large = knownLarge;
    this.update({ task: { kind, step: null, done: null, large } });
    const update: ProgressListener = (step, done) => {
      this.update({ task: { kind, step, done, large } });
    };
    try {
      return await work(update, () => {
        large = true;
        const { task } = this.current.value;
        this.update({ task: task && { ...task, large } });
      });
    } finally {
      this.update({ task: null });
    }
  }

  private update(change: Partial<BackupState>): void {
    this.current.value = Object.freeze({ ...this.current.value, ...change });
  }

  /** Whatever the stores hold now, the screens show. */
  private async afterChange(): Promise<void> {
    const { lastRestoreDateInt } = this.current.value;
    const restored = await lastRestoreTime(this.deps.stores).catch(() => lastRestoreDateInt);
    this.update({ lastRestoreDateInt: restored });
    await this.deps.reload().catch((error: unknown) => debugLog('=> ', error));
  }
}
