// What the daily and the all-time counter share: a phrase record counted in `tempCount`, with the
// time of its last tap, written back to its own store.
import { CounterState, type CounterDeps, type Phrase } from './counter_state';
import { startUnawaited } from '../../platform/debug_log';
import type { DuaStore } from '../../database/dua_store';
import type { DuaModel } from '../../model/dua_model';
import { dateKeyOf, now } from '../../platform/clock';

export abstract class DuaCounterState extends CounterState {
  constructor(
    readonly dua: DuaModel,
    deps: CounterDeps,
  ) {
    super(deps);
  }

  protected abstract get store(): DuaStore;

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
    startUnawaited(this.store.updateDua(this.dua));
  }

  /** The count is of now: its time and the calendar date it was made on. */
  protected markCounted(): void {
    const time = now();
    this.dua.lastIncrementedDateInt = time;
    this.dua.lastIncrementedDateKey = dateKeyOf(time);
  }

  protected recordReset(): Promise<void> {
    this.dua.tempCount = 0;
    return this.store.updateDua(this.dua);
  }

  protected recordEdit(value: number, _previous: number): Promise<void> {
    this.dua.tempCount = value;
    return this.store.updateDua(this.dua);
  }
}
