import { AllTimeDuasDBHelper } from '../../database/all_time_dua_db_helper';
import { t } from '../../i18n/i18n';
import { Observable } from '../../platform/listenable';
import { MAX_COUNT } from '../counter/counter_state';
import { DuaCounterState } from '../counter/dua_counter_state';

/** Counts one all-time phrase: its current run `tempCount`, and its running total
 *  `countSinceCreation`, which a reset leaves alone. */
export class AllTimeCounterScreenState extends DuaCounterState {
  /** The running total as the screen shows it: it moves with the count, at once on a tap and
   *  once its write has succeeded on an edit. */
  override readonly total = new Observable(0);

  get resetMessage(): string {
    return t('counter.resetAllTimeQuestion');
  }

  protected get store() {
    return AllTimeDuasDBHelper.instance;
  }

  incrementCount(): void {
    this.countTap();
  }

  override open(): void {
    super.open();
    this.total.value = this.dua.countSinceCreation;
  }

  protected override recordTap(count: number): void {
    this.dua.countSinceCreation += 1;
    super.recordTap(count);
    this.total.value = this.dua.countSinceCreation;
  }

  /** The total since creation must stay a number we can hold exactly. */
  protected override canTake(value: number, previous: number): boolean {
    return this.dua.countSinceCreation + (value - previous) <= MAX_COUNT;
  }

  /** Raising the count adds the difference to the total, lowering it takes it off. */
  protected override async recordEdit(value: number, previous: number): Promise<void> {
    this.dua.countSinceCreation += value - previous;
    await super.recordEdit(value, previous);
    this.total.value = this.dua.countSinceCreation;
  }

  protected reloadOnBack(): Promise<void> {
    return this.appController.setAllTimeDuasList();
  }
}
