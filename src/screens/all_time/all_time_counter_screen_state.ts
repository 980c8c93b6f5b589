import { Observable } from '../../helpers/observable';
import { t } from '../../i18n/i18n';
import type { CounterDeps } from '../counter/counter_state';
import { DuaCounterState } from '../counter/dua_counter_state';

/** Counts one all-time phrase: its current run `tempCount`, and its running total
 *  `countSinceCreation`, which a reset leaves alone. */
export class AllTimeCounterScreenState extends DuaCounterState {
  /** The running total as the screen shows it: it moves with the count, at once on a tap and
   *  once its write has succeeded on an edit. */
  override readonly total = new Observable(0);

  constructor(id: number, deps: CounterDeps) {
    super(deps.data.phrases.allTime, id, deps);
  }

  get resetMessage(): string {
    return t('counter.resetAllTimeQuestion');
  }

  override open(): void {
    super.open();
    this.counted();
  }

  protected override counted(): void {
    this.total.value = this.dua.countSinceCreation;
  }
}
