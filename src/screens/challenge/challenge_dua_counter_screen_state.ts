import { ChallengeDaysDBHelper } from '../../database/challenge_days_db_helper';
import type { ChallengeDayModel } from '../../model/challenge_day_model';
import { CounterState, type CounterDeps, type Phrase } from '../counter/counter_state';
import { t } from '../../i18n/i18n';
import { startUnawaited } from '../../platform/debug_log';

/** Counts one day of a challenge towards its required count. Whether the day is done is judged
 *  by the days screen from the stored count. */
export class ChallengeDuaCounterScreenState extends CounterState {
  get resetMessage(): string {
    return t('counter.resetQuestion');
  }

  constructor(
    readonly day: ChallengeDayModel,
    private readonly text: Phrase,
    deps: CounterDeps,
  ) {
    super(deps);
  }

  incrementCurrentCount(): void {
    this.countTap();
  }

  phrase(): Phrase {
    return this.text;
  }

  protected recordCount(): number {
    return this.day.currentCount;
  }

  protected recordTarget(): number {
    return this.day.requiredCount;
  }

  protected recordTap(count: number): void {
    this.day.currentCount = count;
    startUnawaited(ChallengeDaysDBHelper.instance.updateChallengeDay(this.day));
  }

  protected recordReset(): Promise<void> {
    this.day.currentCount = 0;
    return ChallengeDaysDBHelper.instance.updateChallengeDay(this.day);
  }

  protected recordEdit(value: number): Promise<void> {
    this.day.currentCount = value;
    return ChallengeDaysDBHelper.instance.updateChallengeDay(this.day);
  }

  /** The days screen rebuilds its days itself, however this screen was left. */
  protected reloadOnBack(): Promise<void> {
    return Promise.resolve();
  }
}
