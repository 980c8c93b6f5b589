// The reminder, on the home screen, that the counts live only on this device: due once 30 days
// have passed without a backup the platform confirmed, counted from the first start that had the
// reminder; once hidden (or answered with "Back up"), not due again for 30 days.
import type { ChangeFeed } from './change_feed';
import type { DayChange } from './days';
import { Observable, type ReadonlyObservable } from '../helpers/observable';
import {
  PREF_BACKUP_REMINDER_FROM,
  PREF_BACKUP_REMINDER_HIDDEN,
  PREF_LAST_BACKUP_DATE_INT,
} from '../model/preference_keys';
import { now } from '../platform/clock';
import { debugLog, startUnawaited } from '../platform/debug_log';
import { getInt, setInt } from '../platform/preferences';

/** A reminder at most once in so long, and never before a backup is so old. */
const REMINDER_INTERVAL_MS = 30 * 24 * 60 * 60 * 1000;

export class BackupReminder {
  private readonly current = new Observable<boolean>(false);
  /** The times the interval is counted from; before `load`, none, and no reminder. */
  private from: number | null = null;
  private lastBackup: number | null = null;
  private hidden: number | null = null;

  constructor(feed: ChangeFeed, days: DayChange) {
    feed.listen((change) => {
      if (change.kind !== 'preference' || change.key !== PREF_LAST_BACKUP_DATE_INT) return;
      if (typeof change.value === 'number') this.lastBackup = change.value;
      this.reckon();
    });
    // An app left open for days reminds on the day the interval is over.
    days.onNewDay(() => this.reckon());
  }

  /** Whether the home screen shows the reminder. */
  get due(): ReadonlyObservable<boolean> {
    return this.current;
  }

  /** Reads the times; a first start sets the one the interval counts from. Times that cannot
   *  be read or written leave the reminder away: it never stands in the way of a start. */
  async load(): Promise<void> {
    try {
      const [from, lastBackup, hidden] = await Promise.all([
        getInt(PREF_BACKUP_REMINDER_FROM),
        getInt(PREF_LAST_BACKUP_DATE_INT),
        getInt(PREF_BACKUP_REMINDER_HIDDEN),
      ]);
      if (from === null) await setInt(PREF_BACKUP_REMINDER_FROM, now());
      this.from = from ?? now();
      this.lastBackup = lastBackup;
      this.hidden = hidden;
      this.reckon();
    } catch (error) {
      debugLog('=> Exception: ', error);
    }
  }

  /** Hides the reminder for the next 30 days. */
  hide(): void {
    const time = now();
    this.hidden = time;
    this.reckon();
    startUnawaited(setInt(PREF_BACKUP_REMINDER_HIDDEN, time));
  }

  private reckon(): void {
    if (this.from === null) return;
    const latest = Math.max(this.from, this.lastBackup ?? -Infinity, this.hidden ?? -Infinity);
    this.current.value = now() - latest >= REMINDER_INTERVAL_MS;
  }
}
