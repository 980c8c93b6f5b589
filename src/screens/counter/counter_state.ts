// The core the three counter screens share: the count and the target, the sounds, the vibration,
// the reset and the edit. Each screen's state class binds it to one record and one store.
import type { AppController } from '../../controller/app_controller';
import type { AudioPlayer } from '../../platform/audio_player';
import { debugLog } from '../../platform/debug_log';
import { Observable } from '../../platform/listenable';
import { platform } from '../../platform/platform';
import type { Vibration } from '../../platform/vibration';
import { readWholeNumber } from '../../widgets/form_validators';

const CLICK_SOUND = 'click.wav';
const TARGET_SOUND = 'target_achieved.mp3';
const TARGET_VIBRATION_MS = 50;
/** The highest count: above it a number can no longer be held exactly. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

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
  appController: AppController;
  dialogs: CounterDialogs;
  close: () => void;
}

export interface Phrase {
  dua: string;
  duaArabic: string | null;
}

export abstract class CounterState {
  readonly appController: AppController;
  readonly audioPlayer: AudioPlayer;
  private readonly vibration: Vibration;
  /** Observed by the number and the dial only, so that a tap redraws nothing else. */
  readonly count = new Observable(0);
  target = 0;
  /** A running total shown under the count and its target, on the screens that keep one. */
  readonly total: Observable<number> | null = null;
  vibrationAvailable = false;
  /** The back arrow has been pressed: the screen is on its way out. */
  private leaving = false;

  protected constructor(protected readonly deps: CounterDeps) {
    this.appController = deps.appController;
    // Each counter screen owns its player.
    this.audioPlayer = platform().audio.createPlayer();
    this.vibration = platform().vibration;
  }

  /** The message of the reset dialog. */
  abstract get resetMessage(): string;
  abstract phrase(): Phrase;
  /** The record's count and target, read once on opening. */
  protected abstract recordCount(): number;
  protected abstract recordTarget(): number;
  /** Puts a tap's count into the record and starts its write. */
  protected abstract recordTap(count: number): void;
  /** Puts a reset or an edited count into the record and writes it. */
  protected abstract recordReset(): Promise<void>;
  protected abstract recordEdit(value: number, previous: number): Promise<void>;
  /** What the back arrow reloads before the screen closes. */
  protected abstract reloadOnBack(): Promise<void>;
  /** Whether the record can take one more tap, or an edit from `previous` to `value`, without a
   *  number it keeps passing the highest count. The count itself is checked by the core. */
  protected canTake(_value: number, _previous: number): boolean {
    return true;
  }

  /** A reset or an edit under way: the reset and edit buttons do nothing more until it ends. */
  private changing = false;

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
  }

  /** One count: the number at once, then the cue, then the write, started and left to run. */
  protected countTap(): void {
    const previous = this.count.value;
    if (previous >= MAX_COUNT || !this.canTake(previous + 1, previous)) {
      this.deps.dialogs.countLimitReached();
      return;
    }
    const count = previous + 1;
    this.count.value = count;
    const reached = count === this.target;
    if (!this.appController.isMuted.value)
      this.audioPlayer.play(reached ? TARGET_SOUND : CLICK_SOUND);
    if (this.vibrationAvailable && reached) this.vibration.vibrate(TARGET_VIBRATION_MS);
    this.recordTap(count);
  }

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
    if (this.count.value === 0 || this.leaving) return;
    await this.oneChange(async () => {
      if (await this.deps.dialogs.confirmReset(this.resetMessage)) await this.resetTempCount();
    });
  }

  /** The screen's count changes only once the write has succeeded. */
  async resetTempCount(): Promise<void> {
    await this.recordReset();
    this.count.value = 0;
  }

  async edit(): Promise<void> {
    if (this.leaving) return;
    await this.oneChange(async () => {
      const text = await this.deps.dialogs.editCount(this.count.value);
      if (text === null) return;
      const value = readWholeNumber(text);
      if (value === null || !this.canTake(value, this.count.value)) {
        if (text.trim() !== '') this.deps.dialogs.countNotTaken();
        return;
      }
      await this.editCount(value);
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

  async editCount(value: number): Promise<void> {
    await this.recordEdit(value, this.count.value);
    this.count.value = value;
  }

  /** The back arrow: reload the list the screen came from, then close. A reload that fails must
   *  not keep the user on the screen. Further presses while it runs do nothing. */
  async back(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.reloadOnBack();
    } catch (error) {
      debugLog('=> Exception: ', error);
    }
    this.deps.close();
  }
}
