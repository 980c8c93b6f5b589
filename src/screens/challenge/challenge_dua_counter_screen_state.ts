import { ChallengeDaysDBHelper } from '../../database/challenge_days_db_helper';
import type { ChallengeDayModel } from '../../model/challenge_day_model';
import { CounterState, type CounterDeps, type Phrase } from '../counter/counter_state';
import { t } from '../../i18n/i18n';
import { dateKeyOfMidnight } from '../../platform/clock';
import { debugLog, startUnawaited } from '../../platform/debug_log';

/** The day that follows one whose date is over, for the counter to go on with: stored once
 *  `stored` has settled. */
export interface NextDay {
  readonly day: ChallengeDayModel;
  readonly stored: Promise<void>;
}

/** Gives the day to go on with once the date of `ended` is over; null when the challenge does
 *  not go on today (the day's requirement was not met, or it was the last). */
export type DayAfter = (ended: ChallengeDayModel) => NextDay | null;

/** Counts one day of a challenge towards its required count. Whether the day is done is judged
 *  by the days screen from the stored count. */
export class ChallengeDuaCounterScreenState extends CounterState {
  private entry: ChallengeDayModel;
  /** The first opening of the day counted, while it is under way. */
  private storing: Promise<void> | null = null;

  get resetMessage(): string {
    return t('counter.resetQuestion');
  }

  constructor(
    day: ChallengeDayModel,
    private readonly text: Phrase,
    deps: CounterDeps,
    private readonly dayAfter: DayAfter = () => null,
  ) {
    super(deps);
    this.entry = day;
  }

  /** The day counted: the one the screen was opened for, then each day it goes on to. */
  get day(): ChallengeDayModel {
    return this.entry;
  }

  incrementCurrentCount(): void {
    this.countTap();
  }

  phrase(): Phrase {
    return this.text;
  }

  protected recordCount(): number {
    return this.day.currentCount;
  }

  protected recordTarget(): number {
    return this.day.requiredCount;
  }

  protected override countDay(): number | null {
    return this.day.dueDateInt === null ? null : dateKeyOfMidnight(this.day.dueDateInt);
  }

  /** Past midnight the day counted is over: the counter goes on with today's day, from 0, while
   *  the challenge goes on; otherwise it closes, and the days screen shows how the challenge
   *  stands. */
  protected override moveToDay(): boolean {
    const next = this.dayAfter(this.day);
    if (!next) return false;
    this.entry = next.day;
    const storing = next.stored.then(
      () => undefined,
      // A day that cannot be stored cannot be counted: as when it is opened from the days.
      (error: unknown) => {
        debugLog('=> Exception: ', error);
        this.stopCounting();
        throw error;
      },
    );
    this.storing = storing;
    storing
      .finally(() => {
        if (this.storing === storing) this.storing = null;
      })
      .catch(() => undefined);
    return true;
  }

  protected recordTap(count: number): void {
    this.day.currentCount = count;
    startUnawaited(this.write());
  }

  protected recordReset(): Promise<void> {
    this.day.currentCount = 0;
    return this.write();
  }

  protected recordEdit(value: number): Promise<void> {
    this.day.currentCount = value;
    return this.write();
  }

  /** Once the day is stored, if its first opening is under way; else at once, in order with
   *  the other writes and reads. */
  private write(): Promise<void> {
    const day = this.day;
    const write = () => ChallengeDaysDBHelper.instance.updateChallengeDay(day);
    return this.storing ? this.storing.then(write) : write();
  }

  /** The days screen rebuilds its days itself, however this screen was left. */
  protected reloadOnBack(): Promise<void> {
    return Promise.resolve();
  }
}
