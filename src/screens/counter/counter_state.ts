// The core the three counter screens share: the count and the target, the sounds, the vibration,
// the reset and the edit. Each screen's state class binds it to one record and the commands of
// the data layer that change it.
import { Observable, type ReadonlyObservable } from '../../helpers/observable';
import type { AudioPlayer } from '../../platform/audio_player';
import { platform } from '../../platform/platform';
import type { Vibration } from '../../platform/vibration';
import type { EditOutcome } from '../../user_data/phrases';
import type { UserData } from '../../user_data/user_data';
import { readWholeNumber } from '../../widgets/form_validators';

const CLICK_SOUND = 'click.wav';
const TARGET_SOUND = 'target_achieved.mp3';
const TARGET_VIBRATION_MS = 50;

const COUNTING_KEYS = new Set([' ', 'Enter', 'AudioVolumeUp', 'VolumeUp', 'ArrowUp']);

/** The two questions a counter screen asks the user. */
export interface CounterDialogs {
  /** True when the user confirmed. */
  confirmReset(message: string): Promise<boolean>;
  /** The text entered, or null when the user cancelled. */
  editCount(current: number): Promise<string | null>;
  /** Tells the user that an entered count was not taken. */
  countNotTaken(): void;
  /** Tells the user that a tap was not counted: the count is as high as it can go. */
  countLimitReached(): void;
}

export interface CounterDeps {
  data: UserData;
  dialogs: CounterDialogs;
  close: () => void;
}

/** What the phrase area shows. */
export interface PhraseText {
  dua: string;
  duaArabic: string | null;
}

export abstract class CounterState {
  readonly audioPlayer: AudioPlayer;
  private readonly vibration: Vibration;
  /** Observed by the number and the dial only, so that a tap redraws nothing else. */
  readonly count = new Observable(0);
  target = 0;
  /** The calendar date (yyyymmdd) the count is of; null for a count that runs across days. The
   *  dial is drawn again when it changes: a new day may have another target. */
  readonly countDate = new Observable<number | null>(null);
  /** A running total shown under the count and its target, on the screens that keep one. */
  readonly total: Observable<number> | null = null;
  vibrationAvailable = false;
  /** The back arrow has been pressed: the screen is on its way out. */
  private leaving = false;

  protected constructor(protected readonly deps: CounterDeps) {
    // Each counter screen owns its player.
    this.audioPlayer = platform().audio.createPlayer();
    this.vibration = platform().vibration;
  }

  /** The message of the reset dialog. */
  abstract get resetMessage(): string;
  abstract phrase(): PhraseText;
  /** What the record is published through: a change there (another device's taps, brought in
   *  by a sync) is shown at once. */
  protected abstract get published(): ReadonlyObservable<unknown>;
  /** The record's count and target, as the data layer holds them. */
  protected abstract recordCount(): number;
  protected abstract recordTarget(): number;
  /** The tap's command: the record's new count, its write started; null when the record cannot
   *  take one more. */
  protected abstract recordTap(): number | null;
  /** The reset's and the edit's commands, done once their write has landed. */
  protected abstract recordReset(): Promise<boolean>;
  protected abstract recordEdit(value: number): Promise<EditOutcome>;
  /** The date the record's count is of, read on opening; null for none. */
  protected countDay(): number | null {
    return null;
  }
  /** A new day has begun since the count's day (`today`, yyyymmdd): the screen moves to what it
   *  counts on it. False when there is nothing to count on it here. */
  protected moveToDay(_today: number): boolean {
    return true;
  }
  /** The day is over and there is no next one to count here: taps do nothing more. */
  private ended = false;

  /** Whether the sounds are off. */
  get muted(): ReadonlyObservable<boolean> {
    return this.deps.data.mute.muted;
  }

  toggleMute(): void {
    this.deps.data.mute.toggle();
  }

  /** A reset or an edit under way: the reset and edit buttons do nothing more until it ends. */
  private changing = false;
  /** A tap's command runs: the screen sets its count itself. */
  private tapping = false;

  /** Runs once, before the screen is first drawn. */
  open(): void {
    this.vibration
      .hasVibrator()
      .then((available) => {
        this.vibrationAvailable = available === true;
      })
      .catch(() => undefined);
    this.audioPlayer.setSource(CLICK_SOUND);
    this.audioPlayer.setSource(TARGET_SOUND);
    this.count.value = this.recordCount();
    this.target = this.recordTarget();
    this.countDate.value = this.countDay();
    this.followDay();
  }

