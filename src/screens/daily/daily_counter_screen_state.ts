import { DailyDuasDBHelper } from '../../database/daily_dua_db_helper';
import { CLEARED_COUNTS, countDayOf, rollsOver } from '../../helpers/daily_rollover';
import { t } from '../../i18n/i18n';
import { DuaCounterState } from '../counter/dua_counter_state';

/** Counts one daily phrase: its count of the current day, `tempCount`. */
export class DailyCounterScreenState extends DuaCounterState {
  get resetMessage(): string {
    return t('counter.resetQuestion');
  }

  protected get store() {
    return DailyDuasDBHelper.instance;
  }

  protected listed() {
    return this.appController.dailyDuasList;
  }

  /** The date of its count, or today for a phrase not counted since its last clear. */
  protected override countDay(): number {
    return countDayOf(this.dua, null) ?? this.appController.days.today();
  }

  /** A count of a day that is over is filed by that day's rollover, which clears the phrase: so
   *  does the screen, for the new day to start from 0. */
  protected override moveToDay(today: number): boolean {
    if (rollsOver(this.dua, today, null)) Object.assign(this.dua, CLEARED_COUNTS);
    return true;
  }

  incrementTempAndTodaysTotalCount(): void {
    this.countTap();
  }

  /** An edited count is the day's count as much as a tapped one: it is of today, so that the
   *  rollover files it under today and clears it tomorrow. */
  protected override recordEdit(value: number, previous: number): Promise<void> {
    this.markCounted();
    return super.recordEdit(value, previous);
  }

  protected reloadOnBack(): Promise<void> {
    return this.appController.setDailyDuasList();
  }
}
