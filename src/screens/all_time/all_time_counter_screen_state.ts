import { AllTimeDuasDBHelper } from '../../database/all_time_dua_db_helper';
import { t } from '../../i18n/i18n';
import { MAX_COUNT } from '../counter/counter_state';
import { DuaCounterState } from '../counter/dua_counter_state';

/** Counts one all-time phrase: its current run `tempCount`, and its running total
 *  `countSinceCreation`, which a reset leaves alone. */
export class AllTimeCounterScreenState extends DuaCounterState {
  get resetMessage(): string {
    return t('counter.resetAllTimeQuestion');
  }

  protected get store() {
    return AllTimeDuasDBHelper.instance;
  }

  protected listed() {
    return this.appController.allTimeDuasList;
  }

  incrementCount(): void {
    this.countTap();
  }

  protected override recordTap(count: number): void {
    this.dua.countSinceCreation += 1;
    super.recordTap(count);
  }

  /** The total since creation must stay a number we can hold exactly. */
  protected override canTake(value: number, previous: number): boolean {
    return this.dua.countSinceCreation + (value - previous) <= MAX_COUNT;
  }

  /** Raising the count adds the difference to the total, lowering it takes it off. */
  protected override recordEdit(value: number, previous: number): Promise<void> {
    this.dua.countSinceCreation += value - previous;
    return super.recordEdit(value, previous);
  }

  protected reloadOnBack(): Promise<void> {
    return this.appController.setAllTimeDuasList();
  }
}