  /** Follows the record while the screen is open: a count changed by anything but this screen's
   *  own taps (a restore, a sync) is shown at once. Returns the way to stop. */
  watchRecord(): () => void {
    return this.published.subscribe(() => {
      if (this.tapping || this.ended) return;
      let count: number;
      try {
        count = this.recordCount();
      } catch {
        // The record is gone: the screen closes by its own rules.
        return;
      }
      if (count === this.count.value) return;
      this.target = this.recordTarget();
      this.count.value = count;
      this.counted();
    });
  }

  /** Follows the days while the screen is open: a new one moves the count to it. Returns the
   *  way to stop. */
  watchDays(): () => void {
    return this.deps.data.days.onNewDay(() => this.followDay());
  }

  /** A count of a day that is over moves to today's. */
  private followDay(): void {
    const day = this.countDate.value;
    if (day === null || this.ended) return;
    const today = this.deps.data.days.today();
    if (today <= day) return;
    if (!this.moveToDay(today)) {
      this.stopCounting();
      return;
    }
    this.count.value = this.recordCount();
    this.target = this.recordTarget();
    this.countDate.value = today;
  }

  /** Nothing is left to count here: the screen closes, and takes no tap meanwhile. */
  protected stopCounting(): void {
    if (this.ended) return;
    this.ended = true;
    this.deps.close();
  }

  /** One count: the command, whose write is started and left to run; the number at once, then
   *  the cue. */
  tap(): void {
    this.followDay();
    if (this.ended) return;
    this.tapping = true;
    let count: number | null;
    try {
      count = this.recordTap();
    } finally {
      this.tapping = false;
    }
    if (count === null) {
      this.deps.dialogs.countLimitReached();
      return;
    }
    this.count.value = count;
    this.counted();
    const reached = count === this.target;
    if (!this.muted.value) this.audioPlayer.play(reached ? TARGET_SOUND : CLICK_SOUND);
    if (this.vibrationAvailable && reached) this.vibration.vibrate(TARGET_VIBRATION_MS);
  }

  /** The record has changed by a tap or an edit: what the screen shows besides the count. */
  protected counted(): void {}

  /** A key that counts like a tap: Space, Enter, volume up or arrow up. A key held down counts
   *  once; Space and Enter on a focused control belong to that control. Returns whether it
   *  counted. */
  handleKey(press: { key: string; repeat: boolean; onControl: boolean }, tap: () => void): boolean {
    const key = press.key === 'Spacebar' ? ' ' : press.key;
    if (!COUNTING_KEYS.has(key)) return false;
    if ((key === ' ' || key === 'Enter') && press.onControl) return false;
    if (!press.repeat) tap();
    return true;
  }

  async confirmReset(): Promise<void> {
    this.followDay();
    if (this.count.value === 0 || this.leaving || this.ended) return;
    await this.oneChange(async () => {
      if (await this.deps.dialogs.confirmReset(this.resetMessage)) await this.resetCount();
    });
  }

  /** The screen's count changes only once the write has succeeded; a failed one is told to the
   *  user by the data layer. */
  async resetCount(): Promise<void> {
    if (await this.recordReset()) this.count.value = 0;
  }

  async edit(): Promise<void> {
    this.followDay();
    if (this.leaving || this.ended) return;
    await this.oneChange(async () => {
      const text = await this.deps.dialogs.editCount(this.count.value);
      if (text === null) return;
      const value = readWholeNumber(text);
      if (value === null || (await this.editCount(value)) === 'refused') {
        if (text.trim() !== '') this.deps.dialogs.countNotTaken();
      }
    });
  }

  /** One reset or edit at a time, from its question to the end of its write. */
  private async oneChange(change: () => Promise<void>): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      await change();
    } finally {
      this.changing = false;
    }
  }

  /** The count set by hand, shown once its write has landed. */
  async editCount(value: number): Promise<EditOutcome> {
    const outcome = await this.recordEdit(value);
    if (outcome === 'done') {
      this.count.value = value;
      this.counted();
    }
    return outcome;
  }

  /** The back arrow closes the screen; the list it came from shows the count already. Further
   *  presses do nothing, nor do the reset and edit buttons meanwhile. */
  back(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.deps.close();
  }
}
