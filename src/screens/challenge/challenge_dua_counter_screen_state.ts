import { CounterState, type CounterDeps, type PhraseText } from '../counter/counter_state';
import { t } from '../../i18n/i18n';
import type { ChallengeDay } from '../../user_data/challenges';
import type { EditOutcome } from '../../user_data/phrases';
import type { ReadonlyObservable } from '../../helpers/observable';
import { dateKeyOfMidnight } from '../../platform/clock';

/** Counts one day of a challenge towards its required count. Whether the day is done is judged
 *  by the days screen from the stored count. */
export class ChallengeDuaCounterScreenState extends CounterState {
  /** The date of the day counted (yyyymmdd): the one the screen was opened for, then each day it
   *  goes on to. */
  private date: number;

  constructor(
    readonly challengeId: number,
    day: ChallengeDay,
    private readonly text: PhraseText,
    deps: CounterDeps,
  ) {
    super(deps);
    this.date = dateKeyOfMidnight(day.dueDateInt ?? 0);
  }

  get resetMessage(): string {
    return t('counter.resetQuestion');
  }

  /** The day counted, as the challenge's day list holds it now. */
  get day(): ChallengeDay {
    const day = this.deps.data.challenges.day(this.challengeId, this.date);
    if (!day) throw new Error(`no day ${this.date} of challenge ${this.challengeId} to count`);
    return day;
  }

  phrase(): PhraseText {
    return this.text;
  }

  protected get published(): ReadonlyObservable<unknown> {
    return this.deps.data.challenges.shown;
  }

  protected recordCount(): number {
    return this.day.currentCount;
  }

  protected recordTarget(): number {
    return this.day.requiredCount;
  }

  protected override countDay(): number {
    return this.date;
  }

  /** Past midnight the day counted is over: the counter goes on with today's day, from 0, while
   *  the challenge goes on; otherwise it closes, and the days screen shows how the challenge
   *  stands. A day that cannot be stored cannot be counted: the counter closes then too. */
  protected override moveToDay(): boolean {
    const next = this.deps.data.challenges.continueAfter(this.challengeId, this.date);
    if (!next) return false;
    this.date = dateKeyOfMidnight(next.day.dueDateInt ?? 0);
    void next.stored.then((stored) => {
      if (!stored) this.stopCounting();
    });
    return true;
  }

  protected recordTap(): number | null {
    return this.deps.data.challenges.count(this.challengeId, this.date);
  }

  protected recordReset(): Promise<boolean> {
    return this.deps.data.challenges.reset(this.challengeId, this.date);
  }

  protected recordEdit(value: number): Promise<EditOutcome> {
    return this.deps.data.challenges.editCount(this.challengeId, this.date, value);
  }
}
