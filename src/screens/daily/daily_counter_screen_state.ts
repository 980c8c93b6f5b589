import { DailyDuasDBHelper } from '../../database/daily_dua_db_helper';
import { DuaCounterState } from '../counter/dua_counter_state';

/** Counts one daily phrase: its count of the current day, `tempCount`. */
export class DailyCounterScreenState extends DuaCounterState {
  readonly resetMessage = 'Are you sure you want to reset the count?';

  protected get store() {
    return DailyDuasDBHelper.instance;
  }

  incrementTempAndTodaysTotalCount(): void {
    this.countTap();
  }

  protected reloadOnBack(): Promise<void> {
    return this.appController.setDailyDuasList();
  }
}
