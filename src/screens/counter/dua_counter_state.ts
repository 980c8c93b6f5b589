// What the daily and the all-time counter share: a phrase record counted in `tempCount`, with the
// time of its last tap, written back to its own store.
import { CounterState, type CounterDeps, type Phrase } from './counter_state';
import { startUnawaited } from '../../platform/debug_log';
import type { DuaStore } from '../../database/dua_store';
import type { DuaModel } from '../../model/dua_model';
import { dateKeyOf, now } from '../../platform/clock';

export abstract class DuaCounterState extends CounterState {
  private record: DuaModel;

  constructor(dua: DuaModel, deps: CounterDeps) {
    super(deps);
    this.record = dua;
  }

  /** The record the screen counts: the very one the controller's list holds. */
  get dua(): DuaModel {
    return this.record;
  }

  protected abstract get store(): DuaStore;
  /** The controller's list the record belongs to. */
  protected abstract listed(): readonly DuaModel[];

  phrase(): Phrase {
    return { dua: this.dua.dua ?? '', duaArabic: this.dua.duaArabic };
  }

  protected recordCount(): number {
    return this.dua.tempCount;
  }

  protected recordTarget(): number {
    return this.dua.targetCount;
  }

  protected recordTap(count: number): void {
    this.dua.tempCount = count;
    this.markCounted();
    startUnawaited(this.write());
  }

  /** The count is of now: its time and the calendar date it was made on. */
  protected markCounted(): void {
    const time = now();
    this.dua.lastIncrementedDateInt = time;
    this.dua.lastIncrementedDateKey = dateKeyOf(time);
  }

  protected recordReset(): Promise<void> {
    this.dua.tempCount = 0;
    return this.write();
  }

  protected recordEdit(value: number, _previous: number): Promise<void> {
    this.dua.tempCount = value;
    return this.write();
  }

  /** After the rollover of a new day, if one is under way, so that it reads the count of the day
   *  before. */
  private write(): Promise<void> {
    return this.appController.days.afterRollover(() => this.store.updateDua(this.dua));
  }

  protected override rebind(): void {
    const copy = this.listed().find((dua) => dua.id === this.dua.id);
    if (!copy || copy === this.dua) return;
    // The screen's record holds every count made on it, also those after the copy was read.
    const { tempCount, todaysSavedCount, countSinceCreation } = this.dua;
    const { lastIncrementedDateInt, lastIncrementedDateKey } = this.dua;
    Object.assign(copy, {
      tempCount,
      todaysSavedCount,
      countSinceCreation,
      lastIncrementedDateInt,
      lastIncrementedDateKey,
    });
    this.record = copy;
  }
}
