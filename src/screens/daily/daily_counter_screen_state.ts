import { countDayOf } from '../../helpers/daily_rollover';
import { t } from '../../i18n/i18n';
import type { CounterDeps } from '../counter/counter_state';
import { DuaCounterState } from '../counter/dua_counter_state';

/** Counts one daily phrase: its count of the current day, `tempCount`. A new day's rollover
 *  clears the phrase: the screen then counts the new day from 0. */
export class DailyCounterScreenState extends DuaCounterState {
  constructor(id: number, deps: CounterDeps) {
    super(deps.data.phrases.daily, id, deps);
  }

  get resetMessage(): string {
    return t('counter.resetQuestion');
  }

  /** The date of its count, or today for a phrase not counted since its last clear. */
  protected override countDay(): number {
    return countDayOf(this.dua, null) ?? this.deps.data.days.today();
  }
}
