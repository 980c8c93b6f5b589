// What the daily and the all-time counter share: a phrase counted in `tempCount`, changed through
// the commands of its list.
import { CounterState, type CounterDeps, type PhraseText } from './counter_state';
import type { ReadonlyObservable } from '../../helpers/observable';
import type { EditOutcome, Phrase, PhraseList } from '../../user_data/phrases';

export abstract class DuaCounterState extends CounterState {
  /** The record as last seen, should it go from the list while the screen is open. */
  private last: Phrase;

  constructor(
    protected readonly list: PhraseList,
    readonly id: number,
    deps: CounterDeps,
  ) {
    super(deps);
    this.last = list.find(id) ?? missing(id);
  }

  /** The record counted, as its list holds it now. */
  get dua(): Phrase {
    this.last = this.list.find(this.id) ?? this.last;
    return this.last;
  }

  phrase(): PhraseText {
    return { dua: this.dua.dua ?? '', duaArabic: this.dua.duaArabic };
  }

  protected get published(): ReadonlyObservable<unknown> {
    return this.list.items;
  }

  protected recordCount(): number {
    return this.dua.tempCount;
  }

  protected recordTarget(): number {
    return this.dua.targetCount;
  }

  protected recordTap(): number | null {
    return this.list.count(this.id)?.tempCount ?? null;
  }

  protected recordReset(): Promise<boolean> {
    return this.list.reset(this.id);
  }

  protected recordEdit(value: number): Promise<EditOutcome> {
    return this.list.editCount(this.id, value);
  }
}

function missing(id: number): never {
  throw new Error(`no phrase ${id} to count`);
}
