// The owner of the user's data: the phrases, the challenges, the history and the settings, each
// holding its records, making every write through the stores and publishing its snapshots; the
// day the app is on; and the one change feed every change passes. Built once per process (in
// main.tsx, or by a test), before anything is read.
import { BackupReminder } from './backup_reminder';
import type { Backups, RestoreUnderWay } from './backups';
import { ChangeFeed } from './change_feed';
import { Challenges } from './challenges';
import { DayChange } from './days';
import { History } from './history';
import { LanguageChoice, type LanguageChoiceDeps } from './language_choice';
import { Phrases } from './phrases';
import { ArabicTextSizeChoice, Mute, ThemeChoice } from './preferences';
import { DailyRollover } from './rollover';
import { RestoreTaps } from './restore_taps';
import { SaveFailures, type SaveFailureNotice } from './save_failures';
import { runStartupMaintenance } from './startup';
import { Sync, type SyncDeps } from './sync';
import { removeDailyDua } from '../database/joint_writes';
import { createStores, type Stores } from '../database/stores';
import { platform } from '../platform/platform';

export interface UserDataDeps {
  /** Tells the user of a change that could not be saved. */
  tellSaveFailure(notice: SaveFailureNotice): void;
  /** Calls the listener each time the app is back in view; returns the way to stop. */
  onReturn(listener: () => void): () => void;
  readonly language: LanguageChoiceDeps;
  readonly stores?: Stores;
  /** The network and the key store sync uses, and how often it syncs; the platform's by
   *  default. */
  readonly sync?: Partial<Pick<SyncDeps, 'http' | 'keys' | 'times' | 'timeoutMs'>>;
}

export class UserData {
  readonly feed = new ChangeFeed();
  readonly failures: SaveFailures;
  readonly days: DayChange;
  readonly phrases: Phrases;
  readonly challenges: Challenges;
  readonly history: History;
  readonly theme: ThemeChoice;
  readonly arabicTextSize: ArabicTextSizeChoice;
  readonly language: LanguageChoice;
  readonly mute = new Mute();
  /** Taps made while a restore runs, added onto its result. */
  readonly restoreTaps = new RestoreTaps();
  /** The home screen's reminder to back up. */
  readonly backupReminder: BackupReminder;
  /** Sync with the user's other devices, off until turned on. */
  readonly sync: Sync;
  /** This process's stores: written through the commands above alone. */
  readonly stores: Stores;
  private readonly rollover: DailyRollover;
  private loadedBackups: Backups | null = null;

  constructor(deps: UserDataDeps) {
    const stores = (this.stores = deps.stores ?? createStores());
    const { feed } = this;
    this.failures = new SaveFailures(deps.tellSaveFailure);
    this.days = new DayChange({
      rollOver: () => this.rollover.rollOverNewDay(),
      onReturn: deps.onReturn,
    });
    const shared = { feed, failures: this.failures, days: this.days };
    this.phrases = new Phrases(
      { ...shared, restoreTaps: this.restoreTaps },
      {
        daily: { store: stores.daily, remove: (id) => removeDailyDua(stores, id) },
        allTime: { store: stores.allTime, remove: (id) => stores.allTime.remove(id) },
      },
    );
    this.challenges = new Challenges({ ...shared, stores });
    this.history = new History(
      stores.history,
      (id) => this.phrases.daily.items.value.find((phrase) => phrase.id === id)?.dua ?? '',
    );
    this.rollover = new DailyRollover({
      daily: this.phrases.daily,
      dailyStore: stores.daily,
      history: stores.history,
      feed,
      failures: this.failures,
    });
    this.theme = new ThemeChoice(feed);
    this.arabicTextSize = new ArabicTextSizeChoice(feed);
    this.language = new LanguageChoice(deps.language, feed);
    this.backupReminder = new BackupReminder(feed, this.days);
    this.sync = new Sync(
      () => ({
        stores,
        daily: this.phrases.daily,
        allTime: this.phrases.allTime,
        challenges: this.challenges,
        history: this.history,
        today: () => this.days.today(),
        wholeStoreWrite: () => this.backupTask(),
        onReturn: deps.onReturn,
        http: deps.sync?.http ?? platform().http,
        keys: deps.sync?.keys ?? platform().keys,
        ...(deps.sync?.times ? { times: deps.sync.times } : {}),
        ...(deps.sync?.timeoutMs === undefined ? {} : { timeoutMs: deps.sync.timeoutMs }),
      }),
      feed,
    );
  }

  /** Backing up and restoring; there once `start` has loaded its code. */
  get backups(): Backups {
    if (!this.loadedBackups) throw new Error('the backup is not loaded yet');
    return this.loadedBackups;
  }

  /** The restore or undo under way, if one is: which, and whether its writes were made. */
  restoreUnderWay(): RestoreUnderWay | null {
    return this.loadedBackups?.restoreUnderWay() ?? null;
  }

  /** Makes the stores ready and reads what the screens show: the maintenance of a start, the
   *  lists, and the daily rollover; the days are followed from then on. The backup's code,
   *  which only the Settings screen uses, loads beside it. A failure reaches the caller. */
  async start(): Promise<void> {
    const backups = this.loadBackups();
    // Failures are told below, after the maintenance's.
    backups.catch(() => undefined);
    await runStartupMaintenance(this.stores, this.feed);
    await this.reload();
    this.days.watch();
    // Whether the device syncs is known from the start; its sync runs beside it.
    await this.sync.open();
    await Promise.all([backups, this.backupReminder.load()]);
  }

  /** The lists read again from the stores, and brought to today: after the stores were written
   *  whole. */
  async reload(): Promise<void> {
    await Promise.all([
      this.rollover.load(),
      this.phrases.daily.load(),
      this.phrases.allTime.load(),
      this.challenges.load(),
    ]);
    await this.rollover.rollOverAtStart();
  }

  /** Settles once the backup's task (a restore among them) is over; null when none runs. */
  private backupTask(): Promise<void> | null {
    const backups = this.loadedBackups;
    if (!backups?.busy) return null;
    return new Promise((resolve) => {
      const stop = backups.state.subscribe(() => {
        if (backups.busy) return;
        stop();
        resolve();
      });
    });
  }

  private async loadBackups(): Promise<void> {
    const { Backups } = await import('./backups');
    const backups = new Backups({
      stores: this.stores,
      feed: this.feed,
      taps: this.restoreTaps,
      reload: async () => {
        await Promise.all([this.reload(), this.history.load(), this.theme.load()]);
      },
      addTaps: async (taps) => {
        for (const noted of taps) await this.phrases.list(noted.phrase.list).addTaps(noted);
      },
    });
    await backups.load();
    this.loadedBackups = backups;
  }
}
