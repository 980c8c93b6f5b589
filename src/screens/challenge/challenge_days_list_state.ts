import type { AppController } from '../../controller/app_controller';
import { buildChallengeDays, classifyDay, hasFailed } from '../../controller/challenge_schedule';
import { ChallengeDaysDBHelper } from '../../database/challenge_days_db_helper';
import { ChallengesDBHelper } from '../../database/challenges_db_helper';
import { restartChallengeWithoutDays } from '../../database/removals';
import type { ChallengeDayModel } from '../../model/challenge_day_model';
import { ChallengeModel } from '../../model/challenge_model';
import { formatCount } from '../../i18n/format';
import { t } from '../../i18n/i18n';
import { today } from '../../platform/clock';
import { debugLog, startUnawaited } from '../../platform/debug_log';
import type { DayAfter, NextDay } from './challenge_dua_counter_screen_state';

/** What the days screen shows and opens. */
export interface ChallengeDaysListDeps {
  appController: AppController;
  /** A transient message with a title. */
  showMessage(title: string, message: string): void;
  /** Shows the "Challenge failed" question; `restart` runs on each press of "restart". */
  showRestartDialog(restart: () => void): void;
  closeDialog(): void;
  /** Shows the counter of the day, which goes on with the day `dayAfter` gives once the date is
   *  over; resolves once it has been closed, however that was done. */
  showCounter(day: ChallengeDayModel, dayAfter: DayAfter): Promise<void>;
}

/** The screen of one challenge: the rules of a tap on a day, the first opening of a day, and the
 *  restart. The days themselves are the controller's. */
export class ChallengeDaysListState {
  /** The date the day list was last built for; a tap after midnight rebuilds it first. */
  private builtFor = today();
  /** A day being opened takes no second tap, so that it is never stored twice. */
  private busy = false;

  constructor(
    readonly challenge: ChallengeModel,
    private readonly deps: ChallengeDaysListDeps,
  ) {}

  get appController(): AppController {
    return this.deps.appController;
  }

  get days(): readonly ChallengeDayModel[] {
    return this.deps.appController.selectedChallengeDays;
  }

  getToday(): number {
    return today();
  }

  hasFailed(): boolean {
    return hasFailed(this.days);
  }

  /** A tap on the card of Day i + 1: locked, then failed, then completed, then open it. */
  async onDayTap(i: number): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (this.builtFor !== this.getToday()) await this.rebuild();
      const entry = this.days[i];
      if (!entry) return;
      const todayMidnight = this.getToday();
      const dayClass = classifyDay(entry, todayMidnight);
      if (dayClass === 'locked') {
        this.deps.showMessage(
          t('challenge.lockedTitle'),
          t('challenge.locked', { day: formatCount(i) }),
        );
      } else if (dayClass === 'missed' || this.hasFailed()) {
        this.openRestartChallengeDialogDialog();
      } else if (dayClass === 'completed') {
        this.deps.showMessage(
          t('challenge.completedTitle'),
          t('challenge.completed', { day: formatCount(i + 1) }),
        );
      } else {
        await this.openDay(i, entry);
      }
    } catch (error) {
      // A failed start or insert leaves the counter unopened, without a message.
      debugLog('=> Exception: ', error);
    } finally {
      this.busy = false;
    }
  }

  /** Stores a day on its first opening, then counts it; the days are rebuilt once the counter
   *  has closed. */
  async openDay(i: number, entry: ChallengeDayModel): Promise<void> {
    if (entry.id === null) await this.firstOpening(i, entry);
    await this.deps.showCounter(entry, (ended) => this.dayAfter(ended));
    this.startRebuild();
  }

  /** Today's day, stored on its first opening, when the day before it, `ended`, met its
   *  requirement: the challenge goes on. Null when `ended` fell short (the challenge failed), was
   *  the last day, or was not yesterday (a day between was missed). */
  dayAfter(ended: ChallengeDayModel): NextDay | null {
    // Laid out anew with the day just counted, so as not to rest on a list being rebuilt.
    const days = buildChallengeDays(this.challenge, [ended]);
    const i = days.indexOf(ended);
    const next = days[i + 1];
    if (i < 0 || ended.missed !== false || next?.dueDateInt !== this.getToday()) return null;
    return { day: next, stored: this.firstOpening(i + 1, next) };
  }

  /** Each new day while the screen is open lays the days out anew, once the lists are read. */
  watchDays(): () => void {
    return this.appController.days.onNewDay((_, refreshed) => {
      void refreshed.then(() => this.rebuild());
    });
  }

  /** Day 1 opened for the first time starts the challenge; every day is stored on its first
   *  opening with the date and requirement it was laid out with. */
  async firstOpening(i: number, entry: ChallengeDayModel): Promise<void> {
    if (i === 0 && this.challenge.challengeStartedDateInt === null) {
      this.challenge.challengeStartedDateInt = this.getToday();
      await ChallengesDBHelper.instance.updateChallenge(this.challenge);
    }
    entry.id = await ChallengeDaysDBHelper.instance.insertChallengeDay(entry);
  }

  openRestartChallengeDialogDialog(): void {
    let state: 'asking' | 'restarting' | 'done' = 'asking';
    this.deps.showRestartDialog(() => {
      // Further presses while the restart runs, or while the dialog closes, do nothing.
      if (state !== 'asking') return;
      state = 'restarting';
      this.resetChallenge()
        .then(() => {
          state = 'done';
          this.deps.closeDialog();
        })
        .catch((error: unknown) => {
          state = 'asking';
          debugLog('=> Exception: ', error);
        });
    });
  }

  /** Back to a challenge not started: no start date, no stored days, in one commit. The record
   *  changes once it has landed. */
  async resetChallenge(): Promise<void> {
    const restarted = Object.assign(new ChallengeModel(), this.challenge, {
      challengeStartedDateInt: null,
    });
    await restartChallengeWithoutDays(restarted);
    this.challenge.challengeStartedDateInt = null;
    await this.deps.appController.setChallengesList();
    await this.rebuild();
  }

  private rebuild(): Promise<void> {
    this.builtFor = this.getToday();
    return this.deps.appController.setSelectedChallengeDays(this.challenge);
  }

  private startRebuild(): void {
    startUnawaited(this.rebuild());
  }
}
