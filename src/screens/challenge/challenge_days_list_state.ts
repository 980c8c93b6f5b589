import { classifyDay, hasFailed } from '../../helpers/challenge_schedule';
import { formatCount } from '../../i18n/format';
import { t } from '../../i18n/i18n';
import { today } from '../../platform/clock';
import type { ChallengeDay, ShownChallenge } from '../../user_data/challenges';
import type { UserData } from '../../user_data/user_data';

/** What the days screen shows and opens. */
export interface ChallengeDaysListDeps {
  data: UserData;
  /** A transient message with a title. */
  showMessage(title: string, message: string): void;
  /** Shows the "Challenge failed" question; `restart` runs on each press of "restart". */
  showRestartDialog(restart: () => void): void;
  closeDialog(): void;
  /** Shows the counter of the day; resolves once it has been closed, however that was done. */
  showCounter(day: ChallengeDay): Promise<void>;
}

/** The screen of one challenge: the rules of a tap on a day, and the restart. The days and
 *  their commands are the data layer's. */
export class ChallengeDaysListState {
  /** The date the day list was last laid out for; a tap after midnight lays it out first. */
  private builtFor = today();
  /** A day being opened takes no second tap, so that it is never stored twice. */
  private busy = false;

  constructor(
    readonly challengeId: number,
    private readonly deps: ChallengeDaysListDeps,
  ) {}

  /** The challenge and its days, once they have been read. */
  get shown(): ShownChallenge | null {
    const shown = this.deps.data.challenges.shown.value;
    return shown?.challenge.id === this.challengeId ? shown : null;
  }

  get days(): readonly ChallengeDay[] {
    return this.shown?.days ?? [];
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
      if (this.builtFor !== this.getToday()) {
        this.builtFor = this.getToday();
        this.deps.data.challenges.rebuild();
      }
      const entry = this.days[i];
      if (!entry) return;
      const dayClass = classifyDay(entry, this.getToday());
      if (dayClass === 'locked') {
        this.deps.showMessage(
          t('challenge.lockedTitle'),
          t('challenge.locked', { day: formatCount(i) }),
        );
      } else if (dayClass === 'missed' || this.hasFailed()) {
        this.openRestartDialog();
      } else if (dayClass === 'completed') {
        this.deps.showMessage(
          t('challenge.completedTitle'),
          t('challenge.completed', { day: formatCount(i + 1) }),
        );
      } else {
        await this.openDay(i);
      }
    } finally {
      this.busy = false;
    }
  }

  /** Stores the day on its first opening (Day 1's starts the challenge), then counts it. A day
   *  that cannot be stored is not counted: the data layer has told the user why. */
  async openDay(i: number): Promise<void> {
    const day = await this.deps.data.challenges.open(this.challengeId, i);
    if (day) await this.deps.showCounter(day);
  }

  openRestartDialog(): void {
    let state: 'asking' | 'restarting' | 'done' = 'asking';
    this.deps.showRestartDialog(() => {
      // Further presses while the restart runs, or while the dialog closes, do nothing.
      if (state !== 'asking') return;
      state = 'restarting';
      void this.resetChallenge().then((restarted) => {
        state = restarted ? 'done' : 'asking';
        if (restarted) this.deps.closeDialog();
      });
    });
  }

  /** Back to a challenge not started: no start date, no stored days, in one commit. */
  resetChallenge(): Promise<boolean> {
    return this.deps.data.challenges.restart(this.challengeId);
  }
}
