import { DailyDuasDBHelper } from '../../database/daily_dua_db_helper';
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
