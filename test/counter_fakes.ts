// Fakes for what a counter screen plays, vibrates and asks, recording what it was told to do.
import type { AppController } from '../src/controller/app_controller';
import type { AudioPlayer } from '../src/platform/audio_player';
import type { Vibration } from '../src/platform/vibration';
import type { CounterDeps, CounterDialogs } from '../src/screens/counter/counter_state';

export class FakeAudioPlayer implements AudioPlayer {
  readonly sources: string[] = [];
  readonly played: string[] = [];
  setSource(asset: string): void {
    this.sources.push(asset);
  }
  play(asset: string): void {
    this.played.push(asset);
  }
}

export class FakeVibration implements Vibration {
  readonly vibrations: number[] = [];
  /** Resolves the vibrator question when the test says so. */
  answer!: (available: boolean | null) => void;
  private readonly answered = new Promise<boolean | null>((resolve) => {
    this.answer = resolve;
  });
  hasVibrator(): Promise<boolean | null> {
    return this.answered;
  }
  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
}

export class FakeDialogs implements CounterDialogs {
  /** What the user will answer next. */
  resetAnswer = true;
  editAnswer: string | null = null;
  readonly asked: string[] = [];
  notTaken = 0;
  confirmReset(message: string): Promise<boolean> {
    this.asked.push(message);
    return Promise.resolve(this.resetAnswer);
  }
  editCount(current: number): Promise<string | null> {
    this.asked.push(`edit ${current}`);
    return Promise.resolve(this.editAnswer);
  }
  countNotTaken(): void {
    this.notTaken++;
  }
  limitReached = 0;
  countLimitReached(): void {
    this.limitReached++;
  }
}

export function fakeCounterDeps(appController: AppController) {
  const deps = {
    appController,
    audioPlayer: new FakeAudioPlayer(),
    vibration: new FakeVibration(),
    dialogs: new FakeDialogs(),
    closed: 0,
    close: () => {
      deps.closed++;
    },
  } satisfies CounterDeps & { closed: number };
  return deps;
}
