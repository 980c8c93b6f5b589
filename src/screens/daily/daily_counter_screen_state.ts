import { DailyDuasDBHelper } from '../../database/daily_dua_db_helper';
import type { DuaModel } from '../../model/dua_model';
import { now } from '../../platform/clock';
import { CounterState, startWrite, type CounterDeps, type Phrase } from '../counter/counter_state';

/** Counts one daily phrase: its count of the current day, `tempCount`. */
export class _DailyCounterScreenState extends CounterState {
  readonly resetMessage = 'Are you sure you want to reset the count?';

  constructor(
    readonly dua: DuaModel,
    deps: CounterDeps,
  ) {
    super(deps);
  }

  incrementTempAndTodaysTotalCount(): void {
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
    this.dua.lastIncrementedDateInt = now();
    startWrite(DailyDuasDBHelper.instance.updateDua(this.dua));
  }

  protected recordReset(): Promise<void> {
    this.dua.tempCount = 0;
    return DailyDuasDBHelper.instance.updateDua(this.dua);
  }

  protected recordEdit(value: number): Promise<void> {
    this.dua.tempCount = value;
    return DailyDuasDBHelper.instance.updateDua(this.dua);
  }

  protected reloadOnBack(): Promise<void> {
    return this.appController.setDailyDuasList();
  }
}
