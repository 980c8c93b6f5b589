import { AllTimeDuasDBHelper } from '../../database/all_time_dua_db_helper';
import type { DuaModel } from '../../model/dua_model';
import { now } from '../../platform/clock';
import { CounterState, startWrite, type CounterDeps, type Phrase } from '../counter/counter_state';

/** Counts one all-time phrase: its current run `tempCount`, and its running total
 *  `countSinceCreation`, which a reset leaves alone. */
export class _AllTimeCounterScreenState extends CounterState {
  readonly resetMessage =
    'Are you sure you want to reset the count? It resets your progress but your history remains.';

  constructor(
    readonly dua: DuaModel,
    deps: CounterDeps,
  ) {
    super(deps);
  }

  incrementCount(): void {
    this.countTap();
  }

  phrase(): Phrase {
    return { dua: this.dua.dua ?? '', duaArabic: this.dua.duaArabic };
  }

  protected recordCount(): number {
    return this.dua.tempCount ?? 0;
  }

  protected recordTarget(): number {
    return this.dua.targetCount ?? 0;
  }

  protected recordTap(count: number): void {
    this.dua.tempCount = count;
    this.dua.countSinceCreation = (this.dua.countSinceCreation ?? 0) + 1;
    this.dua.lastIncrementedDateInt = now();
    startWrite(AllTimeDuasDBHelper.instance.updateDua(this.dua));
  }

  protected recordReset(): Promise<void> {
    this.dua.tempCount = 0;
    return AllTimeDuasDBHelper.instance.updateDua(this.dua);
  }

  /** Raising the count adds the difference to the total, lowering it takes it off. */
  protected recordEdit(value: number, previous: number): Promise<void> {
    this.dua.tempCount = value;
    this.dua.countSinceCreation = (this.dua.countSinceCreation ?? 0) + (value - previous);
    return AllTimeDuasDBHelper.instance.updateDua(this.dua);
  }

  protected reloadOnBack(): Promise<void> {
    return this.appController.setAllTimeDuasList();
  }
}
